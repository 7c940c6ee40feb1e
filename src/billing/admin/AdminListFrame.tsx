import { useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { useMountedRef } from '@/core/ui/useMountedRef';

interface AdminListFrameProps<T> {
  readonly state: AsyncValue<readonly T[]>;
  /** the text of the failed load's face */
  readonly failureText: (error: unknown) => string;
  /** the text shown for an empty list */
  readonly emptyText: string;
  /** loads the list again, settling when the load has ended */
  readonly refresh: () => Promise<void>;
  /** the list itself, pulled down by `refreshControl` to load again */
  readonly renderList: (list: readonly T[], refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
  /** shown over the list or its empty text (a floating button) */
  readonly overlay?: ReactNode;
}

/**
 * An administration list's frame: a spinner until there is a list, the
 * failure with "Retry", the empty text, or the list with pull to refresh.
 */
export function AdminListFrame<T>({ state, failureText, emptyText, refresh, renderList, overlay }: AdminListFrameProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const list = valueOf(state)?.value;

  const pullToRefresh = async () => {
    setRefreshing(true);
    await refresh();
    if (mounted.current) setRefreshing(false);
  };

  if (state.kind === 'error') {
    return (
      <View style={styles.centred}>
        <Text style={styles.centredText}>{failureText(state.error)}</Text>
        <Button mode="contained" onPress={() => void refresh()}>
          Retry
        </Button>
      </View>
    );
  }
  // still loading, and nothing loaded before
  if (list === undefined) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  const content =
    list.length === 0 ? (
      <View style={styles.centred}>
        <Text>{emptyText}</Text>
      </View>
    ) : (
      renderList(list, <RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />)
    );
  if (overlay === undefined) return content;
  return (
    <View style={styles.page}>
      {content}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
});
