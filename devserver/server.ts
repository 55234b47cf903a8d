/**
 * The local backend stand-in: a Feathers 5 server (Koa for HTTP, socket.io for the app) over
 * in-memory services, with real sign-in, an outbox of side effects and controls for tests.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { feathers } from '@feathersjs/feathers';
import { koa } from '@feathersjs/koa';
import socketio from '@feathersjs/socketio';
import type { Server as SocketServer } from 'socket.io';

import { configureAuthentication } from './auth';
import { createBackend, setServerOrigin, type Backend, type DevApp } from './backend';
import { Controls, type TestControls } from './controls';
import { configureHttp, isWebBuild, serveWebApp } from './http';
import { Outbox } from './outbox';
import { answerUnknownMethods, clientSafeErrors } from './wire';
import { publishToReaders } from './publish';
import type { AnyRecord } from './query';
import { applyFixture, demoSeed, type Fixture } from './seed';
import { registerService } from './serviceKit';
import { services, testServices } from './services';
import { followChat } from './services/channels';
import { followSchedule } from './services/scheduleSync';
import { mountStandIns } from './standIns';
import { readSettings, type DevServerSettings } from './settings';

export type { Fixture } from './seed';
export type { TestControls } from './controls';
export type { Outbox, OutboxEntry, OutboxKind } from './outbox';

export interface DevServerOptions {
  /** TCP port; 0 takes a free one (kept across `stop` and `start`). */
  port: number;
  /** Interface to listen on (loopback by default). */
  host: string;
  pageSize: number;
  pageMax: number;
  jwtSecret: string;
  /** Token lifetime: seconds, or text such as "1d" or "15m". */
  jwtExpiresIn: string | number;
  /** bcrypt cost of the passwords stored by seeds and sign-up. */
  bcryptRounds: number;
  /** "demo" (the default), "none", or records per service. */
  seed: 'demo' | 'none' | Fixture;
  /** A built web app to serve (with index.html for other page addresses); skipped when absent. */
  staticDir: string | undefined;
  /** Adds the `testItems` service, which allows multi patches. */
  testServices: boolean;
}

export interface DevServer {
  /** http://host:port */
  readonly url: string;
  readonly port: number;
  readonly app: DevApp;
  readonly outbox: Outbox;
  readonly controls: TestControls;
  /** The settings it runs with (secrets included; for tests). */
  readonly settings: DevServerSettings;
  /** Adds records (no events), as a seed does. */
  seed(fixture: Fixture): Promise<void>;
  /** Copies of the stored records of a service, hidden fields included, for assertions. */
  records(service: string): AnyRecord[];
  /** Closes the listener and cuts every connection; the data stays. */
  stop(): Promise<void>;
  /** Listens again on the same port, with the same data. */
  start(): Promise<void>;
  /** Stops for good. */
  close(): Promise<void>;
  /** Open socket connections (browser tests check that the app connected). */
  connectionCount(): number;
}

/** How long `stop` lets in-process clients notice their lost connection. */
const STOP_GRACE_MS = 50;

/** What a caller may set: the options, and any setting (tests shorten the throttle windows). */
export type DevServerStartOptions = Partial<DevServerOptions & DevServerSettings>;

function resolveOptions(options: DevServerStartOptions): DevServerOptions & DevServerSettings {
  const settings = readSettings();
  const defined = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const resolved = { ...settings, seed: 'demo' as const, testServices: false, ...defined };
  if (resolved.pageMax < resolved.pageSize) throw new Error('pageMax must not be below pageSize');
  return resolved;
}

function buildApp(options: DevServerOptions & DevServerSettings): Backend {
  const app = koa(feathers()) as DevApp;
  const controls = new Controls();
  const backend = createBackend(app, { settings: options, outbox: new Outbox(), controls });
  configureHttp(app);
  app.configure(
    socketio({ serveClient: false, cors: { origin: true }, maxHttpBufferSize: options.maxPayloadBytes }, answerUnknownMethods),
  );
  app.hooks({ around: { all: [clientSafeErrors, controls.hook()] } });
  for (const definition of [...services, ...(options.testServices ? testServices : [])]) {
    registerService(backend, definition);
  }
  configureAuthentication(backend);
  publishToReaders(backend);
  mountStandIns(backend);
  followSchedule(backend);
  followChat(backend);
  if (isWebBuild(options.staticDir)) serveWebApp(app, options.staticDir);
  return backend;
}

/** Starts the local backend: builds the app, seeds it and listens (closing again if setup fails). */
export async function startDevServer(options: DevServerStartOptions = {}): Promise<DevServer> {
  const resolved = resolveOptions(options);
  const backend = buildApp(resolved);
  const { app } = backend;
  const handle = app.callback();

  let port = resolved.port;
  let server: http.Server | null = null;
  let sockets = new Set<Socket>();
  let setupDone = false;
  let closed = false;

  const listen = async (): Promise<void> => {
    const next = http.createServer((req, res) => void handle(req, res));
    const open = new Set<Socket>();
    next.on('connection', (socket) => {
      open.add(socket);
      socket.once('close', () => open.delete(socket));
    });
    try {
      if (!setupDone) {
        await app.setup(next);
        setupDone = true;
      } else {
        (app.io as SocketServer).attach(next);
      }
      await new Promise<void>((resolve, reject) => {
        next.once('error', reject);
        next.listen(port, resolved.host, () => {
          next.off('error', reject);
          resolve();
        });
      });
    } catch (error) {
      await shut(next, open);
      throw error;
    }
    port = (next.address() as AddressInfo).port;
    setServerOrigin(app, `http://${resolved.host}:${port}`);
    server = next;
    sockets = open;
  };

  const shut = async (target: http.Server, open: Set<Socket>): Promise<void> => {
    const io = app.io as SocketServer | undefined;
    const hadConnections = open.size > 0;
    // Cut the socket.io connections as a crashed server would: clients see a lost transport.
    io?.engine?.close();
    const done = target.listening
      ? new Promise<void>((resolve) => target.close(() => resolve()))
      : Promise.resolve();
    for (const socket of open) socket.destroy();
    target.closeAllConnections();
    await done;
    // Clients in this process see the cut a few event-loop turns later; let them, so that after
    // `stop()` they know they are disconnected.
    if (hadConnections) await new Promise((resolve) => setTimeout(resolve, STOP_GRACE_MS));
  };

  const stop = async (): Promise<void> => {
    if (!server) return;
    const current = server;
    server = null;
    await shut(current, sockets);
  };

  if (resolved.seed === 'demo') await applyFixture(backend, demoSeed());
  else if (resolved.seed !== 'none') await applyFixture(backend, resolved.seed);
  await listen();

  const devServer: DevServer = {
    get url() {
      return `http://${resolved.host}:${port}`;
    },
    get port() {
      return port;
    },
    app,
    outbox: backend.outbox,
    controls: backend.controls,
    settings: backend.settings,
    seed: (fixture) => applyFixture(backend, fixture),
    records: (service) => backend.store(service).raw(),
    stop,
    connectionCount: () => (app.io as SocketServer | undefined)?.engine?.clientsCount ?? 0,
    start: async () => {
      if (closed) throw new Error('The local backend was closed; start a new one');
      if (!server) await listen();
    },
    close: async () => {
      closed = true;
      backend.controls.releaseAll();
      await stop();
    },
  };
  return devServer;
}
