import { atom } from 'jotai';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import { liveStatesPausedProvider, selectedVehicleIdProvider } from '../fleet/fleetProviders';
import { liveRoadNameRepositoryProvider } from './liveRoadNameRepositoryProvider';
import { sinceLastStopRouteProvider } from './SinceLastStopNotifier';

/** How often the road of a driving vehicle is asked again. */
export const roadNamePollMs = 45_000;

/** The road name; only the notifier writes it. */
const liveRoadName = atom<string | null>(null);

/**
 * The road the selected vehicle is on: asked when the vehicle is selected,
 * then every 45 s while it is not stopped. The poll also rests while nobody
 * is signed in and while the live states are paused; it starts afresh (at
 * once, then every 45 s) when they resume.
 */
export class LiveRoadNameNotifier extends Notifier {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private polledVehicleId: number | null = null;
  /** the vehicle the name belongs to; it outlives the poll while that vehicle stays selected */
  private namedVehicleId: number | null = null;
  private roadName: string | null = null;
  /** Raised whenever a poll ends, so that an answer of an ended poll is dropped. */
  private poll = 0;
  private userId: string | null = null;

  protected build(): void {
    this.userId = this.store.get(currentUserIdProvider);
    this.watch(selectedVehicleIdProvider, () => this.evaluate());
    this.watch(sinceLastStopRouteProvider, () => this.evaluate());
    this.watch(liveStatesPausedProvider, () => this.evaluate());
    this.watch(currentUserIdProvider, () => {
      const userId = this.store.get(currentUserIdProvider);
      if (userId === this.userId) return;
      this.userId = userId;
      // another user's road is never shown
      this.stopPoll();
      this.setRoadName(null);
      this.evaluate();
    });
    this.onDispose(() => this.stopPoll());
    this.evaluate();
  }

  private evaluate(): void {
    if (this.disposed) return;
    const selected = this.store.get(selectedVehicleIdProvider);
    const wanted =
      selected !== null &&
      !this.store.get(sinceLastStopRouteProvider).currentlyStopped &&
      this.userId !== null &&
      !this.store.get(liveStatesPausedProvider);
    if (!wanted || selected !== this.polledVehicleId) {
      // the name goes with a change of vehicle, or with the deselection of the one being polled; a
      // pause of the poll (a stop, the app in the background) keeps it
      const leaving = selected !== this.namedVehicleId && (selected !== null || this.polledVehicleId !== null);
      this.stopPoll();
      if (leaving) this.setRoadName(null);
    }
    if (wanted && this.polledVehicleId === null) {
      this.polledVehicleId = selected;
      this.namedVehicleId = selected;
      void this.fetch(selected);
      const vehicleId = selected;
      this.pollTimer = setInterval(() => void this.fetch(vehicleId), roadNamePollMs);
    }
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.polledVehicleId = null;
    this.poll++;
  }

  private setRoadName(name: string | null): void {
    if (name === null) this.namedVehicleId = null;
    this.roadName = name;
    this.store.set(liveRoadName, name);
  }

  /** Asks for the road of `vehicleId`; only an answer for the poll still running is taken. Never fails. */
  private async fetch(vehicleId: number): Promise<void> {
    const poll = this.poll;
    try {
      const name = await liveRoadNameRepositoryProvider(this.store).fetchRoadName(vehicleId);
      if (this.disposed || poll !== this.poll || vehicleId !== this.polledVehicleId) return;
      this.setRoadName(name);
    } catch (error) {
      debugLog(`LiveRoadNameNotifier: road of vehicle ${vehicleId} not loaded (${errorMessageOf(error)})`);
    }
  }
}

const liveRoadNameNotifier = perStore((store: Store) => new LiveRoadNameNotifier(store));

/** The selected vehicle's road name, or null; the first watch builds the notifier and starts following the selection. */
export const liveRoadNameProvider = notifierProvider(liveRoadName, liveRoadNameNotifier);
