import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

export interface PaintedImageProps {
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/**
 * A painting (a data URI) filling its box at an opacity; an empty zero-size
 * box until it is there. In the browser it is one plain image element, the
 * opacity its own: the web renderer's image component watches its own size
 * for every instance, and with thousands of markers each showing or hiding of
 * the map measured every one of them (seconds of forced layout); a wrapper
 * around each image would add thousands of boxes to lay out and paint.
 */
export function PaintedImage({ uri, opacity, style, testID }: PaintedImageProps & { uri: string | null; opacity: number }) {
  if (uri === null) return <View style={styles.empty} testID={testID ? `${testID}-empty` : undefined} />;
  // the few plain sizes and margins a caller gives read the same as CSS
  const extra = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return <img src={uri} alt="" draggable={false} data-testid={testID} style={{ ...imageStyle, opacity, ...extra }} />;
}

const imageStyle = { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' } as const;

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
});
