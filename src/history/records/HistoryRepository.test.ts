/*
 * Runs the history repository against a fake HTTP transport to fix the requests it sends and the
 * way it fails. Each test queues responses first, makes the calls, then looks at the recorded
 * requests or the rejection. The failure tables cover two separate stages: an error status, where
 * the message is compared, and a 200 answer whose body has the wrong form, where any rejection
 * will do.
 */
import { rawResponse } from '@/core/state/testContainer';
import { createFleetHarness } from '@/monitoring/fleet/fleetTestHarness';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { historyRepositoryProvider } from './historyRepositoryProvider';

function setup() {
  const harness = createFleetHarness({ baseUrl: 'https://api.test' });
  // The repository is resolved from the harness's own store, so its requests land in the same
  // `http` that the tests queue answers on.
  return {
    ...harness,
    history: historyRepositoryProvider(harness.store),
    // Requests are counted from 0 in the order sent; the base address is cut off so that tests
    // compare only path and query.
    path: (i = 0) => harness.http.requests[i].url.replace('https://api.test', ''),
  };
}

/**
 * A full settings answer with four keys, of which the parsed setting exposes just the first.
 */
const settings = { stop_splits_trip_after_minutes: 45, minimum_trip_duration_minutes: 2, stop_speed_threshold_kmh: 3, min_stop_segment_minutes: 3 };
/**
 * There is no `end_time`, so every test using this also reads a trip that is still open.
 */
const trip = { id: 42, device_id: 7, name: 'T', start_time: '2026-03-01T10:00:00Z', total_distance_km: 1, created_at: '2026-03-01T10:00:00Z' };
const period = { device_id: 7, start_time: '2026-03-01T00:00:00Z', end_time: '2026-03-01T23:59:59Z', segments: [] };
// the day of 1 March 2026 on a phone three hours ahead of UTC
const dayStart = new Date('2026-03-01T00:00:00.000+03:00');
/**
 * The last millisecond of the local day, which is 20:59:59.999 in UTC; the day's start falls at
 * 21:00 on 28 February.
 */
const dayEnd = new Date('2026-03-01T23:59:59.999+03:00');

describe('HistoryRepository requests', () => {
  it('asks for a period in UTC with milliseconds, simplified to "20.0" m', async () => {
    const { http, history, path } = setup();
    http.enqueue(jsonResponse(200, period));
    await history.getPeriodRoute(7, dayStart, dayEnd);
    expect(path()).toBe(
      '/api/locations/7/period-route?start=2026-02-28T21%3A00%3A00.000Z&end=2026-03-01T20%3A59%3A59.999Z&simplify=true&tolerance_meters=20.0',
    );
    expect(http.requests[0].method).toBe('GET');
  });

  it('asks for a trip route, the trips and one trip', async () => {
    const { http, history, path } = setup();
    // Answers are used up in the order queued, which must match the order of the three calls
    // below.
    http.enqueue(
      jsonResponse(200, { features: [], properties: {} }),
      jsonResponse(200, [trip]),
      jsonResponse(200, trip),
    );
    await history.getTripRoute(7, dayStart, dayEnd);
    expect(await history.listTrips(7)).toHaveLength(1);
    expect((await history.getTrip(7, 42)).id).toBe(42);
    expect([path(0), path(1), path(2)]).toEqual([
      '/api/locations/7/route?start_time=2026-02-28T21%3A00%3A00.000Z&end_time=2026-03-01T20%3A59%3A59.999Z&simplify=true&tolerance_meters=20.0',
      '/api/trips?device_id=7',
      '/api/trips/42?device_id=7',
    ]);
  });

  it('puts the parked time as an integer body and answers the stored setting', async () => {
    const { http, history } = setup();
    // The answer says 60 although 45 is sent, so the result can only have come from the response
    // body.
    http.enqueue(jsonResponse(200, { ...settings, stop_splits_trip_after_minutes: 60 }));
    expect(await history.updateTripSettings(45)).toEqual({ stopSplitsTripAfterMinutes: 60 });
    expect(http.requests[0]).toMatchObject({ method: 'PUT', body: '{"stop_splits_trip_after_minutes":45}' });
  });
});

describe('HistoryRepository failures', () => {
  type Call = (s: ReturnType<typeof setup>) => Promise<unknown>;
  // Takes the setup as an argument because the table rows are built before any test has made its
  // own.
  const periodCall: Call = (s) => s.history.getPeriodRoute(7, dayStart, dayEnd);

  // Only the period and the two settings calls may show the backend's `detail`, and only when it
  // is text. The route, the trip list and the single trip report the status even when a text
  // detail is present.
  it.each<[string, Call, ReturnType<typeof rawResponse>, string]>([
    ['a period with a text detail', periodCall, jsonResponse(403, { detail: 'No such device' }), 'No such device'],
    ['a period with a numeric detail', periodCall, jsonResponse(403, { detail: 5 }), 'Failed to load period route (HTTP 403)'],
    ['a period with an empty body', periodCall, rawResponse(500, ''), 'Failed to load period route (HTTP 500)'],
    ['a period with a list body', periodCall, jsonResponse(500, ['detail']), 'Failed to load period route (HTTP 500)'],
    ['a trip route with a detail', (s) => s.history.getTripRoute(7, dayStart, dayEnd), jsonResponse(404, { detail: 'x' }), 'Failed to load route (HTTP 404)'],
    ['the trips with a detail', (s) => s.history.listTrips(7), jsonResponse(500, { detail: 'x' }), 'Failed to load trips (HTTP 500)'],
    ['a trip with a detail', (s) => s.history.getTrip(7, 1), jsonResponse(404, { detail: 'x' }), 'Failed to load trip (HTTP 404)'],
    ['the settings load', (s) => s.history.getTripSettings(), rawResponse(502, '<html>'), 'Failed to load trip settings (HTTP 502)'],
    ['the settings save with a detail', (s) => s.history.updateTripSettings(45), jsonResponse(422, { detail: 'Too long' }), 'Too long'],
    ['the settings save', (s) => s.history.updateTripSettings(45), jsonResponse(422, { detail: [{ msg: 'x' }] }), 'Failed to update trip settings (HTTP 422)'],
  ])('%s fails with its text', async (_, call, response, message) => {
    const s = setup();
    s.http.enqueue(response);
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer message that contains it.
    await expect(call(s)).rejects.toThrow(new Error(message));
  });

  it.each<[string, Call, unknown]>([
    ['a trip list answered with an object', (s) => s.history.listTrips(7), { trips: [trip] }],
    ['a period answered with a list', periodCall, [period]],
    ['a trip list with one bad trip', (s) => s.history.listTrips(7), [trip, { ...trip, id: 'x' }]],
  ])('%s fails as a whole', async (_, call, body) => {
    const s = setup();
    // With status 200 the status check passes, so the rejection has to come from reading the body.
    s.http.enqueue(jsonResponse(200, body));
    await expect(call(s)).rejects.toThrow();
  });
});
