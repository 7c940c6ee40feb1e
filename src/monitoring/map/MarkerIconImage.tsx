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
  const arrived = arrivedPainting(key);
  const [uri, setUri] = useState<string | null>(() => (arrived ? pngDataUri(arrived) : null));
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
  return arrived ? pngDataUri(arrived) : uri;
}

/** A vehicle's painted icon; an empty zero-size box until its bytes are there. */
export function MarkerIconImage({ icon, ...rest }: PaintedImageProps & { icon: MarkerIconType }) {
  const uri = usePaintedUri(`icon:${icon}`);
  return <PaintedImage uri={uri} opacity={1} {...rest} />;
}

/** The stop marker at opacity 0.78. */
export function StopMarkerImage(props: PaintedImageProps) {
  return <PaintedImage uri={usePaintedUri('stop')} opacity={0.78} {...props} />;
}

/** The user's position dot, fully opaque. */
export function MyLocationDotImage(props: PaintedImageProps) {
  return <PaintedImage uri={usePaintedUri('dot')} opacity={1} {...props} />;
}
