import type { ComponentType } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import type { MarkerIconType } from '@/monitoring/fleet/MarkerIconType';
import { clamp } from './preferences/PreferenceNotifier';

export const previewBox = 72;

/** A vehicle icon's painted image at a side length in logical pixels. */
export type MarkerIconView = ComponentType<{ readonly icon: MarkerIconType; readonly size: number }>;

export interface MarkerSizePreviewProps {
  readonly icon: MarkerIconType;
  readonly markerSize: number;
  readonly haloEnabled: boolean;
  readonly haloSizeMultiplier: number;
  readonly haloColour: string;
  /** The painted icon; an empty space of the icon's size until there is one. */
  readonly IconImage?: MarkerIconView;
  readonly pixelRatio?: number;
}

/** The icon's side: what the map gives a vehicle marker, at most the box. */
export function previewIconSide(markerSize: number, pixelRatio: number): number {
  return clamp((markerSize * 41.6) / pixelRatio, 0, previewBox);
}

/** The halo's diameter: what the Monitoring map gives a halo, at most the box. */
export function previewHaloDiameter(markerSize: number, haloSizeMultiplier: number): number {
  return clamp(markerSize * 50 * haloSizeMultiplier, 0, previewBox);
}

/** A vehicle marker as the map draws it at the chosen sizes, inside a 72 x 72 box. */
export function MarkerSizePreview({
  icon,
  markerSize,
  haloEnabled,
  haloSizeMultiplier,
  haloColour,
  IconImage,
  pixelRatio = PixelRatio.get(),
}: MarkerSizePreviewProps) {
  const side = previewIconSide(markerSize, pixelRatio);
  const diameter = previewHaloDiameter(markerSize, haloSizeMultiplier);
  return (
    <View style={styles.box} testID="marker-size-preview">
      {haloEnabled ? (
        <View
          testID="marker-preview-halo"
          style={[styles.centred, { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: haloColour, opacity: 0.35 }]}
        />
      ) : null}
      <View testID="marker-preview-icon" style={[styles.centred, { width: side, height: side }]}>
        {IconImage ? <IconImage icon={icon} size={side} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: previewBox, height: previewBox, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  centred: { position: 'absolute' },
});
