/*
 * Drives the alert, command, device, alarm and preference repositories against one running
 * backend. Tests arrange its state through `/__test` routes, act through a repository, and check
 * the result through a repository or in the backend's own store. Raw `call` requests cover what
 * needs an exact body or header, such as a wrong type or a missing bearer token. Expected times
 * are computed from `stand.now`, not from the real clock.
 */
import { call } from '../../../dev-backend/testClient';
import { standInApiForFile } from '@/core/api/standInApiTestSupport';
import { DeviceRepository } from '@/monitoring/fleet/DeviceRepository';
import { alarmDefinitionByKey, parseDeviceStatus, resolveAlarmStatuses } from './alarmDefinitions';
import { isUnreadAlert } from '../alerts/Alert';
import { AlertRepository } from '../alerts/AlertRepository';
import { CommandRateLimitedException } from '../commands/CommandException';
import { CommandRepository } from '../commands/CommandRepository';
import { DeviceAlarmRepository } from './DeviceAlarmRepository';
import { AlertNotFoundException, AlertPermissionException } from '../alerts/AlertServiceException';
import { PushSeverity } from '../preferences/AlertSettings';
import { AlertSettingsRepository } from '../preferences/AlertSettingsRepository';

/** The repositories of this area against the running stand-in, over HTTP. */

const stand = standInApiForFile({ start: Date.UTC(2025, 5, 1, 8, 0, 0) });

describe('alarm events on the stand-in', () => {
  it('lists at most 100 events of a device, the range applied, and acknowledges one', async () => {
    await call(stand.backend, 'POST', '/__test/alarms', { body: { device_id: 104, count: 150 } });
    const repository = new AlertRepository(stand.api);
    // 150 events were added, so a length of exactly 100 shows the cap at work.
    const all = await repository.listAlarms(104);
    expect(all).toHaveLength(100);
    expect(all.filter(isUnreadAlert)).toHaveLength(100);
    // Ten hits in a window of 9.5 s fit events one second apart, aged 0 to 9 s. The half second
    // keeps the start of the range away from an event's exact time.
    const recent = await repository.listAlarms(104, new Date(stand.now - 9_500), new Date(stand.now));
    expect(recent).toHaveLength(10);

    const acknowledged = await repository.acknowledge(all[0].id);
    expect(acknowledged).toMatchObject({ id: all[0].id, deviceId: 104, acknowledgedAt: new Date(stand.now) });
    // 99 unread means the acknowledged event keeps its place in the list. Were it dropped, one of
    // the 50 events beyond the cap could move up and the count would be 100 again.
    expect((await repository.listAlarms(104)).filter(isUnreadAlert)).toHaveLength(99);
  });

  it('keeps a raised alarm as an unread event of its device', async () => {
    // The device that gets the alarm is not known beforehand, so the events of all devices are
    // searched. The 41 ticks span 0 to 40 s, the longest gap between two alarms, and the time
    // check at the end leaves out events older than the first tick.
    const devices = [...stand.backend.context.store.devices.keys()];
    // the simulator raises one alarm every 20 to 40 s
    for (let tick = 0; tick <= 40; tick++) stand.backend.simulator.tick(stand.now + tick * 1000);
    const repository = new AlertRepository(stand.api);
    const events = (await Promise.all(devices.map((id) => repository.listAlarms(id)))).flat();
    expect(events.some((event) => isUnreadAlert(event) && event.timestamp.getTime() >= stand.now)).toBe(true);
  });
});

describe('tracker alarms on the stand-in', () => {
  it('arms an alarm and reports it in the status answer', async () => {
    const repository = new DeviceAlarmRepository(stand.api);
    await repository.setAlarm(101, alarmDefinitionByKey('power_cut')!, true, 2, 30, 60);
    await repository.setAlarm(101, alarmDefinitionByKey('ignition_on')!, true, 3);
    const statuses = resolveAlarmStatuses(parseDeviceStatus(await repository.queryStatus(101)));
    // Vibration and ignition off were not armed here, yet they have entries: the answer must name
    // them as off, since an alarm missing from the text would get no entry at all.
    expect(Object.fromEntries(statuses)).toEqual({ vibration: false, power_cut: true, ignition_on: true, ignition_off: false });
  });
});

describe('commands on the stand-in', () => {
  it('reads the settings, cuts and restores fuel, and answers 429 past the hourly limit', async () => {
    const repository = new CommandRepository(stand.api);
    expect(await repository.fetchSettings(101)).toEqual({ requireConfirmationForFuelCut: true, fuelCutEnabled: true, adminOnly: false });
    expect((await repository.cutFuel(101)).deviceResponse).toContain('cut');
    expect((await repository.queryLocation(101)).deviceResponse).toMatch(/^Lat:/);
    // Lowered to 3 when the fuel cut and the location query have already been sent. The restore is
    // then the third command and passes; the status query is the fourth and is rejected, so
    // queries count towards the limit as well.
    await call(stand.backend, 'PATCH', '/__test/command-settings/101', { body: { commands_per_hour: 3 } });
    await repository.restoreFuel(101);
    await expect(repository.queryStatus(101)).rejects.toBeInstanceOf(CommandRateLimitedException);
  });

  it('asks for a confirmation of a fuel cut sent without one', async () => {
    // Sent raw and without a body, because `cutFuel` succeeds above on this same device, whose
    // settings require a confirmation.
    const answer = await call(stand.backend, 'POST', '/api/devices/101/fuel/cut', { bearer: stand.jwt });
    expect(answer.status).toBe(409);
    expect(answer.body.detail.toLowerCase()).toContain('confirm');
  });
});

describe('speed limit on the stand-in', () => {
  it('stores a threshold and clears it', async () => {
    const repository = new DeviceRepository(stand.api);
    expect(await repository.getSpeedLimit(101)).toBe(80);
    // The half shows that a fraction survives storing and reading back, without rounding to a
    // whole number.
    expect(await repository.setSpeedLimit(101, 80.5)).toBe(80.5);
    expect(await repository.getSpeedLimit(101)).toBe(80.5);
    expect(await repository.setSpeedLimit(101, null)).toBeNull();
  });
});

describe('the location query on the stand-in', () => {
  // Replaces the feed's `send`, so frames are parsed and collected here instead of going out. It
  // has to be called before the query, or a frame sent early would be missed.
  const frames = () => {
    const sent: Record<string, unknown>[] = [];
    jest.spyOn(stand.backend.context.feed, 'send').mockImplementation((_user, text) => {
      sent.push(JSON.parse(text));
      return 1;
    });
    return sent;
  };
  // Half a second of real time, because the fix is sent apart from the HTTP answer and leaves no
  // promise to await. For the offline tracker this wait gives an unwanted frame the time to show
  // up; without it the empty list would prove nothing.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 500));
  // The backend is shared by the tests of this file, so a spy left in place would keep swallowing
  // frames in later ones.
  afterEach(() => jest.restoreAllMocks());

  it('answers as the app reads it, then the tracker reports a fix confirmed now on the feed', async () => {
    // Ages the position by 30 minutes first, so that a confirmation time equal to `stand.now` can
    // only come from the query.
    await call(stand.backend, 'POST', '/__test/devices/104/stale-position', { body: { minutes: 30 } });
    const sent = frames();
    await expect(new CommandRepository(stand.api).queryLocation(104)).resolves.toBeDefined();
    await settle();
    // The whole array is compared, so a second frame of any kind fails the test too.
    expect(sent).toEqual([
      expect.objectContaining({ type: 'location', device_id: 104, position_confirmed_at: new Date(stand.now).toISOString(), gps_valid: true }),
    ]);
    expect(stand.backend.context.store.devices.get(104)?.positionConfirmedAt).toBe(stand.now);
  });

  it('sends no fix for an offline tracker, which does not answer', async () => {
    const sent = frames();
    // Must resolve although the tracker is offline: the missing answer shows only as a missing
    // frame, not as an error.
    await new CommandRepository(stand.api).queryLocation(106);
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('push preferences, push token and alarm controls on the stand-in', () => {
  it('reads and changes the preferences as the app sends them, refusing unknown keys, wrong types and other users', async () => {
    const repository = new AlertSettingsRepository(stand.api);
    expect(await repository.fetch(101)).toMatchObject({ pushEnabled: true, vibrationPush: true, minPushSeverity: 'low' });
    expect(await repository.setTypePush(101, 'vibration', false)).toMatchObject({ vibrationPush: false, accPush: true });
    // `vibrationPush` is still false from the call before, which shows that an update changes only
    // the fields it sends.
    expect(await repository.update(101, { minPushSeverity: PushSeverity.high })).toMatchObject({ minPushSeverity: 'high', vibrationPush: false });
    // One body for each kind of refusal: an unknown key, a known key with a text instead of a
    // boolean, and a known key with a value outside its set.
    for (const body of [{ colour: 'red' }, { acc_push_enabled: 'yes' }, { min_push_severity: 'urgent' }]) {
      expect((await call(stand.backend, 'PUT', '/api/devices/101/alert_settings', { bearer: stand.jwt, body })).status).toBe(422);
    }
    // A second account with one device gives an id that exists but belongs to someone else. That
    // separates the permission error from the not-found error, for which 99999 is used.
    await call(stand.backend, 'POST', '/__test/accounts', { body: { email: 'prefs@example.com', password: 'pw-123456', devices: 1 } });
    const theirs = stand.backend.context.store.devicesOf([...stand.backend.context.store.accounts.values()].find((a) => a.email === 'prefs@example.com')!.id)[0];
    await expect(repository.fetch(theirs.id)).rejects.toBeInstanceOf(AlertPermissionException);
    await expect(repository.fetch(99_999)).rejects.toBeInstanceOf(AlertNotFoundException);
    // Changed without the repository's knowledge, so the next `fetch` passes only if it asks the
    // backend again.
    await call(stand.backend, 'PATCH', '/__test/alert-settings/101', { body: { push_notifications_enabled: false } });
    expect((await repository.fetch(101)).pushEnabled).toBe(false);
  });

  it('records the push token per user and refuses one that is not a text', async () => {
    expect((await call(stand.backend, 'PUT', '/api/auth/push-token', { bearer: stand.jwt, body: { token: 'tok-1' } })).status).toBe(200);
    expect((await call(stand.backend, 'PUT', '/api/auth/push-token', { bearer: stand.jwt, body: { token: 5 } })).status).toBe(422);
    expect((await call(stand.backend, 'PUT', '/api/auth/push-token', { body: { token: 'x' } })).status).toBe(401);
    // Read after the two refused requests: neither the number nor the request without a bearer
    // token may have replaced or added an entry.
    expect((await call(stand.backend, 'GET', '/__test/push-tokens')).body).toEqual({ user_demo: 'tok-1' });
  });

  it('adds alarm events at a given time and place, also without a type', async () => {
    await call(stand.backend, 'POST', '/__test/alarms', {
      body: { device_id: 103, alarm_type: null, timestamp: '2025-05-30T10:00:00Z', latitude: -2.5, longitude: 29.5 },
    });
    const [event] = await new AlertRepository(stand.api).listAlarms(103, new Date('2025-05-30T00:00:00Z'), new Date('2025-05-31T00:00:00Z'));
    expect(event).toMatchObject({ alarmType: null, typeLabel: 'Alarm', latitude: -2.5, longitude: 29.5, timestamp: new Date('2025-05-30T10:00:00Z') });
  });
});
