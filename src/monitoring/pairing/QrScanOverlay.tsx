import { StyleSheet, View } from 'react-native';

/** The viewfinder frame over the camera image; touches pass through, the image is not dimmed. */
export function QrScanOverlay() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="qr-viewfinder">
      <View style={styles.frame} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 48,
    right: 48,
    top: 160,
    bottom: 160,
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 16,
  },
});
