import { useEffect, useState } from 'react';
import { pngDataUri } from '@/platform/canvas/pngDataUri';
import { arrivedPainting, markerIconBytes, myLocationDotBytes, stopMarkerBytes } from './markerIcons';
import type { MarkerIconType } from '../fleet/MarkerIconType';
import { PaintedImage, type PaintedImageProps } from './PaintedImage';

export type PaintingKey = `icon:${MarkerIconType}` | 'stop' | 'dot';

function loadPainting(key: PaintingKey): Promise<Uint8Array> {
  if (key === 'stop') return stopMarkerBytes();
  if (key === 'dot') return myLocationDotBytes();
  return markerIconBytes(key.slice('icon:'.length) as MarkerIconType);
}

/** The data URI of a painting, once it has arrived. */
export function usePaintedUri(key: PaintingKey): string | null {
  const arrived = arrivedUri(key);
  const [uri, setUri] = useState<string | null>(arrived);
  useEffect(() => {
    let live = true;
    loadPainting(key).then(
      (bytes) => {
        if (live) setUri(pngDataUri(bytes));
      },
      () => {
        // stays an empty box; the next view asks again
      },
    );
    return () => {
      live = false;
    };
  }, [key]);
  // a view switched to another kind keeps the previous frame until the new one is there
  return arrived ?? uri;
}

/** The data URI of a painting that has already arrived; null before. */
export function arrivedUri(key: PaintingKey): string | null {
  const bytes = arrivedPainting(key);
  return bytes ? pngDataUri(bytes) : null;
}

/**
 * Asks for every painting among `keys` not there yet, and renders the caller
 * again as each arrives (read them with `arrivedUri`): one request and one
 * render per kind for a whole layer, however many markers show it.
 */
export function usePaintings(keys: Iterable<PaintingKey>): void {
  const [, setArrivals] = useState(0);
  const missing = [...new Set(keys)].filter((key) => !arrivedPainting(key)).sort().join(' ');
  useEffect(() => {
    if (!missing) return;
    let live = true;
    for (const key of missing.split(' ') as PaintingKey[]) {
      loadPainting(key).then(
        () => {
          if (live) setArrivals((n) => n + 1);
        },
        () => {
          // left out until the next render asks again
        },
      );
    }
    return () => {
      live = false;
    };
  }, [missing]);
}

/** A vehicle's painted icon; an empty zero-size box until its bytes are there. */
export function MarkerIconImage({ icon, ...rest }: PaintedImageProps & { icon: MarkerIconType }) {
  const uri = usePaintedUri(`icon:${icon}`);
  return <PaintedImage uri={uri} opacity={1} {...rest} />;
}

/** The user's position dot, fully opaque. */
export function MyLocationDotImage(props: PaintedImageProps) {
  return <PaintedImage uri={usePaintedUri('dot')} opacity={1} {...props} />;
}
