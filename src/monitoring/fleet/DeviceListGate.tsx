import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { StatusMessage } from '@/core/ui/StatusMessage';
import { deviceListReadyProvider, deviceListStateProvider, fleetEmptyProvider } from './fleetProviders';
import { vehicleStatesNotifierProvider } from './VehicleStatesNotifier';

export interface DeviceListGateProps {
  /** shown when the list loaded and holds no device */
  readonly emptyText: string;
  readonly children: ReactNode;
}

/**
 * What screens built on the device list show before it: a spinner while it
 * loads; a failed load that left no device as offline or as an error, each
 * with a retry that loads the list again (never as an empty fleet); the
 * empty text for a fleet without devices; else the screen.
 */
export function DeviceListGate({ emptyText, children }: DeviceListGateProps) {
  const store = useStore();
  const ready = useAtomValue(deviceListReadyProvider);
  const empty = useAtomValue(fleetEmptyProvider);
  const listKind = useAtomValue(deviceListStateProvider).kind;
  const retry = () => void vehicleStatesNotifierProvider(store).refreshDevices();
  if (!ready) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  if (!empty) return <>{children}</>;
  if (listKind === 'offline') return <StatusMessage.offline onRetry={retry} />;
  if (listKind === 'error') return <StatusMessage.error onRetry={retry} />;
  return (
    <View style={styles.centred}>
      <Text variant="bodyMedium">{emptyText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
