/*
 * Connects the plan list in the store to its rows, the editor dialog and the "New Plan" button.
 * Rows report taps by plan id; the view finds the plan in the current list and calls the notifier,
 * whose list update then redraws the rows. Editor failures are shown by the dialog, toggle
 * failures by this view.
 */
import { useAtomValue, useStore } from 'jotai';
import { FlatList, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { valueOf } from '@/core/state/AsyncValue';
import { showDialog } from '@/core/ui/DialogHost';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { AdminListFrame } from './AdminListFrame';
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
  // Looked up at each use, so the notifier is fetched when an action needs it and not while
  // rendering.
  const notifier = () => adminPlansNotifierProvider(store);
  // Null until a list has loaded. After a failed reload the earlier list is still found here, so
  // its rows remain usable.
  const list = valueOf(state)?.value ?? null;

  const openEditor = async (id: number | null) => {
    // Read once on opening: the dialog keeps this copy, and its save goes to this plan's id even
    // if the list changes meanwhile.
    const plan = id === null ? null : (list?.find((p) => p.id === id) ?? null);
    await showDialog<void>((close) => (
      <PlanEditorDialog
        plan={plan}
        close={() => close(undefined)}
        onSubmit={(draft) => (plan === null ? notifier().create(draft) : notifier().update(plan.id, draft))}
      />
    ), { kind: 'plan-editor' });
  };

  // The plan is looked up at the tap because its isActive decides between withdrawing and offering
  // again. An id no longer in the list does nothing.
  const toggleActive = (id: number) => {
    const plan = list?.find((p) => p.id === id);
    if (!plan) return;
    void run(id, async () => {
      try {
        await notifier().toggleActive(plan);
      } catch (error) {
        // The answer may come after the view has gone, so the message is shown only while it is
        // mounted.
        if (error instanceof AdminPlanException && isMounted()) showSnackBar({ message: error.message });
      }
    });
  };

  return (
    <AdminListFrame
      state={state}
      failureText={(error) => (error instanceof AdminPlanException ? error.message : 'Failed to load plans.')}
      emptyText="No plans found."
      refresh={() => notifier().refresh()}
      renderList={(plans, refreshControl) => (
        <FlatList
          data={plans}
          keyExtractor={(plan) => String(plan.id)}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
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
      overlay={<FAB icon="plus" label="New Plan" onPress={() => void openEditor(null)} style={styles.fab} testID="new-plan" />}
    />
  );
}

const styles = StyleSheet.create({
  // room at the end so the floating button never covers the last row
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
