import type { IconCanvas, IconRenderer } from '@/platform/canvas/types';
import { debugLog } from '@/platform/logger/logger';
import { paintMyLocationDot, paintStopMarker, paintVehicleIcon } from './markerIconPainters';
import type { MarkerIconType } from '../fleet/MarkerIconType';

/**
 * The PNG bytes of the painted markers, each painted once and kept for the
 * process. A painting that fails is logged and forgotten, so the next request
 * paints it again (a kept failure would leave that marker invisible and
 * untappable for the rest of the run).
 */

// the platform's Skia is reached only when the first icon is painted
let rendererLoader: () => Promise<IconRenderer> = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/platform/canvas/iconRenderer') as typeof import('@/platform/canvas/iconRenderer')).loadIconRenderer();
let renderer: Promise<IconRenderer> | null = null;

const markerIconCache = new Map<MarkerIconType, Promise<Uint8Array>>();
const slots = new Map<'stop' | 'dot', Promise<Uint8Array>>();
/** Paintings that have arrived, by `icon:<kind>`, "stop" and "dot". */
const arrived = new Map<string, Uint8Array>();

function iconRenderer(): Promise<IconRenderer> {
  if (!renderer) {
    renderer = rendererLoader();
    renderer.catch(() => {
      renderer = null;
    });
  }
  return renderer;
}

function paintOnce<K>(cache: Map<K, Promise<Uint8Array>>, key: K, name: string, what: string, draw: (c: IconCanvas) => void) {
  const cached = cache.get(key);
  if (cached) return cached;
  const pending = iconRenderer().then((r) => r.renderPng(draw));
  cache.set(key, pending);
  pending.then(
    (bytes) => {
      if (cache.get(key) === pending) arrived.set(name, bytes);
    },
    (error: unknown) => {
      if (cache.get(key) === pending) cache.delete(key);
      debugLog(`Marker icons: painting ${what} failed, will paint again on the next request (${String(error)})`);
    },
  );
  return pending;
}

export function markerIconBytes(icon: MarkerIconType): Promise<Uint8Array> {
  return paintOnce(markerIconCache, icon, `icon:${icon}`, icon, (c) => paintVehicleIcon(c, icon));
}

export function stopMarkerBytes(): Promise<Uint8Array> {
  return paintOnce(slots, 'stop', 'stop', 'the stop marker', paintStopMarker);
}

export function myLocationDotBytes(): Promise<Uint8Array> {
  return paintOnce(slots, 'dot', 'dot', 'the position dot', paintMyLocationDot);
}

/** The bytes of a painting that has already arrived ("icon:<kind>", "stop" or "dot"). */
export function arrivedPainting(name: string): Uint8Array | undefined {
  return arrived.get(name);
}

/** Tests and benchmarks: paint through another renderer and start with empty caches. */
export function resetMarkerIconsForTests(loader: () => Promise<IconRenderer>): void {
  rendererLoader = loader;
  renderer = null;
  markerIconCache.clear();
  slots.clear();
  arrived.clear();
}
