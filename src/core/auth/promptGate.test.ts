/*
 * Checks that the gate runs prompts singly and in order, and that a failed one does not block the
 * next. Promises settled by hand stand in for open dialogs. The gate is module state shared by
 * both tests, so a prompt left unsettled would hold up those after it.
 */
import { runGatedPrompt } from './promptGate';

function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Prompts start from promise callbacks, never synchronously; waiting for setImmediate lets those
 * callbacks run first.
 */
const turns = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('runGatedPrompt', () => {
  it('shows prompts one at a time, in the order asked, and hands each its own result', async () => {
    const first = held<string>();
    const second = held<string>();
    const shown: string[] = [];
    const a = runGatedPrompt(() => (shown.push('a'), first.promise));
    const b = runGatedPrompt(() => (shown.push('b'), second.promise));
    await turns();
    expect(shown).toEqual(['a']);
    first.resolve('A');
    await expect(a).resolves.toBe('A');
    await turns();
    expect(shown).toEqual(['a', 'b']);
    second.resolve('B');
    await expect(b).resolves.toBe('B');
  });

  it('opens the gate for the next prompt when one fails', async () => {
    const failing = held<void>();
    const a = runGatedPrompt(() => failing.promise);
    const b = runGatedPrompt(async () => 'shown');
    failing.reject(new Error('host gone'));
    await expect(a).rejects.toThrow('host gone');
    await expect(b).resolves.toBe('shown');
  });
});
