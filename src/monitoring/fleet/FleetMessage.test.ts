/*
 * Checks the two steps from a raw socket frame to a typed message: `decodeFleetFrame` accepts only
 * text holding a JSON object, and `parseFleetMessage` then checks the fields. Both answer null for
 * bad input instead of throwing. The refusal cases start from a valid frame and spoil one thing,
 * so a null result can be traced to that one rule.
 */
import { decodeFleetFrame, parseFleetMessage } from './FleetMessage';

const location = {
  type: 'location',
  device_id: 4,
  latitude: 5.6,
  longitude: -0.18,
  speed: 42.5,
  course: 90,
  timestamp: '2024-05-01T10:00:00Z',
  gps_valid: true,
  position_confirmed_at: '2024-05-01T09:59:30Z',
};

const alarm = {
  type: 'alarm',
  device_id: 4,
  alarm_type: 'overspeed',
  geofence_name: null,
  road_name: 'Ring Road',
  latitude: 5.6,
  longitude: -0.18,
  timestamp: '2024-05-01T10:00:00Z',
};

/**
 * Deletes from a copy, because the `location` and `alarm` frames are shared by all cases.
 */
function without(frame: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...frame };
  delete copy[key];
  return copy;
}

describe('parseFleetMessage', () => {
  it('reads a location frame', () => {
    expect(parseFleetMessage(location)).toEqual({
      kind: 'location',
      deviceId: 4,
      latitude: 5.6,
      longitude: -0.18,
      speed: 42.5,
      course: 90,
      timestamp: new Date(Date.UTC(2024, 4, 1, 10)),
      gpsValid: true,
      positionConfirmedAt: new Date(Date.UTC(2024, 4, 1, 9, 59, 30)),
    });
  });

  it('reads an alarm frame, keeping only its device, type and names', () => {
    expect(parseFleetMessage(alarm)).toEqual({
      kind: 'alarm',
      deviceId: 4,
      alarmType: 'overspeed',
      geofenceName: null,
      roadName: 'Ring Road',
    });
    expect(parseFleetMessage(without(without(alarm, 'geofence_name'), 'road_name'))).toMatchObject({
      geofenceName: null,
      roadName: null,
    });
  });

  // Halves move away from zero, so -2.5 gives -3 where `Math.round` would give -2. The result is
  // not wrapped to a circle: 359.5 becomes 360, not 0.
  it.each([
    [359.5, 360],
    [12.4, 12],
    [12.5, 13],
    [-2.5, -3],
    [-0.4, 0],
  ])('takes course %d to %d', (course, expected) => {
    expect(parseFleetMessage({ ...location, course })).toMatchObject({ course: expected });
  });

  it('reads a location without position_confirmed_at as none', () => {
    expect(parseFleetMessage(without(location, 'position_confirmed_at'))).toMatchObject({ positionConfirmedAt: null });
    expect(parseFleetMessage({ ...location, position_confirmed_at: null })).toMatchObject({ positionConfirmedAt: null });
  });

  // The alarm rows without `timestamp` or `latitude` matter because the parsed alarm holds neither
  // value; they are still demanded, and leaving out their reads would let these frames through.
  it.each([
    ['a text device_id', { ...location, device_id: '4' }],
    ['a fractional device_id', { ...location, device_id: 4.5 }],
    ['no gps_valid', without(location, 'gps_valid')],
    ['a text gps_valid', { ...location, gps_valid: 'true' }],
    ['no latitude', without(location, 'latitude')],
    ['a text speed', { ...location, speed: '42' }],
    ['a null course', { ...location, course: null }],
    ['no timestamp', without(location, 'timestamp')],
    ['a bad timestamp', { ...location, timestamp: 'now' }],
    ['a numeric position_confirmed_at', { ...location, position_confirmed_at: 5 }],
    ['an alarm without timestamp', without(alarm, 'timestamp')],
    ['an alarm without latitude', without(alarm, 'latitude')],
    ['an alarm without alarm_type', without(alarm, 'alarm_type')],
    ['an alarm with a numeric road_name', { ...alarm, road_name: 1 }],
    ['another type', { ...location, type: 'status' }],
    ['no type', without(location, 'type')],
  ])('drops a frame with %s', (_, frame) => {
    expect(parseFleetMessage(frame)).toBeNull();
  });
});

describe('decodeFleetFrame', () => {
  // The byte array is refused for not being a string, before any parsing. '{type:' makes
  // `JSON.parse` throw. The last three parse without error but are not JSON objects.
  it.each([
    ['a binary frame', new Uint8Array([123, 125])],
    ['text that is not JSON', '{type:'],
    ['a JSON list', JSON.stringify([location])],
    ['a JSON text', '"location"'],
    ['JSON null', 'null'],
  ])('ignores %s', (_, frame) => {
    expect(decodeFleetFrame(frame)).toBeNull();
  });

  it('decodes a text frame holding a message', () => {
    expect(decodeFleetFrame(JSON.stringify(location))).toMatchObject({ kind: 'location', deviceId: 4 });
  });
});
