/*
 * Checks how raw router parameters become typed screen arguments, and that doubtful input gives
 * null instead of a guess. The integer and date-time readers are tested first on single texts.
 * `parseScreenArgs` is then tested against real locations from the route table, so those cases
 * also depend on the arguments and parameter keys declared there.
 */
import { parseRouteDateTime, parseRouteInt, parseScreenArgs } from './routeParams';
import { locationByPattern } from './routeTable';

describe('parseRouteInt', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['-3', -3],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %p', (text, value) => {
    expect(parseRouteInt(text)).toBe(value);
  });

  // Most of these fail the digit pattern, whose `\d` takes ASCII digits only. "9007199254740993"
  // passes it but is above the largest safe integer, so it is refused rather than rounded to a
  // neighbouring id.
  it.each(['12abc', '', '1.5', ' 12', '12 ', '+12', '0x1F', '1e3', '١٢', '9007199254740993', 'NaN', '-'])(
    'refuses %j',
    (text) => {
      expect(parseRouteInt(text)).toBeNull();
    },
  );

  it('refuses an absent or repeated parameter', () => {
    expect(parseRouteInt(undefined)).toBeNull();
    expect(parseRouteInt(['1', '2'])).toBeNull();
  });
});

describe('parseRouteDateTime', () => {
  it.each([
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123Z', '2024-05-01T10:30:00.123Z'],
    ['2024-05-01T12:30:00+02:00', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T05:30-0500', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123456+00', '2024-05-01T10:30:00.123Z'],
  ])('reads %j', (text, iso) => {
    // `toISOString` puts every result in UTC, so 12:30 at +02:00 must come out as 10:30Z. A
    // refused text gives undefined here and fails the comparison.
    expect(parseRouteDateTime(text)?.toISOString()).toBe(iso);
  });

  // Month 13, 30 February, hour 24 and offset +25:00 all have the right shape for the zone
  // pattern, so their refusal has to come from `tryParseIsoDateTime`.
  it.each([
    '2024-05-01T10:30:00', // no zone: would read as the phone's local time
    '2024-05-01',
    '2024-05-01Z',
    '2024-13-01T10:30:00Z',
    '2024-02-30T10:30:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:30:00+25:00',
    'yesterday',
    '1714559400000',
    '',
  ])('refuses %j', (text) => {
    expect(parseRouteDateTime(text)).toBeNull();
  });
});

describe('parseScreenArgs', () => {
  const at = (pattern: string) => locationByPattern(pattern)!;

  it('gives a period its device and both ends, and refuses it without one', () => {
    const period = at('/history/:deviceId/period');
    expect(parseScreenArgs(period, { deviceId: '5', start: '2024-05-01T00:00:00Z', end: '2024-05-02T00:00:00Z' })).toEqual({
      deviceId: 5,
      start: new Date('2024-05-01T00:00:00Z'),
      end: new Date('2024-05-02T00:00:00Z'),
    });
    expect(parseScreenArgs(period, { deviceId: '5', start: '2024-05-01T00:00:00Z' })).toBeNull();
    // The end has no zone; one malformed argument refuses the whole set, even though the start is
    // valid.
    expect(parseScreenArgs(period, { deviceId: '5', start: '2024-05-01T00:00:00Z', end: '2024-05-02T00:00:00' })).toBeNull();
  });

  it.each([
    ['/home/account/vehicles/:vehicleId', { vehicleId: 'abc' }],
    ['/home/account/vehicles/:vehicleId', { vehicleId: '' }],
    ['/history/:deviceId', { deviceId: '12abc' }],
    ['/history/:deviceId/trip/:tripId', { deviceId: '5', tripId: '1.5' }],
    ['/monitoring/geofencing/:geofenceId/edit', {}],
  ])('refuses %s with %j', (pattern, params) => {
    expect(parseScreenArgs(at(pattern), params)).toBeNull();
  });

  it('reads the alert of an alert page under a device history by its own ids', () => {
    // The pattern has two `:deviceId` segments, keyed `deviceId` and `deviceId2`. The innermost
    // one wins, so the alert belongs to device 7, not to device 5 whose history it was opened
    // from.
    const detail = at('/history/:deviceId/settings/alerts/:deviceId/:locationId');
    expect(parseScreenArgs(detail, { deviceId: '5', deviceId2: '7', locationId: '44' })).toEqual({ deviceId: 7, locationId: 44 });
  });

  it('needs only the parameters of its screen', () => {
    expect(parseScreenArgs(at('/monitoring/geofencing/new'), {})).toEqual({});
    // The settings page declares no arguments, so the malformed device id above it in the path is
    // never read.
    expect(parseScreenArgs(at('/history/:deviceId/settings'), { deviceId: 'x' })).toEqual({});
  });
});
