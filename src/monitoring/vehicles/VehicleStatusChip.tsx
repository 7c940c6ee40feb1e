/*
 * Draws a vehicle's status as a coloured dot, taking its label and colour from one table keyed by
 * status. The label serves both the tooltip and screen readers, since the colour alone carries no
 * text.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { VehicleStatus } from '../fleet/VehicleState';
import { statusColors } from '../fleet/vehicleStatusColors';

/**
 * The Record type makes the compiler demand an entry for every status, so the lookup below needs
 * no fallback.
 */
const presentation: Readonly<Record<VehicleStatus, { label: string; color: string }>> = {
  [VehicleStatus.moving]: { label: 'Moving', color: statusColors.moving },
  [VehicleStatus.idle]: { label: 'Idle', color: statusColors.idle },
  [VehicleStatus.offline]: { label: 'Offline', color: statusColors.offline },
};

/** A dot of the status colour, radius 6, with the status name as its tooltip. */
export const VehicleStatusChip = memo(function VehicleStatusChip({ status }: { status: VehicleStatus }) {
  const { label, color } = presentation[status];
  return (
    <Tooltip title={label}>
      <View
        style={[styles.dot, { backgroundColor: color }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        testID={`status-${status}`}
      />
    </Tooltip>
  );
});

/**
 * The radius is half of the width and height, which makes the square a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
});
