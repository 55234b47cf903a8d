/**
 * `npm run bench`: prints the benchmark table. Every figure is a ratio of two measurements taken
 * side by side in the same run, so it holds on a noisy machine.
 */
import { measureBundle } from './bundle';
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
  if (wants('bundle')) {
    const bundle = measureBundle();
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
