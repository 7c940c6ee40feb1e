import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { asyncLoading, guardAsync, type AsyncValue } from '@/core/state/AsyncValue';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { onContainerDispose, type Store } from '@/core/state/provider';

/**
 * How long a member lives once no screen watches it:
 * - `whileWatched`: dropped at once, so the next watcher loads it anew;
 * - `kept`: kept for the run, its data or its failure alike;
 * - `keptOnSuccess`: its data kept for the run, a failure dropped (the next
 *   visit tries again).
 */
export type FamilyLifetime = 'whileWatched' | 'kept' | 'keptOnSuccess';

export interface AsyncFamilyOptions<K, T> {
  /** The member's identity: keys with equal ids are one member. */
  readonly idOf: (key: K) => string;
  /** The load; it may throw before its first await (a connectivity check). */
  readonly load: (store: Store, key: K) => Promise<T>;
  readonly lifetime: FamilyLifetime;
  /** At most this many unwatched members are kept; the ones left longest ago go first. */
  readonly maxUnwatched?: number;
}

interface Member<K, T> {
  readonly id: string;
  readonly key: K;
  readonly atom: PrimitiveAtom<AsyncValue<T>>;
  watched: boolean;
  started: boolean;
  generation: number;
}

/**
 * A family of asynchronous values for one container, keyed by value. A member
 * loads when it is first watched (a component reading its atom, or
 * `store.sub`), loads again when invalidated, and lives as its lifetime says.
 * A change of user drops every member that no one watches and reloads the
 * watched ones, so one user's data is never served to the next.
 */
export class AsyncFamily<K, T> {
  private readonly members = new Map<string, Member<K, T>>();
  /** Ids of unwatched kept members, the one left longest ago first. */
  private readonly unwatched = new Set<string>();

  constructor(
    private readonly store: Store,
    private readonly options: AsyncFamilyOptions<K, T>,
  ) {
    let userId = store.get(currentUserIdProvider);
    const stop = store.sub(currentUserIdProvider, () => {
      const next = store.get(currentUserIdProvider);
      if (next === userId) return;
      userId = next;
      this.reset();
    });
    onContainerDispose(store, stop);
  }

  /** The atom of the member for `key`: its value is the member's asynchronous value. */
  member(key: K): Atom<AsyncValue<T>> {
    return this.memberOf(key).atom;
  }

  /** Loads the member again (the watchers see the loading state meanwhile); an unwatched one is dropped. */
  invalidate(key: K): void {
    const member = this.members.get(this.options.idOf(key));
    if (!member) return;
    if (member.watched) this.start(member);
    else this.drop(member);
  }

  /** How many members are held now, watched or not. */
  get size(): number {
    return this.members.size;
  }

  private memberOf(key: K): Member<K, T> {
    const id = this.options.idOf(key);
    const held = this.members.get(id);
    if (held) return held;
    const member: Member<K, T> = {
      id,
      key,
      atom: atom<AsyncValue<T>>({ kind: 'loading' }),
      watched: false,
      started: false,
      generation: 0,
    };
    member.atom.onMount = () => {
      this.onWatched(member);
      return () => this.onUnwatched(member);
    };
    this.members.set(id, member);
    return member;
  }

  private onWatched(member: Member<K, T>): void {
    member.watched = true;
    this.unwatched.delete(member.id);
    // an atom read during a render may be watched after its member was dropped: it comes back
    if (!this.members.has(member.id)) this.members.set(member.id, member);
    if (!member.started) this.start(member);
  }

  private onUnwatched(member: Member<K, T>): void {
    member.watched = false;
    const { lifetime } = this.options;
    const value = this.store.get(member.atom);
    if (lifetime === 'whileWatched' || (lifetime === 'keptOnSuccess' && value.kind === 'error')) {
      this.drop(member);
      return;
    }
    this.unwatched.add(member.id);
    this.trimUnwatched();
  }

  private trimUnwatched(): void {
    const max = this.options.maxUnwatched;
    if (max === undefined) return;
    for (const id of this.unwatched) {
      if (this.unwatched.size <= max) break;
      const member = this.members.get(id);
      if (member) this.drop(member);
      else this.unwatched.delete(id);
    }
  }

  private drop(member: Member<K, T>): void {
    member.generation++;
    member.started = false;
    this.unwatched.delete(member.id);
    if (this.members.get(member.id) === member) this.members.delete(member.id);
    this.store.set(member.atom, { kind: 'loading' });
  }

  private start(member: Member<K, T>): void {
    const generation = ++member.generation;
    member.started = true;
    this.store.set(member.atom, asyncLoading(this.store.get(member.atom)));
    void guardAsync(() => this.options.load(this.store, member.key)).then((result) => {
      // a result of a superseded load (invalidated, dropped, another user) is dropped
      if (member.generation !== generation) return;
      this.store.set(member.atom, result);
      if (result.kind === 'error' && !member.watched && this.options.lifetime !== 'kept') this.drop(member);
    });
  }

  /** A change of user: nothing of the previous user's stays, not even inside a loading state. */
  private reset(): void {
    for (const member of [...this.members.values()]) {
      if (member.watched) {
        this.store.set(member.atom, { kind: 'loading' });
        this.start(member);
      } else {
        this.drop(member);
      }
    }
  }
}
