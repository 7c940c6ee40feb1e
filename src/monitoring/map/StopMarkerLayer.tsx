/*
 * Turns the current stop items into marker descriptions and passes them to OverlayMarkers,
 * together with the model that holds their points by key.
 */
import { useAtomValue } from 'jotai';
import { PixelRatio, View } from 'react-native';
import { stopIconSizeProvider } from '@/core/settings/preferences/stopIconSize';
import type { MarkerOverlayModel } from './MarkerOverlayModel';
import { OverlayMarkers, useOverlayVersion } from './OverlayMarkers';
import { markerSide } from './VehicleMarkerLayer';

export interface StopMarkerItem {
  /** the value under which the model holds the stop's point */
  readonly key: unknown;
  readonly onTap: () => void;
}

/** The stop markers over a map: no rotation, no dimming. */
export function StopMarkerLayer({ model, items }: { model: MarkerOverlayModel; items: () => readonly StopMarkerItem[] }) {
  useOverlayVersion(model);
  const side = markerSide(useAtomValue(stopIconSizeProvider), PixelRatio.get());
  // Called on each render, so a redraw takes the items of that moment and not an array fixed
  // earlier.
  const list = items();
  // Without items an empty view of no size is drawn, whose own testID tells this case apart.
  if (list.length === 0) return <View style={{ width: 0, height: 0 }} testID="stop-marker-layer-empty" />;
  return (
    <OverlayMarkers
      model={model}
      side={side}
      testID="stop-marker-layer"
      markers={list.map((item, i) => ({ key: item.key, rotation: 0, opacity: 1, image: 'stop' as const, onTap: item.onTap, testID: `stop-marker-${i}` }))}
    />
  );
}
