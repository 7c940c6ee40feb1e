import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';

export interface QuickActionTileProps {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
  /** Draws the alert dot at the icon's top-right corner. */
  readonly highlighted?: boolean;
  /** A second, small icon at the icon's bottom-right corner. */
  readonly badgeIcon?: string;
}

/** The face of a shortcut tile: its icon in a tinted circle (with what `children` adds on it), and its label below. */
export function TileFace({ icon, label, children }: { icon: string; label: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <>
      <View style={[styles.circle, { backgroundColor: `${theme.colors.primary}1F` }]}>
        <Icon source={icon} size={28} color={theme.colors.primary} />
        {children}
      </View>
      <Text variant="labelLarge" style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </>
  );
}

/** A dashboard shortcut: its icon in a tinted circle, an optional alert dot and badge, and its label. */
export function QuickActionTile({ icon, label, onPress, highlighted = false, badgeIcon }: QuickActionTileProps) {
  const theme = useTheme();
  return (
    <Surface style={styles.tile} elevation={1}>
      <TouchableRipple
        onPress={onPress}
        style={styles.ripple}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.content}>
          <TileFace icon={icon} label={label}>
            {highlighted ? (
              <View style={[styles.dot, { backgroundColor: theme.colors.error }]} testID={`${label}-alert-dot`} />
            ) : null}
            {badgeIcon ? (
              <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
                <Icon source={badgeIcon} size={12} color={theme.colors.onPrimary} />
              </View>
            ) : null}
          </TileFace>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 16 },
  ripple: { borderRadius: 16 },
  content: { alignItems: 'center', gap: 10, paddingVertical: 16, paddingHorizontal: 8 },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 2, right: 2, width: 12, height: 12, borderRadius: 6 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...appFont('700'), textAlign: 'center' },
});
