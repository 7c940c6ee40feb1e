/*
 * Registers the dev backend's HTTP routes for alarm events, tracker commands, push preferences and
 * push tokens, plus test controls when `testMode` is on. A command route first resolves its target
 * (account, owned device, tracker state), then runs its own checks, then spends a slot of the
 * hourly budget, and only then changes the tracker and answers. Refusals are thrown as HTTP
 * errors, so a refused command leaves the alarms and the relay as they were. State hangs on
 * `ctx.store`, which a reset replaces, so handlers look it up at each request; the one delayed
 * step checks that its device is still there.
 */
import { authenticate, objectBody } from '../api/authenticate';
import { deviceOfPath, ownDevice } from '../api/devices';
import type { DevBackendContext } from '../context';
import { alarmFrame, locationFrame } from '../fleet/frames';
import { recordReport } from '../fleet/simulator';
import { appendLivePosition } from '../history/liveLog';
import { badRequest, HttpError, json, unprocessable, type RequestContext, type Router } from '../router';
import type { Account, DeviceRecord } from '../store';
import { alarmEventJson, alarmEventsOf } from './alarmEvents';
import { alertSettingsOf, alertSettingsProblem, applyAlertSettings, pushTokensOf } from './alertSettings';
import { locationText, statusText, takeCommandSlot, trackerOf, TRACKER_ALARMS, type TrackerState } from './trackerCommands';

/**
 * A missing parameter gives null, which leaves that side of the range open. `Date.parse` alone
 * accepts looser forms, so the pattern also demands a full date followed by "T": a bare date
 * parses but is refused.
 */
function timeParam(query: URLSearchParams, key: string): number | null {
  const raw = query.get(key);
  if (raw === null) return null;
  const time = Date.parse(raw);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(raw) || Number.isNaN(time)) badRequest(`${key} must be an ISO-8601 date-time`);
  return time;
}

/**
 * The pattern comes before the range check because `Number` is too generous: "1e3" would read as
 * 1000, yet it is refused here. Leading zeros pass, so "0100" means 100.
 */
function limitParam(query: URLSearchParams): number {
  const raw = query.get('limit');
  if (raw === null) return 100;
  if (!/^\d{1,4}$/.test(raw) || Number(raw) < 1 || Number(raw) > 1000) badRequest('limit must be a whole number from 1 to 1000');
  return Number(raw);
}

/** The device of the path, whoever owns it; 404 when there is none. */
function existingDevice(ctx: DevBackendContext, rc: RequestContext): DeviceRecord {
  const device = deviceOfPath(ctx, rc);
  if (!device) throw new HttpError(404, { detail: 'Device not found' });
  return device;
}

/**
 * `tracker` is the object held in the store, not a copy: what a handler writes to it is what the
 * next request reads.
 */
interface CommandTarget {
  readonly account: Account;
  readonly device: DeviceRecord;
  readonly tracker: TrackerState;
}

/** The caller's device, its tracker, the admin-only rule and the hourly budget, in that order. */
function commandTarget(ctx: DevBackendContext, rc: RequestContext): CommandTarget {
  const account = authenticate(ctx, rc);
  const device = ownDevice(ctx, rc, account);
  const tracker = trackerOf(ctx.store, device.id);
  // The admin rule comes on top of ownership: an administrator still has to pass `ownDevice`
  // above. No slot is taken here; handlers do that themselves through `spendCommand`.
  if (tracker.settings.adminOnly && account.role !== 'ADMIN' && account.role !== 'SUPER_ADMIN') {
    throw new HttpError(403, { detail: 'Commands on this device are restricted to administrators' });
  }
  return { account, device, tracker };
}

/**
 * Kept apart from `commandTarget` so that a handler can call it after its own checks, and a
 * malformed or unconfirmed request costs nothing. The window slides: with 20 per hour, the 21st
 * command gets a 429 until the oldest is an hour old.
 */
function spendCommand(ctx: DevBackendContext, tracker: TrackerState): void {
  if (!takeCommandSlot(tracker, ctx.settings.now())) {
    throw new HttpError(429, {
      detail: `Too many commands: at most ${tracker.settings.commandsPerHour} per hour for this device`,
    });
  }
}

/** How long after its answer a queried tracker reports its fix. */
const FRESH_FIX_DELAY_MS = 300;

/**
 * Runs from a timer after the answer has gone out, so it may meet a different store. The
 * comparison is by identity, since a new store can hold another record under the same id.
 */
function reportFreshFix(ctx: DevBackendContext, device: DeviceRecord): void {
  // a reset in between replaced the store: that device is gone
  if (ctx.store.devices.get(device.id) !== device) return;
  // One reading of the clock serves the report, the history entry and the feed frame, so the three
  // agree on the time.
  const now = ctx.settings.now();
  recordReport(device, now);
  appendLivePosition(ctx.store, device, now);
  ctx.feed.send(device.ownerId, JSON.stringify(locationFrame(device, now)));
}

/**
 * `device_response` and `note` take turns: an online device gives its reply and a null note, an
 * offline one a null reply and the note. Callers may therefore build the reply without looking at
 * the motion first.
 */
function commandLog(device: DeviceRecord, action: string, commandSent: string, reply: string | null) {
  return {
    device_id: device.id,
    imei: device.imei,
    action,
    command_sent: commandSent,
    device_response: device.motion === 'offline' ? null : reply,
    note: device.motion === 'offline' ? 'The device did not reply in time; the command waits until it reconnects' : null,
  };
}

/**
 * Absent gives undefined, so the caller can leave the value out of the command; an explicit null
 * counts as present and is refused. Both bounds are allowed values.
 */
function optionalSeconds(body: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    unprocessable(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Alarm events, the trackers' built-in alarms and the remote commands. */
export function addAlertRoutes(router: Router, ctx: DevBackendContext): void {
  // A function rather than a stored log: after a reset `ctx.store` is another object, and a log
  // captured at registration would still belong to the old one.
  const events = () => alarmEventsOf(ctx.store, ctx.settings.now());

  router.add('GET', '/api/locations/:id/alarms', (rc) => {
    const device = ownDevice(ctx, rc, authenticate(ctx, rc));
    // Both time bounds are inclusive. When more events match than the limit allows, the newest are
    // kept.
    const list = events().ofDevice(device.id, limitParam(rc.query), timeParam(rc.query, 'start_time'), timeParam(rc.query, 'end_time'));
    return json(200, list.map(alarmEventJson));
  });

  router.add('POST', '/api/locations/:id/acknowledge', (rc) => {
    const account = authenticate(ctx, rc);
    // An id that is not one to nine digits becomes NaN, which equals no stored id, so it ends in
    // the same 404 as an unknown one.
    const id = /^\d{1,9}$/.test(rc.params.id) ? Number(rc.params.id) : NaN;
    const event = events().get(id);
    const device = event ? ctx.store.devices.get(event.deviceId) : undefined;
    // Someone else's event answers exactly like a missing one, so the reply does not tell that the
    // id exists.
    if (!event || !device || device.ownerId !== account.id) throw new HttpError(404, { detail: 'Alarm not found' });
    // `??=` keeps the first acknowledgement: repeating the request succeeds and answers the
    // original time.
    event.acknowledgedAt ??= ctx.settings.now();
    return json(200, alarmEventJson(event));
  });

  router.add('POST', '/api/devices/:id/alarm/:alarm', (rc) => {
    const { device, tracker } = commandTarget(ctx, rc);
    const alarm = TRACKER_ALARMS.find((a) => a.segment === rc.params.alarm);
    if (!alarm) throw new HttpError(404, { detail: 'Unknown alarm' });
    const body = objectBody(rc);
    if (typeof body.enabled !== 'boolean') unprocessable('enabled must be true or false');
    const mode = body.mode;
    if (typeof mode !== 'number' || !Number.isInteger(mode) || mode < 0 || mode > alarm.maxMode) {
      unprocessable(`mode must be a whole number from 0 to ${alarm.maxMode}`);
    }
    // Times sent for an alarm that is not `timed` are not read here; the next check refuses them
    // rather than dropping them silently.
    const detect = alarm.timed ? optionalSeconds(body, 'detect_seconds', 2, 60) : undefined;
    const charge = alarm.timed ? optionalSeconds(body, 'min_charge_seconds', 1, 3600) : undefined;
    if (!alarm.timed && (body.detect_seconds !== undefined || body.min_charge_seconds !== undefined)) {
      unprocessable('Only the power-cut alarm takes detection and charge times');
    }
    // Unlike the queries and the fuel commands, which answer 200 with a note, arming refuses an
    // offline device. It does so before a slot is spent.
    if (device.motion === 'offline') throw new HttpError(409, { detail: 'The device is offline and could not apply the change' });
    spendCommand(ctx, tracker);
    // Only on or off is remembered, and the status query reads it back from `armed`; the mode and
    // the times appear just in the command text and the answer.
    tracker.armed.set(alarm.segment, body.enabled);
    // Power-cut switched on in mode 1 with times 5 and 60 gives "POWERALM,ON,1,5,60#"; vibration
    // switched off in mode 0 has no times and gives "SENALM,OFF,0#".
    const timing = [detect, charge].filter((v) => v !== undefined).join(',');
    const commandSent = `${alarm.statusKey},${body.enabled ? 'ON' : 'OFF'},${mode}${timing ? `,${timing}` : ''}#`;
    return json(200, { ...commandLog(device, `alarm_${alarm.segment}`, commandSent, `${alarm.statusKey}=${body.enabled ? 'ON' : 'OFF'} OK`), enabled: body.enabled, mode });
  });

  router.add('POST', '/api/devices/:id/query/status', (rc) => {
    const { device, tracker } = commandTarget(ctx, rc);
    // An offline device uses up a slot too; its status text is built but `commandLog` replaces it
    // with the note.
    spendCommand(ctx, tracker);
    return json(200, commandLog(device, 'query_status', 'STATUS#', statusText(device, tracker)));
  });

  router.add('POST', '/api/devices/:id/query/location', (rc) => {
    const { device, tracker } = commandTarget(ctx, rc);
    spendCommand(ctx, tracker);
    // The text is formatted now, ahead of the delayed fix, so it shows the position held at the
    // time of the request. Latitude -1.95 reads "Lat:S1.950000".
    const answer = commandLog(device, 'query_location', 'WHERE#', locationText(device));
    // an online tracker reports its fix on the live feed right after answering
    if (device.motion !== 'offline') setTimeout(() => reportFreshFix(ctx, device), FRESH_FIX_DELAY_MS);
    return json(200, answer);
  });

  // Reading the settings goes through `ownDevice` only: it costs no slot, and the admin-only rule
  // does not apply, so an owner can see why a command was refused.
  router.add('GET', '/api/devices/:id/command_settings', (rc) => {
    const device = ownDevice(ctx, rc, authenticate(ctx, rc));
    const { settings } = trackerOf(ctx.store, device.id);
    return json(200, {
      device_id: device.id,
      require_confirmation_for_fuel_cut: settings.requireConfirmationForFuelCut,
      fuel_cut_enabled: settings.fuelCutEnabled,
      admin_only: settings.adminOnly,
      commands_per_hour: settings.commandsPerHour,
    });
  });

  router.add('POST', '/api/devices/:id/fuel/cut', (rc) => {
    const { device, tracker } = commandTarget(ctx, rc);
    if (!tracker.settings.fuelCutEnabled) throw new HttpError(409, { detail: 'Remote fuel cut is not enabled for this device' });
    // A request without a body counts as an empty object, so it meets the confirmation rule below
    // instead of a complaint about its body. Only the boolean true confirms; the text "true" does
    // not.
    const body = rc.body === undefined ? {} : objectBody(rc);
    if (tracker.settings.requireConfirmationForFuelCut && body.confirm !== true) {
      throw new HttpError(409, { detail: 'Confirmation required: send confirm=true to cut the fuel' });
    }
    spendCommand(ctx, tracker);
    tracker.fuelCut = true;
    return json(200, commandLog(device, 'fuel_cut', 'RELAY,1#', 'RELAY=1 OK: fuel supply cut'));
  });

  // Restoring asks for no confirmation and reads no body, but it passes the same target checks and
  // spends from the same budget as a cut.
  router.add('POST', '/api/devices/:id/fuel/restore', (rc) => {
    const { device, tracker } = commandTarget(ctx, rc);
    if (!tracker.settings.fuelCutEnabled) throw new HttpError(409, { detail: 'Remote fuel cut is not enabled for this device' });
    spendCommand(ctx, tracker);
    tracker.fuelCut = false;
    return json(200, commandLog(device, 'fuel_restore', 'RELAY,0#', 'RELAY=0 OK: fuel supply restored'));
  });

  /** The device of the path for its push preferences: 404 when there is none, 403 when it is another user's. */
  const settingsDevice = (rc: RequestContext): DeviceRecord => {
    const account = authenticate(ctx, rc);
    const device = existingDevice(ctx, rc);
    if (device.ownerId !== account.id) throw new HttpError(403, { detail: 'You do not have permission to change these settings.' });
    return device;
  };

  router.add('GET', '/api/devices/:id/alert_settings', (rc) => {
    const device = settingsDevice(rc);
    return json(200, { device_id: device.id, ...alertSettingsOf(ctx.store, device.id) });
  });

  router.add('PUT', '/api/devices/:id/alert_settings', (rc) => {
    // The device is resolved before the body is read, so a caller without rights gets the 403 or
    // 404 whatever was sent.
    return changeAlertSettings(ctx, settingsDevice(rc), objectBody(rc), unprocessable);
  });

  router.add('PUT', '/api/auth/push-token', (rc) => {
    const account = authenticate(ctx, rc);
    const token = objectBody(rc).token;
    if (typeof token !== 'string' || token.trim() === '') unprocessable('token must be a text');
    // One token per account: a later registration replaces the earlier one.
    pushTokensOf(ctx.store).set(account.id, token);
    return json(200, { detail: 'Push token registered' });
  });

  // The control handlers act on any device without calling `authenticate`, so they must stay
  // behind this switch.
  if (ctx.settings.testMode) addAlertControlRoutes(router, ctx);
}

/**
 * Missing and null both give null, while an empty text is returned as it is; callers that need a
 * non-empty one check for it.
 */
function controlText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') badRequest(`${key} must be a text`);
  return value;
}

/** Applies a change of a device's push preferences, or refuses it through `refuse`; answers the whole set. */
function changeAlertSettings(ctx: DevBackendContext, device: DeviceRecord, body: Record<string, unknown>, refuse: (detail: string) => never) {
  // The whole body is checked before anything is written, so one bad key leaves all preferences
  // unchanged. Keys that were not sent keep their values, which makes an empty object a valid
  // change of nothing.
  const problem = alertSettingsProblem(body);
  if (problem) refuse(problem);
  const settings = alertSettingsOf(ctx.store, device.id);
  applyAlertSettings(settings, body);
  return json(200, { device_id: device.id, ...settings });
}

/**
 * JSON can carry a number too large for a double, such as 1e999, which parses to Infinity;
 * `isFinite` stops it. Zero comes back as 0, not null, so the `??` fallbacks of the callers keep
 * it.
 */
function controlNumber(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) badRequest(`${key} must be a number`);
  return value;
}

function controlTime(body: Record<string, unknown>, key: string): number | null {
  const text = controlText(body, key);
  if (text === null) return null;
  const time = Date.parse(text);
  if (Number.isNaN(time)) badRequest(`${key} must be an ISO-8601 date-time`);
  return time;
}

/** Test-mode controls: add alarm events (`live` also sends them on the feed), change a device's command settings. */
function addAlertControlRoutes(router: Router, ctx: DevBackendContext): void {
  router.add('POST', '/__test/alarms', (rc) => {
    const body = objectBody(rc);
    const device = typeof body.device_id === 'number' ? ctx.store.devices.get(body.device_id) : undefined;
    if (!device) badRequest('device_id must name a device');
    // The upper bound equals the log's cap per device, so even the largest batch is still complete
    // in the log when its ids are answered.
    const count = body.count === undefined ? 1 : body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) badRequest('count must be 1 to 1000');
    const now = ctx.settings.now();
    const newest = controlTime(body, 'timestamp') ?? now;
    const acknowledged = body.acknowledged === true;
    // An explicit null is kept as an event without a type, while a missing key becomes "Over
    // speed". `controlText` answers null to both, hence the separate test.
    const alarmType = body.alarm_type === null ? null : (controlText(body, 'alarm_type') ?? 'Over speed');
    const latitude = controlNumber(body, 'latitude') ?? device.latitude ?? 0;
    const longitude = controlNumber(body, 'longitude') ?? device.longitude ?? 0;
    const log = alarmEventsOf(ctx.store, now);
    const added = [];
    // Events go back one second at a time from `newest`: a count of 3 gives newest, newest - 1000
    // and newest - 2000 ms. A name of the wrong type throws on the first pass, before any event is
    // added.
    for (let i = 0; i < count; i++) {
      added.push(
        log.add({
          deviceId: device.id,
          alarmType,
          latitude,
          longitude,
          speed: typeof body.speed === 'number' ? body.speed : null,
          geofenceName: controlText(body, 'geofence_name'),
          roadName: controlText(body, 'road_name'),
          timestamp: newest - i * 1000,
          acknowledgedAt: acknowledged ? now : null,
        }).id,
      );
    }
    // An event without a type is logged but not sent. The frames repeat the timestamps of the
    // logged events and go to the device's owner.
    if (body.live === true && alarmType !== null) {
      const names = { geofenceName: controlText(body, 'geofence_name'), roadName: controlText(body, 'road_name') };
      for (let i = 0; i < count; i++) ctx.feed.send(device.ownerId, JSON.stringify(alarmFrame(device, alarmType, newest - i * 1000, names)));
    }
    return json(201, { ids: added });
  });

  router.add('PATCH', '/__test/alert-settings/:id', (rc) => {
    const device = existingDevice(ctx, rc);
    // Same change as the app's own route, but for any owner's device, and refused through
    // `badRequest` instead of `unprocessable`.
    return changeAlertSettings(ctx, device, objectBody(rc), badRequest);
  });

  router.add('GET', '/__test/push-tokens', () => json(200, Object.fromEntries(pushTokensOf(ctx.store))));

  // what a push service hands the app: `installation` names one app installation, else every connected one gets it
  const pushTo = (rc: RequestContext, frame: Record<string, unknown>) => {
    const body = objectBody(rc);
    const installation = controlText(body, 'installation');
    // `delivered` counts open sockets, so 0 means nobody was listening and is still a 200.
    return json(200, { delivered: ctx.push.send(frame, installation) });
  };
  const pushData = (rc: RequestContext): Record<string, string> => {
    const data = objectBody(rc).data;
    // Null and arrays are also of type "object", so both need their own test. An empty object
    // passes.
    if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.values(data).some((v) => typeof v !== 'string')) {
      badRequest('data must be an object of texts');
    }
    return data as Record<string, string>;
  };
  router.add('POST', '/__test/push/permission', (rc) => {
    const answer = objectBody(rc).answer;
    if (answer !== 'authorized' && answer !== 'denied' && answer !== 'provisional') badRequest('answer must be authorized, denied or provisional');
    return pushTo(rc, { kind: 'permission', answer });
  });
  // The argument is evaluated first, so bad `data` is refused before a frame is sent.
  router.add('POST', '/__test/push/opened', (rc) => pushTo(rc, { kind: 'opened', data: pushData(rc) }));
  router.add('POST', '/__test/push/message', (rc) => pushTo(rc, { kind: 'foreground', data: pushData(rc) }));
  router.add('POST', '/__test/push/token', (rc) => {
    const token = controlText(objectBody(rc), 'token');
    // Catches both a missing token, which is null here, and an empty one.
    if (!token) badRequest('token must be a text');
    return pushTo(rc, { kind: 'token', token });
  });
  router.add('GET', '/__test/push', () => json(200, { installations: ctx.push.installations() }));

  router.add('PATCH', '/__test/command-settings/:id', (rc) => {
    const device = existingDevice(ctx, rc);
    const { settings } = trackerOf(ctx.store, device.id);
    const body = objectBody(rc);
    // Pairs the names used in requests with the record's fields; `as const` keeps the field names
    // literal, so the assignment below is type-checked. A key that is absent leaves its setting
    // alone.
    for (const [key, field] of [
      ['require_confirmation_for_fuel_cut', 'requireConfirmationForFuelCut'],
      ['fuel_cut_enabled', 'fuelCutEnabled'],
      ['admin_only', 'adminOnly'],
    ] as const) {
      if (body[key] === undefined) continue;
      if (typeof body[key] !== 'boolean') badRequest(`${key} must be true or false`);
      settings[field] = body[key];
    }
    // Zero is allowed and blocks every command with a 429. Commands already counted stay counted:
    // after five in the last hour, a new limit of 3 refuses the next one.
    if (body.commands_per_hour !== undefined) {
      if (typeof body.commands_per_hour !== 'number' || !Number.isInteger(body.commands_per_hour) || body.commands_per_hour < 0) {
        badRequest('commands_per_hour must be a whole number');
      }
      settings.commandsPerHour = body.commands_per_hour;
    }
    return json(200, { device_id: device.id });
  });
}
