import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { valueOf } from '@/core/state/AsyncValue';
import type { UserRole } from '@/core/state/UserRole';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { AdminUserException } from './AdminUserRepository';
import { AdminUserRow } from './AdminUserRow';
import { adminUsersNotifierProvider, adminUsersProvider } from './AdminUsersNotifier';
import { useBusyRows } from './useBusyRows';

/** The users with their roles; a role changes on the backend's answer only. */
export function UserManagementView() {
  const store = useStore();
  const state = useAtomValue(adminUsersProvider);
  const { busy, run, isMounted } = useBusyRows();
  const [refreshing, setRefreshing] = useState(false);
  const notifier = () => adminUsersNotifierProvider(store);
  const list = valueOf(state)?.value ?? null;

  const changeRole = (id: number, role: UserRole) =>
    void run(id, async () => {
      try {
        await notifier().setRole(id, role);
      } catch (error) {
        if (error instanceof AdminUserException && isMounted()) showSnackBar({ message: error.message });
      }
    });

  const pullToRefresh = async () => {
    setRefreshing(true);
    await notifier().refresh();
    if (isMounted()) setRefreshing(false);
  };

  if (state.kind === 'loading' && list === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  if (state.kind === 'error') {
    return (
      <View style={styles.centred}>
        <Text style={styles.centredText}>{state.error instanceof AdminUserException ? state.error.message : 'Failed to load users.'}</Text>
        <Button mode="contained" onPress={() => void notifier().refresh()}>
          Retry
        </Button>
      </View>
    );
  }
  if (list !== null && list.length === 0) {
    return (
      <View style={styles.centred}>
        <Text>No users found.</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={list ?? []}
      keyExtractor={(user) => String(user.id)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
      renderItem={({ item: user }) => <AdminUserRow user={user} busy={busy.has(user.id)} onRole={(role) => changeRole(user.id, role)} />}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
});
