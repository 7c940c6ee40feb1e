import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

export const offlineBannerAnimationMs = 220;
const slideCurve = Easing.bezier(0, 0, 0.58, 1);

/**
 * The "No internet connection" strip. Hidden, it sits one own height above
 * its place, transparent, and lets touches through; each change of
 * `visible` slides (ease-out) and fades (linear) it over 220 ms, from
 * wherever a running animation stands.
 */
export function OfflineBanner({ visible }: { visible: boolean }) {
  const theme = useTheme();
  // 1 stands in place, fully opaque; 0 is one own height up, transparent.
  // (made once through state: the browser build's toolkit has no useAnimatedValue)
  const [slide] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const target = visible ? 1 : 0;
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.parallel([
      Animated.timing(slide, { toValue: target, duration: offlineBannerAnimationMs, easing: slideCurve, useNativeDriver }),
      Animated.timing(fade, { toValue: target, duration: offlineBannerAnimationMs, easing: Easing.linear, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [slide, fade, visible]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  const foreground = theme.colors.onErrorContainer;

  return (
    <Animated.View
      testID="offline-banner"
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.strip,
        { backgroundColor: theme.colors.errorContainer, opacity: fade, transform: [{ translateY }] },
        { pointerEvents: visible ? 'auto' : 'none' },
      ]}
    >
      <View style={styles.row}>
        <Icon source="wifi-off" size={16} color={foreground} />
        <Text variant="bodySmall" style={[styles.text, { color: foreground }]}>
          No internet connection
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 8 },
});
