/**
 * Benchmark of the alert history at 200 devices with 100 alerts each: the
 * merge and sort of one load, and a filter change (device, read state, type,
 * order), beside the naive way that re-sorts every device's list and merges
 * them again at each change. Same data, answers checked equal.
 */
import { performance } from 'node:perf_hooks';
import { Alert, compareAlertsNewestFirst } from '@/alerts/alerts/Alert';
import { AlertSortOrder } from '@/alerts/alerts/alertSortOrderProvider';
import { deviceTableOf, filterAlerts, type AlertFilters } from '@/alerts/alerts/sortAlerts';
import { VehicleState } from '@/monitoring/fleet/VehicleState';

const devices = 200;
const perDevice = 100;
const types = ['Over speed', 'Enter fence', 'Exit fence', 'Vibration', 'SOS', 'Power cut'];

/**
 * Multiplicative generator: each state is the last times 16807 modulo 2147483647, so seed 7 gives
 * 117649 first, about 0.00005. The seed must not be 0 or a multiple of the modulus, or every draw
 * is 0. Results stay below 1, which keeps the type index below in range.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

/**
 * The fixed seed gives the same alerts on every run. Ids count up across all devices, so comparing
 * ids is enough to compare two results.
 */
function deviceLists(): Alert[][] {
  const random = seeded(7);
  const t0 = Date.UTC(2026, 2, 1);
  let id = 1;
  return Array.from({ length: devices }, (_, d) =>
    Array.from({ length: perDevice }, () => {
      const read = random() < 0.5;
      // A moment within 30 days of 1 March 2026, as months count from 0.
      const at = t0 + Math.floor(random() * 30 * 86_400_000);
      return new Alert(id++, d + 1, types[Math.floor(random() * types.length)], -1.9, 30.1, 50, null, null, new Date(at), read ? new Date(at + 60_000) : null);
    }).sort(compareAlertsNewestFirst),
  );
}

/**
 * An empty type set stands for all types, as the printed label shows; device 17 is one of the ids
 * 1 to 200.
 */
const filterChanges: readonly [AlertFilters, AlertSortOrder][] = [
  [{ deviceFilter: null, showAll: false, typeFilter: new Set() }, AlertSortOrder.newestFirst],
  [{ deviceFilter: null, showAll: true, typeFilter: new Set() }, AlertSortOrder.newestFirst],
  [{ deviceFilter: null, showAll: true, typeFilter: new Set(['Vibration', 'SOS']) }, AlertSortOrder.typeAZ],
  [{ deviceFilter: 17, showAll: true, typeFilter: new Set() }, AlertSortOrder.oldestFirst],
  [{ deviceFilter: null, showAll: true, typeFilter: new Set() }, AlertSortOrder.vehicleAZ],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * `run` must be synchronous: a returned promise would not be awaited. Of 7 sorted times the median
 * is the fourth, so one slow round does not move it.
 */
function timed(run: () => void, rounds = 7): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Printed by `npm run bench`. */
export function printAlertHistoryBench(table: (headers: string[], rows: string[][]) => string): void {
  const lists = deviceLists();
  const table_ = deviceTableOf(Array.from({ length: devices }, (_, d) => new VehicleState({ id: d + 1, name: `Vehicle ${d + 1}` })));
  let merged: Alert[] = [];
  const mergeMs = timed(() => {
    // `flat` builds a new array, so each round sorts afresh and `lists` stays untouched; the last
    // round's result feeds the filters below.
    merged = lists.flat().sort(compareAlertsNewestFirst);
  });
  // Copies each list first, because `sort` works in place.
  const naive = (filters: AlertFilters, order: AlertSortOrder) =>
    filterAlerts(lists.map((list) => [...list].sort(compareAlertsNewestFirst)).flat().sort(compareAlertsNewestFirst), filters, order, table_);
  const rows: string[][] = [['merge and sort one load', mergeMs.toFixed(1), '']];
  for (const [filters, order] of filterChanges) {
    const ours = filterAlerts(merged, filters, order, table_);
    const theirs = naive(filters, order);
    // Lengths are compared first, so the index into the other result cannot run past its end.
    if (ours.shown.length !== theirs.shown.length || ours.shown.some((a, i) => a.id !== theirs.shown[i].id)) {
      throw new Error('alert history bench: the two ways disagree');
    }
    const label = `filter: ${filters.deviceFilter === null ? 'all devices' : 'one device'}, ${filters.showAll ? 'all' : 'unread'}, ${filters.typeFilter.size || 'all'} types, ${order}`;
    rows.push([label, timed(() => void filterAlerts(merged, filters, order, table_)).toFixed(1), timed(() => void naive(filters, order)).toFixed(1)]);
  }
  // The 7 here repeats the default of `timed`; change both together.
  console.log(`\nAlert history: ${devices} devices x ${perDevice} alerts (median of 7 runs; target 100 ms each)\n`);
  console.log(table(['step', 'ms', 'ms, re-sorting every list'], rows));
}
