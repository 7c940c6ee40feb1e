/*
 * Tests atoms whose side effects live as long as someone watches them, and families that build one
 * member per key on the same principle. Subscribing stands for a component that watches, and
 * unsubscribing for its leaving. The family tests then follow a member through the ways it can
 * end: last watcher gone, keep-alive released, invalidation, or a call that nobody followed up
 * with a watch.
 */
import { atom } from 'jotai';
import { mountedAtom, watchedFamily, type MemberLifetime } from './mountedAtom';
import { createContainer } from './provider';

describe('mountedAtom', () => {
  it('runs its mount with the container at the first watcher and its disposer after the last', () => {
    const store = createContainer();
    const source = atom(1);
    const seen: string[] = [];
    const watched = mountedAtom(source, (s) => {
      seen.push(s === store ? 'mount' : 'other store');
      // Writing the source during the mount must reach the watchers, so the read below gives 2 and
      // not 1.
      s.set(source, 2);
      return () => seen.push('unmount');
    });
    const first = store.sub(watched, () => {});
    const second = store.sub(watched, () => {});
    expect(store.get(watched)).toBe(2);
    first();
    // One watcher is left, so the disposer must not have run yet.
    expect(seen).toEqual(['mount']);
    second();
    expect(seen).toEqual(['mount', 'unmount']);
  });
});

class Counter {
  disposed = false;
  release: (() => void) | null = null;
  constructor(
    readonly lifetime: MemberLifetime,
    private readonly keep: boolean,
  ) {}
  /**
   * The keep-alive is taken here and not in the constructor because the family counts it on the
   * member's entry, which does not exist until the constructor has returned.
   */
  ensureBuilt() {
    if (this.keep) this.release = this.lifetime.keepAlive();
  }
  dispose() {
    this.disposed = true;
  }
}

describe('watchedFamily', () => {
  const family = (keep: boolean) =>
    watchedFamily<number, string, Counter>(
      () => 'initial',
      (_store, _key, lifetime) => new Counter(lifetime, keep),
    );

  it('disposes an unwatched member and puts its state back', () => {
    const store = createContainer();
    const f = family(false);
    const stop = store.sub(f.provider(1), () => {});
    const member = f.existing(store, 1)!;
    // Changes the state away from its initial value, so the reset on disposal can be told from a
    // state that was not touched.
    store.set(f.state(1), 'changed');
    stop();
    expect(member.disposed).toBe(true);
    expect(store.get(f.state(1))).toBe('initial');
    expect(f.existing(store, 1)).toBeUndefined();
  });

  it('keeps a member with a keep-alive until it is released while unwatched', () => {
    const store = createContainer();
    const f = family(true);
    const stop = store.sub(f.provider(1), () => {});
    const member = f.existing(store, 1)!;
    stop();
    expect(member.disposed).toBe(false);
    // Watches and leaves at once. The keep-alive count is still 1, so the member survives and the
    // new watcher got the same one.
    store.sub(f.provider(1), () => {})();
    expect(f.existing(store, 1)).toBe(member);
    // Brings the count from 1 to 0 while nobody watches, which disposes the member on the spot.
    member.release!();
    expect(member.disposed).toBe(true);
  });

  it('replaces a watched member on invalidation', () => {
    const store = createContainer();
    const f = family(false);
    store.sub(f.provider(1), () => {});
    const first = f.existing(store, 1)!;
    // The entry was watched, so its successor is made within this call and marked as watched; the
    // subscription itself stays in place.
    first.lifetime.invalidate();
    expect(first.disposed).toBe(true);
    expect(f.existing(store, 1)).not.toBe(first);
  });

  it('releases a member made for a call alone, unless it is watched by then', async () => {
    const store = createContainer();
    const f = family(false);
    const alone = f.member(store, 1);
    const watchedSoon = f.member(store, 2);
    // Key 2 gets its watcher before the queued release runs, so that release finds it watched and
    // leaves it alone. Key 1 has neither watcher nor keep-alive and is disposed.
    store.sub(f.provider(2), () => {});
    // The releases were queued earlier than this continuation, so both have run once it resumes.
    await Promise.resolve();
    expect(alone.disposed).toBe(true);
    expect(watchedSoon.disposed).toBe(false);
    expect(f.existing(store, 2)).toBe(watchedSoon);
  });
});
