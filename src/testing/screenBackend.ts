import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { BackendClient } from '../api/BackendClient';
import type { HttpClient } from '../api/http';
import type { AnyRecord } from '../api/types';
import { createRegistry, type Stores } from '../app/registry';
import { settings } from '../app/settings';
import { createMemoryStorage } from '../platform/memoryStorage';

const ROOT = path.resolve(__dirname, '../..');
const ENTRY = path.join(__dirname, 'backendProcess.ts');
const START_TIMEOUT_MS = 20000;

export type ChatControl = 'send' | 'typing' | 'read' | 'messages' | 'pageSize' | 'failNextPages' | 'delaySends';

export interface RecordedCall {
  path: string;
  /** What the client sent, with every password field masked. */
  data: AnyRecord;
}

export interface OutboxReport {
  kind: string;
  to?: string;
  [field: string]: unknown;
}

/** The local backend, running in a child process, as the screen tests see it. */
export interface ScreenBackend {
  url: string;
  /** The create calls that clients made to `path`, oldest first. */
  calls(path: string): RecordedCall[];
  outbox(kind?: string): OutboxReport[];
  /** Each client call of `service.method` waits `ms`, until `clear`. */
  delay(service: string, method: string, ms: number): Promise<void>;
  /** The next client call of `service.method` fails once with `error`. */
  fail(service: string, method: string, error: { name?: string; message: string; data?: unknown }): Promise<void>;
  clear(): Promise<void>;
  /**
   * Drives the chat stand-in: `send`/`typing`/`read` act as the member given first (a worker's
   * app), `messages` answers a conversation's messages, `pageSize` sets the page size,
   * `failNextPages` fails the next page requests and `delaySends` holds sends (until `clear`).
   */
  chat<T = void>(op: ChatControl, ...args: unknown[]): Promise<T>;
  /**
   * Resolves once every call that `api` made before has reached the backend's report: a marker
   * call on the same connection is answered, and reported, after them.
   */
  settle(api: BackendClient): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the local backend with the demo seed in its own process: jest-expo's environment
 * cannot load the server code, but its sockets reach another process fine.
 */
export function startScreenBackend(): Promise<ScreenBackend> {
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'test' },
  });
  const calls: RecordedCall[] = [];
  const outbox: OutboxReport[] = [];
  const acks = new Map<number, (error?: string, result?: unknown) => void>();
  let nextId = 0;
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += String(chunk);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const control = <T = void>(name: string, args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      nextId += 1;
      acks.set(nextId, (error, result) => (error ? reject(new Error(error)) : resolve(result as T)));
      child.stdin.write(`${JSON.stringify({ id: nextId, control: name, args })}\n`);
    });

  return new Promise<ScreenBackend>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The local backend did not start in time. ${stderr}`));
    }, START_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local backend exited (${code}). ${stderr}`));
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      let message: AnyRecord;
      try {
        message = JSON.parse(line) as AnyRecord;
      } catch {
        return;
      }
      if (message.type === 'call') calls.push({ path: String(message.path), data: message.data as AnyRecord });
      else if (message.type === 'outbox') outbox.push(message.entry as OutboxReport);
      else if (message.type === 'ack') {
        acks.get(Number(message.id))?.(message.error as string | undefined, message.result);
        acks.delete(Number(message.id));
      } else if (message.type === 'ready') {
        clearTimeout(timer);
        resolve({
          url: String(message.url),
          calls: (p) => calls.filter((call) => call.path === p),
          outbox: (kind) => outbox.filter((entry) => kind === undefined || entry.kind === kind),
          delay: (service, method, ms) => control('delay', [service, method, ms]),
          fail: (service, method, error) => control('fail', [service, method, error]),
          clear: () => control('clear', []),
          chat: <T = void>(op: ChatControl, ...args: unknown[]) => control<T>('chat', [op, ...args]),
          settle: async (api) => {
            nextId += 1;
            const action = `settle-${nextId}`;
            await api.service('authManagement').create({ action, value: {} }).catch(() => undefined);
            await waitUntil(() => calls.some((call) => call.data.action === action));
          },
          close: async () => {
            child.stdin.end();
            await exited;
          },
        });
      }
    });
  });
}

async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('The local backend did not report in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const noHttp: HttpClient = {
  get: () => Promise.reject(new Error('no HTTP in screen tests')),
  put: () => Promise.reject(new Error('no HTTP in screen tests')),
};

export interface ScreenStores {
  api: BackendClient;
  stores: Stores;
  close(): void;
}

/**
 * The app's stores over a client of the backend at `url`. The sign-in reaction is stopped: these
 * screens only authenticate, and what follows a sign-in is the reaction's own business.
 */
export function buildScreenStores(url: string): ScreenStores {
  const api = new BackendClient({ url, storage: createMemoryStorage() });
  const registry = createRegistry({
    api,
    deviceStorage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http: noHttp,
  });
  registry.dispose();
  return {
    api,
    stores: registry.stores,
    close: () => api.close(),
  };
}

/**
 * Starts the screen backend once for the file's tests as the build's upload origin, so the
 * files it serves (the seeded ones, and uploads) load as the app's own. Answers the backend.
 */
export function screenBackendServingUploads(): () => ScreenBackend {
  let backend: ScreenBackend | undefined;
  const buildOrigin = settings.uploadOrigin;
  beforeAll(async () => {
    backend = await startScreenBackend();
    settings.uploadOrigin = backend.url;
  });
  afterAll(async () => {
    settings.uploadOrigin = buildOrigin;
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('The screen backend has not started');
    return backend;
  };
}
