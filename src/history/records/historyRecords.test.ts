/*
 * Checks the readers that turn backend JSON into history records, along with the duration and
 * speed arithmetic of `Trip`. The fixtures are complete, valid answers; the failure tables spread
 * one of them and spoil a single part, so a throw can be traced to that part. Setting a field to
 * `undefined` stands for leaving it out. Several refused rows concern fields that never reach the
 * record, because the readers check the type of such fields before discarding them.
 */
import { HistoryPeriod, PeriodSegment } from './HistoryPeriod';
import { RoutePoint } from './RoutePoint';
import { Trip } from './Trip';
import { TripRoute } from './TripRoute';
import { TripSettings } from '../tripDetection/TripSettings';

const point = { latitude: -1.95, longitude: 30.06, timestamp: '2026-03-01T10:00:00Z', speed: 42.5, course: 90 };
/**
 * Has a `start_place` but no end place or display name, which therefore read as null.
 * `distance_km` is required although the segment does not keep it.
 */
const driving = {
  type: 'driving',
  start_time: '2026-03-01T10:00:00Z',
  end_time: '2026-03-01T10:20:00Z',
  distance_km: 8.1,
  points: [point],
  start_place: 'Depot',
};
/**
 * `point_count` is required here too, and is missing from the segment that is read.
 */
const stopped = {
  type: 'stopped',
  start_time: '2026-03-01T10:20:00Z',
  end_time: '2026-03-01T10:30:00Z',
  latitude: -1.96,
  longitude: 30.1,
  point_count: 12,
};
/**
 * The timestamp must be present, but a gap's end positions keep just latitude and longitude.
 */
const known = (latitude: number) => ({ latitude, longitude: 30, timestamp: '2026-03-01T11:00:00Z' });
const offline = {
  type: 'offline',
  start_time: '2026-03-01T10:30:00Z',
  end_time: '2026-03-01T11:30:00Z',
  last_known: known(-1.9),
  next_known: known(-1.8),
};
const period = {
  device_id: 7,
  device_name: 'Van',
  start_time: '2026-03-01T00:00:00Z',
  end_time: '2026-03-01T23:59:59.999Z',
  segments: [driving, stopped, offline],
  properties: { total_distance_km: 8.1, total_offline_seconds: 3600 },
};
const utc = (text: string) => new Date(text);

describe('HistoryPeriod.fromJson', () => {
  it('reads the three segment kinds in order with their fields', () => {
    const read = HistoryPeriod.fromJson(period);
    // `toEqual` fails on extra fields that hold a value, so this also proves that the device id
    // and name, the offline seconds, `distance_km` and `point_count` are not carried over.
    expect(read).toEqual({
      start: utc('2026-03-01T00:00:00Z'),
      end: utc('2026-03-01T23:59:59.999Z'),
      totalDistanceKm: 8.1,
      segments: [
        {
          kind: 'driving',
          start: utc('2026-03-01T10:00:00Z'),
          end: utc('2026-03-01T10:20:00Z'),
          points: [{ latitude: -1.95, longitude: 30.06, timestamp: utc('2026-03-01T10:00:00Z'), speed: 42.5, course: 90 }],
          startPlace: 'Depot',
          endPlace: null,
          displayName: null,
        },
        { kind: 'stopped', start: utc('2026-03-01T10:20:00Z'), end: utc('2026-03-01T10:30:00Z'), latitude: -1.96, longitude: 30.1 },
        {
          kind: 'offline',
          start: utc('2026-03-01T10:30:00Z'),
          end: utc('2026-03-01T11:30:00Z'),
          lastKnown: { latitude: -1.9, longitude: 30 },
          nextKnown: { latitude: -1.8, longitude: 30 },
        },
      ],
    });
  });

  // A period tolerates missing `properties` and counts the distance as 0. A trip route is stricter
  // and throws without them.
  it.each([
    ['no properties', { properties: undefined }],
    ['null properties', { properties: null }],
    ['a null distance', { properties: { total_distance_km: null } }],
  ])('gives a distance of 0 with %s', (_, change) => {
    expect(HistoryPeriod.fromJson({ ...period, ...change }).totalDistanceKm).toBe(0);
  });

  it('reads a drive without points as a drive', () => {
    const read = HistoryPeriod.fromJson({ ...period, segments: [{ ...driving, points: [] }] });
    expect(read.segments[0]).toMatchObject({ kind: 'driving', points: [] });
  });

  // One bad part rejects the whole period; no shortened list of segments comes back. Numeric text
  // such as '3600' is not converted, and an object with index keys does not pass for an array.
  it.each([
    ['a text total_offline_seconds', { ...period, properties: { total_offline_seconds: '3600' } }],
    ['no device_id although it is dropped', { ...period, device_id: undefined }],
    ['a fractional device_id', { ...period, device_id: 7.5 }],
    ['a segments object', { ...period, segments: { 0: driving } }],
    ['a segment that is not an object', { ...period, segments: [driving, 'stopped'] }],
    ['a stop without point_count', { ...period, segments: [{ ...stopped, point_count: undefined }] }],
    ['a drive without distance_km', { ...period, segments: [{ ...driving, distance_km: undefined }] }],
    ['a point without coordinates', { ...period, segments: [{ ...driving, points: [{ ...point, latitude: undefined }] }] }],
    ['a gap without next_known', { ...period, segments: [{ ...offline, next_known: null }] }],
    ['a known position without its timestamp', { ...period, segments: [{ ...offline, last_known: { latitude: 1, longitude: 2 } }] }],
    ['an unreadable end time', { ...period, end_time: 'tomorrow' }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => HistoryPeriod.fromJson(json as Record<string, unknown>)).toThrow();
  });

  // The segment type is matched exactly, including case, so 'Driving' is as unknown as 'parked'.
  // The rest of the fixture is valid, which leaves the type as the cause of the error.
  it.each(['Driving', 'parked', ''])('names the unknown segment type %j in its error', (type) => {
    expect(() => PeriodSegment.fromJson({ ...driving, type })).toThrow(`Unknown period segment type: ${type}`);
  });
});

describe('RoutePoint', () => {
  // The course is cut toward zero and not rounded: 359.9 gives 359, where rounding would give 360,
  // and -90.7 gives -90, where rounding down would give -91.
  it.each([
    [359.9, 359],
    [-0.5, 0],
    [90, 90],
    [-90.7, -90],
  ])('cuts a course of %d to %d', (course, expected) => {
    const read = RoutePoint.fromJson({ ...point, course });
    // `Object.is` tells 0 from -0. Truncating -0.5 yields -0 in JavaScript, so that row passes
    // only if the reader returns a plain 0.
    expect(Object.is(read.course, expected)).toBe(true);
  });

  // The extra properties are spread last, so a row can override one default. The timestamp carries
  // no zone on purpose, and the fractional course shows that features are cut like other points.
  const feature = (coordinates: unknown, properties: Record<string, unknown> = {}) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates },
    properties: { timestamp: '2026-03-01T10:00:00', speed: 12, course: 45.9, ...properties },
  });

  it('reads a feature longitude first, its zone-less time as UTC', () => {
    // GeoJSON puts longitude first, so 36.8 becomes the longitude and -1.3 the latitude. The third
    // number, 1500, is accepted and ignored.
    expect(RoutePoint.fromFeature(feature([36.8, -1.3, 1500]))).toEqual({
      latitude: -1.3,
      longitude: 36.8,
      timestamp: utc('2026-03-01T10:00:00Z'),
      speed: 12,
      course: 45,
    });
  });

  it.each([
    ['one number', feature([36.8])],
    ['no coordinates', feature(undefined)],
    ['text coordinates', feature(['36.8', '-1.3'])],
    ['no properties', { geometry: { coordinates: [1, 2] } }],
    ['a text speed', feature([1, 2], { speed: '12' })],
  ])('refuses a feature with %s', (_, json) => {
    expect(() => RoutePoint.fromFeature(json as Record<string, unknown>)).toThrow();
  });
});

describe('TripRoute.fromJson', () => {
  const features = [
    { geometry: { coordinates: [30.1, -1.9] }, properties: { timestamp: '2026-03-01T10:00:00Z', speed: 1, course: 2 } },
    { geometry: { coordinates: [30.2, -1.8] }, properties: { timestamp: '2026-03-01T10:01:00Z', speed: 3, course: 4 } },
  ];

  it('keeps the order of the features', () => {
    // The simplification details are valid here and are checked by the reader, but the route holds
    // the points alone.
    const route = TripRoute.fromJson({ type: 'FeatureCollection', features, properties: { simplified: true, original_point_count: 9 } });
    expect(route.points.map((p) => p.longitude)).toEqual([30.1, 30.2]);
  });

  // Both details may be absent, but when present they need the right type; the `properties` object
  // itself may not be missing.
  it.each([
    ['no properties', { features }],
    ['a text point count', { features, properties: { original_point_count: '9' } }],
    ['a text simplified flag', { features, properties: { simplified: 'yes' } }],
  ])('fails with %s', (_, json) => {
    expect(() => TripRoute.fromJson(json)).toThrow();
  });
});

describe('server times', () => {
  // Text without a zone counts as UTC, and an offset is applied: 10:00+03:00 is 07:00 UTC. Digits
  // past the millisecond are cut, so .9999999 stays at .999 and does not roll over into the next
  // second.
  it.each([
    ['2026-03-01T10:00:00', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00+03:00', '2026-03-01T07:00:00.000Z'],
    ['2026-03-01T10:00:00.123456', '2026-03-01T10:00:00.123Z'],
    ['2026-03-01T10:00:00.9999999Z', '2026-03-01T10:00:00.999Z'],
    ['2026-03-01', '2026-03-01T00:00:00.000Z'],
  ])('%s is %s', (text, expected) => {
    // `created_at` gets the same text because it is parsed as well. `toISOString` prints UTC,
    // which keeps the result independent of the zone of the machine running the tests.
    const trip = Trip.fromJson({ id: 1, device_id: 2, name: 'T', start_time: text, total_distance_km: 0, created_at: text });
    expect(trip.startTime.toISOString()).toBe(expected);
  });
});

describe('Trip', () => {
  const row = {
    id: 42,
    device_id: 7,
    name: 'Trip 42',
    display_name: 'KN 5 Rd to KK 15 Rd',
    start_time: '2026-03-01T10:00:00Z',
    end_time: '2026-03-01T11:00:00Z',
    total_distance_km: 30,
    created_at: '2026-03-01T11:00:05Z',
  };

  it('reads a closed trip, and an open one without or with a null end', () => {
    expect(Trip.fromJson(row)).toEqual({
      id: 42,
      deviceId: 7,
      name: 'Trip 42',
      displayName: 'KN 5 Rd to KK 15 Rd',
      startTime: utc('2026-03-01T10:00:00Z'),
      endTime: utc('2026-03-01T11:00:00Z'),
      totalDistanceKm: 30,
    });
    expect(Trip.fromJson({ ...row, end_time: null }).endTime).toBeNull();
    expect(Trip.fromJson({ ...row, end_time: undefined }).endTime).toBeNull();
  });

  // An optional `end_time` still has to be text when it is given; a number is not taken as an
  // epoch time.
  it.each([
    ['a numeric end_time', { end_time: 1_700_000_000 }],
    ['no created_at although it is dropped', { created_at: undefined }],
    ['a fractional id', { id: 42.5 }],
    ['a text distance', { total_distance_km: '30' }],
  ])('refuses a trip with %s', (_, change) => {
    expect(() => Trip.fromJson({ ...row, ...change })).toThrow();
  });

  it('reads an id of -0 as 0', () => {
    // `toBe(0)` on the id would do the same, since Jest compares with `Object.is`; either way -0
    // has to be normalised.
    expect(Object.is(Trip.fromJson({ ...row, id: -0 }).id, 0)).toBe(true);
  });

  // Builds the record directly and skips the reader, so the arithmetic tests can use any pair of
  // times, even an end before the start.
  const trip = (startTime: string, endTime: string | null, totalDistanceKm = 10) =>
    ({ id: 1, deviceId: 1, name: 'T', displayName: null, startTime: utc(startTime), endTime: endTime === null ? null : utc(endTime), totalDistanceKm });

  // Duration is cut to whole seconds first: 3599.9 s counts as 3599, and 3599 km over 3599/3600 h
  // is 3600 km/h. 999 ms becomes 0 seconds and gives null instead of a division by zero; a
  // negative duration gives null too.
  it.each([
    ['an hour', trip('2026-03-01T10:00:00Z', '2026-03-01T11:00:00Z', 30), 30],
    ['59 min 59.9 s (3599 whole seconds)', trip('2026-03-01T10:00:00Z', '2026-03-01T10:59:59.900Z', 3599), 3600],
    ['under a second', trip('2026-03-01T10:00:00Z', '2026-03-01T10:00:00.999Z'), null],
    ['an end before its start', trip('2026-03-01T11:00:00Z', '2026-03-01T10:00:00Z'), null],
  ])('averages the speed over %s', (_, t, expected) => {
    expect(Trip.averageSpeedKmh(t)).toBe(expected);
  });

  // With 60 km from 10:00, one hour gives 60 km/h and two hours give 30. A `now` of 09:00 lies
  // before the start, so the duration is minus one hour and is not clamped to 0.
  it('lets an open trip run until now, so its average falls as time passes', () => {
    const open = trip('2026-03-01T10:00:00Z', null, 60);
    expect(Trip.duration(open, utc('2026-03-01T12:00:00Z'))).toBe(2 * 3600_000);
    expect(Trip.averageSpeedKmh(open, utc('2026-03-01T11:00:00Z'))).toBe(60);
    expect(Trip.averageSpeedKmh(open, utc('2026-03-01T12:00:00Z'))).toBe(30);
    expect(Trip.duration(open, utc('2026-03-01T09:00:00Z'))).toBe(-3600_000);
  });
});

describe('TripSettings.fromJson', () => {
  const answer = {
    stop_splits_trip_after_minutes: 30,
    minimum_trip_duration_minutes: 2,
    stop_speed_threshold_kmh: 3.5,
    min_stop_segment_minutes: 3,
  };

  it('keeps the parked time', () => {
    expect(TripSettings.fromJson(answer)).toEqual({ stopSplitsTripAfterMinutes: 30 });
  });

  // All of these fields are checked although one is kept. The parked time must be a whole number,
  // whereas the speed threshold may be fractional, as 3.5 in the valid answer shows.
  it.each([
    ['no min_stop_segment_minutes', { min_stop_segment_minutes: undefined }],
    ['a fractional parked time', { stop_splits_trip_after_minutes: 30.5 }],
    ['a text threshold', { stop_speed_threshold_kmh: '3.5' }],
  ])('fails with %s', (_, change) => {
    expect(() => TripSettings.fromJson({ ...answer, ...change })).toThrow();
  });
});
