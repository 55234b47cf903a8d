// `npm run dev`: the local backend with demo data, and Metro's dev server for the browser with fast
// refresh. The page comes from Metro, so the app is pointed at the backend's own address.
import { spawn } from 'node:child_process';

const port = process.env.DEVSERVER_PORT || '3030';
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  DEVSERVER_PORT: port,
  EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL || `http://127.0.0.1:${port}`,
};
// The backend serves no build here: Metro serves the page.
delete env.DEVSERVER_STATIC_DIR;

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web'], { stdio: 'inherit', env }),
];

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
};
// One of the two ending ends the other.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
