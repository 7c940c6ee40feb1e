import { Platform } from 'react-native';
import type { Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { externalUriOpenerProvider } from '@/platform/externalUri/externalUriOpenerProvider';
import { debugLog } from '@/platform/logger/logger';

/**
 * The shortest decimal text that reads back to the same number, with ".0" on
 * whole values (5.0) and exponent notation below 0.000001 (1e-7).
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The label as a URI component, every character outside the unreserved set escaped (brackets too). */
export function encodeLabel(label: string): string {
  return encodeURIComponent(label).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "geo:lat,lng?q=lat,lng(label)": the address Android hands to the maps app the user chose. */
export function geoUri(label: string, latitude: number, longitude: number): string {
  const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `geo:${at}?q=${at}(${encodeLabel(label)})`;
}

/** The platforms whose maps the app can hand a position to. */
export type MapsPlatform = typeof Platform.OS;

/** The public web map that the browser build opens a position in, in a tab of its own. */
export const webMapAddress = 'https://www.openstreetmap.org/';

/**
 * The address of a labelled position that the platform's own maps open:
 * Android's "geo:" URI, which any maps app there takes; the iPhone's maps
 * app's own scheme (nothing there takes "geo:"), the label as its pin; in the
 * browser, the position with a marker on the public web map (a "geo:" address
 * would open an empty tab), whose address has no place for a label. Null on
 * a platform without maps.
 */
export function mapsAddress(platform: MapsPlatform, label: string, latitude: number, longitude: number): string | null {
  const lat = coordinateText(latitude);
  const lng = coordinateText(longitude);
  switch (platform) {
    case 'android':
      return geoUri(label, latitude, longitude);
    case 'ios':
      return `maps://?ll=${lat},${lng}&q=${encodeLabel(label)}`;
    case 'web':
      return `${webMapAddress}?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`;
    default:
      return null;
  }
}

/**
 * Opens the position in an external maps app; true when one took it. Never
 * throws: a refusal of the platform, however it comes, answers false.
 */
export async function openInMapsApp(
  store: Store,
  label: string,
  latitude: number,
  longitude: number,
  platform: MapsPlatform = Platform.OS,
): Promise<boolean> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  const address = mapsAddress(platform, label, latitude, longitude);
  if (address === null) return false;
  try {
    return (await store.get(externalUriOpenerProvider).open(address)) === true;
  } catch (error) {
    debugLog(`openInMapsApp: the platform refused the maps link (${errorMessageOf(error)})`);
    return false;
  }
}

export const noMapsAppText = 'Could not open a maps app. Is one installed?';

/**
 * Opens the position in an external maps app; when none took it and the
 * caller is still there, a snack bar says so.
 */
export async function openPlaceInMaps(store: Store, label: string, latitude: number, longitude: number, stillThere: () => boolean): Promise<void> {
  const opened = await openInMapsApp(store, label, latitude, longitude);
  if (!opened && stillThere()) showSnackBar({ message: noMapsAppText });
}
