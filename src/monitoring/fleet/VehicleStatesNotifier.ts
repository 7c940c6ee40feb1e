import { currentUserIdProvider } from '@/core/state/currentUserId';
import { EventStream } from '@/core/state/EventStream';
import { guardAsync } from '@/core/state/AsyncValue';
import { onConnectionRegained, requireOnline } from '@/core/state/connectivity';
import { atom } from 'jotai';
import { Notifier, notifierProvider, perStore, type Store } from '@/core/state/provider';
import { toViewState, ViewLoading } from '@/core/state/ViewState';
import { zeroDelay } from '@/core/state/zeroDelay';
import type { Device } from './Device';
import { deviceRepositoryProvider } from './deviceRepositoryProvider';
import {
  deviceListState as deviceListStateProvider,
  fleetLoadedForUser as fleetLoadedForUserProvider,
  fleetRefreshing as fleetRefreshingProvider,
  liveStatesPaused,
} from './fleetLoadState';
import type { FleetAlarmMessage, FleetMessage } from './FleetMessage';
import type { FleetFeedClient } from './FleetSocketClient';
import { fleetSocketClientFactoryProvider } from './fleetSocketClientFactoryProvider';
import type { MarkerIconType } from './MarkerIconType';
import { VehicleState } from './VehicleState';

export type VehicleStates = ReadonlyMap<number, VehicleState>;

export const emptyVehicleStates: VehicleStates = new Map();

/** The states map; only the notifier writes it. */
const vehicleStates = atom<VehicleStates>(emptyVehicleStates);

/** Live positions reach the states in batches, at most this often. */
export const flushIntervalMs = 300;

/**
 * The live fleet of the signed-in user: one `VehicleState` per device,
 * seeded from the device list and kept current by the live feed. Rebuilt
 * when the user changes; idle while nobody is signed in.
 *
 * Every build has its own generation: a load or a position that belongs to
 * an earlier build (an earlier user) is dropped.
 */
export class VehicleStatesNotifier extends Notifier {
  /** Live alarms, in arrival order; stays open across rebuilds and ends with the notifier. */
  readonly alarmEvents = new EventStream<FleetAlarmMessage>();
  private pending = new Map<number, VehicleState>();
  private socket: FleetFeedClient | null = null;
  private generation = 0;
  private userId: string | null = null;
  /** Device-list loads started, and the newest one whose rows were merged. */
  private loadsStarted = 0;
  private newestMergedLoad = 0;
  private refreshesWithIndicator = 0;

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.onDispose(() => {
      this.generation++;
      this.pending.clear();
      this.socket = null;
    });
    this.userId = this.store.get(currentUserIdProvider);
    this.refreshesWithIndicator = 0;
    this.store.set(vehicleStates, emptyVehicleStates);
    this.store.set(deviceListStateProvider, ViewLoading);
    this.store.set(fleetRefreshingProvider, false);
    this.store.set(liveStatesPaused, false);
    // without a user there is no token: no feed and no load until someone signs in
    if (this.userId === null) return;

    const flushTimer = setInterval(() => this.flushPending(), flushIntervalMs);
    this.onDispose(() => clearInterval(flushTimer));

    const socket = fleetSocketClientFactoryProvider(this.store)();
    this.socket = socket;
    const stopMessages = socket.messages.subscribe((message) => this.handleMessage(message));
    const stopReconnected = socket.reconnected.subscribe(() => void this.refreshWithIndicator());
    this.onDispose(() => {
      stopMessages();
      stopReconnected();
      socket.dispose();
    });
    socket.connect();

    void this.refreshDevices();

    this.onDispose(onConnectionRegained(this.store, () => void this.refreshWithIndicator()));
  }

  /** False once the build that started some work was disposed. */
  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.disposed;
  }

  private handleMessage(message: FleetMessage): void {
    if (message.kind === 'alarm') {
      this.alarmEvents.emit(message);
      return;
    }
    const known = this.pending.get(message.deviceId) ?? this.store.get(vehicleStates).get(message.deviceId);
    this.pending.set(
      message.deviceId,
      known ? known.applyLocationMessage(message) : VehicleState.fromLocationMessage(message),
    );
  }

  /** Applies the pending positions as one new map (the flush timer runs this every 300 ms). */
  flushPending(): void {
    if (this.pending.size === 0) return;
    const next = new Map(this.store.get(vehicleStates));
    for (const [id, state] of this.pending) next.set(id, state);
    this.pending.clear();
    this.store.set(vehicleStates, next);
  }

  /** Loads the device list and merges it into the states; completes when done, never fails. */
  async refreshDevices(): Promise<void> {
    const generation = this.generation;
    await zeroDelay();
    if (!this.isCurrent(generation) || this.userId === null) return;
    const userId = this.userId;
    const load = ++this.loadsStarted;
    this.store.set(deviceListStateProvider, ViewLoading);
    const result = await guardAsync(() => {
      requireOnline(this.store);
      return deviceRepositoryProvider(this.store).listDevices();
    });
    if (!this.isCurrent(generation)) return;
    // an older load never undoes a newer one
    if (result.kind === 'data' && load > this.newestMergedLoad) {
      this.newestMergedLoad = load;
      this.mergeDevices(result.value);
    }
    if (load === this.loadsStarted) {
      this.store.set(
        deviceListStateProvider,
        toViewState(result, (devices) => devices.length === 0),
      );
    }
    this.store.set(fleetLoadedForUserProvider(userId), true);
  }

  /** `refreshDevices` with `fleetRefreshingProvider` set until the last overlapping refresh ends. */
  async refreshWithIndicator(): Promise<void> {
    const generation = this.generation;
    this.refreshesWithIndicator++;
    this.store.set(fleetRefreshingProvider, true);
    try {
      await this.refreshDevices();
    } finally {
      if (this.isCurrent(generation) && --this.refreshesWithIndicator === 0) {
        this.store.set(fleetRefreshingProvider, false);
      }
    }
  }

  /** Connects the live feed again and reloads the device list with the indicator. */
  async resume(): Promise<void> {
    this.store.set(liveStatesPaused, false);
    if (this.socket === null) return;
    this.socket.connect();
    await this.refreshWithIndicator();
  }

  /** Discards the notifier (with its container): the alarm stream ends. */
  override dispose(): void {
    super.dispose();
    this.alarmEvents.close();
  }

  /** Disconnects the live feed. */
  pause(): void {
    this.store.set(liveStatesPaused, true);
    this.socket?.disconnect();
  }

  /** Puts a new icon into one vehicle's state; nothing for an unknown id. */
  updateMarkerIcon(deviceId: number, icon: MarkerIconType): void {
    if (this.disposed) return;
    const states = this.store.get(vehicleStates);
    const state = states.get(deviceId);
    if (!state) return;
    // a position waiting for the flush must not bring the old icon back
    const waiting = this.pending.get(deviceId);
    if (waiting) this.pending.set(deviceId, waiting.withMarkerIcon(icon));
    const next = new Map(states);
    next.set(deviceId, state.withMarkerIcon(icon));
    this.store.set(vehicleStates, next);
  }

  /**
   * Adds the devices the states do not know yet and refreshes the device-list
   * fields (name, icon, plate, ...) of those they know, keeping their live
   * fields. A vehicle missing from the list stays.
   */
  private mergeDevices(devices: readonly Device[]): void {
    const rows = new Map<number, Device>();
    for (const device of devices) rows.set(device.id, device);
    const current = this.store.get(vehicleStates);
    const next = new Map<number, VehicleState>();
    for (const [id, device] of rows) {
      const known = current.get(id);
      next.set(id, known ? known.withDeviceListFields(device) : VehicleState.fromDevice(device));
    }
    for (const [id, state] of current) if (!rows.has(id)) next.set(id, state);
    for (const [id, state] of this.pending) {
      const device = rows.get(id);
      const updated = device ? state.withDeviceListFields(device) : state;
      this.pending.set(id, updated);
      next.set(id, updated);
    }
    this.store.set(vehicleStates, next);
  }
}

const vehicleStatesNotifierInstance = perStore((store: Store) => new VehicleStatesNotifier(store));

/**
 * The live fleet store of the container, built on first use: building it
 * connects the live feed and loads the device list for the signed-in user.
 */
export function vehicleStatesNotifierProvider(store: Store): VehicleStatesNotifier {
  return vehicleStatesNotifierInstance(store).ensureBuilt();
}

/** The live alarms of the fleet; listening alone does not build the store. */
export function fleetAlarmEventsProvider(store: Store): Pick<EventStream<FleetAlarmMessage>, 'subscribe' | 'isClosed'> {
  return vehicleStatesNotifierInstance(store).alarmEvents;
}

/**
 * Device id to live state. Watching it, or any provider that reads it (the
 * state list, the empty flag, the fleet-loaded flag), builds the store.
 */
export const vehicleStatesProvider = notifierProvider(vehicleStates, vehicleStatesNotifierInstance);

/**
 * For tests and benchmarks only: builds the fleet store, then puts these
 * states in place of its own, as a merged load would.
 */
export function seedVehicleStates(store: Store, states: VehicleStates | Iterable<VehicleState>): void {
  vehicleStatesNotifierProvider(store);
  store.set(vehicleStates, states instanceof Map ? states : new Map([...(states as Iterable<VehicleState>)].map((state) => [state.id, state])));
}
