/*
 * Replaces the `Linking` calls with resolved spies and checks which settings page the phone
 * geolocation opens on each platform. The spies stand before each call under test, so no real page
 * opens.
 */
import { Linking, Platform } from 'react-native';
import { platformGeolocation } from './geolocation';

describe('the phone geolocation: the settings pages', () => {
  beforeEach(() => jest.clearAllMocks());
  // Puts `Platform.OS` and the `Linking` methods back, so one row's platform does not leak into
  // the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 'sendIntent', ['android.settings.LOCATION_SOURCE_SETTINGS']],
    ['ios', 'openSettings', []],
  ] as const)('on %s the location services are switched on through Linking.%s', async (os, call, args) => {
    jest.replaceProperty(Platform, 'OS', os);
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await platformGeolocation.openLocationSettings();
    // Both calls are spied on in every row, so a row fails too when the other platform's page is
    // opened.
    const used = call === 'sendIntent' ? sendIntent : openSettings;
    const unused = call === 'sendIntent' ? openSettings : sendIntent;
    expect(used).toHaveBeenCalledWith(...args);
    expect(unused).not.toHaveBeenCalled();
  });

  it("opens the app's own settings page on both platforms", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await platformGeolocation.openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
