import { useState } from 'react';
import { ActivityIndicator, Chip, List, Menu } from 'react-native-paper';
import { UserRole } from '@/core/state/UserRole';
import { AdminUser, roleLabel, roleLabels } from './AdminUser';

const menuRoles: readonly UserRole[] = [UserRole.user, UserRole.technician, UserRole.admin, UserRole.superAdmin];

/** A user with the role chip that opens the role menu; a spinner while its change runs. */
export function AdminUserRow({ user, busy, onRole }: { user: AdminUser; busy: boolean; onRole: (role: UserRole) => void }) {
  const [open, setOpen] = useState(false);
  const chip = (
    <Chip compact selected={false} onPress={() => setOpen(true)} testID={`role-chip-${user.id}`}>
      {roleLabel(user.role)}
    </Chip>
  );
  return (
    <List.Item
      title={AdminUser.displayName(user)}
      description={user.email}
      testID={`admin-user-${user.id}`}
      right={() =>
        busy ? (
          <ActivityIndicator size={20} testID={`role-busy-${user.id}`} />
        ) : (
          <Menu visible={open} onDismiss={() => setOpen(false)} anchor={chip}>
            {menuRoles.map((role) => (
              <Menu.Item
                key={role}
                title={roleLabels[role]}
                leadingIcon={role === user.role ? 'check' : undefined}
                style={{ height: 48 }}
                onPress={() => {
                  setOpen(false);
                  onRole(role);
                }}
              />
            ))}
          </Menu>
        )
      }
    />
  );
}
