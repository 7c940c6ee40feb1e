/*
 * Mounts the About page with a scripted source of app info and checks the line it shows: name,
 * version and build once the source has answered, the bare name while it has not, or when it fails
 * or lacks the values. The source goes into the container's store before the mount, so the page's
 * first read already asks it.
 */
import { act, screen } from 'expo-router/testing-library';
import { createTestContainer } from '@/core/state/testContainer';
import type { AppInfoSource } from '@/platform/appInfo/types';
import { platformAppInfo } from '@/platform/appInfo/appInfo';
import { AboutScreen, appInfoProvider } from './AboutScreen';
import { mountPage } from '@/core/ui/pageTestSupport';

// as on the browser build: the platform reports no name, version or build number
jest.mock('expo-application', () => ({ applicationName: null, nativeApplicationVersion: null, nativeBuildVersion: null }));

describe('the About page', () => {
  it.each<[string, AppInfoSource, string]>([
    ['the platform answers', async () => ({ appName: 'Orvane', version: '1.4.0', buildNumber: '52' }), 'Orvane v1.4.0+52'],
    ['the answer is still on its way', () => new Promise(() => {}), 'Orvane'],
    ['the platform cannot say', async () => Promise.reject(new Error('no app info')), 'Orvane'],
    // the browser build reports no version or build number
    ['the values are missing', platformAppInfo, 'Orvane'],
  ])('when %s', async (_case, read, line) => {
    const container = createTestContainer();
    container.store.set(appInfoProvider, { read });
    mountPage(AboutScreen, { container, location: '/more/settings/about' });
    // Lets the read settle and its state update render; the promise that stays open leaves the
    // first render in place.
    await act(async () => {});
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('GPS tracking and fleet management')).toBeTruthy();
  });
});
