/*
 * Checks how wire rows become `Device` values and how the repository turns backend answers into
 * results or errors. Each repository case builds its own harness through `setup`, queues answers
 * on the fake transport in the order the calls will use them, then checks both the returned values
 * and the recorded requests. Because answers are matched to calls by position alone, adding or
 * moving a call means moving its queued answer too.
 */
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { SocketException } from '@/platform/http/types';
import { setLogSink } from '@/platform/logger/logger';
import { Device } from './Device';
import { deviceRepositoryProvider } from './deviceRepositoryProvider';
import { createFleetHarness } from './fleetTestHarness';
import { MarkerIconType, parseMarkerIconType } from './MarkerIconType';

/**
 * Every key the parser is checked for, in wire spelling. The battery level has a fraction on
 * purpose: 87.9 must come out as 87, which tells cutting apart from rounding (88).
 */
const fullRow = {
  id: 7,
  name: 'Van',
  last_update: '2024-05-01T10:00:00Z',
  last_latitude: 5.5,
  last_longitude: -0.2,
  position_confirmed_at: '2024-05-01T09:59:00Z',
  marker_icon: 'truck_small',
  imei: '123456789012345',
  battery_level: 87.9,
  nickname: 'Blue',
  plate: 'GR-1',
  make: 'Make',
  model: 'Model',
  owner_name: 'Ama',
  owner_email: 'ama@example.com',
};

/**
 * The repository is taken from the harness's own store, so its requests land in the same `http`
 * fake that the case queues answers on and inspects.
 */
function setup() {
  const harness = createFleetHarness();
  const lines: string[] = [];
  // `setLogSink` hands back a function that undoes the replacement; cases that read `lines` call
  // it once the logging is over.
  const restoreLog = setLogSink((line) => lines.push(line));
  return { ...harness, lines, restoreLog, repository: deviceRepositoryProvider(harness.store) };
}

describe('Device.fromJson', () => {
  it('reads every field of a full row', () => {
    // `Date.UTC` counts months from zero, so 4 stands for May.
    expect(Device.fromJson(fullRow)).toEqual({
      id: 7,
      name: 'Van',
      lastUpdate: new Date(Date.UTC(2024, 4, 1, 10)),
      lastLatitude: 5.5,
      lastLongitude: -0.2,
      positionConfirmedAt: new Date(Date.UTC(2024, 4, 1, 9, 59)),
      markerIcon: MarkerIconType.truckSmall,
      imei: '123456789012345',
      batteryLevel: 87,
      nickname: 'Blue',
      plate: 'GR-1',
      make: 'Make',
      model: 'Model',
      ownerName: 'Ama',
      ownerEmail: 'ama@example.com',
    });
  });

  it('reads absent and null optional keys as none', () => {
    // One key is null and the others are absent, so both forms are covered. The icon is the
    // exception to "none": it falls back to the arrow.
    const device = Device.fromJson({ id: 1, name: 'A', last_update: null });
    expect(device).toMatchObject({
      lastUpdate: null,
      lastLatitude: null,
      lastLongitude: null,
      markerIcon: MarkerIconType.arrow,
      batteryLevel: null,
      ownerEmail: null,
    });
  });

  // Values of the wrong type are refused, not converted: the text '1' does not become the id 1. A
  // wrong type in an optional key also refuses the whole row; only absence or null is tolerated
  // there.
  it.each([
    ['a null name', { id: 1, name: null }],
    ['a text id', { id: '1', name: 'A' }],
    ['a fractional id', { id: 1.5, name: 'A' }],
    ['a bad date', { id: 1, name: 'A', last_update: 'yesterday' }],
    ['a text latitude', { id: 1, name: 'A', last_latitude: '5.5' }],
    ['a numeric plate', { id: 1, name: 'A', plate: 12 }],
    ['a numeric icon', { id: 1, name: 'A', marker_icon: 3 }],
  ])('refuses a row with %s', (_, row) => {
    expect(() => Device.fromJson(row)).toThrow();
  });
});

describe('parseMarkerIconType', () => {
  // Matching is case-sensitive, and text that names no icon gives the arrow instead of an error,
  // so a new backend icon does not cost the user the device. A numeric icon is different:
  // `Device.fromJson` refuses it.
  it.each([
    ['truck_small', MarkerIconType.truckSmall],
    ['motorcycle', MarkerIconType.motorcycle],
    ['Truck_small', MarkerIconType.arrow],
    ['rocket', MarkerIconType.arrow],
    [null, MarkerIconType.arrow],
    [undefined, MarkerIconType.arrow],
  ])('%j gives %s', (text, icon) => {
    expect(parseMarkerIconType(text)).toBe(icon);
  });
});

describe('DeviceRepository', () => {
  it('lists devices in order, skipping malformed rows with one log line each', async () => {
    const { http, repository, lines, restoreLog } = setup();
    // Four of the six entries are broken, each in its own way: a null name, a non-object, a text
    // id and an unreadable date. Ids 1 and 5 remain, in their original order.
    http.enqueue(
      jsonResponse(200, [
        { id: 1, name: 'One' },
        { id: 2, name: null },
        'not a row',
        { id: '3', name: 'Three' },
        { id: 4, name: 'Four', last_update: 'soon' },
        { id: 5, name: 'Five', battery_level: 87.9 },
      ]),
    );
    const devices = await repository.listDevices();
    // Restored before the first expectation, so a failing expectation cannot leave the collecting
    // sink installed.
    restoreLog();
    expect(devices.map((d) => d.id)).toEqual([1, 5]);
    expect(devices[1].batteryLevel).toBe(87);
    // Only the fixed start and the closing bracket are checked, because the text between them is
    // the message of the error that refused the row.
    const skips = lines.filter((l) => l.startsWith('DeviceRepository.listDevices: skipping malformed device row ('));
    expect(skips).toHaveLength(4);
    expect(skips.every((l) => l.endsWith(')'))).toBe(true);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://test/api/devices/' });
    // `setup` passes no token to the harness, so this is the harness's default one.
    expect(http.requests[0].headers.Authorization).toBe('Bearer token-1');
  });

  it('gives an empty list for []', async () => {
    const { http, repository } = setup();
    http.enqueue(jsonResponse(200, []));
    await expect(repository.listDevices()).resolves.toEqual([]);
  });

  // 304 is not an error status, yet it is no success either and must not be read as an empty list.
  it.each([304, 500])('fails the load on status %i with the body text', async (status) => {
    const { http, repository } = setup();
    http.enqueue({ status, body: 'nope', headers: {} });
    await expect(repository.listDevices()).rejects.toThrow(`Failed to load devices (HTTP ${status}): nope`);
  });

  // Both answers arrive with status 200 and so pass the status check. The object then fails the
  // list check and `<html>` fails in `JSON.parse`. A broken envelope rejects the whole load,
  // whereas a broken row is only skipped.
  it.each([
    ['an object', '{"devices":[]}'],
    ['text that is not JSON', '<html>'],
  ])('fails the load when the answer is %s', async (_, body) => {
    const { http, repository } = setup();
    http.enqueue({ status: 200, body, headers: {} });
    await expect(repository.listDevices()).rejects.toThrow();
  });

  it('passes a transport failure through unchanged', async () => {
    const { http, repository } = setup();
    const failure = new SocketException('no route');
    http.enqueue(failure);
    // `toBe` compares identity: the repository must not wrap the error, so that callers can still
    // recognise a `SocketException`.
    await expect(repository.listDevices()).rejects.toBe(failure);
  });

  it('stores a marker icon by its wire value', async () => {
    const { http, repository } = setup();
    // The first answer serves the `truckBig` update, the second the refused `bus` update.
    http.enqueue(jsonResponse(200, {}), { status: 403, body: 'denied', headers: {} });
    await repository.updateMarkerIcon(9, MarkerIconType.truckBig);
    expect(http.requests[0]).toMatchObject({ method: 'PATCH', url: 'http://test/api/devices/9' });
    expect(JSON.parse(http.requests[0].body!)).toEqual({ marker_icon: 'truck_big' });
    await expect(repository.updateMarkerIcon(9, MarkerIconType.bus)).rejects.toThrow(
      'Failed to update marker icon (HTTP 403): denied',
    );
  });

  it('reads the diagnostics answer', async () => {
    const { http, repository } = setup();
    const answer = {
      device_id: 9,
      imei: '1',
      status: 'online',
      last_connect: null,
      last_update: '2024-05-01T10:00:00Z',
      last_location_timestamp: null,
      seconds_since_last_update: 12,
      sending_status: 'sending',
      location_intervals: { samples: 5, avg_seconds: 12.5, min_seconds: 10, max_seconds: 15, last_interval_seconds: null },
    };
    // The second answer swaps in intervals that lack `samples`. That key is required even though
    // it does not appear in the result, so the error has to name it.
    http.enqueue(
      jsonResponse(200, answer),
      jsonResponse(200, { ...answer, location_intervals: { avg_seconds: 1 } }),
      { status: 500, body: 'down', headers: {} },
    );
    await expect(repository.getDiagnostics(9)).resolves.toEqual({
      secondsSinceLastUpdate: 12,
      sendingStatus: 'sending',
      intervals: { avgSeconds: 12.5, lastIntervalSeconds: null },
    });
    expect(http.requests[0].url).toBe('http://test/api/devices/9/diagnostics?samples=5');
    await expect(repository.getDiagnostics(9)).rejects.toThrow('samples');
    await expect(repository.getDiagnostics(9)).rejects.toThrow('Failed to load diagnostics (HTTP 500): down');
  });

  it('reads and writes the speed limit', async () => {
    const { http, repository } = setup();
    // Seven answers for seven calls: three reads (80, absent, text), two writes (90.5, null), a
    // refused write and a failed read. `requests[3]` and `requests[4]` are therefore the two
    // successful writes.
    http.enqueue(
      jsonResponse(200, { speed_limit_kmh: 80 }),
      jsonResponse(200, {}),
      jsonResponse(200, { speed_limit_kmh: '80' }),
      jsonResponse(200, { speed_limit_kmh: 90.5 }),
      jsonResponse(200, { speed_limit_kmh: null }),
      { status: 400, body: 'bad', headers: {} },
      { status: 502, body: 'gateway', headers: {} },
    );
    await expect(repository.getSpeedLimit(3)).resolves.toBe(80);
    await expect(repository.getSpeedLimit(3)).resolves.toBeNull();
    await expect(repository.getSpeedLimit(3)).rejects.toThrow('speed_limit_kmh');
    await expect(repository.setSpeedLimit(3, 90.5)).resolves.toBe(90.5);
    await expect(repository.setSpeedLimit(3, null)).resolves.toBeNull();
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://test/api/devices/3/speed_limit' });
    expect(http.requests[3]).toMatchObject({ method: 'PUT', url: 'http://test/api/devices/3/speed_limit' });
    // The key has to be sent with an explicit null. An undefined value would vanish in
    // `JSON.stringify` and the request would no longer say that the limit is to be cleared.
    expect(JSON.parse(http.requests[4].body!)).toEqual({ speed_limit_kmh: null });
    await expect(repository.setSpeedLimit(3, 1)).rejects.toThrow('Failed to update speed limit (HTTP 400): bad');
    await expect(repository.getSpeedLimit(3)).rejects.toThrow('Failed to load speed limit (HTTP 502): gateway');
  });
});
