import { performance } from 'node:perf_hooks';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { setLogSink } from '@/platform/logger/logger';
import { disposeContainer } from '@/core/state/provider';
import { decodeFleetFrame, type FleetLocationMessage } from '@/monitoring/fleet/FleetMessage';
import { deviceListStateProvider, fleetEmptyProvider, vehicleStateListProvider, vehicleStatesProvider } from '@/monitoring/fleet/fleetProviders';
import { createFleetHarness, type FleetHarness } from '@/monitoring/fleet/fleetTestHarness';
import { VehicleState } from '@/monitoring/fleet/VehicleState';
import { flushIntervalMs, seedVehicleStates, vehicleStatesNotifierProvider, type VehicleStatesNotifier } from '@/monitoring/fleet/VehicleStatesNotifier';

setLogSink(() => {});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Location frames for vehicles 1..n, `variants` different positions each. */
export function makeFrames(n: number, variants = 4): string[][] {
  const frames: string[][] = [];
  const base = Date.UTC(2024, 4, 1, 10);
  for (let id = 1; id <= n; id++) {
    const own: string[] = [];
    for (let v = 0; v < variants; v++) {
      own.push(
        JSON.stringify({
          type: 'location',
          device_id: id,
          latitude: 5.6 + id * 1e-4 + v * 1e-5,
          longitude: -0.18 - id * 1e-4,
          speed: (id + v) % 3 === 0 ? 0 : 20 + v,
          course: (id * 7 + v) % 360,
          timestamp: new Date(base + v * 1000).toISOString(),
          gps_valid: true,
          position_confirmed_at: new Date(base + v * 1000).toISOString(),
        }),
      );
    }
    frames.push(own);
  }
  return frames;
}

function deviceRows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `Vehicle ${i + 1}`,
    last_update: '2024-05-01T09:00:00Z',
    last_latitude: 5.6,
    last_longitude: -0.18,
    marker_icon: 'sedan',
    imei: String(100000000000000 + i),
    battery_level: 80,
    plate: `GR-${i + 1}`,
  }));
}

export interface LiveFleet {
  readonly harness: FleetHarness;
  readonly notifier: VehicleStatesNotifier;
  /** Delivers one frame through the open socket. */
  receive(frame: string): void;
  close(): void;
}

/** A store of `n` devices with its feed open and the views' watchers mounted. */
export async function startFleet(n: number): Promise<LiveFleet> {
  const harness = createFleetHarness({ autoOpenSockets: true });
  harness.http.enqueue(jsonResponse(200, deviceRows(n)));
  const notifier = vehicleStatesNotifierProvider(harness.store);
  // what the map, the list and the shell keep mounted
  const unsubscribes = [
    harness.store.sub(vehicleStateListProvider, () => {}),
    harness.store.sub(fleetEmptyProvider, () => {}),
  ];
  for (let i = 0; i < 200 && harness.store.get(deviceListStateProvider).kind !== 'data'; i++) await sleep(5);
  if (harness.store.get(vehicleStatesProvider).size !== n) throw new Error('the device list did not load');
  const socket = harness.sockets.last;
  return {
    harness,
    notifier,
    receive: (frame) => socket.receive(frame),
    close: () => {
      for (const u of unsubscribes) u();
      disposeContainer(harness.store);
    },
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export interface FlushResult {
  readonly positionsPerFlush: number;
  readonly ingestMs: number;
  readonly flushMedianMs: number;
  readonly flushP95Ms: number;
}

/**
 * One flush interval's positions delivered through the socket, then one
 * flush (the merge into a new map, and the sorted list its watcher derives).
 */
export function measureFlush(fleet: LiveFleet, frames: string[][], ratePerSecond: number, rounds = 30): FlushResult {
  const n = frames.length;
  const perFlush = Math.round((n * ratePerSecond * flushIntervalMs) / 1000);
  let cursor = 0;
  const ingest: number[] = [];
  const flush: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const t0 = performance.now();
    for (let k = 0; k < perFlush; k++, cursor++) {
      fleet.receive(frames[cursor % n][Math.floor(cursor / n) % frames[0].length]);
    }
    const t1 = performance.now();
    fleet.notifier.flushPending();
    const t2 = performance.now();
    // the first rounds warm the code up
    if (round >= 3) {
      ingest.push(t1 - t0);
      flush.push(t2 - t1);
    }
  }
  flush.sort((a, b) => a - b);
  return {
    positionsPerFlush: perFlush,
    ingestMs: ingest.reduce((a, b) => a + b, 0) / ingest.length,
    flushMedianMs: percentile(flush, 0.5),
    flushP95Ms: percentile(flush, 0.95),
  };
}

/**
 * The naive baseline: the same flush interval's positions applied one by one
 * as they arrive, each a new map of the states and a notification (which
 * the mounted watchers answer, as after a batched flush). Milliseconds per
 * interval's worth of positions, median; measured on at most `sample`
 * positions a round and scaled to the interval (each costs the same).
 */
export function measureOneByOne(fleet: LiveFleet, frames: string[][], ratePerSecond: number, rounds = 5, sample = 300): number {
  const n = frames.length;
  const perInterval = Math.round((n * ratePerSecond * flushIntervalMs) / 1000);
  const perFlush = Math.min(perInterval, sample);
  const store = fleet.harness.store;
  let cursor = 0;
  const times: number[] = [];
  for (let round = 0; round < rounds + 2; round++) {
    const t0 = performance.now();
    for (let k = 0; k < perFlush; k++, cursor++) {
      const message = decodeFleetFrame(frames[cursor % n][Math.floor(cursor / n) % frames[0].length]);
      if (message?.kind !== 'location') continue;
      const states = store.get(vehicleStatesProvider);
      const current = states.get(message.deviceId);
      if (!current) continue;
      const next = new Map(states);
      next.set(message.deviceId, current.applyLocationMessage(message));
      seedVehicleStates(store, next);
      // what a watcher does on each notification
      store.get(vehicleStateListProvider);
    }
    if (round >= 2) times.push(((performance.now() - t0) * perInterval) / perFlush);
  }
  times.sort((a, b) => a - b);
  return percentile(times, 0.5);
}

/** Notifications of the states per second while positions stream in real time. */
export async function measureNotifications(
  fleet: LiveFleet,
  frames: string[][],
  ratePerSecond: number,
  durationMs = 3_000,
): Promise<number> {
  const n = frames.length;
  const tickMs = 50;
  const perTick = Math.max(1, Math.round((n * ratePerSecond * tickMs) / 1000));
  let notifications = 0;
  const unsubscribe = fleet.harness.store.sub(vehicleStatesProvider, () => notifications++);
  let cursor = 0;
  const sender = setInterval(() => {
    for (let k = 0; k < perTick; k++, cursor++) fleet.receive(frames[cursor % n][Math.floor(cursor / n) % frames[0].length]);
  }, tickMs);
  const start = performance.now();
  await sleep(durationMs);
  const elapsed = (performance.now() - start) / 1000;
  clearInterval(sender);
  unsubscribe();
  return notifications / elapsed;
}

/** Location frames decoded per second (text to message, every rule checked). */
export function measureParse(frames: string[][], count = 100_000): number {
  const flat = frames.flat();
  let kept = 0;
  for (let i = 0; i < 5_000; i++) if (decodeFleetFrame(flat[i % flat.length])) kept++;
  const t0 = performance.now();
  for (let i = 0; i < count; i++) if (decodeFleetFrame(flat[i % flat.length])) kept++;
  const seconds = (performance.now() - t0) / 1000;
  if (kept === 0) throw new Error('no frame decoded');
  return count / seconds;
}

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * Heap bytes per vehicle state held in a states map, live fields included;
 * every state owns its dates and strings, as states decoded from the wire do.
 */
export function measureHeapPerState(frames: string[][], totalStates = 60_000): number {
  const n = frames.length;
  const messages = frames.map((own) => decodeFleetFrame(own[1]) as FleetLocationMessage);
  const maps = Math.max(1, Math.ceil(totalStates / n));
  collect();
  const before = process.memoryUsage().heapUsed;
  const kept: Map<number, VehicleState>[] = [];
  for (let r = 0; r < maps; r++) {
    const map = new Map<number, VehicleState>();
    // a fresh timestamp per state, as every live position carries its own
    for (let i = 0; i < n; i++) {
      const m = messages[i];
      // strings of its own, as each decoded device row has
      const own = new VehicleState({
        id: m.deviceId,
        name: `Vehicle ${i + 1} `.trimEnd(),
        plate: `GR-${i + 1} `.trimEnd(),
        imei: `${100000000000000 + i} `.trimEnd(),
        positionConfirmedAt: new Date(m.timestamp.getTime() + r),
      });
      map.set(m.deviceId, own.applyLocationMessage({ ...m, timestamp: new Date(m.timestamp.getTime() + r) }));
    }
    kept.push(map);
  }
  collect();
  const after = process.memoryUsage().heapUsed;
  const bytes = (after - before) / (maps * n);
  if (kept.length !== maps) throw new Error('unreachable');
  return bytes;
}
