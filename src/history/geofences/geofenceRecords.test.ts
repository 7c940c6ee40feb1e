/*
 * Pins how zone JSON is read and written: a stored zone, a zone of a replayed span with its active
 * periods, and the body of a create or update. Both readers turn a few odd values into a default
 * (circle, empty text, still active) and throw on the other bad ones listed here. Cases spread a
 * change over a valid fixture, so that change alone decides the outcome. The body tests fix which
 * keys go out, in which order, and which numbers are refused.
 */
import { Geofence, GeofenceShapeType } from './Geofence';
import { geofenceRequestBody, type GeofenceDraft } from './geofenceRequestBody';
import { HistoricalGeofence } from './HistoricalGeofence';

/**
 * A valid polygon as the backend sends it. It has no centre or radius keys at all, so the first
 * test also shows that absent numbers read as null.
 */
const zone = {
  id: 3,
  name: 'Depot',
  description: 'Night parking',
  shape_type: 'polygon',
  points: [
    { lat: -1.95, lng: 30.06 },
    { lat: -1.96, lng: 30.07 },
    { lat: -1.97, lng: 30.05 },
  ],
  is_active: true,
  alert_on_enter: true,
  alert_on_exit: false,
};

describe('Geofence.fromJson', () => {
  it('reads a polygon zone', () => {
    expect(Geofence.fromJson(zone)).toEqual({
      id: 3,
      name: 'Depot',
      description: 'Night parking',
      shapeType: GeofenceShapeType.polygon,
      centerLatitude: null,
      centerLongitude: null,
      radiusMeters: null,
      points: [
        { lat: -1.95, lng: 30.06 },
        { lat: -1.96, lng: 30.07 },
        { lat: -1.97, lng: 30.05 },
      ],
      isActive: true,
      alertOnEnter: true,
      alertOnExit: false,
    });
  });

  // The match is exact and case-sensitive: only the lower-case "polygon" gives a polygon, and a
  // missing or unknown text falls back to a circle instead of failing the read.
  it.each([undefined, null, 'Polygon', 'POLYGON', 'circle'])('reads a shape_type of %j as a circle', (shape_type) => {
    expect(Geofence.fromJson({ ...zone, shape_type }).shapeType).toBe(GeofenceShapeType.circle);
  });

  it.each([undefined, null])('reads a description of %j as empty', (description) => {
    expect(Geofence.fromJson({ ...zone, description }).description).toBe('');
  });

  // Unlike the description, these fields have no fallback. Numbers are not converted from text
  // either: "50" and "3" are refused, not read as 50 and 3.
  it.each([
    ['a null is_active', { is_active: null }],
    ['a text radius', { radius_meters: '50' }],
    ['a point without lng', { points: [{ lat: 1 }] }],
    ['a numeric shape_type', { shape_type: 1 }],
    ['a text id', { id: '3' }],
  ])('refuses a zone with %s', (_, change) => {
    expect(() => Geofence.fromJson({ ...zone, ...change })).toThrow();
  });
});

describe('HistoricalGeofence.fromJson', () => {
  // The first time has no zone suffix and the second ends in Z, so one read covers both forms.
  const item = {
    geofence_id: 3,
    name: 'Yard',
    shape_type: 'circle',
    center_latitude: -1.95,
    center_longitude: 30.06,
    radius_meters: 250,
    periods: [{ active_from: '2026-03-01T08:00:00', active_to: '2026-03-01T18:00:00Z' }],
  };

  // JavaScript alone would take "2026-03-01T08:00:00" as local time; the expected value is 08:00
  // UTC on any machine. The geofence_id is not part of the result.
  it('reads a circle with its periods, zone-less times as UTC', () => {
    expect(HistoricalGeofence.fromJson(item)).toEqual({
      name: 'Yard',
      shapeType: GeofenceShapeType.circle,
      centerLatitude: -1.95,
      centerLongitude: 30.06,
      radiusMeters: 250,
      points: null,
      periods: [{ activeFrom: new Date('2026-03-01T08:00:00Z'), activeTo: new Date('2026-03-01T18:00:00Z') }],
    });
  });

  // Anything that is not text counts as no end, even 17 or true. Text that is no date is refused
  // instead, as the next cases show.
  it.each([null, undefined, 17, true])('reads an active_to of %j as still active', (active_to) => {
    const read = HistoricalGeofence.fromJson({ ...item, periods: [{ active_from: '2026-03-01T08:00:00Z', active_to }] });
    expect(read.periods[0].activeTo).toBeNull();
  });

  // The geofence_id is checked although the result does not keep it.
  it.each([
    ['no periods', { periods: undefined }],
    ['a text geofence_id', { geofence_id: '3' }],
    ['an unreadable active_from', { periods: [{ active_from: 'soon' }] }],
    ['an unreadable active_to text', { periods: [{ active_from: '2026-03-01T08:00:00Z', active_to: 'later' }] }],
  ])('refuses an item with %s', (_, change) => {
    expect(() => HistoricalGeofence.fromJson({ ...item, ...change })).toThrow();
  });

  // The array matters because String(['polygon']) is "polygon": a loose comparison would take it
  // for a polygon. This reader also differs from Geofence.fromJson, which throws on a shape_type
  // that is not text.
  it('reads any shape_type other than the text "polygon" as a circle', () => {
    expect(HistoricalGeofence.fromJson({ ...item, shape_type: ['polygon'] }).shapeType).toBe(GeofenceShapeType.circle);
    expect(HistoricalGeofence.fromJson({ ...item, shape_type: 'polygon' }).shapeType).toBe(GeofenceShapeType.polygon);
  });
});

describe('geofenceRequestBody', () => {
  // The circle carries a point on purpose, so the key lists below prove that a circle's points are
  // left out.
  const circle: GeofenceDraft = {
    name: 'Yard',
    description: '',
    shapeType: GeofenceShapeType.circle,
    isActive: true,
    alertOnEnter: true,
    alertOnExit: true,
    centerLatitude: -1.95,
    centerLongitude: 30.06,
    radiusMeters: 250,
    points: [{ lat: 1, lng: 2 }],
  };
  // Keeps the circle's centre and radius through the spread; they must not reach a polygon's body.
  const polygon: GeofenceDraft = {
    ...circle,
    shapeType: GeofenceShapeType.polygon,
    points: [
      { lat: -1.95, lng: 30.06 },
      { lat: -1.96, lng: 30.07 },
      { lat: -1.97, lng: 30.05 },
    ],
  };
  const head = ['name', 'description', 'shape_type', 'is_active', 'alert_on_enter', 'alert_on_exit'];

  // A create passes device ids and an update passes undefined, which leaves the device_ids key out
  // altogether. Object.keys gives insertion order, so moving an assignment in the body builder
  // fails here.
  it.each([
    ['a circle create', circle, [4, 5], [...head, 'center_latitude', 'center_longitude', 'radius_meters', 'device_ids']],
    ['a circle update', circle, undefined, [...head, 'center_latitude', 'center_longitude', 'radius_meters']],
    ['a polygon create', polygon, [4], [...head, 'points', 'device_ids']],
    ['a polygon update', polygon, undefined, [...head, 'points']],
  ])('%s has its keys in order', (_, draft, deviceIds, keys) => {
    expect(Object.keys(geofenceRequestBody(draft, deviceIds))).toEqual(keys);
  });

  // Three vertices give three objects, with the first not repeated at the end. Comparing the JSON
  // text also fixes lat before lng.
  it('writes polygon vertices as lat/lng objects in order, the ring not closed', () => {
    const text = JSON.stringify(geofenceRequestBody(polygon).points);
    expect(text).toBe('[{"lat":-1.95,"lng":30.06},{"lat":-1.96,"lng":30.07},{"lat":-1.97,"lng":30.05}]');
  });

  // The message is matched so that another error, such as the one for a polygon without points,
  // cannot pass for this refusal.
  it.each<[string, Partial<GeofenceDraft>]>([
    ['a centre latitude of NaN', { centerLatitude: Number.NaN }],
    ['an infinite centre longitude', { centerLongitude: Number.POSITIVE_INFINITY }],
    ['a radius of NaN', { radiusMeters: Number.NaN }],
    ['a polygon vertex of NaN', { shapeType: GeofenceShapeType.polygon, points: [{ lat: 1, lng: Number.NaN }, { lat: 2, lng: 2 }, { lat: 3, lng: 1 }] }],
  ])('refuses %s, which JSON would send as null and so clear the shape', (_, change) => {
    expect(() => geofenceRequestBody({ ...circle, ...change })).toThrow(/finite number/);
  });

  // A null that the draft holds itself is let through, unlike a NaN that would only become null in
  // the JSON.
  it('sends null circle values as null, and refuses a polygon without points', () => {
    expect(geofenceRequestBody({ ...circle, radiusMeters: null }).radius_meters).toBeNull();
    expect(() => geofenceRequestBody({ ...polygon, points: null })).toThrow();
  });
});
