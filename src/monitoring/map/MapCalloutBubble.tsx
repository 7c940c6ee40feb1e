import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ScreenPoint } from '@/platform/map/types';

export const calloutColor = 'rgba(0, 0, 0, 0.4)';
const tipGap = 13;
const pointerHeight = 5;
const pointerHalfWidth = 5.5;

/**
 * A dark callout whose pointer tip sits 13 above the anchor: a rounded body
 * (radius 14) over a pointer triangle at its bottom centre; at most 156 wide.
 */
export function MapCalloutBubble({ anchor, children, testID }: { anchor: ScreenPoint; children: ReactNode; testID?: string }) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };
  return (
    <View
      style={[
        styles.bubble,
        // measured first, then placed: shifted by half its width and its whole height
        { left: anchor.x - (size?.w ?? 0) / 2, top: anchor.y - tipGap - (size?.h ?? 0), opacity: size ? 1 : 0 },
      ]}
      onLayout={onLayout}
      pointerEvents="box-none"
      testID={testID}
    >
      <View style={styles.body}>{children}</View>
      <View style={styles.pointer} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', maxWidth: 156, alignItems: 'center' },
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
