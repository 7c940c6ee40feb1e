import * as Application from 'expo-application';
import type { AppInfo, AppInfoSource } from './types';

/**
 * The installed app's name, version and build number as the platform
 * reports them. The browser build has none of them, so it fails there.
 */
export const platformAppInfo: AppInfoSource = async (): Promise<AppInfo> => {
  const { applicationName, nativeApplicationVersion, nativeBuildVersion } = Application;
  if (!applicationName || !nativeApplicationVersion || !nativeBuildVersion) {
    throw new Error('The platform reports no app information');
  }
  return { appName: applicationName, version: nativeApplicationVersion, buildNumber: nativeBuildVersion };
};
