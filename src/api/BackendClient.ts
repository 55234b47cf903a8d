import authentication, { AuthenticationClient } from '@feathersjs/authentication-client';
import { convert, GeneralError, Timeout } from '@feathersjs/errors';
import { feathers } from '@feathersjs/feathers';
import socketio from '@feathersjs/socketio-client';
import { io, type Socket } from 'socket.io-client';

import { BACKEND_CALL_TIMEOUT_MS, RECONNECT_DELAY_MAX_MS, RECONNECT_DELAY_MS } from '../app/timings';
import type { KeyValueStorage } from '../platform/storage.types';

import { Dispatcher } from './dispatcher';
import { ConnectionLostError } from './errors';
import { decodeTokenPayload } from './token';
import type { ServiceName, ServiceRecords } from './services';
import type {
  AggregateQuery,
  AnyRecord,
  AuthResult,
  BackendError,
  Credentials,
  EventHandler,
  Params,
  PatchData,
  ResultPage,
  ServiceEvent,
  TokenPayload,
} from './types';

/** Key under which the backend token is kept in protected storage. */
export const TOKEN_STORAGE_KEY = 'plovark-jwt';

export interface BackendClientOptions {
  url: string;
  /** Protected storage for the token; never plain device storage. */
  storage: KeyValueStorage;
  timeout?: number;
  dispatcher?: Dispatcher;
}

export interface ReconnectInfo {
  /** Whether the stored token signed the new connection in again. */
  authenticated: boolean;
  /** Why the backend refused the stored token, when it did. */
  error?: BackendError;
}

/** The handle of one backend service. */
export interface ServiceHandle<T = AnyRecord> {
  /** An aggregation answers its groups, not records. */
  find<G = AnyRecord>(params: { query: AggregateQuery }): Promise<ResultPage<G>>;
  find(params?: Params): Promise<ResultPage<T>>;
  get(id: string | null, params?: Params): Promise<T>;
  create(data: Partial<T>, params?: Params): Promise<T>;
  patch(id: string, data: PatchData<T>, params?: Params): Promise<T>;
  /** No id: every record matching the query is changed and returned. */
  patch(id: null, data: PatchData<T>, params: Params): Promise<T[]>;
  on(event: ServiceEvent, handler: EventHandler<T>): void;
  off(event: ServiceEvent, handler: EventHandler<T>): void;
}

// The stock client reads tokens from the page address (an OAuth convenience we do not use: any
// link could plant a token) and re-authenticates on its own at every disconnect; the reconnection
// below does that once the socket is back.
class StoredTokenAuthentication extends AuthenticationClient {
  override getFromLocation(): Promise<null> {
    return Promise.resolve(null);
  }

  override handleSocket(): void {}
}

type Handler = (record: unknown) => void;

/**
 * The app's one connection to the backend: named services over a websocket, token sign-in, and
 * record events delivered through the ordered dispatcher.
 */
export class BackendClient {
  readonly socket: Socket;
  readonly dispatcher: Dispatcher;
  private readonly app;
  private readonly timeout: number;
  private readonly handlers = new Map<string, Handler[]>();
  private readonly logoutListeners: (() => void)[] = [];
  private readonly reconnectListeners: ((info: ReconnectInfo) => void)[] = [];
  private readonly services = new Map<string, ServiceHandle<AnyRecord>>();
  private pendingAuth: Promise<unknown> | null = null;
  /** Set while a connection that was up is down: calls wait for it to be back and signed in. */
  private outage: { settled: Promise<void>; end: () => void } | null = null;
  private signedIn = false;
  private everConnected = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = RECONNECT_DELAY_MS;
  private closed = false;

  constructor(options: BackendClientOptions) {
    this.timeout = options.timeout ?? BACKEND_CALL_TIMEOUT_MS;
    this.dispatcher = options.dispatcher ?? new Dispatcher();
    this.socket = io(options.url, {
      transports: ['websocket'],
      upgrade: false,
      forceNew: true,
      ackTimeout: this.timeout,
      reconnectionDelay: RECONNECT_DELAY_MS,
      reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
    });
    this.app = feathers();
    this.app.configure(socketio(this.socket, { timeout: this.timeout }));
    this.app.configure(
      authentication({
        storage: options.storage,
        storageKey: TOKEN_STORAGE_KEY,
        Authentication: StoredTokenAuthentication,
      }),
    );
    this.watchConnection();
  }

  service<K extends ServiceName>(name: K): ServiceHandle<ServiceRecords[K]> {
    let handle = this.services.get(name);
    if (!handle) {
      handle = this.createHandle(name);
      this.services.set(name, handle);
    }
    return handle as unknown as ServiceHandle<ServiceRecords[K]>;
  }

  /** Signs in with credentials, or again with the stored token when none are given. */
  authenticate(credentials?: Credentials): Promise<AuthResult> {
    const auth = this.app.authentication;
    const attempt = (
      credentials ? auth.authenticate(credentials) : auth.reAuthenticate(true)
    ) as Promise<AuthResult>;
    const tracked = attempt.then(
      (result) => {
        this.signedIn = true;
        return result;
      },
      (error: unknown) => {
        this.signedIn = false;
        throw toBackendError(error);
      },
    );
    this.trackAuth(tracked);
    return this.settleInOrder(tracked);
  }

  /** The token now held, or null. */
  getToken(): Promise<string | null> {
    return this.app.authentication.getAccessToken();
  }

  decodeToken(token: string): Promise<TokenPayload> {
    return Promise.resolve().then(() => decodeTokenPayload(token));
  }

  /** Forgets the token here and in storage, tells the backend, then announces `logout`. */
  logout(): Promise<void> {
    const auth = this.app.authentication;
    const wasSignedIn = this.signedIn;
    this.signedIn = false;
    // The backend drops this connection from the user's event channels; the reply is not needed.
    if (wasSignedIn && this.socket.connected) {
      this.app
        .service('authentication')
        .remove(null)
        .catch(() => undefined);
    }
    return auth
      .removeAccessToken()
      .catch(() => undefined)
      .then(() => auth.reset())
      .then(() => {
        for (const listener of [...this.logoutListeners]) listener();
      });
  }

  onLogout(listener: () => void): void {
    this.logoutListeners.push(listener);
  }

  offLogout(listener: () => void): void {
    remove(this.logoutListeners, listener);
  }

  /** Called after every reconnection, once the stored token was tried again. */
  onReconnect(listener: (info: ReconnectInfo) => void): void {
    this.reconnectListeners.push(listener);
  }

  offReconnect(listener: (info: ReconnectInfo) => void): void {
    remove(this.reconnectListeners, listener);
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  /** Closes the connection for good (tests and benchmarks). */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket.disconnect();
    this.endOutage();
  }

  private createHandle(name: string): ServiceHandle<AnyRecord> {
    const call = (method: string, ...args: unknown[]) => this.call(name, method, args);
    return {
      find: ((params?: Params) => call('find', params?.query ?? {})) as ServiceHandle<AnyRecord>['find'],
      get: (id, params) => call('get', id, params?.query ?? {}) as Promise<AnyRecord>,
      create: (data, params) => call('create', data, params?.query ?? {}) as Promise<AnyRecord>,
      patch: ((id: string | null, data: AnyRecord, params?: Params) =>
        call('patch', id, data, params?.query ?? {})) as ServiceHandle<AnyRecord>['patch'],
      on: (event, handler) => this.subscribe(name, event, handler as Handler),
      off: (event, handler) => this.unsubscribe(name, event, handler as Handler),
    };
  }

  /**
   * One service call over the socket. The reply is queued on the dispatcher from the socket's own
   * callback, so it keeps its place among the events that arrived before and after it.
   */
  private call(service: string, method: string, args: unknown[]): Promise<unknown> {
    const deadline = Date.now() + this.timeout;
    const timedOut = () => new Timeout(`Timeout of ${this.timeout}ms exceeded calling ${method} on ${service}`);
    // Sent at once when nothing holds it: calls made together leave in one write, before the
    // work that follows them in the same task (a screen mounting) runs.
    if (this.gate()) return this.untilSignedIn(deadline, timedOut).then(() => this.send(service, method, args, deadline, timedOut));
    return this.send(service, method, args, deadline, timedOut);
  }

  private send(service: string, method: string, args: unknown[], deadline: number, timedOut: () => Error): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.socket
        .timeout(Math.max(0, deadline - Date.now()))
        .emit(method, service, ...args, (timeoutError: unknown, error: unknown, data: unknown) => {
          // Cut by a disconnect the call fails at once; the backend may have applied it.
          const cut = Boolean(timeoutError) && !this.socket.connected;
          this.dispatcher.reply(() => {
            if (cut) {
              reject(new ConnectionLostError(service, method));
            } else if (timeoutError) {
              reject(timedOut());
            } else if (error) {
              reject(toBackendError(error));
            } else {
              resolve(data);
            }
          });
        });
    });
  }

  /**
   * Holds a call while a sign-in runs, and while the connection is down until it is back and the
   * stored token was tried again: socket.io would send it before that, and the backend would
   * refuse it as not signed in. The wait counts toward the call's timeout.
   */
  private async untilSignedIn(deadline: number, timedOut: () => Error): Promise<void> {
    for (;;) {
      const gate = this.gate();
      if (!gate) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(timedOut()), Math.max(0, deadline - Date.now()));
      });
      try {
        await Promise.race([gate.catch(() => undefined), expired]);
      } finally {
        clearTimeout(timer);
      }
    }
  }

  /** What a call waits for before it may be sent: a sign-in running, or an outage. */
  private gate(): Promise<unknown> | undefined {
    return this.pendingAuth ?? this.outage?.settled;
  }

  private beginOutage(): void {
    if (this.outage || this.closed) return;
    let end = () => undefined as void;
    const settled = new Promise<void>((resolve) => {
      end = resolve;
    });
    this.outage = { settled, end };
  }

  private endOutage(): void {
    const outage = this.outage;
    this.outage = null;
    outage?.end();
  }

  private subscribe(service: string, event: ServiceEvent, handler: Handler): void {
    const key = `${service} ${event}`;
    let list = this.handlers.get(key);
    if (!list) {
      list = [];
      this.handlers.set(key, list);
      const handlers = list;
      this.socket.on(key, (record: unknown) => this.dispatcher.event(() => [...handlers], record));
    }
    list.push(handler);
  }

  private unsubscribe(service: string, event: ServiceEvent, handler: Handler): void {
    const list = this.handlers.get(`${service} ${event}`);
    if (list) remove(list, handler);
  }

  private trackAuth(attempt: Promise<unknown>): void {
    const tracked = attempt.finally(() => {
      if (this.pendingAuth === tracked) this.pendingAuth = null;
    });
    this.pendingAuth = tracked;
    tracked.catch(() => undefined);
  }

  /** Lets a promise that did not come through `call` keep its place among the events too. */
  private settleInOrder<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => this.dispatcher.reply(() => resolve(value)),
        (error: unknown) => this.dispatcher.reply(() => reject(error)),
      );
    });
  }

  private watchConnection(): void {
    this.socket.on('connect', () => {
      this.retryDelay = RECONNECT_DELAY_MS;
      if (!this.everConnected) {
        this.everConnected = true;
        return;
      }
      this.afterReconnect();
    });
    this.socket.on('disconnect', (reason) => {
      if (this.everConnected) this.beginOutage();
      // socket.io comes back by itself after a lost transport, but not after the server closed
      // the connection (a restart, an expired token): then we reconnect ourselves.
      if (reason === 'io server disconnect') this.retryConnect();
    });
    this.socket.on('connect_error', () => {
      if (!this.socket.active) this.retryConnect();
    });
  }

  private retryConnect(): void {
    if (this.closed || this.retryTimer) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, RECONNECT_DELAY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed && !this.socket.connected) this.socket.connect();
    }, delay);
  }

  private afterReconnect(): void {
    const notify = (info: ReconnectInfo) =>
      this.dispatcher.reply(() => {
        for (const listener of [...this.reconnectListeners]) listener(info);
      });
    if (!this.signedIn) {
      this.endOutage();
      notify({ authenticated: false });
      return;
    }
    const attempt = this.app.authentication.reAuthenticate(true);
    // Held calls now wait for the attempt instead of the connection.
    this.trackAuth(attempt);
    this.endOutage();
    attempt.then(
      () => notify({ authenticated: true }),
      (error: unknown) => {
        this.signedIn = false;
        notify({ authenticated: false, error: toBackendError(error) });
      },
    );
  }
}

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

function toBackendError(error: unknown): BackendError {
  if (error instanceof Error) return error;
  const converted = convert(error) as unknown;
  if (converted instanceof Error) return converted;
  return new GeneralError(String((error as { message?: unknown })?.message ?? error));
}
