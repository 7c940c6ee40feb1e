import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { BottomBarFrame } from './BottomBarFrame';

export interface NoDevicesNavBarProps {
  /** The system's inset below the bar (gesture area), added under it. */
  readonly bottomInset?: number;
}

/**
 * The bottom bar while the user has no vehicles: Home alone, not a button,
 * so the user stays on Home, where the dashboard leads to pairing.
 */
export function NoDevicesNavBar({ bottomInset = 0 }: NoDevicesNavBarProps) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  return (
    <BottomBarFrame bottomInset={bottomInset} style={styles.bar} backgroundColor={theme.colors.surfaceContainer}>
      <View style={styles.item} accessible accessibilityRole="tab" accessibilityLabel="Home" accessibilityState={{ selected: true }}>
        <Icon source="home" size={24} color={color} />
        <Text variant="labelMedium" style={[appFont('700'), { color }]}>
          Home
        </Text>
      </View>
    </BottomBarFrame>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  item: { alignItems: 'center', gap: 4 },
});
