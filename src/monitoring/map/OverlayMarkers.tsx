import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PixelRatio, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { usePaintedUri } from './MarkerIconImage';
import { PaintedImage } from './PaintedImage';
import type { MarkerIconType } from '../fleet/MarkerIconType';
import { MarkerLayerPlacement, type PlacedMarker } from './MarkerLayerPlacement';
import type { MarkerOverlayModel } from './MarkerOverlayModel';

/** What a marker shows: a vehicle icon, or the stop marker. */
export type OverlayMarkerImage = MarkerIconType | 'stop';

export interface OverlayMarker {
  readonly key: unknown;
  readonly rotation: number;
  readonly opacity: number;
  readonly image: OverlayMarkerImage;
  readonly onTap: () => void;
  readonly testID?: string;
}

const objectKeys = new WeakMap<object, string>();
let nextObjectKey = 1;

/** A React key for any marker key: primitives by value, records by identity. */
function reactKeyOf(key: unknown): string {
  if ((typeof key === 'object' && key !== null) || typeof key === 'function') {
    let id = objectKeys.get(key);
    if (!id) {
      id = `o${nextObjectKey++}`;
      objectKeys.set(key, id);
    }
    return id;
  }
  return `${typeof key}:${String(key)}`;
}

/** Rebuilds the caller on every notification of the model. */
export function useOverlayVersion(model: MarkerOverlayModel): number {
  return useSyncExternalStore(model.subscribe, () => model.version);
}

interface MarkerBoxProps {
  readonly markerKey: unknown;
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly rotation: number;
  readonly opacity: number;
  readonly image: OverlayMarkerImage;
  readonly onTap: (key: unknown) => void;
  readonly testID?: string;
}

/**
 * One marker: an s x s tap area centred on its point and turned about its
 * centre (the tap area turns with it), holding the image, faded when asked.
 */
const MarkerBox = memo(function MarkerBox({ markerKey, x, y, side, rotation, opacity, image, onTap, testID }: MarkerBoxProps) {
  const uri = usePaintedUri(image === 'stop' ? 'stop' : `icon:${image}`);
  // nothing to see yet: nothing to tap either
  if (uri === null) return null;
  return (
    <Pressable
      onPress={() => onTap(markerKey)}
      accessibilityRole="button"
      style={[styles.box, { left: x - side / 2, top: y - side / 2, width: side, height: side, transform: [{ rotate: `${rotation}deg` }] }]}
      testID={testID}
    >
      <PaintedImage uri={uri} opacity={image === 'stop' ? 0.78 * opacity : opacity} testID={testID ? `${testID}-fade` : undefined} />
    </Pressable>
  );
});

interface MarkerBoxesProps {
  readonly markers: readonly PlacedMarker[];
  readonly looks: string;
  readonly byKey: ReadonlyMap<unknown, OverlayMarker>;
  readonly side: number;
  readonly onTap: (key: unknown) => void;
}

/** Every box of the layer, built again only when a box's point or look changed (not for a pan). */
const MarkerBoxes = memo(
  function MarkerBoxes({ markers, byKey, side, onTap }: MarkerBoxesProps) {
    return markers.map(({ key, at }) => {
      const marker = byKey.get(key)!;
      return (
        <MarkerBox
          key={reactKeyOf(key)}
          markerKey={key}
          x={at.x}
          y={at.y}
          side={side}
          rotation={marker.rotation}
          opacity={marker.opacity}
          image={marker.image}
          onTap={onTap}
          testID={marker.testID}
        />
      );
    });
  },
  (a, b) => a.markers === b.markers && a.looks === b.looks && a.side === b.side && a.onTap === b.onTap,
);

/**
 * The markers of a layer over the whole map view, clipped to it, later ones
 * over earlier ones; a marker without a stored point is left out, and so is
 * one too far outside the view to be seen. A pan shifts the layer as a whole
 * instead of laying out every marker again.
 */
export function OverlayMarkers({ model, side, markers, testID }: {
  model: MarkerOverlayModel;
  side: number;
  markers: readonly OverlayMarker[];
  testID?: string;
}) {
  const [placement] = useState(() => new MarkerLayerPlacement());
  const entries: { key: unknown; point: { x: number; y: number }; marker: OverlayMarker }[] = [];
  for (const marker of markers) {
    const point = model.offsets.get(marker.key);
    if (point) entries.push({ key: marker.key, point, marker });
  }
  const placed = placement.place(entries, { size: model.size, side, pixelRatio: PixelRatio.get() });
  const byKey = new Map(entries.map((e) => [e.key, e.marker]));
  // what the boxes show besides their points: when only the layer's shift changed, they are left alone
  const looks = entries.map((e) => `${e.marker.rotation},${e.marker.opacity},${e.marker.image}`).join('|');
  // taps reach the marker of the moment without making every box new on each build
  const latest = useRef(byKey);
  useLayoutEffect(() => {
    latest.current = byKey;
  });
  const onTap = useCallback((key: unknown) => latest.current.get(key)?.onTap(), []);
  return (
    <View style={styles.layer} pointerEvents="box-none" testID={testID}>
      <View
        style={[styles.layer, styles.shifted, { transform: [{ translateX: placed.shift.x }, { translateY: placed.shift.y }] }]}
        pointerEvents="box-none"
        testID={testID ? `${testID}-shift` : undefined}
      >
        <MarkerBoxes markers={placed.markers} looks={looks} byKey={byKey} side={side} onTap={onTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  box: { position: 'absolute' },
  // in the browser the shifted layer gets a compositing layer of its own: a pan moves it without painting the markers again
  shifted: Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : {},
});
