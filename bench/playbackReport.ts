/*
 * Runs the playback measurements that need no browser one after another, turning their raw
 * milliseconds and byte counts into text and printing them through the table function the caller
 * passes in. The positionAt rows are measured first and held until the end, where a mismatch
 * between the two ways of answering becomes an exception. By then the tables are already on the
 * console, so a failing run still shows which shape and order disagreed.
 */
import { measurePeriodRead, measurePositionAt } from './playback';
import { measurePlaybackTicks, measureTripSort, type TickFigures } from './playbackMapBench';

type Table = (headers: string[], rows: string[][]) => string;

/**
 * Two decimals below 10, none from there on: 4.567 prints as 4.57 and 12.3 as 12.
 */
const ms = (value: number) => value.toFixed(value < 10 ? 2 : 0);
/**
 * Counts 1,048,576 bytes to the MB.
 */
const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);

/** Prints the playback tables; throws when the indexed answers differ from the linear walk's. */
export async function printPlaybackBench(table: Table): Promise<void> {
  const rows = measurePositionAt();
  console.log('\nPlayback: positionAt of 10,000 progresses, indexed against the linear walk (same run, answers compared)\n');
  console.log(
    table(
      ['period', 'progresses', 'indexed ms', 'linear ms', 'times faster', 'same answers'],
      rows.map((r) => [r.shape, r.order, ms(r.indexedMs), ms(r.linearMs), r.speedUp.toFixed(0), r.identical ? 'yes' : 'NO']),
    ),
  );
  console.log('\n(goal: at least 100 times faster at 100,000 points, with the same answers)\n');
  const read = measurePeriodRead();
  console.log(
    table(
      ['period body of', 'body MB', 'JSON.parse ms', 'fromJson ms', 'timeline ms', 'period heap MB', 'timeline heap MB'],
      [
        [
          `${read.points.toLocaleString('en-US')} points`,
          mb(read.bodyBytes),
          ms(read.parseMs),
          ms(read.readMs),
          ms(read.timelineMs),
          mb(read.heapBytes),
          mb(read.timelineHeapBytes),
        ],
      ],
    ),
  );
  // With no updates recorded the joined string is empty, and the fallback prints "none" instead of
  // a blank cell.
  const updates = (t: TickFigures) =>
    Object.entries(t.updatesPerFrame)
      .map(([kind, n]) => `${kind} ${n.toFixed(2)}`)
      .join(', ') || 'none';
  for (const [shape, label] of [
    ['period', 'a 100,000-point period'],
    ['trip', 'an 18,000-point trip'],
  ] as const) {
    const ticks = await measurePlaybackTicks(shape);
    console.log(`\nPlayback tick: ${label} at 8x, 10 s of 60 Hz frames against the fake map (the tick with its frame's source updates)\n`);
    console.log(
      table(
        ['way', 'ticks', 'p50 ms', 'p95 ms', 'max ms', 'source updates per frame'],
        [
          ['indexed, marker and halo only', String(ticks.indexed.ticks), ms(ticks.indexed.p50), ms(ticks.indexed.p95), ms(ticks.indexed.max), updates(ticks.indexed)],
          ['linear walk, whole route sent', String(ticks.naive.ticks), ms(ticks.naive.p50), ms(ticks.naive.p95), ms(ticks.naive.max), updates(ticks.naive)],
        ],
      ),
    );
    // The ratio divides the two p95 figures: 30 ms naive against 1.5 ms indexed prints 20 times.
    console.log(`\n(target: p95 under 3 ms, one circle update per frame and none of the line; naive / indexed p95: ${(ticks.naive.p95 / ticks.indexed.p95).toFixed(0)} times)`);
    console.log(`re-projection of the markers on a camera move: p95 ${ms(ticks.indexed.cameraMoveP95)} ms (target under 1 ms)`);
  }
  const sort = measureTripSort();
  console.log(`\n1,000 trips by duration: ${ms(sort.sharedMs)} ms with one instant per sort, ${ms(sort.perComparisonMs)} ms taking the time at every comparison\n`);
  // Rejects only after printing; the caller in run.ts lets this through to its error handler,
  // which ends the process with code 1.
  if (rows.some((r) => !r.identical)) throw new Error('positionAt: the indexed answers differ from the linear walk');
}
