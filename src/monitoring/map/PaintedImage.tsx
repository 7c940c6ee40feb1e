import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

export interface PaintedImageProps {
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/** A painting (a data URI) filling its box at an opacity; an empty zero-size box until it is there. */
export function PaintedImage({ uri, opacity, style, testID }: PaintedImageProps & { uri: string | null; opacity: number }) {
  if (uri === null) return <View style={styles.empty} testID={testID ? `${testID}-empty` : undefined} />;
  return <Image source={{ uri }} style={[styles.fill, { opacity }, style]} testID={testID} resizeMode="stretch" />;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  fill: { width: '100%', height: '100%' },
});
