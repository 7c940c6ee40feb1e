import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { AuthHeader, productName } from './AuthHeader';

export const expandedBarHeight = 200;
export const collapsedBarHeight = 56;
/** The scroll offset at which the bar is fully collapsed. */
export const collapseOffset = expandedBarHeight - collapsedBarHeight;

export interface AuthAppBarProps {
  /** The page's scroll offset. */
  readonly scrollY: Animated.Value;
  /** Whether the page has scrolled by `collapseOffset` or more. */
  readonly collapsed: boolean;
  readonly topInset: number;
}

/**
 * The sign-in page's app bar: the header panel while expanded, shrinking to
 * a plain bar as the page scrolls, with the product name as its title once
 * collapsed.
 */
export function AuthAppBar({ scrollY, collapsed, topInset }: AuthAppBarProps) {
  const { palette, fonts, components } = useAppTheme();
  const { height, fade } = useMemo(
    () => ({
      height: scrollY.interpolate({
        inputRange: [0, collapseOffset],
        outputRange: [expandedBarHeight + topInset, collapsedBarHeight + topInset],
        extrapolate: 'clamp',
      }),
      fade: scrollY.interpolate({ inputRange: [0, collapseOffset], outputRange: [1, 0], extrapolate: 'clamp' }),
    }),
    [scrollY, topInset],
  );

  return (
    <Animated.View
      style={[styles.bar, { height, paddingTop: topInset, backgroundColor: components.appBar.backgroundColor }]}
      testID="auth-app-bar"
    >
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <AuthHeader palette={palette} textStyles={fonts} showName={!collapsed} />
      </Animated.View>
      {collapsed ? (
        <View style={[styles.title, { top: topInset }]}>
          <Text variant="titleLarge" style={[appFont('700'), { color: palette.text }]} testID="auth-app-bar-title">
            {productName}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  fill: { flex: 1 },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: collapsedBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
