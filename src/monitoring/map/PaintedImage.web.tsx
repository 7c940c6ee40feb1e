import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export interface PaintedImageProps {
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/**
 * A painting (a data URI) filling its box at an opacity; an empty zero-size
 * box until it is there. In the browser it is a plain image element: the web
 * renderer's image component watches its own size for every instance, and with
 * thousands of markers each showing or hiding of the map measured every one of
 * them (seconds of forced layout).
 */
export function PaintedImage({ uri, opacity, style, testID }: PaintedImageProps & { uri: string | null; opacity: number }) {
  if (uri === null) return <View style={styles.empty} testID={testID ? `${testID}-empty` : undefined} />;
  return (
    <View style={[styles.fill, { opacity }, style as StyleProp<ViewStyle>]} testID={testID} pointerEvents="none">
      <img src={uri} alt="" draggable={false} style={imageStyle} />
    </View>
  );
}

const imageStyle = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  fill: { width: '100%', height: '100%' },
});
