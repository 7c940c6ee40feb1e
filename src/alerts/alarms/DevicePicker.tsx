import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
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
export function shownDeviceId(devices: readonly VehicleState[], picked: number | null): number | null {
  if (picked !== null && devices.some((device) => device.id === picked)) return picked;
  return devices[0]?.id ?? null;
}

const styles = StyleSheet.create({
  picker: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
