/*
 * Shows one user's name and e-mail beside a chip with the current role, whose menu reports the
 * picked role to the parent. The row never changes the role itself: the chip follows the user
 * passed in, so it moves only once the parent supplies an updated one.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, Menu, Text } from 'react-native-paper';
import { AppMenu } from '@/core/ui/AppMenu';
import { useAppPalette } from '@/core/ui/useAppPalette';
import { UserRole } from '@/core/state/UserRole';
import { AdminUser, roleLabel, roleLabels } from './AdminUser';

/**
 * Sets the order of the menu. A user whose role is null matches none of these, so no entry gets
 * the check mark and the chip reads "Unknown".
 */
const menuRoles: readonly UserRole[] = [UserRole.user, UserRole.technician, UserRole.admin, UserRole.superAdmin];

/** A user with the role chip that opens the role menu; a spinner while its change runs. */
export function AdminUserRow({ user, busy, onRole }: { user: AdminUser; busy: boolean; onRole: (role: UserRole) => void }) {
  const palette = useAppPalette();
  return (
    <View style={[styles.row, { borderBottomColor: palette.border }]} testID={`admin-user-${user.id}`}>
      <View style={styles.text}>
        <Text variant="bodyLarge">{AdminUser.displayName(user)}</Text>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          {user.email}
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator size={20} testID={`role-busy-${user.id}`} />
      ) : (
        <AppMenu
          anchor={(open) => (
            <Chip compact onPress={open} testID={`role-chip-${user.id}`}>
              {roleLabel(user.role)}
            </Chip>
          )}
        >
          {(close) =>
            menuRoles.map((role) => (
              <Menu.Item
                key={role}
                title={roleLabels[role]}
                leadingIcon={role === user.role ? 'check' : undefined}
                style={styles.item}
                onPress={() => {
                  // Closing comes first, because once onRole leads the parent to mark the row
                  // busy, the whole menu is replaced by the spinner. The current role is not
                  // filtered out, so picking it calls onRole too.
                  close();
                  onRole(role);
                }}
              />
            ))
          }
        </AppMenu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flex: 1 },
  item: { height: 48 },
});
