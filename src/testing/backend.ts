import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { BackendClient } from '../api/BackendClient';
import { createMemoryStorage } from '../platform/memoryStorage';

export interface TestBackend {
  server: DevServer;
  /** A new client on its own connection; closed by `close`. */
  client(options?: { timeout?: number }): BackendClient;
  close(): Promise<void>;
}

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
    close: async () => {
      for (const c of clients) c.close();
      await server.close();
    },
  };
}

/** Waits until the dispatcher applied everything queued (events arrive a tick later). */
export async function settle(client: BackendClient, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    client.dispatcher.flush();
  }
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
