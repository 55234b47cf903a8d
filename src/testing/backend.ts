import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { BackendClient } from '../api/BackendClient';
import { createMemoryStorage } from '../platform/memoryStorage';

export interface TestBackend {
  server: DevServer;
  /** A new client on its own connection; closed by `close`. */
  client(options?: { timeout?: number }): BackendClient;
  /**
   * Starts a call that the backend holds for `ms` before answering, and returns once the backend
   * holds it (with the delay cleared), so the next call overtakes it.
   */
  overtaken<T>(service: string, method: string, start: () => Promise<T>, ms?: number): Promise<{ late: Promise<T> }>;
  close(): Promise<void>;
}

/** How long an overtaken call is held: long enough for the next call to pass it. */
const OVERTAKEN_DELAY_MS = 300;

/** Starts the local backend on a free loopback port with small pages, for one test file. */
export async function startTestBackend(options: Partial<DevServerOptions> = {}): Promise<TestBackend> {
  const server = await startDevServer({ port: 0, pageSize: 5, pageMax: 50, testServices: true, ...options });
  const clients: BackendClient[] = [];
  return {
    server,
    client: ({ timeout } = {}) => {
      const client = new BackendClient({ url: server.url, storage: createMemoryStorage(), timeout });
      clients.push(client);
      return client;
    },
    overtaken: async (service, method, start, ms = OVERTAKEN_DELAY_MS) => {
      const held = server.controls.held;
      server.controls.delay(service, method, ms);
      const late = start();
      late.catch(() => undefined);
      await eventually(() => {
        if (server.controls.held <= held) throw new Error(`${service}.${method} has not reached the backend`);
      });
      server.controls.clear();
      return { late };
    },
    close: async () => {
      for (const c of clients) c.close();
      await server.close();
    },
  };
}

/**
 * Waits until the dispatcher applied everything that reached it. Events come through the socket:
 * make a round trip after the change that sends them, so they are queued before this is called.
 */
export function settle(client: BackendClient): Promise<void> {
  return client.dispatcher.idle();
}

/** Polls until `check` stops throwing, for effects that cross the socket. */
export async function eventually(check: () => void, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
