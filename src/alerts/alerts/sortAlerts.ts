import type { VehicleState } from '@/monitoring/fleet/VehicleState';
import { compareAlertsNewestFirst, type Alert } from './Alert';
import { AlertSortOrder } from './alertSortOrderProvider';

/** Device id to its live state, for the labels of alert rows. */
export type DeviceTable = ReadonlyMap<number, VehicleState>;

export function deviceTableOf(devices: readonly VehicleState[]): DeviceTable {
  return new Map(devices.map((device) => [device.id, device]));
}

/** The label of an alert's device: its live state's label, or "Device #" and the id when it is not in the fleet. */
export function alertDeviceLabel(deviceId: number, device: VehicleState | undefined): string {
  return device?.label ?? `Device #${deviceId}`;
}

/** Plain code-unit order: every upper-case letter before every lower-case one, no locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const alertSortOrderLabels: Readonly<Record<AlertSortOrder, string>> = {
  [AlertSortOrder.newestFirst]: 'Newest first',
  [AlertSortOrder.oldestFirst]: 'Oldest first',
  [AlertSortOrder.vehicleAZ]: 'Vehicle (A–Z)',
  [AlertSortOrder.typeAZ]: 'Alert type (A–Z)',
};

/** A sorted copy of the alerts in the chosen order; equal keys fall back to newest first. */
export function sortAlerts(alerts: readonly Alert[], order: AlertSortOrder, devices: DeviceTable): Alert[] {
  const copy = [...alerts];
  switch (order) {
    case AlertSortOrder.newestFirst:
      return copy.sort(compareAlertsNewestFirst);
    case AlertSortOrder.oldestFirst:
      return copy.sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
    case AlertSortOrder.vehicleAZ: {
      const labels = new Map(copy.map((alert) => [alert.deviceId, alertDeviceLabel(alert.deviceId, devices.get(alert.deviceId))]));
      return copy.sort(
        (a, b) => compareCodeUnits(labels.get(a.deviceId)!, labels.get(b.deviceId)!) || compareAlertsNewestFirst(a, b),
      );
    }
    case AlertSortOrder.typeAZ:
      return copy.sort((a, b) => compareCodeUnits(a.typeLabel, b.typeLabel) || compareAlertsNewestFirst(a, b));
  }
}

export interface AlertFilters {
  readonly deviceFilter: number | null;
  readonly typeFilter: ReadonlySet<string>;
  readonly showAll: boolean;
}

export interface FilteredAlerts {
  /** The distinct type labels left after the device and read filters, in code-unit order. */
  readonly types: readonly string[];
  /** The alerts to show, sorted. */
  readonly shown: readonly Alert[];
  /** Whether the device and read filters left anything (so the type filter alone emptied the list). */
  readonly anyBeforeTypeFilter: boolean;
}

/** The history pane's list: device filter, read filter, the type choices, type filter, then the sort. */
export function filterAlerts(
  alerts: readonly Alert[],
  filters: AlertFilters,
  order: AlertSortOrder,
  devices: DeviceTable,
): FilteredAlerts {
  const scoped = alerts.filter(
    (alert) =>
      (filters.deviceFilter === null || alert.deviceId === filters.deviceFilter) &&
      (filters.showAll || alert.acknowledgedAt === null),
  );
  const types = [...new Set(scoped.map((alert) => alert.typeLabel))].sort(compareCodeUnits);
  const typed = filters.typeFilter.size === 0 ? scoped : scoped.filter((alert) => filters.typeFilter.has(alert.typeLabel));
  return { types, shown: sortAlerts(typed, order, devices), anyBeforeTypeFilter: scoped.length > 0 };
}
