import { atom, createStore, type Atom, type WritableAtom } from 'jotai';
import { debugLog } from '@/platform/logger/logger';

/**
 * The app's state container is a Jotai store. The forms used throughout:
 *
 * - global provider: a module-level atom;
 * - derived provider: a derived atom;
 * - family: `atomFamily` (jotai-family) keyed by a primitive;
 * - notifier: a plain class held once per store (`perStore`), writing its
 *   state into a module-level atom; rebuilds are an explicit dispose() then
 *   build() on the same instance;
 * - notifier provider: `notifierProvider`, the notifier's state as an atom
 *   whose first watch builds the notifier (only the notifier writes it);
 * - side-effect provider: a `SideEffect`, a start function returning its disposer;
 * - events that must not coalesce: an `EventStream`.
 */
export type Store = ReturnType<typeof createStore>;

/** The container itself, so that an atom's mount (which is given no store) can reach the per-store instances. */
export const containerProvider = atom<Store | null>(null);

export function createContainer(): Store {
  const store = createStore();
  store.set(containerProvider, store);
  return store;
}

type Disposer = () => void;
const containerDisposers = new WeakMap<Store, Disposer[]>();

/** Registers work to run when the container is disposed (closing clients, timers). */
export function onContainerDispose(store: Store, dispose: Disposer): void {
  let list = containerDisposers.get(store);
  if (!list) {
    list = [];
    containerDisposers.set(store, list);
  }
  list.push(dispose);
}

/** Runs each hook; one that throws is logged and does not keep the others from running. */
function runEach(hooks: readonly Disposer[], owner: string): void {
  for (const hook of hooks) {
    try {
      hook();
    } catch (error) {
      debugLog(`${owner}: a disposer failed (${String(error)})`);
    }
  }
}

/** Disposes every per-store instance of the container, each once, newest first. */
export function disposeContainer(store: Store): void {
  const list = containerDisposers.get(store);
  if (!list) return;
  containerDisposers.delete(store);
  runEach(list.reverse(), 'disposeContainer');
}

/**
 * One instance per store, made on first use and kept for the container's
 * life. When the instance has a `dispose` method it runs at container disposal.
 */
export function perStore<T>(create: (store: Store) => T): (store: Store) => T {
  const instances = new WeakMap<Store, T>();
  return (store: Store) => {
    let instance = instances.get(store);
    if (instance === undefined) {
      instance = create(store);
      instances.set(store, instance);
      const disposable = instance as { dispose?: () => void };
      if (typeof disposable.dispose === 'function') {
        onContainerDispose(store, () => disposable.dispose!());
      }
    }
    return instance;
  };
}

/** A side-effect provider: started by its owner, returns its disposer. */
export type SideEffect = (store: Store) => Disposer;

/**
 * A provider that must be installed before use; reading it without the value
 * throws with `message`.
 */
export function overridableAtom<T>(message: string): WritableAtom<T, [T], void> {
  const holder = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const held = get(holder);
      if (held === null) throw new Error(message);
      return held.value;
    },
    (_get, set, value: T) => set(holder, { value }),
  );
}

/**
 * Base for notifiers: owns its timers and subscriptions through `onDispose`
 * hooks registered during `build`. `rebuild` runs the hooks, then builds again
 * on the same instance, so fields survive.
 */
export abstract class Notifier {
  private hooks: Disposer[] = [];
  private built = false;
  protected disposed = false;

  constructor(protected readonly store: Store) {}

  protected abstract build(): void;

  /** Builds once; later calls do nothing. */
  ensureBuilt(): this {
    if (!this.built && !this.disposed) {
      this.built = true;
      this.build();
    }
    return this;
  }

  protected onDispose(hook: Disposer): void {
    this.hooks.push(hook);
  }

  /** Subscribes to an atom for the current build. */
  protected watch(target: Atom<unknown>, listener: () => void): void {
    this.onDispose(this.store.sub(target, listener));
  }

  private runHooks(): void {
    const hooks = this.hooks;
    this.hooks = [];
    runEach(hooks, this.constructor.name);
  }

  rebuild(): void {
    if (this.disposed) return;
    this.runHooks();
    this.built = true;
    this.build();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.runHooks();
  }
}

/**
 * A notifier provider: its value is `state`, and the first watch of it (or of
 * any provider that reads it) builds the container's notifier, which then
 * lives as long as the container, watched or not. `state` stays private to
 * the notifier's module, so only the notifier writes it.
 */
export function notifierProvider<T>(state: Atom<T>, notifier: (store: Store) => Notifier): Atom<T> {
  const provider = atom(
    (get) => get(state),
    (get) => {
      const store = get(containerProvider);
      // a bare store (not the app's container) has no per-store instances to build
      if (store === null) {
        debugLog('notifierProvider: watched in a store not made by createContainer(); nothing is built');
        return;
      }
      notifier(store).ensureBuilt();
    },
  );
  // the mount runs outside any read, where building may write the notifier's state
  provider.onMount = (build) => build();
  return provider;
}
