/*
 * Lists the fleet's vehicles as cards behind a gate that supplies the text for an empty fleet.
 * Pressing a card pushes that vehicle's history route.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { routerProvider } from '@/core/routing/routerProvider';
import { DeviceListGate } from '@/monitoring/fleet/DeviceListGate';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';
import { VehicleCardList } from '@/monitoring/vehicles/VehicleCardList';

/** The fleet by device id; a card opens that device's history. */
export function HistoryDeviceList() {
  const vehicles = useAtomValue(vehicleStateListProvider);
  const router = useAtomValue(routerProvider);
  // Stays the same function until the router changes, so vehicle updates don't hand the list a new
  // `onPress`. Vehicle 7 opens `/history/7`.
  const open = useCallback((vehicle: VehicleState) => router.push(`/history/${vehicle.id}`), [router]);
  return (
    <DeviceListGate renderEmpty="No devices in your fleet yet">
      <VehicleCardList vehicles={vehicles} onPress={open} testID="history-device-list" />
    </DeviceListGate>
  );
}
