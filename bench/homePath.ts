import { createElement, memo, type ReactElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { countFleetStatuses } from '@/monitoring/home/fleetStatusCounts';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import { filterVehicleStates } from '@/monitoring/vehicles/vehicleSearch';
import type { VehicleState } from '@/monitoring/fleet/VehicleState';
import { makeFrames, startFleet } from './livePath';

/**
 * Benchmarks of Home and the vehicle list at a flush of live positions: the
 * status counts and the filtered list computed from the fleet's state list,
 * and how many memoised cards React renders again when 1 % of the vehicles
 * changed (every card mounted, as without a virtualised list).
 */

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface HomeFlushFigures {
  readonly countsMs: { p50: number; p95: number };
  readonly filterBlankMs: { p50: number; p95: number };
  readonly filterQueryMs: { p50: number; p95: number };
  readonly cardsRendered: { p50: number; max: number };
  readonly changedPerFlush: number;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

function timed(run: () => unknown, repeat = 5): number {
  const t0 = performance.now();
  for (let i = 0; i < repeat; i++) run();
  return (performance.now() - t0) / repeat;
}

let cardRenders = 0;
const onPress = () => {};
// the card's memo: props compared one by one, the vehicle's state by identity
const ProbeCard = memo(function ProbeCard(_props: { vehicle: VehicleState; onPress: () => void }) {
  cardRenders++;
  return null;
});
const listOf = (vehicles: readonly VehicleState[]): ReactElement =>
  createElement('list', null, vehicles.map((vehicle) => createElement(ProbeCard, { key: vehicle.id, vehicle, onPress })));

/** Flushes where 1 % of `n` vehicles moved, measured after each flush. */
export async function measureHomeFlush(n: number, flushes = 40): Promise<HomeFlushFigures> {
  const fleet = await startFleet(n);
  const frames = makeFrames(n);
  const store = fleet.harness.store;
  const changed = Math.max(1, Math.round(n / 100));
  const counts: number[] = [];
  const blank: number[] = [];
  const query: number[] = [];
  const rendered: number[] = [];
  let renderer!: ReactTestRenderer;
  // the test renderer is deprecated for apps, not for counting renders: keep its notice out of the figures
  const error = console.error;
  console.error = (...args: unknown[]) => {
    if (!String(args[0]).includes('react-test-renderer is deprecated')) error(...args);
  };
  try {
    act(() => {
      renderer = create(listOf(store.get(vehicleStateListProvider)));
    });
  } finally {
    console.error = error;
  }
  for (let flush = 0; flush < flushes; flush++) {
    for (let k = 0; k < changed; k++) {
      const id = ((flush * changed + k) * 37) % n;
      fleet.receive(frames[id][flush % frames[id].length]);
    }
    fleet.notifier.flushPending();
    const states = store.get(vehicleStateListProvider);
    const now = new Date();
    counts.push(timed(() => countFleetStatuses(states, now)));
    blank.push(timed(() => filterVehicleStates(states, '')));
    query.push(timed(() => filterVehicleStates(states, ' 12 ')));
    cardRenders = 0;
    act(() => renderer.update(listOf(filterVehicleStates(states, ''))));
    rendered.push(cardRenders);
  }
  act(() => renderer.unmount());
  fleet.close();
  const ms = (values: number[]) => ({ p50: percentile(values, 0.5), p95: percentile(values, 0.95) });
  return {
    countsMs: ms(counts),
    filterBlankMs: ms(blank),
    filterQueryMs: ms(query),
    cardsRendered: { p50: percentile(rendered, 0.5), max: Math.max(...rendered) },
    changedPerFlush: changed,
  };
}
