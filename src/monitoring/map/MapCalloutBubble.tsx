import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ScreenPoint } from '@/platform/map/types';

export const calloutColor = 'rgba(0, 0, 0, 0.4)';
const tipGap = 13;
const pointerHeight = 5;
const pointerHalfWidth = 5.5;
const maxWidth = 156;

/**
 * A dark callout whose pointer tip sits 13 above the anchor: a rounded body
 * (radius 14) over a pointer triangle at its bottom centre; at most 156 wide.
 *
 * It is laid out in a frame of its greatest width centred on the anchor, so
 * its width depends on its content alone: near the edge of the map it keeps
 * its width instead of shrinking into the room left to it.
 */
export function MapCalloutBubble({ anchor, children, testID }: { anchor: ScreenPoint; children: ReactNode; testID?: string }) {
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured !== height) setHeight(measured);
  };
  return (
    <View
      // measured first, then placed: its whole height above the pointer's tip
      style={[styles.frame, { left: anchor.x - maxWidth / 2, top: anchor.y - tipGap - (height ?? 0), opacity: height === null ? 0 : 1 }]}
      pointerEvents="box-none"
      testID={testID ? `${testID}-frame` : undefined}
    >
      <View style={styles.bubble} onLayout={onLayout} pointerEvents="box-none" testID={testID}>
        <View style={styles.body}>{children}</View>
        <View style={styles.pointer} pointerEvents="none" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', width: maxWidth, alignItems: 'center' },
  bubble: { maxWidth, alignItems: 'center' },
  body: {
    alignSelf: 'stretch',
    backgroundColor: calloutColor,
    borderRadius: 14,
    paddingLeft: 8,
    paddingTop: 5,
    paddingRight: 8,
    paddingBottom: 10 - pointerHeight,
  },
  pointer: {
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
