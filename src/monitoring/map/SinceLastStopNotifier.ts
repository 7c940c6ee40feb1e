import { atom } from 'jotai';
import { onConnectionRegained, requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import { selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { emptySinceLastStopRoute, type SinceLastStopRoute } from './SinceLastStopRoute';
import { sinceLastStopRepositoryProvider } from './sinceLastStopRepositoryProvider';
import { vehicleStatesProvider } from '../fleet/VehicleStatesNotifier';
import { movingSpeedKmh, type VehicleState } from '../fleet/VehicleState';
import type { LatLng } from '@/platform/map/types';
import { normalizeLatLng } from '@/platform/map/webMercator';

/** This long below 3 km/h, on the vehicle's own clock, makes a stop. */
export const stopAfterMs = 180_000;

/** The route the map reads; only the notifier writes it. */
const sinceLastStopRoute = atom<SinceLastStopRoute>(emptySinceLastStopRoute);

/** Two states that put the same point at the same time into the route. */
function samePosition(a: VehicleState, b: VehicleState): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.speed === b.speed &&
    (a.lastUpdate?.getTime() ?? null) === (b.lastUpdate?.getTime() ?? null)
  );
}

function hasPosition(state: VehicleState | undefined): state is VehicleState {
  return state !== undefined && state.latitude !== null && state.longitude !== null;
}

/**
 * The route of the selected vehicle since its last stop: the backend's trail
 * followed by the live positions received since, with stops detected here
 * (180 s below 3 km/h on the vehicle's clock). Every reset raises the
 * generation, which drops the answers of the loads started before it.
 */
export class SinceLastStopNotifier extends Notifier {
  private vehicleId: number | null = null;
  private started = false;
  private serverPoints: readonly LatLng[] = [];
  private livePoints: LatLng[] = [];
  private generation = 0;
  private stopped = false;
  private candidateTime: Date | null = null;
  private candidatePoint: LatLng | null = null;
  private candidateIndex = 0;
  private stoppedSince: Date | null = null;
  private stopPosition: LatLng | null = null;
  /** The state last taken into the route: the same one again (a flush for other vehicles) adds nothing. */
  private lastHandled: VehicleState | null = null;
  private userId: string | null = null;

  protected build(): void {
    this.watch(selectedVehicleIdProvider, () => this.rebuild());
    this.followUser();

    const selected = this.store.get(selectedVehicleIdProvider);
    if (!this.started || selected !== this.vehicleId) {
      this.started = true;
      this.vehicleId = selected;
      this.reset();
      // the position the vehicle had when chosen is no live position received since
      this.lastHandled = selected === null ? null : (this.store.get(vehicleStatesProvider).get(selected) ?? null);
      this.publish();
      if (selected !== null) void this.load(selected);
    }

    this.watch(vehicleStatesProvider, () => {
      if (this.vehicleId === null) return;
      const state = this.store.get(vehicleStatesProvider).get(this.vehicleId);
      if (hasPosition(state)) this.onVehicleState(state);
    });

    this.onDispose(
      onConnectionRegained(this.store, () => {
        if (this.vehicleId !== null) void this.load(this.vehicleId);
      }),
    );
  }

  /** Another user's selection means nothing: a change of user clears it (which resets the route). */
  private followUser(): void {
    if (!this.started) this.userId = this.store.get(currentUserIdProvider);
    this.watch(currentUserIdProvider, () => {
      const userId = this.store.get(currentUserIdProvider);
      if (userId === this.userId) return;
      this.userId = userId;
      this.store.set(selectedVehicleIdProvider, null);
    });
  }

  private reset(): void {
    this.generation++;
    this.serverPoints = [];
    this.livePoints = [];
    this.stopped = false;
    this.candidateTime = null;
    this.candidatePoint = null;
    this.stoppedSince = null;
    this.stopPosition = null;
    this.candidateIndex = 0;
    this.lastHandled = null;
  }

  private publish(currentlyStopped = false, stoppedSince: Date | null = null, stopPosition: LatLng | null = null): void {
    this.store.set(sinceLastStopRoute, {
      points: [...this.serverPoints, ...this.livePoints],
      currentlyStopped,
      stoppedSince,
      stopPosition,
    });
  }

  /** Loads the backend's trail for `vehicleId`; an answer for an earlier reset or another vehicle is dropped. Never fails. */
  async load(vehicleId: number): Promise<void> {
    try {
      await this.loadTrail(vehicleId);
    } catch (error) {
      debugLog(`SinceLastStopNotifier.load: trail of vehicle ${vehicleId} not loaded (${errorMessageOf(error)})`);
    }
  }

  private async loadTrail(vehicleId: number): Promise<void> {
    const generation = this.generation;
    requireOnline(this.store);
    const trail = await sinceLastStopRepositoryProvider(this.store).fetchTrail(vehicleId);
    if (this.disposed || generation !== this.generation || this.vehicleId !== vehicleId) return;
    if (trail.currentlyStopped) {
      // live positions are newer than the backend's word
      if (this.livePoints.length > 0 || this.stopped) return;
      this.stopped = true;
      const stop = trail.lastStop;
      this.stoppedSince = stop?.startTime ?? null;
      this.stopPosition = stop === null ? null : normalizeLatLng(stop.latitude, stop.longitude);
      this.serverPoints = [];
      this.publish(true, this.stoppedSince, this.stopPosition);
      return;
    }
    if (this.stopped) return;
    this.serverPoints = trail.points.map((p) => normalizeLatLng(p.latitude, p.longitude));
    this.publish();
  }

  /** Handles the followed vehicle's state as a live position, once per position. */
  private onVehicleState(state: VehicleState): void {
    if (this.lastHandled !== null && this.isSamePosition(this.lastHandled, state)) return;
    this.lastHandled = state;
    const point = normalizeLatLng(state.latitude!, state.longitude!);
    const time = state.lastUpdate ?? new Date();
    const slow = (state.speed ?? 0) < movingSpeedKmh;

    if (this.stopped) {
      if (slow) return;
      // moved off: a new route starts here
      const vehicleId = this.vehicleId!;
      this.reset();
      this.lastHandled = state;
      this.livePoints = [point];
      this.publish();
      void this.load(vehicleId);
      return;
    }

    if (slow) {
      if (this.candidateTime === null) {
        this.candidateTime = time;
        this.candidatePoint = point;
        this.candidateIndex = this.livePoints.length;
      }
      this.livePoints.push(point);
      if (time.getTime() - this.candidateTime.getTime() >= stopAfterMs) {
        this.livePoints = [...this.livePoints.slice(0, this.candidateIndex), this.candidatePoint!];
        this.stopped = true;
        this.stoppedSince = this.candidateTime;
        this.stopPosition = this.candidatePoint;
        this.candidateTime = null;
        this.candidatePoint = null;
        this.publish(true, this.stoppedSince, this.stopPosition);
        return;
      }
    } else {
      this.candidateTime = null;
      this.candidatePoint = null;
      this.livePoints.push(point);
    }
    this.publish();
  }

  /** Whether `next` repeats the position already handled; a benchmark's baseline overrides it. */
  protected isSamePosition(handled: VehicleState, next: VehicleState): boolean {
    return samePosition(handled, next);
  }
}

const sinceLastStopNotifier = perStore((store: Store) => new SinceLastStopNotifier(store));

/**
 * The selected vehicle's route since its last stop; the first watch builds
 * the notifier, which then follows the selection for the container's life.
 */
export const sinceLastStopRouteProvider = notifierProvider(sinceLastStopRoute, sinceLastStopNotifier);
