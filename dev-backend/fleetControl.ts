/*
 * Registers test routes that edit a device or subscription record in place, plus a load route that
 * keeps many vehicles reporting. The stop and stale-position routes also push a location frame to
 * the owner's feed, while the unlocated and no-last-update routes change the record silently. The
 * load routes share one generator held in the closure of the registering function: starting a load
 * stops the previous one, and the status route can still read the counters after a stop. The
 * generator works through its vehicles in ten slices, so one full round takes one interval.
 */
import type { DevBackendContext } from './context';
import { body, controlAccount, controlDevice } from './control';
import { locationFrame } from './fleet/frames';
import { badRequest, HttpError, json, type Router } from './router';
import type { DeviceRecord } from './store';

/**
 * Test controls of the fleet (test mode only, no auth): stop a vehicle,
 * set a plan's end, and a load generator that sends one position a second
 * for each of many vehicles.
 */

function wholeNumber(value: unknown, key: string, min: number, max: number): number {
  // Both bounds are inclusive. Number.isInteger also turns away NaN and Infinity, and a numeric
  // string such as "5" fails the type test. The return below type-checks because badRequest never
  // returns.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    badRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Sends a position for every load vehicle once per interval, spread over the interval in slices. */
class LoadGenerator {
  /**
   * Non-null exactly while the interval is active; `running` is derived from it.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Index of the slice to send next, from 0 to 9.
   */
  private slice = 0;
  /**
   * Completed rounds over all devices; it shifts the speeds from one round to the next.
   */
  private tick = 0;
  framesSent = 0;
  /** When each speed of the probe vehicle was sent (epoch ms), newest last. */
  readonly probe: { speed: number; sentAt: number }[] = [];

  /**
   * intervalMs is the time for a full round, not the time between timer calls. With a null probeId
   * nothing is recorded in `probe`.
   */
  constructor(
    private readonly ctx: DevBackendContext,
    private readonly userId: string,
    readonly devices: DeviceRecord[],
    private readonly intervalMs: number,
    private readonly probeId: number | null,
  ) {}

  static readonly slices = 10;

  start(): void {
    // Captured once, so that the callback can tell when the context has moved on to another store.
    const store = this.ctx.store;
    this.timer = setInterval(() => {
      // a reset replaces the store: the load ends with it
      if (this.ctx.store !== store) {
        this.stop();
        return;
      }
      this.sendSlice();
    }, this.intervalMs / LoadGenerator.slices);
    // In Node, unref keeps this timer from holding the process open; the optional call covers
    // timers that are plain numbers.
    (this.timer as unknown as { unref?: () => void }).unref?.();
  }

  private sendSlice(): void {
    // Rounding up makes ten slices cover the whole list. With 25 devices `per` is 3: slices 0 to 7
    // send three each, slice 8 sends the last one and slice 9 is empty.
    const per = Math.ceil(this.devices.length / LoadGenerator.slices);
    const from = this.slice * per;
    const now = this.ctx.settings.now();
    for (const device of this.devices.slice(from, from + per)) {
      // Gives speeds from 10 to 89 that change each round, so successive probe entries differ.
      // Device 5 at tick 78 gets 10 + (83 % 80) = 13.
      device.speed = 10 + ((this.tick + device.id) % 80);
      // Moves the vehicle slightly north. Rounding to six decimals stops floating-point remainders
      // from piling up over many rounds.
      device.latitude = Number(((device.latitude ?? 0) + 0.00001).toFixed(6));
      device.lastUpdate = now;
      device.positionConfirmedAt = now;
      this.ctx.feed.send(this.userId, JSON.stringify(locationFrame(device, now)));
      this.framesSent++;
      if (device.id === this.probeId) {
        this.probe.push({ speed: device.speed, sentAt: now });
        // Drops the oldest entry, so a long load keeps the last 200 rounds of the probe.
        if (this.probe.length > 200) this.probe.shift();
      }
    }
    this.slice = (this.slice + 1) % LoadGenerator.slices;
    // Advances after the last slice, so all devices of one round use the same tick.
    if (this.slice === 0) this.tick++;
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}

export function addFleetControlRoutes(router: Router, ctx: DevBackendContext): void {
  // A stopped generator stays referenced here, which keeps its counters readable until the next
  // load replaces it.
  let generator: LoadGenerator | null = null;

  router.add('POST', '/__test/devices/:id/stop', (rc) => {
    const device = controlDevice(ctx, rc);
    const now = ctx.settings.now();
    device.motion = 'idle';
    device.speed = 0;
    device.lastUpdate = now;
    device.positionConfirmedAt = now;
    ctx.feed.send(device.ownerId, JSON.stringify(locationFrame(device, now)));
    return json(200, { id: device.id, motion: device.motion });
  });

  // the tracker keeps reporting but its last satellite fix is `minutes` old
  router.add('POST', '/__test/devices/:id/stale-position', (rc) => {
    const device = controlDevice(ctx, rc);
    const minutes = wholeNumber(body(rc).minutes, 'minutes', 11, 100_000);
    const now = ctx.settings.now();
    device.lastUpdate = now;
    // The report time stays current while the fix time goes back: 15 minutes puts it 900,000 ms
    // before lastUpdate.
    device.positionConfirmedAt = now - minutes * 60_000;
    ctx.feed.send(device.ownerId, JSON.stringify(locationFrame(device, now)));
    return json(200, { id: device.id, position_confirmed_at: new Date(device.positionConfirmedAt).toISOString() });
  });

  // a tracker without a position (and, with `neverConnected`, without any report); it stays offline
  router.add('POST', '/__test/devices/:id/unlocated', (rc) => {
    const device = controlDevice(ctx, rc);
    const neverConnected = body(rc).neverConnected;
    if (neverConnected !== undefined && typeof neverConnected !== 'boolean') badRequest('neverConnected must be true or false');
    device.motion = 'offline';
    device.speed = 0;
    device.latitude = null;
    device.longitude = null;
    device.positionConfirmedAt = null;
    // Without the flag, the earlier report and connect times stay on the record.
    if (neverConnected) {
      device.lastUpdate = null;
      device.lastConnect = null;
    }
    return json(200, { id: device.id });
  });

  // a tracker with a position but no last report
  router.add('POST', '/__test/devices/:id/no-last-update', (rc) => {
    const device = controlDevice(ctx, rc);
    device.motion = 'offline';
    device.lastUpdate = null;
    return json(200, { id: device.id });
  });

  router.add('POST', '/__test/billing', (rc) => {
    const b = body(rc);
    const account = controlAccount(ctx, b.email);
    const subscription = ctx.store.subscriptions.get(account.id);
    if (!subscription) throw new HttpError(404, { detail: 'That account has no plan' });
    const minutes = b.expiresInMinutes;
    // A missing value is refused, since only an explicit null removes the end. Negative numbers
    // pass: -5 sets an end 300,000 ms in the past.
    if (minutes !== null && (typeof minutes !== 'number' || !Number.isFinite(minutes))) badRequest('expiresInMinutes must be a number or null');
    subscription.expiresAt = minutes === null ? null : ctx.settings.now() + minutes * 60_000;
    return json(200, { expiresAt: subscription.expiresAt });
  });

  router.add('POST', '/__test/load', (rc) => {
    const b = body(rc);
    const account = controlAccount(ctx, b.email);
    const vehicles = wholeNumber(b.vehicles, 'vehicles', 1, 20_000);
    const intervalMs = b.intervalMs === undefined ? 1000 : wholeNumber(b.intervalMs, 'intervalMs', 100, 60_000);
    // Comes after the checks, so a refused request leaves the current load running.
    generator?.stop();
    const now = ctx.settings.now();
    const devices = ctx.store.addParkedDevices(account.id, vehicles, now).map((device, i) => {
      device.name = `Load ${i + 1}`;
      device.motion = 'moving';
      return device;
    });
    // The last vehicle is the probe; the minimum of one vehicle guarantees that it exists.
    const probeId = devices[devices.length - 1].id;
    generator = new LoadGenerator(ctx, account.id, devices, intervalMs, probeId);
    generator.start();
    return json(200, { vehicles, intervalMs, firstId: devices[0].id, probeId });
  });

  router.add('POST', '/__test/load/stop', () => {
    generator?.stop();
    return json(200, { stopped: true });
  });

  router.add('GET', '/__test/load', () => {
    return json(200, {
      running: generator?.running ?? false,
      vehicles: generator?.devices.length ?? 0,
      framesSent: generator?.framesSent ?? 0,
      probe: generator?.probe ?? [],
    });
  });
}
