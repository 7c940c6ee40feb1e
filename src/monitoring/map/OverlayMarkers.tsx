import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PixelRatio, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { arrivedUri, usePaintings, type PaintingKey } from './MarkerIconImage';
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

/** At most this many markers start showing per frame: a large fleet appears over a few frames, never in one long task. */
export const markersShownPerFrame = 400;

/**
 * Which items of a list show in this build: every one shown in the last
 * build, and up to `perBuild` more of those ready, in the list's order;
 * `waiting` when ready ones were held back for the next build.
 */
export class StaggeredShowing {
  private shownKeys: ReadonlySet<string> = new Set();

  constructor(private readonly perBuild: number) {}

  pick<T>(items: readonly T[], keyOf: (item: T) => string, ready: (item: T) => boolean): { shown: T[]; waiting: boolean } {
    let room = this.perBuild;
    let waiting = false;
    const shown: T[] = [];
    const keys = new Set<string>();
    for (const item of items) {
      const key = keyOf(item);
      if (!this.shownKeys.has(key)) {
        if (!ready(item)) continue;
        if (room === 0) {
          waiting = true;
          continue;
        }
        room -= 1;
      }
      shown.push(item);
      keys.add(key);
    }
    this.shownKeys = keys;
    return { shown, waiting };
  }
}

function paintingOf(image: OverlayMarkerImage): PaintingKey {
  return image === 'stop' ? 'stop' : `icon:${image}`;
}

interface MarkerBoxProps {
  readonly markerKey: unknown;
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly rotation: number;
  readonly opacity: number;
  readonly image: OverlayMarkerImage;
  /** the painting of `image`; null while a newly chosen one is on its way */
  readonly uri: string | null;
  readonly onTap: (key: unknown) => void;
  readonly testID?: string;
}

/**
 * One marker: an s x s tap area centred on its point and turned about its
 * centre (the tap area turns with it), holding the image, faded when asked.
 */
const MarkerBox = memo(function MarkerBox({ markerKey, x, y, side, rotation, opacity, image, uri, onTap, testID }: MarkerBoxProps) {
  // a marker switched to another kind keeps the previous painting until the new one is there
  const [kept, setKept] = useState(uri);
  if (uri !== null && uri !== kept) setKept(uri);
  const shown = uri ?? kept;
  if (shown === null) return null;
  return (
    <Pressable
      onPress={() => onTap(markerKey)}
      accessibilityRole="button"
      style={[styles.box, { left: x - side / 2, top: y - side / 2, width: side, height: side, transform: [{ rotate: `${rotation}deg` }] }]}
      testID={testID}
    >
      <PaintedImage uri={shown} opacity={image === 'stop' ? 0.78 * opacity : opacity} testID={testID ? `${testID}-fade` : undefined} />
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

/**
 * Every box of the layer, built again only when a box's point or look changed
 * (not for a pan). A marker shows once its painting is there (nothing to see:
 * nothing to tap either); new boxes are added `markersShownPerFrame` at a
 * time, the rest in the next frames, keeping their order.
 */
const MarkerBoxes = memo(
  function MarkerBoxes({ markers, byKey, side, onTap }: MarkerBoxesProps) {
    const missing: PaintingKey[] = [];
    const entries = markers.map((placed) => {
      const marker = byKey.get(placed.key)!;
      const painting = paintingOf(marker.image);
      const uri = arrivedUri(painting);
      if (uri === null) missing.push(painting);
      return { placed, marker, reactKey: reactKeyOf(placed.key), uri };
    });
    usePaintings(missing);
    const [staggering] = useState(() => new StaggeredShowing(markersShownPerFrame));
    const [, setFrame] = useState(0);
    const { shown, waiting } = staggering.pick(entries, (e) => e.reactKey, (e) => e.uri !== null);
    const boxes = shown.map(({ placed: { key, at }, marker, reactKey, uri }) => (
      <MarkerBox
        key={reactKey}
        markerKey={key}
        x={at.x}
        y={at.y}
        side={side}
        rotation={marker.rotation}
        opacity={marker.opacity}
        image={marker.image}
        uri={uri}
        onTap={onTap}
        testID={marker.testID}
      />
    ));
    useEffect(() => {
      if (!waiting) return;
      const frame = requestAnimationFrame(() => setFrame((n) => n + 1));
      return () => cancelAnimationFrame(frame);
    });
    return boxes;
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
