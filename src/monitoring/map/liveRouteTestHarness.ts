import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { createFleetHarness, type FleetHarness } from '../fleet/fleetTestHarness';
import { selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { VehicleState } from '../fleet/VehicleState';
import { seedVehicleStates } from '../fleet/VehicleStatesNotifier';

/** Test support for the route since the last stop and the road name: a fleet with scripted location answers. */

/** A since-last-stop answer: points as [latitude, longitude], properties as given. */
export function trailAnswer(points: readonly (readonly [number, number])[], properties?: unknown): HttpResponse {
  return jsonResponse(200, {
    type: 'FeatureCollection',
    features: points.map(([lat, lng]) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties: {} })),
    ...(properties === undefined ? {} : { properties }),
  });
}

export const roadAnswer = (name: string) => jsonResponse(200, { road_name: name });

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const startTime = Date.UTC(2024, 4, 1, 10);

export interface LiveRouteHarness extends FleetHarness {
  /** Answers of the trail requests, by vehicle id; unanswered ones stay pending until set. */
  trail: Responder;
  road: Responder;
  requestsTo(kind: 'since-last-stop' | 'live_road_name', vehicleId?: number): HttpRequest[];
  select(vehicleId: number | null): void;
  /** Puts these states in place of the fleet's, as a flush does. */
  flush(...states: VehicleState[]): void;
}

/** A vehicle's state `seconds` after the start of the test's clock. */
export function positionAt(id: number, seconds: number, speed: number | null, latitude = -1.95, longitude = 30.06): VehicleState {
  return new VehicleState({
    id,
    latitude,
    longitude,
    speed,
    lastUpdate: new Date(startTime + seconds * 1000),
    hasFix: true,
  });
}

export function createLiveRouteHarness(): LiveRouteHarness {
  const harness = createFleetHarness();
  const routed: LiveRouteHarness = {
    ...harness,
    trail: () => trailAnswer([]),
    road: () => roadAnswer('KN 5 Rd'),
    requestsTo: (kind, vehicleId) =>
      harness.http.requests.filter((r) => r.url.includes(`/${kind}`) && (vehicleId === undefined || r.url.includes(`/locations/${vehicleId}/`))),
    select: (vehicleId) => harness.store.set(selectedVehicleIdProvider, vehicleId),
    flush: (...states) => seedVehicleStates(harness.store, states),
  };
  harness.http.fallback = (request) => {
    if (request.url.includes('/since-last-stop')) return routed.trail(request);
    if (request.url.includes('/live_road_name')) return routed.road(request);
    return jsonResponse(200, []);
  };
  return routed;
}
