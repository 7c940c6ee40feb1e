/*
 * Runs the zone repository against a fake HTTP transport and checks both directions: the requests
 * it sends and what it makes of the answers. A test builds its own harness with `setup`, queues
 * answers that are used up in call order, calls `zones`, then reads the recorded requests or the
 * result. Saves tolerate an unreadable 2xx answer, while list calls reject one.
 */
import { rawResponse } from '@/core/state/testContainer';
import { createFleetHarness } from '@/monitoring/fleet/fleetTestHarness';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { setLogSink } from '@/platform/logger/logger';
import { GeofenceShapeType } from './Geofence';
import { GeofenceForbiddenException, GeofenceNotFoundException, GeofenceRequestException } from './GeofenceApiException';
import { geofenceRepositoryProvider } from './geofenceRepositoryProvider';

function setup() {
  const harness = createFleetHarness({ baseUrl: 'https://api.test' });
  return {
    ...harness,
    zones: geofenceRepositoryProvider(harness.store),
    // Drops the base URL so that a test compares path and query only; `i` counts requests in the
    // order sent, the first by default.
    path: (i = 0) => harness.http.requests[i].url.replace('https://api.test', ''),
  };
}

// the day of 1 March 2026 on a phone three hours ahead of UTC
const dayStart = new Date('2026-03-01T00:00:00.000+03:00');
const dayEnd = new Date('2026-03-01T23:59:59.999+03:00');

describe('GeofenceRepository', () => {
  const stored = { id: 9, name: 'Yard', shape_type: 'circle', is_active: true, alert_on_enter: true, alert_on_exit: true };
  const draft = {
    name: 'Yard',
    description: '',
    shapeType: GeofenceShapeType.circle,
    isActive: true,
    alertOnEnter: true,
    alertOnExit: true,
    centerLatitude: -1.9,
    centerLongitude: 30.1,
    radiusMeters: 100,
    points: null,
  };

  it('creates with the device ids, updates without them, deletes by id', async () => {
    const s = setup();
    s.http.enqueue(jsonResponse(201, stored), jsonResponse(200, stored), rawResponse(204, ''));
    expect((await s.zones.createGeofence(draft, [7, 8]))?.id).toBe(9);
    expect((await s.zones.updateGeofence(9, draft))?.id).toBe(9);
    await s.zones.deleteGeofence(9);
    expect(s.http.requests.map((r) => `${r.method} ${r.url.replace('https://api.test', '')}`)).toEqual([
      'POST /api/geofences',
      'PUT /api/geofences/9',
      'DELETE /api/geofences/9',
    ]);
    expect(JSON.parse(s.http.requests[0].body!).device_ids).toEqual([7, 8]);
    // An update passes no device ids to the body builder, so the key must be absent altogether,
    // not sent as an empty list.
    expect(Object.keys(JSON.parse(s.http.requests[1].body!))).not.toContain('device_ids');
  });

  it('sends nothing for a circle whose centre is not a finite number', async () => {
    const s = setup();
    const broken = { ...draft, centerLatitude: Number.NaN };
    // The body is built before the API client is called, so a throw there rejects the promise with
    // no request made.
    await expect(s.zones.createGeofence(broken, [7])).rejects.toThrow(/finite number/);
    await expect(s.zones.updateGeofence(9, broken)).rejects.toThrow(/finite number/);
    expect(s.http.requests).toEqual([]);
  });

  it.each([
    ['an empty body', rawResponse(201, '')],
    ['a list body', jsonResponse(200, [stored])],
    ['a zone without is_active', jsonResponse(200, { ...stored, is_active: undefined })],
  ])('counts a 2xx save with %s as saved', async (_, response) => {
    const s = setup();
    // An unreadable save answer writes a debug line; the empty sink keeps it out of the test
    // output until `restore` runs.
    const restore = setLogSink(() => {});
    // Queued twice because the create and the update below take one answer each.
    s.http.enqueue(response, response);
    await expect(s.zones.createGeofence(draft, [7])).resolves.toBeNull();
    await expect(s.zones.updateGeofence(9, draft)).resolves.toBeNull();
    restore();
  });

  it('asks for the history of a device over a span in UTC', async () => {
    const s = setup();
    s.http.enqueue(jsonResponse(200, []));
    await s.zones.listGeofenceHistory(7, dayStart, dayEnd);
    // Midnight at +03:00 is 21:00 UTC of the day before, hence 28 February; the query encoding
    // turns each colon into %3A.
    expect(s.path()).toBe('/api/geofences/history?device_id=7&start=2026-02-28T21%3A00%3A00.000Z&end=2026-03-01T20%3A59%3A59.999Z');
  });

  // A string `detail` becomes the message as it is. When it is absent, not a string or not
  // readable as JSON, a fixed text for the status takes its place.
  it.each([
    [403, { detail: 'Not yours' }, GeofenceForbiddenException, 'Not yours'],
    [403, {}, GeofenceForbiddenException, 'You do not have permission to manage this geofence.'],
    [404, { detail: 'Gone' }, GeofenceNotFoundException, 'Gone'],
    [404, 'not json', GeofenceNotFoundException, 'Geofence not found.'],
    [422, { detail: [{ loc: ['body'], msg: 'bad' }] }, GeofenceRequestException, 'Something went wrong (HTTP 422). Please try again.'],
    [500, { detail: { text: 'x' } }, GeofenceRequestException, 'Something went wrong (HTTP 500). Please try again.'],
    [409, { detail: 'Name taken' }, GeofenceRequestException, 'Name taken'],
  ])('a %d answer with %j is %p with its text', async (status, body, type, message) => {
    const s = setup();
    s.http.enqueue(typeof body === 'string' ? rawResponse(status, body) : jsonResponse(status, body));
    // One call, checked twice below through the same promise, so a single queued answer is enough.
    const failure = s.zones.listGeofences();
    await expect(failure).rejects.toBeInstanceOf(type);
    // Matching against an Error object compares the whole message; a plain string would also pass
    // as a mere part of it.
    await expect(failure).rejects.toThrow(new Error(message));
  });

  it('fails a whole list with one malformed zone, and a list answered with an object', async () => {
    const s = setup();
    // The first answer holds one good zone and one bad: the call rejects and does not return the
    // good one alone.
    s.http.enqueue(jsonResponse(200, [stored, { ...stored, is_active: null }]), jsonResponse(200, { zones: [] }));
    await expect(s.zones.listGeofences()).rejects.toThrow('is_active');
    await expect(s.zones.listGeofences()).rejects.toThrow();
  });
});
