/*
 * Pins down how a vehicle's state is derived, using plain values and fixed times, so no store,
 * socket or timer takes part. States are built from a live position, from a device-list row or
 * straight from the constructor, then passed through methods that return a changed copy. Where the
 * two sources meet, live positions decide place, speed, course and times, while the device list
 * decides names, plate and icon. Status and age take the current time as an argument, which lets
 * their limits be checked to the millisecond.
 */
import type { Device } from './Device';
import type { FleetLocationMessage } from './FleetMessage';
import { MarkerIconType } from './MarkerIconType';
import { VehicleState, VehicleStatus } from './VehicleState';

const t0 = new Date(Date.UTC(2024, 4, 1, 10));

/**
 * The defaults describe a moving vehicle: speed 20 is over the 5 km/h limit, so a state built from
 * them alone has `lastMovingAt` equal to `t0`.
 */
function position(over: Partial<FleetLocationMessage> = {}): FleetLocationMessage {
  return {
    kind: 'location',
    deviceId: 3,
    latitude: 5,
    longitude: -1,
    speed: 20,
    course: 45,
    timestamp: t0,
    gpsValid: true,
    positionConfirmedAt: null,
    ...over,
  };
}

/**
 * One coordinate alone is no fix: `fromDevice` needs both for `hasFix`, yet it still copies the
 * latitude of 5.
 */
const device: Device = {
  id: 3,
  name: 'Van',
  lastUpdate: t0,
  lastLatitude: 5,
  lastLongitude: null,
  positionConfirmedAt: null,
  markerIcon: MarkerIconType.bus,
  imei: '1',
  batteryLevel: 50,
  nickname: 'N',
  plate: 'P',
  make: 'Mk',
  model: 'Md',
  ownerName: 'O',
  ownerEmail: 'o@x',
};

describe('VehicleState', () => {
  it('keeps the last moving time below 5 km/h and sets it at 5 km/h', () => {
    const moving = VehicleState.fromLocationMessage(position({ speed: 20, course: 45 }));
    const later = new Date(t0.getTime() + 10_000);
    const slow = moving.applyLocationMessage(position({ speed: 4, course: 90, timestamp: later }));
    expect(slow).toMatchObject({ speed: 4, course: 90, lastUpdate: later, lastMovingAt: t0, movingCourse: 45 });
    // The limit is inclusive, so at exactly 5 km/h the moving time and moving course are both
    // replaced, by `later` and 180.
    const atFive = slow.applyLocationMessage(position({ speed: 5, course: 180, timestamp: later }));
    expect(atFive).toMatchObject({ lastMovingAt: later, movingCourse: 180 });
  });

  it('keeps the device-list fields through live positions', () => {
    const seeded = VehicleState.fromDevice(device);
    expect(seeded).toMatchObject({ name: 'Van', hasFix: false, speed: null, course: null, markerIcon: MarkerIconType.bus });
    // `hasFix` follows `gpsValid` alone here; the message has both coordinates and the state still
    // has no fix.
    const moved = seeded.applyLocationMessage(position({ gpsValid: false, positionConfirmedAt: t0 }));
    expect(moved).toMatchObject({ name: 'Van', plate: 'P', ownerEmail: 'o@x', hasFix: false, latitude: 5, positionConfirmedAt: t0 });
  });

  it('refreshes device-list fields and keeps the live ones', () => {
    const live = VehicleState.fromLocationMessage(position());
    const refreshed = live.withDeviceListFields({ ...device, name: 'Renamed', lastLatitude: 9, lastLongitude: 9 });
    expect(refreshed).toMatchObject({ name: 'Renamed', markerIcon: MarkerIconType.bus, latitude: 5, longitude: -1, speed: 20, hasFix: true, lastMovingAt: t0 });
  });

  // `lastUpdate` is an offset from `t0` in milliseconds. Age counts as offline only when it
  // exceeds 300 000, so -300 000 still passes and -300 001 does not; a future time gives a
  // negative age and stays recent.
  it.each([
    ['exactly 300 s old, a fix, 3 km/h', { lastUpdate: -300_000, speed: 3, hasFix: true }, VehicleStatus.moving],
    ['300.001 s old', { lastUpdate: -300_001, speed: 30, hasFix: true }, VehicleStatus.offline],
    ['a fix and no speed', { lastUpdate: 0, speed: null, hasFix: true }, VehicleStatus.idle],
    ['no fix at 50 km/h', { lastUpdate: 0, speed: 50, hasFix: false }, VehicleStatus.idle],
    ['2.9 km/h with a fix', { lastUpdate: 0, speed: 2.9, hasFix: true }, VehicleStatus.idle],
    ['no last update', { lastUpdate: null, speed: 30, hasFix: true }, VehicleStatus.offline],
    ['a last update in the future', { lastUpdate: 60_000, speed: 30, hasFix: true }, VehicleStatus.moving],
  ])('statusAt with %s', (_, { lastUpdate, speed, hasFix }, status) => {
    const state = new VehicleState({
      id: 1,
      lastUpdate: lastUpdate === null ? null : new Date(t0.getTime() + lastUpdate),
      speed,
      hasFix,
    });
    expect(state.statusAt(t0)).toBe(status);
  });

  // An empty plate counts as no plate, but an empty name is still a name: only null falls back to
  // the id.
  it.each([
    [{ name: 'Van', plate: null }, 'Van', 'Van'],
    [{ name: 'Van', plate: '' }, 'Van', 'Van'],
    [{ name: null, plate: 'GR-1' }, 'Device 9', 'GR-1 (Device 9)'],
    [{ name: '', plate: null }, '', ''],
    [{ name: 'Van', plate: 'GR-1' }, 'Van', 'GR-1 (Van)'],
  ])('%j has display name %j and label %j', (fields, displayName, label) => {
    const state = new VehicleState({ id: 9, ...fields });
    expect(state.displayName).toBe(displayName);
    expect(state.label).toBe(label);
  });

  it('measures the position age from the confirmation time', () => {
    expect(new VehicleState({ id: 1 }).positionAge(t0)).toBeNull();
    expect(new VehicleState({ id: 1, positionConfirmedAt: t0 }).positionAge(new Date(t0.getTime() + 601_000))).toBe(601_000);
  });

  it('changes only the icon with withMarkerIcon', () => {
    const state = VehicleState.fromDevice(device);
    const changed = state.withMarkerIcon(MarkerIconType.animal);
    expect(changed).toEqual(new VehicleState({ ...state, markerIcon: MarkerIconType.animal }));
    expect(state.markerIcon).toBe(MarkerIconType.bus);
  });
});
