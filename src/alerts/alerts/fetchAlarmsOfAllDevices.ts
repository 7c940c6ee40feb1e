import type { Store } from '@/core/state/provider';
import { zeroDelay } from '@/core/state/zeroDelay';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import type { Alert } from './Alert';
import { alertRepositoryProvider, type AlertDateRange } from './AlertRepository';

/**
 * How many requests are started before the screen gets the thread back: a
 * fleet of thousands asks for all its lists at once, but starting thousands of
 * requests in one go holds the screen for a second.
 */
export const requestsPerSlice = 100;

/**
 * The events of every device the fleet holds now (read once, not watched),
 * one request per device, all outstanding together; any failure fails the
 * whole load and starts no more requests. No devices, no request.
 */
export async function fetchAlarmsOfAllDevices(store: Store, range: AlertDateRange | null = null): Promise<Alert[][]> {
  const repository = alertRepositoryProvider(store);
  const ids = store.get(vehicleStateListProvider).map((device) => device.id);
  const requests: Promise<Alert[]>[] = [];
  let failed = false;
  for (let from = 0; from < ids.length; from += requestsPerSlice) {
    if (from > 0) await zeroDelay();
    if (failed) break;
    for (const id of ids.slice(from, from + requestsPerSlice)) {
      const request = repository.listAlarms(id, range?.start, range?.end);
      request.catch(() => {
        failed = true;
      });
      requests.push(request);
    }
  }
  return Promise.all(requests);
}
