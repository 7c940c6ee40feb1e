import { currentUserIdProvider } from '@/core/state/currentUserId';
import { watchedFamily, type MemberLifetime } from '@/core/state/mountedAtom';
import { Notifier, type Store } from '@/core/state/provider';
import {
  parseDeviceStatus,
  resolveAlarmStatuses,
  type AlarmArmSettings,
  type AlarmDefinition,
} from './alarmDefinitions';
import { DeviceAlarmException, DeviceAlarmHttpException } from './DeviceAlarmException';
import { deviceAlarmRepositoryProvider } from './DeviceAlarmRepository';

/** The outcome of one arm or disarm: `enabled` on success, `error` on failure. */
export type AlarmToggleResult =
  | { readonly key: string; readonly enabled: boolean; readonly error?: undefined }
  | { readonly key: string; readonly enabled?: undefined; readonly error: DeviceAlarmException };

/** What the app knows of one device's built-in alarms; replaced whole on every change. */
export interface DeviceAlarmsState {
  /** A status read is running. */
  readonly loading: boolean;
  /** Alarm key to on; an absent key counts as off. */
  readonly statuses: ReadonlyMap<string, boolean>;
  /** The settings each alarm was last armed with from this app. */
  readonly armSettings: ReadonlyMap<string, AlarmArmSettings>;
  /** The alarm whose arm or disarm request runs. */
  readonly busyKey: string | null;
  /** The outcome waiting to be shown. */
  readonly lastResult: AlarmToggleResult | null;
}

export const initialDeviceAlarmsState: DeviceAlarmsState = Object.freeze({
  loading: true,
  statuses: new Map<string, boolean>(),
  armSettings: new Map<string, AlarmArmSettings>(),
  busyKey: null,
  lastResult: null,
});

/**
 * One device's alarms. The build reads the tracker's status at once and
 * keeps the member alive; a failed read lets it go once unwatched, the next
 * successful one keeps it again. One request per device at a time. A change
 * of user drops the member, so nobody sees another user's states.
 */
export class DeviceAlarmsNotifier extends Notifier {
  private releaseKeepAlive: (() => void) | null = null;

  constructor(
    store: Store,
    readonly deviceId: number,
    private readonly lifetime: MemberLifetime,
  ) {
    super(store);
  }

  get state(): DeviceAlarmsState {
    return this.store.get(deviceAlarmsFamily.state(this.deviceId));
  }

  private publish(changes: Partial<DeviceAlarmsState>): void {
    if (this.disposed) return;
    const { loading, statuses, armSettings } = this.state;
    this.store.set(deviceAlarmsFamily.state(this.deviceId), {
      loading,
      statuses,
      armSettings,
      busyKey: null,
      lastResult: null,
      ...changes,
    });
  }

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.lifetime.invalidate());
    this.releaseKeepAlive = this.lifetime.keepAlive();
    void this.fetchStatus();
  }

  private async fetchStatus(): Promise<void> {
    try {
      const answer = await deviceAlarmRepositoryProvider(this.store).queryStatus(this.deviceId);
      if (this.disposed) return;
      this.publish({ loading: false, statuses: resolveAlarmStatuses(parseDeviceStatus(answer)) });
      this.releaseKeepAlive ??= this.lifetime.keepAlive();
    } catch {
      if (this.disposed) return;
      this.publish({ loading: false });
      const release = this.releaseKeepAlive;
      this.releaseKeepAlive = null;
      release?.();
    }
  }

  /** Reads the status again; nothing while a read or a toggle runs. */
  async refresh(): Promise<void> {
    if (this.state.busyKey !== null || this.state.loading) return;
    this.publish({ loading: true });
    await this.fetchStatus();
  }

  /** Arms or disarms one alarm; nothing while another request of this device runs. */
  async setAlarm(definition: AlarmDefinition, enabled: boolean, settings: AlarmArmSettings): Promise<void> {
    if (this.state.busyKey !== null || this.state.loading) return;
    const key = definition.key;
    this.publish({ busyKey: key });
    try {
      await deviceAlarmRepositoryProvider(this.store).setAlarm(
        this.deviceId,
        definition,
        enabled,
        settings.mode,
        settings.detectSeconds,
        settings.minChargeSeconds,
      );
    } catch (error) {
      const failure = error instanceof DeviceAlarmException ? error : DeviceAlarmHttpException.unreachable();
      this.publish({ loading: false, lastResult: { key, error: failure } });
      return;
    }
    const statuses = new Map(this.state.statuses).set(key, enabled);
    const armSettings = enabled ? new Map(this.state.armSettings).set(key, settings) : this.state.armSettings;
    this.publish({ loading: false, statuses, armSettings, lastResult: { key, enabled } });
  }

  /** Drops the outcome once it is shown. */
  clearResult(): void {
    this.publish({});
  }
}

const deviceAlarmsFamily = watchedFamily<number, DeviceAlarmsState, DeviceAlarmsNotifier>(
  () => initialDeviceAlarmsState,
  (store, deviceId, lifetime) => new DeviceAlarmsNotifier(store, deviceId, lifetime),
);

/** A device's alarm state; the first watch reads the tracker's status. */
export const deviceAlarmsProvider = deviceAlarmsFamily.provider;

export function deviceAlarmsNotifier(store: Store, deviceId: number): DeviceAlarmsNotifier {
  return deviceAlarmsFamily.member(store, deviceId);
}

/** The settings to offer when arming: the last ones used, else the first mode (and the row's default times). */
export function armSettingsFor(state: DeviceAlarmsState, definition: AlarmDefinition): AlarmArmSettings {
  const used = state.armSettings.get(definition.key);
  if (used) return used;
  const mode = definition.modes[0].value;
  return definition.timing
    ? { mode, detectSeconds: definition.timing.detectDefaultSeconds, minChargeSeconds: definition.timing.chargeDefaultSeconds }
    : { mode };
}

