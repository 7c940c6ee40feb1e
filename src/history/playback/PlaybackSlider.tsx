/*
 * Turns drags and assistive steps into values from 0 to 1 and draws the thumb at the value the
 * parent passes in. The drag lives in refs, so a move renders nothing by itself: it overwrites a
 * pending value, which the next animation frame hands to the parent. The thumb moves only when the
 * parent passes the new value back.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { clamp01 } from './RouteTrack';

export const sliderPlayedColor = '#FFFFFF';
/** white at alpha 61 of 255 */
export const sliderRestColor = 'rgba(255, 255, 255, 0.24)';
const thumbSize = 14;
const haloSize = 32;
/** the share of the range one step of a keyboard or an assistive action moves */
const accessibilityStep = 0.05;

export interface PlaybackSliderProps {
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly testID?: string;
}

/**
 * A continuous slider from 0 to 1 over touch and pointer alike (the
 * responder system of both builds). Every movement of the thumb reports its
 * value, at most once per frame: the moves of a frame land as one, and the
 * last one always lands when the finger or the pointer lets go.
 */
export function PlaybackSlider({ value, onChange, testID }: PlaybackSliderProps) {
  const [pressed, setPressed] = useState(false);
  const width = useRef(0);
  // Null while no drag is under way; moves are then ignored.
  const drag = useRef<{ startX: number; startPageX: number } | null>(null);
  const pending = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  // Holds the newest handler, because a frame requested in one render may fire after the parent
  // has passed another.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(
    () => () => {
      // A frame left waiting after unmount would still call the parent's handler.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Runs from the frame or straight from onEnd; in the second case cancelling the waiting frame
  // ends that request, so a later press can ask for its own.
  const flush = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const next = pending.current;
    pending.current = null;
    if (next !== null) latest.current(next);
  };
  // Moves to 0.30, 0.31 and 0.33 within one frame give a single call with 0.33.
  const report = (next: number) => {
    pending.current = next;
    if (frame.current === null) frame.current = requestAnimationFrame(flush);
  };
  // With a width of 300, x = 75 gives 0.25 and x = -20 gives 0. Before the first layout the width
  // is 0, and the check avoids dividing by it.
  const valueAt = (x: number) => (width.current > 0 ? clamp01(x / width.current) : 0);

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    drag.current = { startX: locationX, startPageX: pageX };
    setPressed(true);
    report(valueAt(locationX));
  };
  // A press at locationX 60 and pageX 100, moved to pageX 160, gives 60 + 160 - 100 = 120, or 0.4
  // of a width of 300.
  const onMove = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (!start) return;
    report(valueAt(start.startX + event.nativeEvent.pageX - start.startPageX));
  };
  // The last move must be reported before the drag is cleared, or the place of release would be
  // lost.
  const onEnd = (event: GestureResponderEvent) => {
    onMove(event);
    drag.current = null;
    setPressed(false);
    flush();
  };

  const shown = clamp01(value);
  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      accessibilityRole="adjustable"
      accessibilityLabel="Playback position"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const delta = event.nativeEvent.actionName === 'increment' ? accessibilityStep : -accessibilityStep;
        // Steps from the value on display and skips the frame queue; from 0.98 an increment stops
        // at 1.
        latest.current(clamp01(shown + delta));
      }}
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { flex: shown }]} />
        <View style={[styles.rest, { flex: 1 - shown }]} />
      </View>
      <View style={[styles.thumbBox, { left: `${shown * 100}%` }]} pointerEvents="none">
        {pressed ? <View style={styles.halo} /> : null}
        <View style={styles.thumb} />
      </View>
    </View>
  );
}

/**
 * The thumb box starts at 20 - 16 = 4 in a frame 40 high, which centres it on the track; the left
 * margin of -16 centres it on its percentage.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 2, flexDirection: 'row', borderRadius: 1, overflow: 'hidden' },
  played: { backgroundColor: sliderPlayedColor },
  rest: { backgroundColor: sliderRestColor },
  thumbBox: {
    position: 'absolute',
    top: 20 - haloSize / 2,
    width: haloSize,
    height: haloSize,
    marginLeft: -haloSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: { position: 'absolute', width: haloSize, height: haloSize, borderRadius: haloSize / 2, backgroundColor: sliderRestColor },
  thumb: { width: thumbSize, height: thumbSize, borderRadius: thumbSize / 2, backgroundColor: sliderPlayedColor },
});
