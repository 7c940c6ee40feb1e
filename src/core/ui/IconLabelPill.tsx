/*
 * Draws an icon beside a short label, both in a fixed white that does not follow the theme.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';

const white = '#FFFFFF';

export interface IconLabelPillProps {
  readonly icon: ComponentProps<typeof Icon>['source'];
  readonly label: string;
}

/** A white icon and label, as narrow as its content, for dark overlays. */
export function IconLabelPill({ icon, label }: IconLabelPillProps) {
  return (
    <View style={styles.row}>
      <Icon source={icon} size={16} color={white} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Without `alignSelf` the row would stretch across a column parent. The font's styles are spread
 * last, so they win over the keys before them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  label: { marginLeft: 4, color: white, fontSize: 14, ...appFont('600') },
});
