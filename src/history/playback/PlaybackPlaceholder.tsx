import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

/** What a playback page shows where its map will be: a spinner while it loads, else a line of text. */
export function PlaybackPlaceholder({ text }: { text?: string }) {
  return <View style={styles.centred}>{text === undefined ? <ActivityIndicator /> : <Text variant="bodyMedium">{text}</Text>}</View>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
