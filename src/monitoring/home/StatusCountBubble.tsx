/*
 * Draws one status count and animates its size and border when the highlight changes. A single
 * animated value, 0 for off and 1 for on, drives width, height and border width together, while
 * the border colour follows the prop at once. The bubble keeps no state besides that value.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';

export interface StatusCountBubbleProps {
  /**
   * A six-digit hex colour: the dimmed border appends two alpha digits to it, which a colour name
   * or `rgb()` text could not take.
   */
  readonly color: string;
  readonly label: string;
  readonly count: number;
  readonly highlighted: boolean;
}

const highlightMs = 300;
/**
 * The circle's radius is fixed at 30, half of the larger size, so both sizes stay round; a size
 * above 60 would need a larger radius.
 */
const sizes = { on: { size: 60, border: 5 }, off: { size: 52, border: 3 } } as const;
/** 45 % opacity as a hex alpha. */
const dimAlpha = '73';

/** A circle outline with the count inside and the label below; the highlighted one is larger with a full-colour border. */
export const StatusCountBubble = memo(function StatusCountBubble({ color, label, count, highlighted }: StatusCountBubbleProps) {
  // Starts at the end that matches the first render, so a bubble mounted highlighted does not grow
  // into place.
  const progress = useRef(new Animated.Value(highlighted ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate width, height or border width, so this runs in JavaScript.
    const animation = Animated.timing(progress, { toValue: highlighted ? 1 : 0, duration: highlightMs, useNativeDriver: false });
    animation.start();
    // A change in mid-animation stops the old run, and the next one continues from the value
    // reached.
    return () => animation.stop();
  }, [highlighted, progress]);
  // Halfway, at 0.5, the circle is 56 wide and its border 4.
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [sizes.off.size, sizes.on.size] });
  const border = progress.interpolate({ inputRange: [0, 1], outputRange: [sizes.off.border, sizes.on.border] });
  return (
    <View
      style={styles.column}
      accessible
      accessibilityLabel={`${label}: ${count}`}
      accessibilityState={{ selected: highlighted }}
      testID={`status-count-${label}`}
    >
      <Animated.View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: 30, borderWidth: border, borderColor: highlighted ? color : `${color}${dimAlpha}` },
        ]}
      >
        <Text variant="titleMedium" style={styles.count}>
          {String(count)}
        </Text>
      </Animated.View>
      <Text variant="labelMedium">{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6, minWidth: 64 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  count: appFont('700'),
});
