import type { Store } from '@/core/state/provider';
import { vehicleStateListProvider } from '@/monitoring/fleetProviders';
import type { Alert } from './Alert';
import { alertRepositoryProvider, type AlertDateRange } from './AlertRepository';

/**
 * The events of every device the fleet holds now (read once, not watched),
 * one request per device, all at once; any failure fails the whole load. No
 * devices, no request.
 */
export async function fetchAlarmsOfAllDevices(store: Store, range: AlertDateRange | null = null): Promise<Alert[][]> {
  const repository = alertRepositoryProvider(store);
  const devices = store.get(vehicleStateListProvider);
  return Promise.all(devices.map((device) => repository.listAlarms(device.id, range?.start, range?.end)));
}
