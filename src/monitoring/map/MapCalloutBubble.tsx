import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { MapSize, ScreenPoint } from '@/platform/map/types';

export const calloutColor = 'rgba(0, 0, 0, 0.4)';
const tipGap = 13;
const pointerHeight = 5;
const pointerHalfWidth = 5.5;
const maxWidth = 156;

/** The room kept between a callout and the edges of the view it stands in. */
const edgeMargin = 4;
/** The pointer keeps clear of the body's rounded corners. */
const pointerInset = 14;

/**
 * Where a callout of size w x h goes over the anchor: centred above it, but
 * inside `within` (a view's size) when given, its pointer still under the
 * anchor (as far as the rounded corners allow). `pointerLeft` is the
 * pointer's offset from the callout's left edge.
 */
export function calloutPlacement(
  anchor: ScreenPoint,
  size: { w: number; h: number },
  within?: MapSize,
): { left: number; top: number; pointerLeft: number } {
  let left = anchor.x - size.w / 2;
  let top = anchor.y - tipGap - size.h;
  if (within && within.width > 0 && within.height > 0) {
    left = Math.max(edgeMargin, Math.min(left, within.width - edgeMargin - size.w));
    top = Math.max(edgeMargin, Math.min(top, within.height - edgeMargin - size.h));
  }
  const centred = anchor.x - left - pointerHalfWidth;
  const pointerLeft = Math.max(pointerInset, Math.min(centred, size.w - pointerInset - 2 * pointerHalfWidth));
  return { left, top, pointerLeft: size.w >= 2 * (pointerInset + pointerHalfWidth) ? pointerLeft : size.w / 2 - pointerHalfWidth };
}

/**
 * A dark callout whose pointer tip sits 13 above the anchor: a rounded body
 * (radius 14) over a pointer triangle at its bottom centre; at most 156 wide.
 * Given the view it stands in, it stays inside it: near an edge the body
 * moves in and the pointer stays over the anchor. It is laid out in a frame of
 * its greatest width, so its width depends on its content alone and it does
 * not shrink into the room left near an edge.
 */
export function MapCalloutBubble({
  anchor,
  within,
  children,
  testID,
}: {
  anchor: ScreenPoint;
  within?: MapSize;
  children: ReactNode;
  testID?: string;
}) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };
  // measured first, then placed
  const placed = calloutPlacement(anchor, size ?? { w: 0, h: 0 }, size ? within : undefined);
  return (
    <View
      style={[styles.frame, { left: placed.left, top: placed.top, opacity: size ? 1 : 0 }]}
      pointerEvents="box-none"
      testID={testID ? `${testID}-frame` : undefined}
    >
      <View style={styles.bubble} onLayout={onLayout} pointerEvents="box-none" testID={testID}>
        <View style={styles.body}>{children}</View>
        <View style={[styles.pointer, size ? { marginLeft: placed.pointerLeft } : styles.pointerCentred]} pointerEvents="none" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', width: maxWidth, alignItems: 'flex-start' },
  bubble: { maxWidth },
  body: {
    alignSelf: 'stretch',
    backgroundColor: calloutColor,
    borderRadius: 14,
    paddingLeft: 8,
    paddingTop: 5,
    paddingRight: 8,
    paddingBottom: 10 - pointerHeight,
  },
  pointerCentred: { alignSelf: 'center' },
  pointer: {
    alignSelf: 'flex-start',
    width: 0,
    height: 0,
    borderLeftWidth: pointerHalfWidth,
    borderRightWidth: pointerHalfWidth,
    borderTopWidth: pointerHeight,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: calloutColor,
  },
});
