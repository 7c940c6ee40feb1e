import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/core/app/buildAppTheme';

/** The height of the bottom bars, above the system's inset. */
export const navigationBarHeight = 80;

export interface BottomBarFrameProps {
  /** The system's inset below the bar (gesture area), added under it. */
  readonly bottomInset: number;
  readonly style?: ViewStyle;
  /** The theme's surface colour unless given. */
  readonly backgroundColor?: string;
  readonly children: ReactNode;
}

/** The surface of the shell's bottom bars: height, inset and colour. */
export function BottomBarFrame({ bottomInset, style, backgroundColor, children }: BottomBarFrameProps) {
  const theme = useAppTheme();
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        style,
        { height: navigationBarHeight + bottomInset, paddingBottom: bottomInset, backgroundColor: backgroundColor ?? theme.colors.surface },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
});
