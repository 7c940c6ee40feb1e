import { useAtomValue } from 'jotai';
import { PixelRatio, View } from 'react-native';
import { markerSizeProvider } from '@/core/settings/preferences/markerSize';
import type { MarkerIconType } from '../fleet/MarkerIconType';
import type { MarkerOverlayModel } from './MarkerOverlayModel';
import { OverlayMarkers, useOverlayVersion } from './OverlayMarkers';

/** Markers are this many physical pixels per unit of the size factor on every screen. */
export const markerPhysicalSide = 41.6;

export interface VehicleMarkerItem {
  readonly id: number;
  readonly icon: MarkerIconType;
  readonly onTap: () => void;
  readonly dimmed: boolean;
}

/** The side of a marker in logical pixels. */
export function markerSide(multiplier: number, devicePixelRatio: number): number {
  return (multiplier * markerPhysicalSide) / devicePixelRatio;
}

/** The painted vehicle markers over a map, at the model's points and rotations. */
export function VehicleMarkerLayer({ model, items }: { model: MarkerOverlayModel; items: () => readonly VehicleMarkerItem[] }) {
  useOverlayVersion(model);
  const side = markerSide(useAtomValue(markerSizeProvider), PixelRatio.get());
  const list = items();
  if (list.length === 0) return <View style={{ width: 0, height: 0 }} testID="vehicle-marker-layer-empty" />;
  return (
    <OverlayMarkers
      model={model}
      side={side}
      testID="vehicle-marker-layer"
      markers={list.map((item) => ({
        key: item.id,
        rotation: model.rotationOf(item.id) ?? 0,
        opacity: item.dimmed ? 0.5 : 1.0,
        image: item.icon,
        onTap: item.onTap,
        testID: `vehicle-marker-${item.id}`,
      }))}
    />
  );
}
