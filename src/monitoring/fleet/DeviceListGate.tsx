import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';
import { StatusMessage } from '@/core/ui/StatusMessage';
import { deviceListReadyProvider, deviceListStateProvider, vehicleStateListProvider } from './fleetProviders';
import { vehicleStatesNotifierProvider } from './VehicleStatesNotifier';
import type { VehicleState } from './VehicleState';

export interface DeviceListGateProps {
  /** What shows when the list loaded and holds no device: the page's own empty view, or a centred line of text. */
  readonly renderEmpty: (() => ReactNode) | string;
  /** The page, given the devices. */
  readonly children: ((devices: readonly VehicleState[]) => ReactNode) | ReactNode;
}

/**
 * The device list in front of a page that works on the user's devices: a
 * spinner until the list is ready; without devices, the offline or error face
 * with "Retry" when the last load failed (a failed load is not "no devices"),
 * else the page's own empty view; otherwise the page.
 */
export function DeviceListGate({ renderEmpty, children }: DeviceListGateProps) {
  const store = useStore();
  const ready = useAtomValue(deviceListReadyProvider);
  const listState = useAtomValue(deviceListStateProvider);
  const devices = useAtomValue(vehicleStateListProvider);
  const retry = () => void vehicleStatesNotifierProvider(store).refreshDevices();
  if (!ready) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  if (devices.length === 0) {
    if (listState.kind === 'offline') return <StatusMessage.offline onRetry={retry} />;
    if (listState.kind === 'error') return <StatusMessage.error onRetry={retry} />;
    if (typeof renderEmpty !== 'string') return <>{renderEmpty()}</>;
    return (
      <View style={styles.empty}>
        <Text variant="bodyMedium" style={styles.text}>
          {renderEmpty}
        </Text>
      </View>
    );
  }
  return <>{typeof children === 'function' ? children(devices) : children}</>;
}

export interface NoDevicesViewProps {
  readonly icon: string;
  readonly title: string;
}

/** The centred empty view of a device page: an icon, its title and "Add a tracker to get started.". */
export function NoDevicesView({ icon, title }: NoDevicesViewProps) {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.text}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        Add a tracker to get started.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
});
