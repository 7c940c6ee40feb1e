/*
 * Each tick updates device records in the store, logs their positions and sends them to the
 * owners, then raises an alarm if one is due. The target is asked for again on every tick, so a
 * store replaced by a reset is picked up. Speeds, alarm gaps and alarm choices draw from one
 * seeded sequence, so adding or reordering a draw changes everything after it.
 */
import { appendLivePosition } from '../history/liveLog';
import { recordRaisedAlarm } from '../alerts/alarmEvents';
import { MAX_REPORT_TIMES, type DeviceRecord, type Store } from '../store';
import { demoRoutes } from './demoFleet';
import { alarmFrame, locationFrame } from './frames';

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  // Kept as an unsigned 32-bit number; dividing by 2^32 at the end gives a result from 0 up to,
  // but not including, 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Place = 'road' | 'fence' | null;
const ALARMS: readonly { readonly type: string; readonly place: Place }[] = [
  { type: 'Over speed', place: 'road' },
  { type: 'Enter fence', place: 'fence' },
  { type: 'Exit fence', place: 'fence' },
  { type: 'SOS', place: 'road' },
  { type: 'Vibration', place: null },
  { type: 'Power cut', place: null },
];

export const TICK_MS = 1000;
/** Parked vehicles report every 30 ticks. */
const IDLE_REPORT_TICKS = 30;

export interface SimulatorTarget {
  readonly store: Store;
  /** Sends a text frame to one user's sockets. */
  send(userId: string, text: string): void;
}

/**
 * Moves the vehicles that have a route, once a second, and now and then
 * (every 20 to 40 s) raises an alarm for one of them. Parked vehicles
 * report their unchanged position every 30 s; offline ones never report.
 */
export class FleetSimulator {
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  /**
   * Stays null until the first tick, so the first gap is counted from the tick's time and not from
   * construction.
   */
  private nextAlarmAt: number | null = null;
  private readonly random: () => number;

  constructor(
    private readonly target: () => SimulatorTarget,
    seed: number,
    private readonly now: () => number,
  ) {
    this.random = seededRandom(seed);
  }

  start(): void {
    // A second start keeps the running timer, which would otherwise be lost to stop() and double
    // the ticks.
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(this.now()), TICK_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  tick(now: number): void {
    const { store, send } = this.target();
    this.ticks++;
    this.nextAlarmAt ??= now + this.alarmGap();
    for (const device of store.devices.values()) {
      // Moving vehicles report on every tick. An idle one waits until the tick count and its id
      // leave the same remainder by 30, which spreads the reports out.
      if (device.motion === 'moving' && device.routeIndex !== null) {
        this.drive(device);
      } else if (device.motion !== 'idle' || this.ticks % IDLE_REPORT_TICKS !== device.id % IDLE_REPORT_TICKS) {
        continue;
      }
      // Must come before the frame is built, which reads positionConfirmedAt from the device.
      recordReport(device, now);
      appendLivePosition(store, device, now);
      send(device.ownerId, JSON.stringify(locationFrame(device, now)));
    }
    // Runs after the moves, so an alarm carries this tick's position. The next gap starts from
    // now, even if no vehicle could raise one.
    if (now >= this.nextAlarmAt) {
      this.raiseAlarm(store, send, now);
      this.nextAlarmAt = now + this.alarmGap();
    }
  }

  private alarmGap(): number {
    return 20_000 + Math.floor(this.random() * 20_000);
  }

  private drive(device: DeviceRecord): void {
    const route = demoRoutes[device.routeIndex!];
    // Varies up to 6 km/h around the cruise speed, so 45 gives 39 to 51. Starting from cruiseSpeed
    // each time keeps the speed from drifting.
    const speed = Math.max(5, Math.min(95, device.cruiseSpeed + (this.random() - 0.5) * 12));
    // Converts km/h to metres per tick: 45 / 3.6 is 12.5. The offset keeps growing, since
    // LoopPath.at wraps it.
    device.routeOffset += (speed / 3.6) * (TICK_MS / 1000);
    const { position, course } = route.path.at(device.routeOffset);
    device.latitude = Number(position[0].toFixed(6));
    device.longitude = Number(position[1].toFixed(6));
    device.speed = Math.round(speed * 10) / 10;
    // Rounding can turn 359.7 into 360, which the modulo brings back to 0.
    device.course = Math.round(course) % 360;
  }

  private raiseAlarm(store: Store, send: SimulatorTarget['send'], now: number): void {
    const candidates = [...store.devices.values()].filter((d) => d.motion === 'moving' && d.routeIndex !== null);
    if (candidates.length === 0) return;
    const device = candidates[Math.floor(this.random() * candidates.length)];
    const alarm = ALARMS[Math.floor(this.random() * ALARMS.length)];
    const route = demoRoutes[device.routeIndex!];
    const names = {
      roadName: alarm.place === 'road' ? route.roadName : null,
      geofenceName: alarm.place === 'fence' ? route.geofenceName : null,
    };
    const frame = alarmFrame(device, alarm.type, now, names);
    recordRaisedAlarm(store, device, alarm.type, now, names);
    send(device.ownerId, JSON.stringify(frame));
  }
}

/** Counts a report of the tracker: its last update and position confirmation are now. */
export function recordReport(device: DeviceRecord, now: number): void {
  device.lastUpdate = now;
  device.positionConfirmedAt = now;
  device.reportTimes.push(now);
  // Drops the oldest times from the front, so the list stays within its limit.
  if (device.reportTimes.length > MAX_REPORT_TIMES) device.reportTimes.splice(0, device.reportTimes.length - MAX_REPORT_TIMES);
}
