import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

// Builds the web app once for the whole browser run (E2E_SKIP_BUILD=1 reuses dist/).
export default function globalSetup(): void {
  const root = path.resolve(__dirname, '..');
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(root, 'dist', 'index.html'))) return;
  execFileSync('node', ['scripts/exportWeb.mjs', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    // The tests' own build: the page offers them its hooks (the push driver). A production build,
    // not Jest's `test` one: only that keeps the chunks of the screens loaded on first use.
    env: { ...process.env, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
}
