/*
 * Draws the controls of a playback from props alone and keeps no playback state. Presses, slider
 * moves and speed choices go out through the callbacks, and the bar changes only when the owner
 * passes new props.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appFont } from '@/core/app/fonts';
import { AppMenu } from '@/core/ui/AppMenu';
import { PlaybackSlider } from './PlaybackSlider';
import { playbackSpeeds } from './PlaybackSession';

export interface PlaybackControlBarProps {
  readonly progress: number;
  readonly playing: boolean;
  readonly speed: number;
  readonly onSeek: (value: number) => void;
  /**
   * One callback for both directions: the owner decides from its own state whether to play or
   * pause.
   */
  readonly onPlayPause: () => void;
  readonly onSpeedChanged: (speed: number) => void;
}

/** "1x", "2x", …: the factor without decimals, then "x". */
export function speedLabel(speed: number): string {
  // Rounds to a whole number, so 1.5 would read "2x", the same as 2. The choices need to be whole
  // for their labels to differ.
  return `${Math.round(speed)}x`;
}

/** dark grey at alpha 238 of 255 */
const speedMenuColor = 'rgba(33, 33, 33, 0.933)';

/** The bar over a playback map: play or pause, the progress slider and the speed menu. */
export function PlaybackControlBar({ progress, playing, speed, onSeek, onPlayPause, onSpeedChanged }: PlaybackControlBarProps) {
  // The insets become margins, not padding, so the bar's background as well as its buttons keeps
  // clear of the screen's cutouts and system bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { marginLeft: insets.left, marginRight: insets.right, marginBottom: insets.bottom }]}
      testID="playback-control-bar"
    >
      <IconButton
        icon={playing ? 'pause-circle' : 'play-circle'}
        iconColor="#FFFFFF"
        size={32}
        style={styles.play}
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        onPress={onPlayPause}
        testID="playback-play"
      />
      <PlaybackSlider value={progress} onChange={onSeek} testID="playback-slider" />
      <AppMenu
        contentStyle={styles.menu}
        anchor={(open) => (
          <TouchableRipple onPress={open} style={styles.speed} accessibilityRole="button" accessibilityLabel="Playback speed" testID="playback-speed">
            <Text style={styles.speedText}>{speedLabel(speed)}</Text>
          </TouchableRipple>
        )}
      >
        {(close) =>
          playbackSpeeds.map((choice) => (
            <Menu.Item
              key={choice}
              title={speedLabel(choice)}
              titleStyle={styles.speedItem}
              onPress={() => {
                // The menu is closed before the choice is reported. Picking the speed already in
                // use is reported too, so the owner has to accept an unchanged value.
                close();
                onSpeedChanged(choice);
              }}
              testID={`playback-speed-${choice}`}
            />
          ))
        }
      </AppMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, backgroundColor: 'rgba(0, 0, 0, 0.4)', paddingRight: 4 },
  play: { margin: 0 },
  speed: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 8 },
  speedText: { color: '#FFFFFF', fontSize: 13, ...appFont('600') },
  menu: { backgroundColor: speedMenuColor },
  speedItem: { color: '#FFFFFF' },
});
