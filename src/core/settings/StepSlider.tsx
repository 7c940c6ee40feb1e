/*
 * Turns touches and accessibility actions into values on a grid of divisions. The parent owns the
 * value: a touch is converted to a division and reported through `onChange`, and the thumb moves
 * once the new value comes back as a prop. Local state holds just the measured width and whether a
 * drag is under way, while a ref remembers the last reported division between move events.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { clamp } from './preferences/PreferenceNotifier';
import { gridIndex, gridValue, type SliderGrid } from './sliderGrid';

export interface StepSliderProps {
  /**
   * `max` must be greater than `min`, because the thumb's position is divided by their difference.
   */
  readonly grid: SliderGrid;
  /** The value shown; one outside the range shows at the nearer end, and is not changed by showing it. */
  readonly value: number;
  /** Called with a grid value each time the thumb reaches another division. */
  readonly onChange: (value: number) => void;
  /** The text above the thumb while it is dragged. */
  readonly label: (value: number) => string;
  readonly accessibilityLabel: string;
}

const thumb = 20;
/**
 * Half the thumb's width is kept free at each end, so the thumb stays inside the track at both
 * extremes.
 */
const inset = thumb / 2;

/** A horizontal slider whose values lie on a grid of divisions. */
export function StepSlider({ grid, value, onChange, label, accessibilityLabel }: StepSliderProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const index = gridIndex(grid, value);
  // the division last reported, so a drag reports each division once
  const reported = useRef(index);
  // Taken from the value and not from `index`, so a value between two divisions is drawn between
  // them.
  const fraction = (clamp(value, grid.min, grid.max) - grid.min) / (grid.max - grid.min);

  // `locationX` is relative to the touched view; the rail, thumb and bubble ignore touches, so
  // that view is the track. With a width of 220 and 10 divisions the span is 200, and a touch at
  // 75 gives 65 / 200 = 0.325, then 3.25, rounded to division 3.
  const moveTo = (event: GestureResponderEvent) => {
    // Before the first layout the width is 0 and the difference would be -20; the floor of 1 keeps
    // the divisor positive.
    const span = Math.max(1, width - 2 * inset);
    const next = Math.round(clamp((event.nativeEvent.locationX - inset) / span, 0, 1) * grid.divisions);
    if (next !== reported.current) {
      reported.current = next;
      onChange(gridValue(grid, next));
    }
  };
  // Moves one division from the shown value; at either end the clamp gives the same index back and
  // nothing is reported.
  const step = (by: number) => {
    const next = clamp(index + by, 0, grid.divisions);
    if (next !== index) {
      reported.current = next;
      onChange(gridValue(grid, next));
    }
  };

  return (
    <View
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // The value may have changed since the last drag, so the ref is brought up to date before
        // `moveTo` compares against it. A touch on the current division then reports nothing.
        reported.current = index;
        setDragging(true);
        moveTo(event);
      }}
      onResponderMove={moveTo}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: grid.min, max: grid.max, now: clamp(value, grid.min, grid.max), text: label(clamp(value, grid.min, grid.max)) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
    >
      <View pointerEvents="none" style={[styles.rail, { backgroundColor: theme.colors.surfaceVariant }]}>
        <View style={[styles.filled, { width: `${fraction * 100}%`, backgroundColor: theme.colors.primary }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: inset + fraction * Math.max(0, width - 2 * inset) - thumb / 2, backgroundColor: theme.colors.primary }]}
      />
      {dragging ? (
        <View
          pointerEvents="none"
          style={[styles.bubble, { left: inset + fraction * Math.max(0, width - 2 * inset) - 24, backgroundColor: theme.colors.primary }]}
        >
          <Text variant="labelMedium" style={{ color: theme.colors.onPrimary }}>
            {label(clamp(value, grid.min, grid.max))}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track's padding equals the inset, so the rail spans the same stretch as the thumb's centre.
 * The bubble's width of 48 is tied to the 24 subtracted from its `left`, which centres it over the
 * thumb.
 */
const styles = StyleSheet.create({
  track: { height: 44, justifyContent: 'center', paddingHorizontal: inset },
  rail: { height: 4, borderRadius: 2, overflow: 'hidden' },
  filled: { height: 4 },
  thumb: { position: 'absolute', top: 12, width: thumb, height: thumb, borderRadius: thumb / 2 },
  bubble: { position: 'absolute', top: -24, width: 48, alignItems: 'center', borderRadius: 8, paddingVertical: 2 },
});
