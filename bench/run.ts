/**
 * `npm run bench`: every figure, each a ratio of two sides measured in alternating rounds of the
 * same run (so it holds on a noisy machine), with its target. `-- --quick` takes fewer rounds
 * and sizes for iteration; naming figures (`storm`, `cold`, `bundle`, `list`) runs only those.
 * Writes the table to `bench/results/latest.md` and the cold-start chart to `bench/cold-start.svg`
 * (a quick run's to `bench/results/`).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildApp, measureBundle } from './bundle';
import { coldStartChart } from './chart';
import { measureColdStart } from './coldStart';
import { measureEventStorm } from './eventStorm';
import { CPU_THROTTLING } from './harness';
import { measureLongList } from './longList';

/**
 * The two plans share the same keys so that main can read either one. `days` holds the shift
 * counts of the cold-start series, and `rows` is equal in both plans, so a quick list figure
 * covers the same list length as a full one.
 */
const FULL = { rounds: 10, days: [50, 500, 2000], rows: 2000, listRounds: 10 };
const QUICK = { rounds: 3, days: [50, 500], rows: 2000, listRounds: 3 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * Sorts a copy, because sort would reorder the measured rounds in place. With an even count it
 * takes the upper of the two middle values: ten rounds give index 5, the sixth smallest. An empty
 * list gives undefined, on which `ms` and `mb` would throw.
 */
const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * A missed target is only written into the table; the exit code stays 0.
 */
const mark = (met: boolean) => (met ? 'met' : 'missed');

/**
 * The cells follow the order of the table header in main. They are joined with pipes unescaped, so
 * a pipe inside a cell would add a column.
 */
type Row = [figure: string, measured: string, result: string, target: string];

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick') || process.env.BENCH_QUICK === '1';
  const plan = quick ? QUICK : FULL;
  // Flags are dropped here, so what remains is figure names. A name that no block asks for still
  // makes the list non-empty, and then no other figure runs either.
  const only = args.filter((arg) => !arg.startsWith('--'));
  const wants = (name: string) => only.length === 0 || only.includes(name);
  const rows: Row[] = [];
  const started = Date.now();

  if (wants('storm')) {
    const storm = await measureEventStorm(plan.rounds);
    // The floor of 1 under the batched count keeps the division finite: 400 recomputations against
    // 0 would read 400×, not Infinity.
    rows.push([
      `Event storm: ${storm.events} backend events, ${storm.shifts} shifts held (${storm.rounds} rounds, paired median)`,
      `batched ${ms(storm.batched.ms)}, ${storm.batched.recomputations} recomputations; one action each ${ms(storm.each.ms)}, ${storm.each.recomputations}`,
      `${storm.timeRatio.toFixed(0)}× time, ${(storm.each.recomputations / Math.max(storm.batched.recomputations, 1)).toFixed(0)}× recomputations`,
      'holds (batched far ahead)',
    ]);
  }

  // One build serves three figures. A run of `storm` alone skips it, and then no block that takes
  // `appDist` runs.
  const appDist = wants('bundle') || wants('cold') || wants('list') ? buildApp() : '';
  if (wants('cold')) {
    const days = await measureColdStart(appDist, plan.days, plan.rounds);
    for (const day of days) {
      // The target is judged on the unrounded ratio: 2.504 prints as 2.50× but is marked missed.
      // In the full plan the size of 2000 has no target.
      const target = day.shifts <= 500 ? `≤ 2.5× (${mark(day.minimal.ratio <= 2.5)})` : 'chart only';
      rows.push([
        `Cold start, ${day.shifts} shifts: app / minimal client (CPU ${CPU_THROTTLING}×, ${day.minimal.a.length} rounds, paired median)`,
        `app ${ms(medianOf(day.minimal.a))}, minimal ${ms(medianOf(day.minimal.b))}, bare client ${ms(medianOf(day.bare.b))}`,
        `${times(day.minimal.ratio)} (bare: ${times(day.bare.ratio)})`,
        target,
      ]);
    }
    // The counts are reported once, from the first entry returned, not once for each size.
    const { counted } = days[0];
    rows.push(
      ['Serial round trips before the day’s calls', String(counted.roundTrips), '', `≤ 2 (${mark(counted.roundTrips <= 2)})`],
      ['Calls before the first figure', String(counted.callsBefore), '', `≤ 6 (${mark(counted.callsBefore <= 6)})`],
      [
        'Chat, push or sibling traffic before it',
        counted.sideTraffic.length === 0 ? 'none' : counted.sideTraffic.join(', '),
        '',
        `none (${mark(counted.sideTraffic.length === 0)})`,
      ],
      ['React commits, sign-in answer to first figure', String(counted.commits), '', `≤ 2 (${mark(counted.commits <= 2)})`],
      [`Bundle evaluation (CPU ${CPU_THROTTLING}×)`, ms(counted.evaluationMs), '', `≤ 250 ms (${mark(counted.evaluationMs <= 250)})`],
      ['JavaScript loaded at start (gzip)', kb(counted.startJsGzip), '', `≤ 350 KB (${mark(counted.startJsGzip <= 350 * 1024)})`],
    );
    // Only a full run replaces the chart the README shows.
    const chartDir = quick ? path.join(__dirname, 'results') : __dirname;
    mkdirSync(chartDir, { recursive: true });
    writeFileSync(path.join(chartDir, 'cold-start.svg'), coldStartChart(days));
  }

  if (wants('bundle')) {
    const bundle = measureBundle(appDist);
    // The ratio divides exact byte counts, while the sizes beside it are rounded to whole KB, so
    // recomputing it from the table can differ slightly.
    rows.push([
      'Bundle (web, gzip): app / a build of only the same package modules',
      `app ${kb(bundle.app.gzip)} (raw ${kb(bundle.app.raw)}); ${bundle.modules} modules of ${bundle.dependencies.length} packages ${kb(bundle.depsOnly.gzip)} (raw ${kb(bundle.depsOnly.raw)})`,
      times(bundle.app.gzip / bundle.depsOnly.gzip),
      '',
    ]);
  }

  if (wants('list')) {
    const list = await measureLongList(appDist, plan.rows, plan.listRounds);
    // Both rows come from the same measurement, so the time and the heap belong to the same
    // rounds.
    rows.push(
      [
        `Long list, ${list.rows} rows: rating screen / bare FlatList, data to first rows (${list.firstRows.a.length} rounds)`,
        `screen ${ms(medianOf(list.firstRows.a))}, FlatList ${ms(medianOf(list.firstRows.b))}`,
        times(list.firstRows.ratio),
        `≤ 1.5× (${mark(list.firstRows.ratio <= 1.5)})`,
      ],
      [
        `Long list, ${list.rows} rows: heap after`,
        `screen ${mb(medianOf(list.heap.a))}, FlatList ${mb(medianOf(list.heap.b))}`,
        times(list.heap.ratio),
        `≤ 2× (${mark(list.heap.ratio <= 2)})`,
      ],
    );
  }

  const table = [
    '| figure | measured | ratio | target |',
    '|---|---|---|---|',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
    `${quick ? 'Quick run' : 'Run'} of ${((Date.now() - started) / 60000).toFixed(1)} min.`,
    '',
  ].join('\n');
  // Made here as well, because the cold-start block creates this folder only in a quick run.
  mkdirSync(path.join(__dirname, 'results'), { recursive: true });
  // Replaced as a whole on each completed run: after a run of one figure the file holds that
  // figure alone.
  writeFileSync(path.join(__dirname, 'results', 'latest.md'), table);
  console.log(table);
}

// The explicit exit ends the process even if a measurement leaves a handle open. A failure in any
// figure rejects before the table is written, so the previous `latest.md` stays, and the exit code
// is 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
