import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { DeviceListGate, NoDevicesView } from '@/monitoring/fleet/DeviceListGate';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';

export interface DevicePickerProps {
  readonly devices: readonly VehicleState[];
  readonly selectedId: number;
  readonly onSelect: (deviceId: number) => void;
}

/** "Select device" over one choice chip per device, wrapping; tapping any chip chooses it. */
export function DevicePicker({ devices, selectedId, onSelect }: DevicePickerProps) {
  return (
    <View style={styles.picker}>
      <Text variant="labelLarge">Select device</Text>
      <View style={styles.chips}>
        {devices.map((device) => (
          <Chip key={device.id} mode="outlined" selected={device.id === selectedId} showSelectedCheck onPress={() => onSelect(device.id)}>
            {device.displayName}
          </Chip>
        ))}
      </View>
    </View>
  );
}

/** The device a device page shows: the one picked, else the lowest id. */
function shownDeviceId(devices: readonly VehicleState[], picked: number | null): number | null {
  if (picked !== null && devices.some((device) => device.id === picked)) return picked;
  return devices[0]?.id ?? null;
}

export interface PickedDeviceListProps {
  /** The icon and title of the page without devices. */
  readonly emptyIcon: string;
  readonly emptyTitle: string;
  /** Above the picker. */
  readonly header?: ReactNode;
  /** Runs when a device is picked, before the page shows it. */
  readonly onPick?: (deviceId: number) => void;
  /** The content for the device shown. */
  readonly children: (deviceId: number) => ReactNode;
}

/**
 * The body of a page about one device at a time, once the device list is
 * ready: a scrolling list of the header, `DevicePicker` with two or more
 * devices, then the shown device's content. Picking stores the id.
 */
export function PickedDeviceList({ emptyIcon, emptyTitle, header, onPick, children }: PickedDeviceListProps) {
  const [picked, setPicked] = useState<number | null>(null);
  const pick = (deviceId: number) => {
    setPicked(deviceId);
    onPick?.(deviceId);
  };
  return (
    <DeviceListGate renderEmpty={() => <NoDevicesView icon={emptyIcon} title={emptyTitle} />}>
      {(devices) => {
        const deviceId = shownDeviceId(devices, picked)!;
        return (
          <ScrollView contentContainerStyle={styles.list}>
            {header}
            {devices.length >= 2 ? <DevicePicker devices={devices} selectedId={deviceId} onSelect={pick} /> : null}
            {children(deviceId)}
          </ScrollView>
        );
      }}
    </DeviceListGate>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  picker: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
