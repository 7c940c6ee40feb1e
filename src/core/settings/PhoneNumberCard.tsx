/*
 * Shows one of two rows, chosen by whether there is a phone number: the number with a pencil
 * button, or a tinted invitation with an "Add" button. Nothing is stored here. Both buttons report
 * through `onEdit`, and the row changes only when the parent passes another number.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';

export interface PhoneNumberCardProps {
  readonly phoneNumber: string | null;
  /** Opens the number dialog: with the current number to edit it, without one to add it. */
  readonly onEdit: (phoneNumber: string | null) => void;
}

/** The profile's phone number with its edit button, or an invitation to add one. */
export function PhoneNumberCard({ phoneNumber, onEdit }: PhoneNumberCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  // An empty string is falsy, so it gets the invitation just as null does.
  if (phoneNumber) {
    return (
      <View style={styles.row}>
        <Icon source="phone-outline" size={20} color={colors.onSurfaceVariant} />
        <Text variant="bodyMedium" style={styles.number}>
          {phoneNumber}
        </Text>
        <TooltipIconButton tooltip="Edit phone number" icon="pencil-outline" size={20} onPress={() => onEdit(phoneNumber)} />
      </View>
    );
  }
  const background = colors.primaryContainer || colors.primary;
  const foreground = colors.onPrimaryContainer || colors.onPrimary;
  return (
    <View style={styles.invite}>
      <View style={[styles.inviteTint, { backgroundColor: background }]} />
      <Icon source="phone-outline" size={20} color={foreground} />
      <Text variant="bodyMedium" style={[styles.number, { color: foreground }]}>
        You haven&apos;t added a mobile number yet
      </Text>
      <Button mode="text" onPress={() => onEdit(null)}>
        Add
      </Button>
    </View>
  );
}

/**
 * The tint is a layer of its own, filling the row behind the content, so its 0.5 opacity fades the
 * background alone; the same opacity on the row would fade the icon and text too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, marginLeft: 12 },
  invite: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12},
  inviteTint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12, opacity: 0.5 },
});
