/*
 * Adapts the browser's geolocation to the `Geolocation` interface. Each operation looks the
 * browser object up through `api` when it is called, so a missing one becomes a plain answer or,
 * for a stream, a rejection. The stream keeps the last reported position in its own closure, so
 * several streams filter independently.
 */
import { haversineMetersBetween } from './haversine';
import type { GeoPosition, Geolocation, PlatformLocationPermission } from './types';

const api = (): globalThis.Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

async function queryPermission(): Promise<PlatformLocationPermission> {
  try {
    // Where the permissions API is missing or refuses the query, this throws and the catch answers
    // 'unableToDetermine'.
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    // a browser that was refused once does not ask again by itself
    if (status.state === 'denied') return 'deniedForever';
    // The state left is 'prompt': the browser can still ask.
    return 'denied';
  } catch {
    return 'unableToDetermine';
  }
}

/** The browser's geolocation; the distance filter is applied here. */
export const platformGeolocation: Geolocation = {
  isLocationServiceEnabled: async () => api() !== undefined,
  checkPermission: queryPermission,
  requestPermission: () =>
    new Promise((resolve) => {
      const geo = api();
      if (!geo) return resolve('unableToDetermine');
      // Asking for one position is what brings up the browser's prompt; the position itself is
      // dropped.
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'unableToDetermine'),
      );
    }),
  async openPositionStream(settings, onPosition, onError) {
    const geo = api();
    if (!geo) throw new Error('geolocation is not available');
    let last: GeoPosition | null = null;
    const id = geo.watchPosition(
      (p) => {
        const next = { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
        // Measured from the last reported position, not the last received one: with a filter of
        // 10, two steps of 6 metres in one direction report the second, at 12. The first position
        // passes unfiltered.
        if (last && haversineMetersBetween(last, next) < settings.distanceFilterMeters) return;
        last = next;
        onPosition(next);
      },
      (error) => onError(new Error(error.message)),
      { enableHighAccuracy: settings.highAccuracy },
    );
    return { cancel: () => geo.clearWatch(id) };
  },
  // the browser has no settings pages to open
  openLocationSettings: async () => {},
  openAppSettings: async () => {},
};
