/** What the parts of the local backend share: the app, its services, settings, outbox, controls. */
import type { Application } from '@feathersjs/koa';
import type { HookContext } from '@feathersjs/feathers';
import type { Channel } from '@feathersjs/transport-commons';

import { createAccess, type Access } from './access';
import type { Controls } from './controls';
import type { MemoryService } from './memoryService';
import type { Outbox } from './outbox';
import type { AnyRecord } from './query';
import type { ServiceDefinition } from './serviceKit';
import type { DevServerSettings } from './settings';

// The services are registered by name at run time; their records are plain records.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Feathers' own service map
export type DevApp = Application<any, any>;

export interface Backend {
  app: DevApp;
  settings: DevServerSettings;
  outbox: Outbox;
  controls: Controls;
  /** The in-memory services by name, and their definitions. */
  services: Map<string, MemoryService>;
  definitions: Map<string, ServiceDefinition>;
  /** The in-memory service of `name`; throws for a name that is not registered. */
  store(name: string): MemoryService;
  /** A copy of a stored record of any in-memory service. */
  peek(service: string, uuid: string): AnyRecord | undefined;
  /** The access of a stored user, for rules. */
  accessFor(user: AnyRecord): Access;
}

/** The channel side of the app (the socket transport adds it; its types live in another copy). */
export interface ChannelApp {
  channel(name: string): Channel;
  publish(publisher: (data: unknown, context: HookContext) => Promise<Channel | null> | Channel | null): unknown;
}

export function channelsOf(app: DevApp): ChannelApp {
  return app as unknown as ChannelApp;
}

const BACKEND_KEY = 'devserverBackend';

export function createBackend(
  app: DevApp,
  parts: Pick<Backend, 'settings' | 'outbox' | 'controls'>,
): Backend {
  const services = new Map<string, MemoryService>();
  const backend: Backend = {
    app,
    ...parts,
    services,
    definitions: new Map(),
    store(name) {
      const service = services.get(name);
      if (!service) throw new Error(`The local backend has no service "${name}"`);
      return service;
    },
    peek(service, uuid) {
      return services.get(service)?.peek(uuid);
    },
    accessFor(user) {
      const users = services.get('user');
      return createAccess(users ? users.forClient(user) : user, (service, uuid) => backend.peek(service, uuid));
    },
  };
  app.set(BACKEND_KEY, backend);
  return backend;
}

/** The backend of an app, for hooks: `backendOf(context.app).outbox.add(...)`. */
export function backendOf(app: DevApp | { get(name: string): unknown }): Backend {
  const backend = app.get(BACKEND_KEY) as Backend | undefined;
  if (!backend) throw new Error('This app is not a local backend');
  return backend;
}

const ORIGIN_KEY = 'serverOrigin';

/** Keeps the address the server listens on once it is bound (its port may be chosen by the system). */
export function setServerOrigin(app: DevApp, origin: string): void {
  app.set(ORIGIN_KEY, origin);
}

/** "http://host:port" of the running server; empty before it listens. */
export function serverOriginOf(app: DevApp): string {
  const origin = app.get(ORIGIN_KEY) as unknown;
  return typeof origin === 'string' ? origin : '';
}
