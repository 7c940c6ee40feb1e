/*
 * Answers geolocation calls from public fields that the caller sets. The service, permission and
 * stream calls share one step that logs them, waits for the gate and may fail, while the settings
 * calls are only logged. Opened streams are recorded so that positions and errors can be pushed
 * into them.
 */
import type { GeoPosition, Geolocation, PlatformLocationPermission, PositionStreamSettings } from './types';

/** A controllable geolocation for tests. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: PlatformLocationPermission = 'denied';
  /** what the permission dialog answers */
  requestAnswer: PlatformLocationPermission = 'whileInUse';
  readonly calls: string[] = [];
  readonly streams: { settings: PositionStreamSettings; onPosition: (p: GeoPosition) => void; onError: (e: unknown) => void; cancelled: boolean }[] = [];
  /** each platform call waits for this before answering, when set */
  gate: Promise<void> | null = null;
  failNext: { op: string; error: Error } | null = null;

  /**
   * Logs before waiting, so a call held at the gate already shows in calls.
   */
  private async step(op: string): Promise<void> {
    this.calls.push(op);
    if (this.gate) await this.gate;
    // Checked after the gate, and cleared before the throw so it strikes once; a failure meant for
    // another op stays set.
    if (this.failNext?.op === op) {
      const { error } = this.failNext;
      this.failNext = null;
      throw error;
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    await this.step('service');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<PlatformLocationPermission> {
    await this.step('check');
    return this.permission;
  }

  async requestPermission(): Promise<PlatformLocationPermission> {
    await this.step('request');
    // The answer sticks: with the defaults, checkPermission gives 'denied' before a request and
    // 'whileInUse' after it.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async openPositionStream(settings: PositionStreamSettings, onPosition: (p: GeoPosition) => void, onError: (e: unknown) => void) {
    await this.step('stream');
    const stream = { settings, onPosition, onError, cancelled: false };
    this.streams.push(stream);
    // Cancelling only marks the entry, which stays in streams for inspection.
    return { cancel: () => (stream.cancelled = true) };
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push('locationSettings');
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('appSettings');
  }

  /** The open streams (not cancelled). */
  get openStreams() {
    return this.streams.filter((s) => !s.cancelled);
  }

  emit(position: GeoPosition): void {
    for (const s of this.openStreams) s.onPosition(position);
  }

  fail(error: unknown = new Error('position unavailable')): void {
    for (const s of this.openStreams) s.onError(error);
  }
}
