import { startLoadingAppFonts } from '@/core/app/appFonts';
import { quietBrowserConsole } from './browserConsole';
import { startedApp } from './startedApp';

// Imported by the app's entry ahead of the router, so that start-up runs first.
quietBrowserConsole();
startLoadingAppFonts();
startedApp();
