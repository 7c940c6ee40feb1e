/*
 * Checks how two repositories read backend answers and which answers they refuse, then how
 * coordinates are brought into the map's range. The repository tests run the real ApiClient over a
 * fake transport: a test queues its answers first, calls the fetch, and compares the result or the
 * error, in places also the requested URL. The coordinate cases need no transport and call
 * normalizeLatLng directly.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { FakeHttpTransport, jsonResponse } from '@/platform/http/FakeHttpTransport';
import { rawResponse } from '@/core/state/testContainer';
import { TokenStore } from '@/core/api/TokenStore';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { LiveRoadNameRepository } from './LiveRoadNameRepository';
import { SinceLastStopRepository } from './SinceLastStopRepository';
import { normalizeLatLng } from '@/platform/map/webMercator';

/**
 * Both repositories share one client and one transport. Each call builds a fresh set, so queued
 * answers and recorded requests never pass from one test to another.
 */
function repositories() {
  const http = new FakeHttpTransport();
  const api = new ApiClient('https://api.test', new TokenStore(new FakeSecureStore()), async () => null, http);
  return { http, trail: new SinceLastStopRepository(api), road: new LiveRoadNameRepository(api) };
}

/**
 * Takes `unknown` so that the refusal cases can put malformed lists where a point belongs.
 */
const feature = (coordinates: unknown) => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties: { speed: 3 } });
/**
 * A valid stop; the refusal cases copy it and spoil a single field, so that field alone accounts
 * for the error.
 */
const lastStop = { start_time: '2024-05-01T09:00:00Z', end_time: '2024-05-01T09:30:00Z', latitude: -1.96, longitude: 30.1 };

describe('SinceLastStopRepository.fetchTrail', () => {
  it('asks for the simplified trail and reads one point per feature, longitude first', async () => {
    const { http, trail } = repositories();
    // The second feature has a third number, 1500. The reader asks for at least two and takes the
    // first two, giving longitude 30.07 and latitude -1.96.
    http.enqueue(jsonResponse(200, { features: [feature([30.06, -1.95]), feature([30.07, -1.96, 1500])] }));
    const answer = await trail.fetchTrail(42);
    // Compared as whole text: a numeric 20.0 put into the query would print as 20 and fail here.
    expect(http.requests[0].url).toBe('https://api.test/api/locations/42/since-last-stop?simplify=true&tolerance_meters=20.0');
    expect(answer.points).toEqual([{ latitude: -1.95, longitude: 30.06 }, { latitude: -1.96, longitude: 30.07 }]);
    // no properties: not stopped, no last stop
    expect(answer.currentlyStopped).toBe(false);
    expect(answer.lastStop).toBeNull();
  });

  // Null and absent must read alike: null properties become an empty object, a null flag becomes
  // false and a null stop stays null.
  it.each([
    ['null properties', null, false, null],
    ['null flag and stop', { currently_stopped: null, last_stop: null }, false, null],
    ['a stop in force', { currently_stopped: true, last_stop: lastStop }, true, { startTime: new Date('2024-05-01T09:00:00Z'), latitude: -1.96, longitude: 30.1 }],
  ])('reads %s', async (_name, properties, stopped, stop) => {
    const { http, trail } = repositories();
    http.enqueue(jsonResponse(200, { features: [], properties }));
    expect(await trail.fetchTrail(1)).toMatchObject({ currentlyStopped: stopped, lastStop: stop });
  });

  // These bodies arrive with status 200, so the error comes from reading them and not from the
  // status check. JSON has no undefined, so the stop with `end_time: undefined` reaches the reader
  // without that field.
  it.each([
    ['a list', []],
    ['no features', { properties: {} }],
    ['a feature without geometry', { features: [{ type: 'Feature' }] }],
    ['one coordinate', { features: [feature([30.06])] }],
    ['a coordinate as text', { features: [feature(['30.06', -1.95])] }],
    ['a text flag', { features: [], properties: { currently_stopped: 'yes' } }],
    ['a stop without its end', { features: [], properties: { last_stop: { ...lastStop, end_time: undefined } } }],
    ['a stop time that is no date', { features: [], properties: { last_stop: { ...lastStop, start_time: 'yesterday' } } }],
    ['a stop without latitude', { features: [], properties: { last_stop: { ...lastStop, latitude: null } } }],
  ])('refuses an answer with %s', async (_name, body) => {
    const { http, trail } = repositories();
    http.enqueue(jsonResponse(200, body));
    await expect(trail.fetchTrail(1)).rejects.toThrow();
  });

  it('refuses a body that is not JSON and names the status of a refusal', async () => {
    const { http, trail } = repositories();
    // Answers are used in queue order. The HTML passes the status check and fails in JSON.parse;
    // the 404 is refused before its body is parsed, so its detail is not in the message.
    http.enqueue(rawResponse(200, '<html>'), jsonResponse(404, { detail: 'Device not found' }));
    await expect(trail.fetchTrail(1)).rejects.toThrow(SyntaxError);
    // Given an error object, toThrow wants the whole message to be equal; a plain string would
    // also match as a part of it.
    await expect(trail.fetchTrail(1)).rejects.toThrow(new Error('Failed to load since-last-stop trail (HTTP 404)'));
  });
});

describe('LiveRoadNameRepository.fetchRoadName', () => {
  it('reads the road name of the vehicle', async () => {
    const { http, road } = repositories();
    http.enqueue(jsonResponse(200, { road_name: 'KN 5 Rd' }));
    expect(await road.fetchRoadName(42)).toBe('KN 5 Rd');
    expect(http.requests[0].url).toBe('https://api.test/api/locations/42/live_road_name');
  });

  // The three answers with status 200 must fail with a message that names the field. The pattern
  // for status 500 is anchored at both ends, which fixes the whole message.
  it.each([
    ['without road_name', jsonResponse(200, {}), /road_name/],
    ['with a null road_name', jsonResponse(200, { road_name: null }), /road_name/],
    ['with a number', jsonResponse(200, { road_name: 5 }), /road_name/],
    ['with an error status', jsonResponse(500, {}), /^Failed to load live road name \(HTTP 500\)$/],
  ])('fails on an answer %s', async (_name, answer, message) => {
    const { http, road } = repositories();
    http.enqueue(answer);
    await expect(road.fetchRoadName(1)).rejects.toThrow(message);
  });
});

describe('normalizeLatLng', () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180.
  // So 180 becomes -180, 540 - 720 gives -180, -181 + 360 gives 179 and 359.5 - 360 gives -0.5.
  it.each([
    [-1.95, 30.06, -1.95, 30.06],
    [91, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [0, -181, 0, 179],
    [0, 359.5, 0, -0.5],
  ])('(%p, %p) reads (%p, %p)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    // toEqual tells 0 from -0, so a latitude of 0 must keep its sign.
    expect(normalizeLatLng(latitude, longitude)).toEqual({ latitude: expectedLatitude, longitude: expectedLongitude });
  });
});
