// `npm start`: builds the web app, then starts the local backend with demo data serving it,
// so the page and its socket share one origin.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
const build = spawnSync('node', ['scripts/exportWeb.mjs', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...env, DEVSERVER_STATIC_DIR: env.DEVSERVER_STATIC_DIR ?? 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
