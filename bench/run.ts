/**
 * `npm run bench`: prints the benchmark table. Every figure is a ratio of two measurements taken
 * side by side in the same run, so it holds on a noisy machine.
 */
import { buildApp, measureBundle } from './bundle';
import { CPU_THROTTLING, measureColdStart } from './coldStart';
import { measureEventStorm } from './eventStorm';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const wants = (name: string) => only.length === 0 || only.includes(name);
  const rows: string[][] = [];

  if (wants('storm')) {
    const storm = await measureEventStorm();
    rows.push(
      ['event storm', `${storm.events} events, ${storm.shifts} shifts held`, '', ''],
      ['  batched (one action per flush)', `${storm.batched.ms.toFixed(1)} ms`, `${storm.batched.recomputations} recomputations`, ''],
      ['  one transaction each', `${storm.each.ms.toFixed(1)} ms`, `${storm.each.recomputations} recomputations`, ''],
      [
        '  ratio each / batched',
        `${(storm.each.ms / storm.batched.ms).toFixed(1)}× time`,
        `${(storm.each.recomputations / Math.max(storm.batched.recomputations, 1)).toFixed(0)}× recomputations`,
        '',
      ],
    );
  }
  // One export of the app serves the bundle figure and the cold starts.
  const appDist = wants('bundle') || wants('cold') ? buildApp() : '';
  if (wants('cold')) {
    rows.push([`cold start (chromium, CPU ${CPU_THROTTLING}× slower)`, 'app: to the Home cards', 'floor: bare client, same calls', 'ratio app / floor']);
    for (const row of await measureColdStart(appDist)) {
      rows.push([
        `  day of ${row.shifts} shifts`,
        `${row.app.toFixed(0)} ms`,
        `${row.floor.toFixed(0)} ms (${row.calls} calls)`,
        `${(row.app / row.floor).toFixed(2)}×`,
      ]);
    }
  }
  if (wants('bundle')) {
    const bundle = measureBundle(appDist);
    rows.push(
      ['bundle (web, gzip)', kb(bundle.app.gzip), `raw ${kb(bundle.app.raw)}`, ''],
      ['  dependencies only', kb(bundle.depsOnly.gzip), `raw ${kb(bundle.depsOnly.raw)}`, `${bundle.dependencies.length} packages`],
      ['  ratio app / dependencies', `${(bundle.app.gzip / bundle.depsOnly.gzip).toFixed(2)}×`, '', ''],
    );
  }

  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd());
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
