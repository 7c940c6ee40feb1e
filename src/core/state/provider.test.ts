/*
 * Checks that cleanup in the state container survives failing disposers, both for the container's
 * own list and for the hooks of a `Notifier`. Failures are thrown on purpose and observed through
 * the captured log or through what still ran.
 */
import { setLogSink } from '@/platform/logger/logger';
import { createContainer, disposeContainer, Notifier, onContainerDispose, perStore } from './provider';

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

const fault = (name: string) => () => {
  throw new Error(name);
};

describe('disposeContainer', () => {
  it('runs every disposer, newest first, once, logging each one that throws', () => {
    const store = createContainer();
    const ran: string[] = [];
    onContainerDispose(store, () => ran.push('first'));
    onContainerDispose(store, fault('second fails'));
    onContainerDispose(store, () => ran.push('third'));
    onContainerDispose(store, fault('fourth fails'));
    expect(() => disposeContainer(store)).not.toThrow();
    // The first call removed the list, so this one finds nothing to run.
    disposeContainer(store);
    expect(ran).toEqual(['third', 'first']);
    expect(lines).toHaveLength(2);
    // Reverse order gives fourth, third, second, first, so the fourth's failure is logged before
    // the second's.
    expect(lines.join('\n')).toMatch(/fourth fails[\s\S]*second fails/);
  });
});

class Hooked extends Notifier {
  readonly ran: string[] = [];
  protected build(): void {
    this.onDispose(fault('hook fails'));
    this.onDispose(() => this.ran.push('second hook'));
  }
}

describe('Notifier', () => {
  it('a failing hook skips neither the others at a rebuild nor the disposal of the next instance', () => {
    const store = createContainer();
    const hooked = perStore((s) => new Hooked(s));
    const other = jest.fn();
    // Registered before the notifier exists and therefore disposed after it, so a failure escaping
    // the notifier would keep it from running.
    onContainerDispose(store, other);
    const notifier = hooked(store).ensureBuilt();
    notifier.rebuild();
    expect(notifier.ran).toEqual(['second hook']);
    disposeContainer(store);
    // One run came from the rebuild and one from the disposal, since the rebuild registered both
    // hooks afresh.
    expect(notifier.ran).toEqual(['second hook', 'second hook']);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
