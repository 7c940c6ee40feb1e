import { disposeContainer } from '@/core/state/provider';
import { settle } from '@/core/state/testContainer';
import { createFleetHarness, type FleetHarness } from '@/monitoring/fleet/fleetTestHarness';
import { vehicleStatesNotifierProvider } from '@/monitoring/fleet/VehicleStatesNotifier';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';

/** Test support for the alert state: a fleet of devices and a backend answering by path. */

export type Route = (request: HttpRequest, path: string) => HttpResponse | Promise<HttpResponse> | undefined;

export interface AlertHarness extends FleetHarness {
  /** Requests sent, as "METHOD /path?query", the base URL left out. */
  sent(): string[];
  /** Loads the device list with these ids (through the fleet store, as the shell does). */
  loadFleet(deviceIds: readonly number[]): Promise<void>;
}

export function alarmRow(id: number, deviceId: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    device_id: deviceId,
    alarm_type: 'Over speed',
    latitude: -1.95,
    longitude: 30.06,
    speed: 90,
    road_name: 'KN 5 Rd',
    timestamp: `2025-06-01T08:${String(id % 60).padStart(2, '0')}:00Z`,
    acknowledged_at: null,
    ...overrides,
  };
}

export const read = { acknowledged_at: '2025-06-01T09:00:00Z' };

const live: FleetHarness[] = [];
// every harness of a test is disposed after it (the fleet store keeps a timer and a socket)
afterEach(() => {
  for (const harness of live.splice(0)) disposeContainer(harness.store);
});

/** A harness whose backend answers through `route` (and the device list through `loadFleet`); anything else is a 404. */
export function createAlertHarness(route: Route = () => undefined): AlertHarness {
  const harness = createFleetHarness();
  live.push(harness);
  let devices: readonly number[] = [];
  harness.http.fallback = async (request) => {
    const path = request.url.replace('http://test', '');
    if (request.method === 'GET' && path === '/api/devices/') {
      return jsonResponse(200, devices.map((id) => ({ id, name: `Vehicle ${id}` })));
    }
    return (await route(request, path)) ?? { status: 404, body: '', headers: {} };
  };
  return {
    ...harness,
    sent: () => harness.http.requests.map((r) => `${r.method} ${r.url.replace('http://test', '')}`).filter((r) => r !== 'GET /api/devices/'),
    async loadFleet(deviceIds) {
      devices = deviceIds;
      await vehicleStatesNotifierProvider(harness.store).refreshDevices();
      await settle();
    },
  };
}

/** Serves each device's alarm list from `lists` (device id to rows). */
export function alarmListsRoute(lists: Record<number, unknown[]>): Route {
  return (request, path) => {
    const match = /^\/api\/locations\/(\d+)\/alarms\?/.exec(path);
    if (request.method !== 'GET' || !match) return undefined;
    return jsonResponse(200, lists[Number(match[1])] ?? []);
  };
}
