// The one way this project exports the browser build (`npm start`, `npm run web:build`, the
// browser tests, the benches): `node scripts/exportWeb.mjs --output-dir <dir> [expo export options]`.
// Only the web export drops unused exports across modules; the phone builds do not go through here.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
