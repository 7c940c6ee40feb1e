/*
 * Collects what each listener receives, synchronously, to pin down delivery, unsubscribing and
 * closing.
 */
import { EventStream } from './EventStream';

describe('EventStream', () => {
  it('delivers every event to every listener in order, and nothing after close', () => {
    const stream = new EventStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.subscribe((e) => a.push(e));
    const stopB = stream.subscribe((e) => b.push(e));
    stream.emit(1);
    // Repeats the same event on purpose: equal events are not merged, so both listeners must hold
    // 1 twice.
    stream.emit(1);
    stopB();
    stream.emit(2);
    stream.close();
    stream.emit(3);
    expect(a).toEqual([1, 1, 2]);
    expect(b).toEqual([1, 1]);
  });

  it('tells each listener of the end once, also one that comes after it, and not one that left', () => {
    const stream = new EventStream<void>();
    const ends: string[] = [];
    stream.subscribe(() => {}, () => ends.push('first'));
    const stop = stream.subscribe(() => {}, () => ends.push('left'));
    stop();
    stream.close();
    stream.close();
    // After the close, subscribing calls onDone at once and stores nothing, so the listener count
    // stays 0.
    stream.subscribe(() => {}, () => ends.push('late'));
    expect(ends).toEqual(['first', 'late']);
    expect(stream.listenerCount).toBe(0);
  });
});
