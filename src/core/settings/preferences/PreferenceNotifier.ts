import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { platformProvider } from '@/core/state/platformProvider';
import { Notifier, perStore, type Store } from '@/core/state/provider';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import type { SecureStore } from '@/platform/secureStore/types';
import { PreferenceStore } from './PreferenceStore';
import type { PreferenceCodec } from './preferenceText';

/**
 * A display preference's notifier. Its state starts at the default and is
 * replaced once by the stored value, unless a setter ran first: what the
 * user chose always wins over a load still in flight. Setters change the
 * state at once and write afterwards; the writes of one notifier run one
 * after the other, so the stored value is always the last one chosen.
 */
export abstract class PreferenceNotifier<T> extends Notifier {
  private explicitlySet = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    store: Store,
    private readonly stateAtom: PrimitiveAtom<T>,
    private readonly name: string,
  ) {
    super(store);
  }

  /** The preference's current value. */
  get state(): T {
    return this.store.get(this.stateAtom);
  }

  /** Reads the stored value (the default when none is stored). */
  protected abstract readStored(): Promise<T>;

  protected build(): void {
    // The load starts after the current read of the provider has finished.
    void Promise.resolve().then(() => this.load());
  }

  private async load(): Promise<void> {
    let stored: T;
    try {
      stored = await this.readStored();
    } catch (error) {
      debugLog(`${this.name}: reading the stored value failed, keeping the default (${errorMessageOf(error)})`);
      return;
    }
    if (!this.explicitlySet && !this.disposed) this.store.set(this.stateAtom, stored);
  }

  /**
   * Sets the state to `value`, then runs `write` once the writes before it
   * have ended. Completes when this write has ended; a failed write is
   * logged, not thrown: the new value stays in force while the app runs.
   */
  protected async update(value: T, write: () => Promise<void>): Promise<void> {
    this.explicitlySet = true;
    this.store.set(this.stateAtom, value);
    const run = this.writes.then(write);
    this.writes = run.catch(() => undefined);
    try {
      await run;
    } catch (error) {
      debugLog(`${this.name}: writing the value failed (${errorMessageOf(error)})`);
    }
  }
}

/** A preference kept under one key. */
export abstract class SingleKeyPreferenceNotifier<T> extends PreferenceNotifier<T> {
  constructor(
    store: Store,
    stateAtom: PrimitiveAtom<T>,
    private readonly storeProvider: Atom<PreferenceStore<T>>,
    name: string,
  ) {
    super(store, stateAtom, name);
  }

  protected readStored(): Promise<T> {
    return this.store.get(this.storeProvider).read();
  }

  protected setValue(value: T): Promise<void> {
    return this.update(value, () => this.store.get(this.storeProvider).write(value));
  }
}

/**
 * The provider that readers watch: the notifier's state. Reading it in a
 * store for the first time creates that store's notifier, which then lives
 * as long as the store.
 */
export function preferenceProvider<T>(
  stateAtom: Atom<T>,
  notifierOf: (store: Store) => PreferenceNotifier<T>,
  name: string,
): Atom<T> {
  const provider = atom((get) => get(stateAtom));
  provider.INTERNAL_onInit = (store) => {
    notifierOf(store);
  };
  provider.debugLabel = name;
  return provider;
}

type SingleKeyNotifierClass<T, N> = new (
  store: Store,
  stateAtom: PrimitiveAtom<T>,
  storeProvider: Atom<PreferenceStore<T>>,
  name: string,
) => N;

type PreferenceStoreClass<T, S> = new (secureStore: SecureStore, key: string, codec: PreferenceCodec<T>) => S;

/**
 * The wiring of a preference kept under one key: its named store over the
 * secure store with the store's own global provider, its state starting at
 * the codec's default, one notifier per container and the provider that
 * readers watch.
 */
export function singleKeyPreference<T, N extends SingleKeyPreferenceNotifier<T>, S extends PreferenceStore<T>>(options: {
  readonly key: string;
  readonly codec: PreferenceCodec<T>;
  readonly Store: PreferenceStoreClass<T, S>;
  readonly Notifier: SingleKeyNotifierClass<T, N>;
  readonly providerName: string;
}): { readonly notifier: (store: Store) => N; readonly provider: Atom<T>; readonly storeProvider: Atom<S> } {
  const { key, codec, Store: StoreClass, Notifier: NotifierClass, providerName } = options;
  const storeProvider = atom((get) => new StoreClass(get(platformProvider).secureStore, key, codec));
  const stateAtom = atom(codec.fallback);
  const notifier = perStore((store) => new NotifierClass(store, stateAtom, storeProvider, NotifierClass.name).ensureBuilt());
  return { notifier, provider: preferenceProvider(stateAtom, notifier, providerName), storeProvider };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
