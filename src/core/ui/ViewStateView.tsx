import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { whenViewState, type ViewState } from '@/core/state/ViewState';
import { EmptyStateMessage } from './EmptyStateMessage';
import { StatusMessage } from './StatusMessage';

export interface ViewStateViewProps<T> {
  readonly state: ViewState<T>;
  /** Offered on the offline and error faces. */
  readonly onRetry?: () => void;
  readonly renderData: (value: T) => ReactNode;
  readonly renderEmpty?: () => ReactNode;
  readonly renderLoading?: () => ReactNode;
}

/**
 * A screen's data by the case of its view state. Failures never show their
 * own text: "Check your internet connection" when offline, "Something went
 * wrong, please try again" otherwise, both with "Retry".
 */
export function ViewStateView<T>({ state, onRetry, renderData, renderEmpty, renderLoading }: ViewStateViewProps<T>) {
  return whenViewState<T, ReactNode>(state, {
    loading: () =>
      renderLoading ? (
        renderLoading()
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator />
        </View>
      ),
    data: (value) => renderData(value),
    empty: () => (renderEmpty ? renderEmpty() : <EmptyStateMessage />),
    offline: () => <StatusMessage.offline onRetry={onRetry} />,
    error: () => <StatusMessage.error onRetry={onRetry} />,
  });
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
