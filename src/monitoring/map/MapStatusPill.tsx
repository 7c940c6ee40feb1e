import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isOnlineProvider } from '@/core/state/connectivity';
import { fleetRefreshingProvider } from '../fleet/fleetProviders';

export const pulseDurationMs = 900;
/** The ease-in-out curve of the pulse. */
export const pulseEasing = Easing.bezier(0.42, 0, 0.58, 1);

/** A white dot that pulses while the fleet refreshes or the phone is offline; nothing otherwise. */
export function MapStatusPill() {
  const refreshing = useAtomValue(fleetRefreshingProvider);
  const online = useAtomValue(isOnlineProvider);
  const visible = refreshing || !online;
  const { top } = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const loop = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (!visible) return undefined;
    const timing = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: pulseDurationMs, easing: pulseEasing, useNativeDriver: false });
    loop.current = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.current.start();
    return () => {
      loop.current?.stop();
      loop.current = null;
      // the next showing starts from the smallest dot
      progress.setValue(0);
    };
  }, [visible, progress]);

  if (!visible) return <View style={styles.none} />;
  // the curve is in the timing; here the values map linearly between their ends
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  return (
    <View style={[styles.pill, { top: top + 12 }]} testID="map-status-pill" pointerEvents="none">
      <Animated.View style={[styles.dot, { opacity, transform: [{ scale }] }]} testID="map-status-dot" />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  pill: { position: 'absolute', left: 64, padding: 10, borderRadius: 999, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#FFFFFF' },
});
