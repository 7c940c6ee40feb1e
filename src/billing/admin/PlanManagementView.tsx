import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, FAB, Text } from 'react-native-paper';
import { valueOf } from '@/core/state/AsyncValue';
import { showDialog } from '@/core/ui/DialogHost';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { AdminPlanException } from './AdminPlanRepository';
import { AdminPlanRow } from './AdminPlanRow';
import { adminPlansNotifierProvider, adminPlansProvider } from './AdminPlansNotifier';
import { PlanEditorDialog } from './PlanEditorDialog';
import { useBusyRows } from './useBusyRows';

/** Every plan with its actions, and "New Plan". */
export function PlanManagementView() {
  const store = useStore();
  const state = useAtomValue(adminPlansProvider);
  const { busy, run, isMounted } = useBusyRows();
  const [refreshing, setRefreshing] = useState(false);
  const notifier = () => adminPlansNotifierProvider(store);
  const list = valueOf(state)?.value ?? null;

  const openEditor = async (id: number | null) => {
    const plan = id === null ? null : (list?.find((p) => p.id === id) ?? null);
    await showDialog<void>((close) => (
      <PlanEditorDialog
        plan={plan}
        close={() => close(undefined)}
        onSubmit={(draft) => (plan === null ? notifier().create(draft) : notifier().update(plan.id, draft))}
      />
    ), { kind: 'plan-editor' });
  };

  const toggleActive = (id: number) => {
    const plan = list?.find((p) => p.id === id);
    if (!plan) return;
    void run(id, async () => {
      try {
        await notifier().toggleActive(plan);
      } catch (error) {
        if (error instanceof AdminPlanException && isMounted()) showSnackBar({ message: error.message });
      }
    });
  };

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
        <Text style={styles.centredText}>{state.error instanceof AdminPlanException ? state.error.message : 'Failed to load plans.'}</Text>
        <Button mode="contained" onPress={() => void notifier().refresh()}>
          Retry
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {list !== null && list.length === 0 ? (
        <View style={styles.centred}>
          <Text>No plans found.</Text>
        </View>
      ) : (
        <FlatList
          data={list ?? []}
          keyExtractor={(plan) => String(plan.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
          renderItem={({ item: plan }) => (
            <AdminPlanRow
              plan={plan}
              busy={busy.has(plan.id)}
              onEdit={() => void openEditor(plan.id)}
              onToggle={() => toggleActive(plan.id)}
            />
          )}
        />
      )}
      <FAB icon="plus" label="New Plan" onPress={() => void openEditor(null)} style={styles.fab} testID="new-plan" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // room at the end so the floating button never covers the last row
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
