/**
 * Benchmarks of the live path: the positions of 100, 1,000 and 5,000
 * vehicles through the fake socket into the live fleet store.
 *
 *   npm run bench
 */
import { performance } from 'node:perf_hooks';
import { coldLoadRuns, measureColdLoad, measureOverlayAgainstSymbols, withBrowserBuild } from './browserBench';
import { measureHomeFlush } from './homePath';
import { makeFrames, measureFlush, measureHeapPerState, measureNotifications, measureOneByOne, measureParse, startFleet } from './livePath';
import { measureIconPainting } from './markerIconBench';
import { printMonitoringBench } from './monitoringBench';
import { printPlaybackBench } from './playbackReport';
import { measurePeriodPage } from './playbackBrowserBench';
import { printAlertHistoryBench } from './alertHistoryBench';
import { printAlarmStormBench } from './alarmStormBench';
import { measureTrailHour } from './trailPath';

/**
 * Every size is run at every rate below, which makes six rows in the flush table; parsing and heap
 * are measured once per size, which makes three rows in the other.
 */
const fleetSizes = [100, 1_000, 5_000];
const rates = [1, 10];

function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

function table(headers: string[], rows: string[][]): string {
  // A column is as wide as its longest cell, header included. A row needs at least as many cells
  // as there are headers, since a missing one has no length to read and throws.
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // Cells are padded on the left, so numbers line up by their last digit: "1,000" under "vehicles"
  // gets three spaces in front.
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join(' | ');
  // The rule is joined with "-|-", as wide as the " | " between cells, so the bars stand under one
  // another.
  return [line(headers), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

async function printTrailBench(): Promise<void> {
  const rows: string[][] = [];
  for (const every of [1, 10]) {
    const hour = await measureTrailHour(every);
    // The trail and its baseline come from the same call, so a row sets the two ways side by side
    // for one reporting interval.
    rows.push([
      `${every} s`,
      hour.flushes.toLocaleString('en-US'),
      hour.reports.toLocaleString('en-US'),
      hour.points.toLocaleString('en-US'),
      hour.baselinePoints.toLocaleString('en-US'),
      fixed(hour.ms, 0),
      fixed(hour.baselineMs, 0),
    ]);
  }
  console.log('\nRoute since the last stop: the trail after a simulated hour of flushes (one every 300 ms), the selected vehicle driving\n');
  console.log(
    table(['reports every', 'flushes', 'reports', 'trail points', 'points, state taken every flush', 'hour ms', 'hour ms, every flush'], rows),
  );
  console.log('\n(each position is taken once; taking the unchanged state again at every flush adds a duplicate point per flush)');
}

async function main(): Promise<void> {
  const started = performance.now();
  // Rows are collected and printed after the loops, because table() needs them all to work out the
  // column widths.
  const flushRows: string[][] = [];
  const sizeRows: string[][] = [];
  for (const n of fleetSizes) {
    // Made once per size and shared by both rates and by the parse and heap measurements, so those
    // figures rest on the same frames.
    const frames = makeFrames(n);
    for (const rate of rates) {
      // A new fleet for each rate, closed before the next one starts, so no state passes from one
      // rate to the other. The three measurements in between share it and run in turn; the
      // asynchronous one is awaited, so the next does not start while it is running.
      const fleet = await startFleet(n);
      const flush = measureFlush(fleet, frames, rate);
      const perSecond = await measureNotifications(fleet, frames, rate);
      const oneByOne = measureOneByOne(fleet, frames, rate);
      fleet.close();
      // The last column divides the cost of applying positions singly by ingest plus the median
      // flush: 12 ms against 1 + 0.5 ms prints 8.0, and a figure above 1 means batching is
      // cheaper.
      flushRows.push([
        n.toLocaleString('en-US'),
        String(rate),
        flush.positionsPerFlush.toLocaleString('en-US'),
        fixed(flush.ingestMs, 2),
        fixed(flush.flushMedianMs, 3),
        fixed(flush.flushP95Ms, 3),
        fixed(perSecond, 2),
        fixed(oneByOne, 2),
        fixed(oneByOne / (flush.ingestMs + flush.flushMedianMs), 1),
      ]);
    }
    sizeRows.push([
      n.toLocaleString('en-US'),
      Math.round(measureParse(frames)).toLocaleString('en-US'),
      fixed(measureHeapPerState(frames), 0),
    ]);
  }
  console.log('\nLive path: positions through the socket into the fleet store (flush every 300 ms)\n');
  console.log(
    table(
      ['vehicles', 'pos/s each', 'pos/flush', 'ingest ms', 'flush ms p50', 'flush ms p95', 'notifications/s', 'one by one ms', 'times cheaper'],
      flushRows,
    ),
  );
  console.log('\n(flush = one new map of the states plus the sorted list its watcher derives; target: notifications/s at most about 3.3;');
  console.log(' one by one = the same positions applied as they arrive, a new map and a notification each (timed on up to 300 a round, scaled); times cheaper = one by one / (ingest + flush p50))\n');
  console.log(table(['vehicles', 'location frames parsed/s', 'heap bytes/state'], sizeRows));

  const homeRows: string[][] = [];
  for (const n of [1_000, 5_000]) {
    const home = await measureHomeFlush(n);
    homeRows.push([
      n.toLocaleString('en-US'),
      String(home.changedPerFlush),
      `${fixed(home.countsMs.p50, 3)} / ${fixed(home.countsMs.p95, 3)}`,
      `${fixed(home.filterBlankMs.p50, 4)} / ${fixed(home.filterBlankMs.p95, 4)}`,
      `${fixed(home.filterQueryMs.p50, 3)} / ${fixed(home.filterQueryMs.p95, 3)}`,
      `${home.cardsRendered.p50} / ${home.cardsRendered.max}`,
    ]);
  }
  console.log('\nHome and the vehicle list per flush, 1% of the vehicles changed (p50 / p95 ms; cards p50 / max)\n');
  console.log(
    table(['vehicles', 'changed', 'status counts ms', 'filter, no search ms', 'filter " 12 " ms', 'cards rendered (all mounted)'], homeRows),
  );
  console.log('\n(the list itself is virtualised: only the cards on screen and a few screens around them are mounted)');
  // Throws when the indexed and linear answers differ, and nothing here catches it: the trail,
  // icon and browser benchmarks are then not run, and the total is not printed.
  await printPlaybackBench(table);
  printAlertHistoryBench(table);
  await printTrailBench();

  const icons = await measureIconPainting();
  console.log('\nMarker icons in Node (CanvasKit): painting and PNG encoding\n');
  console.log(
    table(
      ['icon', 'cold ms', 'cached µs', 'PNG bytes'],
      icons.map((r) => [r.kind, fixed(r.coldMs, 2), fixed(r.cachedUs, 2), String(r.bytes)]),
    ),
  );

  // Any non-empty value skips the browser part, "0" and "false" included, since environment
  // variables are strings.
  if (process.env.BENCH_SKIP_BROWSER) {
    console.log('\n(browser benchmarks skipped: BENCH_SKIP_BROWSER is set)');
  } else {
    // The browser measurements run inside this callback, one after another on the one bench it
    // receives. Running them side by side would make them compete for the processor and distort
    // the frame times.
    await withBrowserBuild(async (bench) => {
      const rows: string[][] = [];
      for (const n of [50, 200, 1_000]) {
        const { overlay, symbols } = await measureOverlayAgainstSymbols(bench, n);
        // The frame ratio is overlay over symbols, taken from the medians: 18 ms against 15 ms
        // gives 1.20, and a value below 1 means the overlay's frames were shorter.
        rows.push([
          n.toLocaleString('en-US'),
          `${fixed(overlay.moveMsMedian, 2)} / ${fixed(overlay.moveMsP95, 2)}`,
          `${fixed(symbols.moveMsMedian, 2)} / ${fixed(symbols.moveMsP95, 2)}`,
          `${fixed(overlay.frameMsMedian, 1)} / ${fixed(overlay.frameMsP95, 1)}`,
          `${fixed(symbols.frameMsMedian, 1)} / ${fixed(symbols.frameMsP95, 1)}`,
          fixed(overlay.frameMsMedian / symbols.frameMsMedian, 2),
          fixed(overlay.driftPxMax, 3),
        ]);
      }
      console.log('\nMarker overlay against the renderer\'s symbol layer, Chromium, a scripted 3 s pan (one camera move per frame)\n');
      console.log(
        table(
          ['markers', 'overlay move ms p50/p95', 'symbols move ms p50/p95', 'overlay frame ms p50/p95', 'symbols frame ms p50/p95', 'frame ratio', 'overlay drift px (max)'],
          rows,
        ),
      );
      console.log('\n(move = the camera move until the page has re-projected and redrawn the layer; the symbol layer redraws inside the renderer\'s frame)');
      await printMonitoringBench(bench, table);
      await printAlarmStormBench(bench, table);

      const period = await measurePeriodPage(bench);
      // The heap column sets the first replay against the last of the ten, so growth from one
      // replay to the next shows as a gap between the two numbers.
      console.log(`\nPeriod page: ${period.points.toLocaleString('en-US')} points opened, then played at 8x for 10 s, then 10 replays of 1.5 s\n`);
      console.log(
        table(
          ['open ms', 'frame ms p50/p95', 'panned, not playing, p50/p95', 'tasks over 50 ms', 'longest task ms', 'source updates per frame', 'heap MB first/last'],
          [
            [
              fixed(period.openMs, 0),
              `${fixed(period.frameMsP50, 1)} / ${fixed(period.frameMsP95, 1)}`,
              `${fixed(period.stillFrameMsP50, 1)} / ${fixed(period.stillFrameMsP95, 1)}`,
              String(period.longTasks),
              fixed(period.longestTaskMs, 0),
              Object.entries(period.updatesPerFrame).map(([kind, n]) => `${kind} ${fixed(n, 2)}`).join(', ') || 'none',
              `${fixed(period.heapMb[0], 1)} / ${fixed(period.heapMb[period.heapMb.length - 1], 1)}`,
            ],
          ],
        ),
      );
      console.log('\n(targets: frame p95 under 20 ms, no task over 50 ms, one circle update per frame and none of the line, a flat heap)');

      const cold = await measureColdLoad(bench);
      // The empty app serves as the yardstick: the target applies to the ratio of the two times,
      // not to the milliseconds themselves, which depend on the machine.
      console.log(`\nCold load: navigation to the first frame showing the sign-in page's text, against an empty expo-router app exported the same way (median of ${coldLoadRuns} in turns)\n`);
      // Script sizes are in units of 1,000,000 bytes here, whereas the playback tables divide by
      // 1,048,576, so the MB figures of the two are not directly comparable.
      console.log(
        table(
          ['build', 'first text ms', 'scripts at start'],
          [
            ['app', fixed(cold.appMs, 0), `${fixed(cold.appScriptBytes / 1e6, 2)} MB`],
            ['empty app', fixed(cold.emptyMs, 0), `${fixed(cold.emptyScriptBytes / 1e6, 2)} MB`],
          ],
        ),
      );
      // For example, 1,800 ms for the app against 1,000 ms for the empty one prints 1.80, which is
      // within the target. The target is only printed: a higher ratio does not fail the run.
      console.log(`\nratio ${fixed(cold.appMs / cold.emptyMs, 2)} (target: within 2)`);
    });
  }
  // Covers the whole run from the top of main(), warm-ups and the browser part included.
  console.log(`\nTotal ${fixed((performance.now() - started) / 1000, 1)} s`);
}

// Both outcomes exit explicitly, so a timer or socket still open cannot keep the process alive
// after the last table. A failure anywhere in main() prints its error and gives exit code 1, which
// lets a calling script notice it.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
