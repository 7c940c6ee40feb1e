import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { containerProvider, perStore, type Store } from './provider';

type Disposer = () => void;

function containerOf(store: Store | null): Store {
  if (store === null) throw new Error('mountedAtom: the store was not made by createContainer');
  return store;
}

/**
 * An atom that shows `source` and runs `onMount` with the container when its
 * first watcher in that container arrives (a component reading it, a
 * subscription); the disposer it returns runs when the last watcher leaves.
 */
export function mountedAtom<T>(source: Atom<T>, onMount: (store: Store) => Disposer | void): Atom<T> {
  const disposers = new WeakMap<Store, Disposer>();
  const mounted = atom(
    (get) => get(source),
    (get, _set, watched: boolean) => {
      const store = containerOf(get(containerProvider));
      if (watched) {
        const dispose = onMount(store);
        if (dispose) disposers.set(store, dispose);
        return;
      }
      const dispose = disposers.get(store);
      disposers.delete(store);
      dispose?.();
    },
  );
  mounted.onMount = (setWatched) => {
    setWatched(true);
    return () => setWatched(false);
  };
  return mounted;
}

/** What a member of a `watchedFamily` is given to manage its own life. */
export interface MemberLifetime {
  /** Keeps the member alive while unwatched; the returned release lets it go (disposing it when nobody watches). */
  keepAlive(): Disposer;
  /** Disposes the member now; when it is watched, a new one is made at once (a retry, a reset). */
  invalidate(): void;
}

/** A member's instance: made when first needed, disposed when unwatched and not kept alive. */
export interface FamilyMember {
  /** Runs once, right after the member is made (a `Notifier`'s build); keep-alives are taken here or later. */
  ensureBuilt(): unknown;
  dispose(): void;
}

interface Entry<N> {
  readonly member: N;
  watched: boolean;
  keepAlives: number;
}

export interface WatchedFamily<K, V, N> {
  /** The atom components watch for `key`; watching it makes the member. */
  readonly provider: (key: K) => Atom<V>;
  /** The state atom of `key`, which members write. */
  readonly state: (key: K) => PrimitiveAtom<V>;
  /** The member of `key`; one made for the call alone is released right after, unless watched or kept by then. */
  member(store: Store, key: K): N;
  /** The member of `key` when one lives. */
  existing(store: Store, key: K): N | undefined;
  invalidate(store: Store, key: K): void;
}

/**
 * A family of state atoms with one instance per key and container, alive
 * while its atom is watched or holds a keep-alive. Disposing a member puts
 * its state back to `initial`, so the next watcher starts afresh.
 */
export function watchedFamily<K extends string | number | null, V, N extends FamilyMember>(
  initial: (key: K) => V,
  create: (store: Store, key: K, lifetime: MemberLifetime) => N,
): WatchedFamily<K, V, N> {
  const state = atomFamily((key: K) => atom<V>(initial(key)));
  const entries = perStore(() => new Map<K, Entry<N>>());

  const disposeEntry = (store: Store, key: K, entry: Entry<N>) => {
    const map = entries(store);
    if (map.get(key) !== entry) return;
    map.delete(key);
    entry.member.dispose();
    store.set(state(key), initial(key));
  };

  const invalidateEntry = (store: Store, key: K, entry: Entry<N>) => {
    if (entries(store).get(key) !== entry) return;
    const watched = entry.watched;
    disposeEntry(store, key, entry);
    if (watched) make(store, key).watched = true;
  };

  const make = (store: Store, key: K): Entry<N> => {
    const map = entries(store);
    let entry: Entry<N> | undefined;
    const lifetime: MemberLifetime = {
      keepAlive() {
        let released = false;
        if (entry) entry.keepAlives++;
        const held = entry;
        return () => {
          if (released || !held || map.get(key) !== held) return;
          released = true;
          held.keepAlives--;
          if (!held.watched && held.keepAlives === 0) disposeEntry(store, key, held);
        };
      },
      invalidate() {
        if (entry) invalidateEntry(store, key, entry);
      },
    };
    entry = { member: create(store, key, lifetime), watched: false, keepAlives: 0 };
    map.set(key, entry);
    entry.member.ensureBuilt();
    return entry;
  };

  const provider = atomFamily((key: K) =>
    mountedAtom(state(key), (store) => {
      const entry = entries(store).get(key) ?? make(store, key);
      entry.watched = true;
      return () => {
        const current = entries(store).get(key);
        if (!current) return;
        current.watched = false;
        if (current.keepAlives === 0) disposeEntry(store, key, current);
      };
    }),
  );

  return {
    provider,
    state,
    member(store, key) {
      const known = entries(store).get(key);
      if (known) return known.member;
      const made = make(store, key);
      // made for a call alone: released after it unless someone watches it or keeps it by then
      queueMicrotask(() => {
        if (!made.watched && made.keepAlives === 0) disposeEntry(store, key, made);
      });
      return made.member;
    },
    existing: (store, key) => entries(store).get(key)?.member,
    invalidate(store, key) {
      const entry = entries(store).get(key);
      if (entry) invalidateEntry(store, key, entry);
    },
  };
}
