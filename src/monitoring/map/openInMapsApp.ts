import type { Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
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

/** "geo:lat,lng?q=lat,lng(label)". */
export function geoUri(label: string, latitude: number, longitude: number): string {
  const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `geo:${at}?q=${at}(${encodeLabel(label)})`;
}

/**
 * Opens the position in an external maps app; true when one took it. Never
 * throws: a refusal of the platform, however it comes, answers false.
 */
export async function openInMapsApp(store: Store, label: string, latitude: number, longitude: number): Promise<boolean> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  try {
    return (await store.get(externalUriOpenerProvider).open(geoUri(label, latitude, longitude))) === true;
  } catch (error) {
    debugLog(`openInMapsApp: the platform refused the maps link (${errorMessageOf(error)})`);
    return false;
  }
}
