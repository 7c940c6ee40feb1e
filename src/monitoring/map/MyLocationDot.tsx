import { PixelRatio, StyleSheet, View } from 'react-native';
import type { ScreenPoint } from '@/platform/map/types';
import { MyLocationDotImage } from './MarkerIconImage';

/** The user's position dot: 44.8 physical pixels on every screen, centred on its point; touches pass through. */
export function MyLocationDot({ point }: { point: ScreenPoint | null }) {
  if (!point) return null;
  const side = 44.8 / PixelRatio.get();
  return (
    <View
      pointerEvents="none"
      testID="my-location-dot"
      style={[styles.dot, { left: point.x - side / 2, top: point.y - side / 2, width: side, height: side }]}
    >
      <MyLocationDotImage />
    </View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
