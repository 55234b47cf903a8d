/**
 * Helpers for the local backend's own tests: socket clients as the app builds them, sign-in,
 * event collection and polling.
 */
import authentication from '@feathersjs/authentication-client';
import { feathers, type Application } from '@feathersjs/feathers';
import socketio from '@feathersjs/socketio-client';
import { io, type Socket } from 'socket.io-client';

import type { AnyRecord } from './query';
import { DEMO_PASSWORD, DEMO_SIGN_IN } from './seed';
import { startDevServer, type DevServer, type DevServerStartOptions } from './server';

/** Starts a server for one test file: a free port, small pages, fast hashing, the test service. */
export function startTestServer(options: DevServerStartOptions = {}): Promise<DevServer> {
  return startDevServer({ port: 0, pageSize: 10, pageMax: 25, bcryptRounds: 4, testServices: true, ...options });
}

/** In-memory token storage for the authentication client (it needs one, or it keeps no token). */
export function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/* eslint-disable @typescript-eslint/no-explicit-any -- a bare client of any service, as an attacker's would be */
export interface TestClient {
  app: Application<any>;
  socket: Socket;
  service(name: string): any;
  signIn(email?: string, password?: string): Promise<AnyRecord>;
  /** Collects the events of a service from now on. */
  events(service: string, event: 'created' | 'patched' | 'updated'): AnyRecord[];
  close(): void;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const open = new Set<TestClient>();

/** A client on its own websocket, as the app connects (no polling, no upgrade, a fresh connection). */
export function connect(server: Pick<DevServer, 'url'>, timeout = 10000): TestClient {
  const socket = io(server.url, {
    transports: ['websocket'],
    upgrade: false,
    forceNew: true,
    reconnectionDelay: 50,
    reconnectionDelayMax: 200,
  });
  const app = feathers();
  app.configure(socketio(socket, { timeout }));
  app.configure(authentication({ storage: memoryStorage() }));
  const client: TestClient = {
    app,
    socket,
    service: (name) => app.service(name),
    signIn: (email = DEMO_SIGN_IN.email, password = DEMO_PASSWORD) =>
      app.authenticate({ strategy: 'local', email, password }),
    events: (service, event) => {
      const seen: AnyRecord[] = [];
      app.service(service).on(event, (record: AnyRecord) => seen.push(record));
      return seen;
    },
    close: () => {
      open.delete(client);
      socket.disconnect();
    },
  };
  open.add(client);
  return client;
}

/** A client signed in as `email` (the demo manager by default). */
export async function signedIn(
  server: Pick<DevServer, 'url'>,
  email: string = DEMO_SIGN_IN.email,
  password: string = DEMO_PASSWORD,
): Promise<TestClient> {
  const client = connect(server);
  await client.signIn(email, password);
  return client;
}

/** Closes every client still open (for afterAll). */
export function closeClients(): void {
  for (const client of [...open]) client.close();
}

/** Polls until `check` stops throwing. */
export async function eventually(check: () => void, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
  }
}

/** Resolves with what a promise rejects with (fails when it resolves). */
export async function rejection(promise: Promise<unknown>): Promise<AnyRecord> {
  try {
    await promise;
  } catch (error) {
    return error as AnyRecord;
  }
  throw new Error('Expected the call to fail');
}
