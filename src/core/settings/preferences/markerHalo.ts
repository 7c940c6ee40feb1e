/*
 * Keeps an on/off flag and a size factor as one settings object in memory but under two separate
 * keys in the secure store. The first read of the provider creates the container's notifier, which
 * reads both keys and puts them into the state together. Each setter copies the current state with
 * one field changed and queues a write of that field's key alone, so the other stored value stays
 * as it was.
 */
import { atom } from 'jotai';
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import type { SecureStore } from '@/platform/secureStore/types';
import { clamp, PreferenceNotifier, preferenceProvider } from './PreferenceNotifier';
import { PreferenceStore } from './PreferenceStore';
import { booleanCodec, decimalCodec } from './preferenceText';

export const markerHaloEnabledKey = 'orvane_marker_halo_enabled';
export const markerHaloSizeKey = 'orvane_marker_halo_size_multiplier';
export const markerHaloSizeRange = { min: 0.5, max: 2.0 } as const;

/**
 * The halo behind each vehicle marker. Compared by identity: every update
 * is a new instance and reaches the listeners as a change.
 */
export class MarkerHaloSettings {
  constructor(
    readonly enabled: boolean,
    readonly sizeMultiplier: number,
  ) {}

  copyWith(changes: { enabled?: boolean; sizeMultiplier?: number }): MarkerHaloSettings {
    // Only null and undefined fall through `??`, so copyWith({ enabled: false }) does turn the
    // halo off.
    return new MarkerHaloSettings(changes.enabled ?? this.enabled, changes.sizeMultiplier ?? this.sizeMultiplier);
  }
}

export const markerHaloDefault = new MarkerHaloSettings(true, 1.0);

/** The halo's two keys, always with the app's secure-store options. */
export class MarkerHaloStore {
  private readonly enabled: PreferenceStore<boolean>;
  private readonly sizeMultiplier: PreferenceStore<number>;

  constructor(secureStore: SecureStore) {
    // Each key has its own fallback, so an unreadable size gives 1.0 without disturbing a stored
    // flag.
    this.enabled = new PreferenceStore(secureStore, markerHaloEnabledKey, booleanCodec(markerHaloDefault.enabled));
    this.sizeMultiplier = new PreferenceStore(secureStore, markerHaloSizeKey, decimalCodec(markerHaloDefault.sizeMultiplier));
  }

  readEnabled(): Promise<boolean> {
    return this.enabled.read();
  }

  writeEnabled(enabled: boolean): Promise<void> {
    return this.enabled.write(enabled);
  }

  readSizeMultiplier(): Promise<number> {
    return this.sizeMultiplier.read();
  }

  writeSizeMultiplier(sizeMultiplier: number): Promise<void> {
    return this.sizeMultiplier.write(sizeMultiplier);
  }
}

export const markerHaloStoreProvider = atom((get) => new MarkerHaloStore(get(platformProvider).secureStore));

const markerHaloState = atom(markerHaloDefault);

export class MarkerHaloNotifier extends PreferenceNotifier<MarkerHaloSettings> {
  protected async readStored(): Promise<MarkerHaloSettings> {
    const haloStore = this.store.get(markerHaloStoreProvider);
    // If either read fails the whole load is rejected, and the base class then keeps the default
    // for both fields.
    const enabled = await haloStore.readEnabled();
    const sizeMultiplier = await haloStore.readSizeMultiplier();
    return new MarkerHaloSettings(enabled, sizeMultiplier);
  }

  /** Turns the halo on or off, keeping its size. */
  setEnabled(enabled: boolean): Promise<void> {
    // The copy is taken from the state in memory, so it builds on the latest choice even while an
    // earlier write is still waiting.
    return this.update(this.state.copyWith({ enabled }), () => this.store.get(markerHaloStoreProvider).writeEnabled(enabled));
  }

  /** Sets the halo's size factor (clamped to 0.5 .. 2.0), keeping the on/off flag. */
  setSizeMultiplier(sizeMultiplier: number): Promise<void> {
    const size = clamp(sizeMultiplier, markerHaloSizeRange.min, markerHaloSizeRange.max);
    // The same clamped size goes to the state and to the store: 5 becomes 2.0, and 0.1 becomes
    // 0.5.
    return this.update(this.state.copyWith({ sizeMultiplier: size }), () =>
      this.store.get(markerHaloStoreProvider).writeSizeMultiplier(size),
    );
  }
}

export const markerHaloNotifier = perStore((store) =>
  new MarkerHaloNotifier(store, markerHaloState, 'MarkerHaloNotifier').ensureBuilt(),
);

export const markerHaloProvider = preferenceProvider(markerHaloState, markerHaloNotifier, 'markerHaloProvider');
