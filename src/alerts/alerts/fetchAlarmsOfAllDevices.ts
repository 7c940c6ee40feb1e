import type { Store } from '@/core/state/provider';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import type { Alert } from './Alert';
import { alertRepositoryProvider, type AlertDateRange } from './AlertRepository';

/**
 * How many device lists are asked for at a time. Browsers and phones open
 * only a handful of connections to one host; a fleet of thousands asking for
 * all its lists at once had the browser refuse hundreds of them, and the
 * app's own scripts and requests queued behind the rest. This leaves room
 * for those.
 */
export const alarmRequestsInFlight = 4;

/**
 * The events of every device the fleet holds now (read once, not watched),
 * one request per device, at most `alarmRequestsInFlight` outstanding: each
 * answer starts the next request. The lists come back in the fleet's order
 * once all have answered; the first failure fails the whole load at once and
 * starts no more requests. No devices, no request.
 */
export function fetchAlarmsOfAllDevices(store: Store, range: AlertDateRange | null = null): Promise<Alert[][]> {
  const repository = alertRepositoryProvider(store);
  const ids = store.get(vehicleStateListProvider).map((device) => device.id);
  const lists: Alert[][] = new Array<Alert[]>(ids.length);
  if (ids.length === 0) return Promise.resolve(lists);
  return new Promise((resolve, reject) => {
    let next = 0;
    let answered = 0;
    let failed = false;
    const startNext = (): void => {
      if (failed || next >= ids.length) return;
      const at = next++;
      repository.listAlarms(ids[at], range?.start, range?.end).then(
        (list) => {
          if (failed) return;
          lists[at] = list;
          answered++;
          if (answered === ids.length) resolve(lists);
          else startNext();
        },
        (error: unknown) => {
          if (failed) return;
          failed = true;
          reject(error);
        },
      );
    };
    for (let i = 0; i < alarmRequestsInFlight; i++) startNext();
  });
}
