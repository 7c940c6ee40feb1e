/*
 * Connects the user list in the store to its rows and sends each picked role to the notifier.
 * While the request runs the row counts as busy; the new role appears when the notifier puts the
 * server's user into the list, so a failed change leaves the old role standing.
 */
import { useAtomValue, useStore } from 'jotai';
import { FlatList } from 'react-native';
import type { UserRole } from '@/core/state/UserRole';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { AdminListFrame } from './AdminListFrame';
import { AdminUserException } from './AdminUserRepository';
import { AdminUserRow } from './AdminUserRow';
import { adminUsersNotifierProvider, adminUsersProvider } from './AdminUsersNotifier';
import { useBusyRows } from './useBusyRows';

/** The users with their roles; a role changes on the backend's answer only. */
export function UserManagementView() {
  const store = useStore();
  const state = useAtomValue(adminUsersProvider);
  const { busy, run, isMounted } = useBusyRows();
  const notifier = () => adminUsersNotifierProvider(store);

  // The user's id is the key for the busy state, so other rows stay usable while this one waits.
  const changeRole = (id: number, role: UserRole) =>
    void run(id, async () => {
      try {
        await notifier().setRole(id, role);
      } catch (error) {
        // Shows the server's own message, and only while the view is still mounted when the answer
        // comes.
        if (error instanceof AdminUserException && isMounted()) showSnackBar({ message: error.message });
      }
    });

  return (
    <AdminListFrame
      state={state}
      failureText={(error) => (error instanceof AdminUserException ? error.message : 'Failed to load users.')}
      emptyText="No users found."
      refresh={() => notifier().refresh()}
      renderList={(users, refreshControl) => (
        <FlatList
          data={users}
          keyExtractor={(user) => String(user.id)}
          refreshControl={refreshControl}
          renderItem={({ item: user }) => <AdminUserRow user={user} busy={busy.has(user.id)} onRole={(role) => changeRole(user.id, role)} />}
        />
      )}
    />
  );
}
