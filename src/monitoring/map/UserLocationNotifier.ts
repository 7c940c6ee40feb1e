import { atom } from 'jotai';
import { Notifier, perStore } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { geolocationProvider } from '@/platform/location/geolocationProvider';
import type { GeoPosition, PlatformLocationPermission, PositionSubscription } from '@/platform/location/types';
import { debugLog } from '@/platform/logger/logger';

export enum UserLocationPermission {
  unknown = 'unknown',
  granted = 'granted',
  denied = 'denied',
  deniedForever = 'deniedForever',
  serviceDisabled = 'serviceDisabled',
}

/** The permission and the last known position; the position is replaced, never cleared. */
export class UserLocationState {
  constructor(
    readonly permission: UserLocationPermission = UserLocationPermission.unknown,
    readonly position: GeoPosition | null = null,
  ) {}

  copyWith(changes: { permission?: UserLocationPermission; position?: GeoPosition }): UserLocationState {
    return new UserLocationState(changes.permission ?? this.permission, changes.position ?? this.position);
  }
}

/** Opens a high-accuracy position stream with a 10 m distance filter and no time limit. */
export const positionStreamFactoryProvider = atom((get) => {
  const geolocation = get(geolocationProvider);
  return (onPosition: (p: GeoPosition) => void, onError: (e: unknown) => void) =>
    geolocation.openPositionStream({ highAccuracy: true, distanceFilterMeters: 10 }, onPosition, onError);
});

const stateAtom = atom(new UserLocationState());

/**
 * Where the phone is: checks the location service and the permission, then
 * follows the platform's position stream. Global: it lives, with its
 * subscription, as long as the container.
 */
export class UserLocationNotifier extends Notifier {
  private subscription: PositionSubscription | null = null;
  private starting: Promise<void> | null = null;

  get state(): UserLocationState {
    return this.store.get(stateAtom);
  }

  private set state(next: UserLocationState) {
    if (!this.disposed) this.store.set(stateAtom, next);
  }

  protected build(): void {
    this.onDispose(() => {
      this.subscription?.cancel();
      this.subscription = null;
    });
  }

  /**
   * Starts following the position unless it already does or the permission
   * was refused (asked again only by `retry`). A start already under way is
   * shared, so overlapping starts subscribe once. Never rejects: a failure
   * of the platform ends the start, is logged and leaves the state as it was.
   */
  start(): Promise<void> {
    if (this.starting) return this.starting;
    const permission = this.state.permission;
    if (this.subscription || permission === UserLocationPermission.denied || permission === UserLocationPermission.deniedForever) {
      return Promise.resolve();
    }
    const run = this.runStart().catch((error: unknown) => {
      debugLog(`UserLocation: start failed (${errorMessageOf(error)})`);
    });
    this.starting = run.finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /** Asks again: permission back to unknown, then a start. */
  async retry(): Promise<void> {
    await this.starting;
    this.state = this.state.copyWith({ permission: UserLocationPermission.unknown });
    await this.start();
  }

  /** The system's location settings page when the service is off, else the app's own settings page. */
  async openSettings(): Promise<void> {
    const geolocation = this.store.get(geolocationProvider);
    await (this.state.permission === UserLocationPermission.serviceDisabled
      ? geolocation.openLocationSettings()
      : geolocation.openAppSettings());
  }

  private async runStart(): Promise<void> {
    const geolocation = this.store.get(geolocationProvider);
    if (!(await geolocation.isLocationServiceEnabled())) {
      this.state = this.state.copyWith({ permission: UserLocationPermission.serviceDisabled });
      return;
    }
    let answer = await geolocation.checkPermission();
    if (answer === 'denied') answer = await geolocation.requestPermission();
    if (answer === 'denied' || answer === 'deniedForever') {
      this.state = this.state.copyWith({ permission: refusal(answer) });
      return;
    }
    this.state = this.state.copyWith({ permission: UserLocationPermission.granted });
    const subscription = await this.store.get(positionStreamFactoryProvider)(
      (position) => this.onPosition(position),
      (error) => void this.onPositionError(error),
    );
    if (this.disposed) {
      subscription.cancel();
      return;
    }
    this.subscription = subscription;
  }

  private onPosition(position: GeoPosition): void {
    this.state = this.state.copyWith({ position });
  }

  private async onPositionError(error: unknown): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    debugLog(`UserLocation: position stream failed (${errorMessageOf(error)})`);
    try {
      const geolocation = this.store.get(geolocationProvider);
      if (!(await geolocation.isLocationServiceEnabled())) {
        this.state = this.state.copyWith({ permission: UserLocationPermission.serviceDisabled });
        return;
      }
      const answer = await geolocation.checkPermission();
      this.state = this.state.copyWith({
        permission: answer === 'denied' || answer === 'deniedForever' ? refusal(answer) : UserLocationPermission.unknown,
      });
    } catch (failure) {
      debugLog(`UserLocation: re-checking after a stream error failed (${errorMessageOf(failure)})`);
    }
  }
}

function refusal(answer: Extract<PlatformLocationPermission, 'denied' | 'deniedForever'>): UserLocationPermission {
  return answer === 'denied' ? UserLocationPermission.denied : UserLocationPermission.deniedForever;
}

export const userLocationNotifier = perStore((store) => new UserLocationNotifier(store).ensureBuilt());

/** The user's location state; reading it creates the container's notifier. */
export const userLocationProvider = atom((get) => get(stateAtom));
userLocationProvider.INTERNAL_onInit = (store) => {
  userLocationNotifier(store);
};
userLocationProvider.debugLabel = 'userLocationProvider';
