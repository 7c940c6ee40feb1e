/*
 * Adapts expo-location and React Native's settings links to the `Geolocation` interface. Both
 * permission methods go through one mapping, whether they only read the permission or ask for it.
 * Positions run from the watch callback to `onPosition` until the returned `cancel` removes the
 * subscription.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import type { Geolocation, PlatformLocationPermission } from './types';

function permissionOf(response: Location.LocationPermissionResponse): PlatformLocationPermission {
  // Only the foreground permission is read or asked for, so a grant is reported as 'whileInUse',
  // not 'always'.
  if (response.granted) return 'whileInUse';
  // A refusal is final only when the system will not ask again; a permission not yet asked for
  // falls through to 'denied'.
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) return 'deniedForever';
  return 'denied';
}

/** The phone's location over expo-location. */
export const platformGeolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async openPositionStream(settings, onPosition, onError) {
    // The caller gets `cancel` only after the watch has started; a failed start rejects this
    // promise instead of calling `onError`.
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: settings.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: settings.distanceFilterMeters,
      },
      (location) =>
        onPosition({
          latitude: location.coords.latitude,
          longitude: location.coords.longitude,
          accuracy: location.coords.accuracy,
          timestamp: location.timestamp,
        }),
      (reason) => onError(new Error(reason)),
    );
    return { cancel: () => subscription.remove() };
  },
  // iOS lets an app open only its own settings page (a link to the location services' page is not public)
  openLocationSettings: () =>
    Platform.OS === 'android' ? Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS') : Linking.openSettings(),
  openAppSettings: () => Linking.openSettings(),
};
