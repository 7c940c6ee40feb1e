import { measurePeriodRead, measurePositionAt } from './playback';

type Table = (headers: string[], rows: string[][]) => string;

const ms = (value: number) => value.toFixed(value < 10 ? 2 : 0);
const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);

/** Prints the playback tables; throws when the indexed answers differ from the linear walk's. */
export function printPlaybackBench(table: Table): void {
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
  if (rows.some((r) => !r.identical)) throw new Error('positionAt: the indexed answers differ from the linear walk');
}
