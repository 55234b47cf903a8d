/**
 * The hosted chat service's stand-in: it issues access tokens for the backend's token services
 * and signs chat clients in with them on a socket.io namespace of its own. This part covers
 * tokens, users with their friendly names and push registrations.
 */
import { randomBytes } from 'node:crypto';

import type { Namespace, Server as SocketServer, Socket } from 'socket.io';

import {
  CHAT_STAND_IN_NAMESPACE,
  CHAT_STAND_IN_REQUEST,
  type StandInReply,
  type StandInRequest,
  type StandInUser,
} from '../src/platform/chat/standInProtocol';
import type { DevApp } from './backend';

export type ChatVariant = 'chat' | 'conversations';

export interface IssuedToken {
  token: string;
  identity: string;
  variant: ChatVariant;
  expiresAt: Date;
}

export interface PushRecord {
  identity: string;
  variant: ChatVariant;
  type: string;
  /** Set by a registration, absent for a subscription. */
  token?: string;
}

/** Default lifetime of an issued token. */
export const CHAT_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

const PUSH_TYPES = new Set(['fcm', 'apn']);
const MAX_FRIENDLY_NAME = 256;

class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export class ChatStandIn {
  /** Lifetime of the tokens issued from now on (tests shorten it). */
  lifetimeMs = CHAT_TOKEN_LIFETIME_MS;
  private readonly tokens = new Map<string, IssuedToken>();
  private readonly users = new Map<string, StandInUser>();
  private readonly pushRecords: PushRecord[] = [];
  private namespace: Namespace | null = null;
  private readonly connected = new Set<Socket>();

  /** A new token for `identity`, valid for `lifetimeMs`. */
  issue(identity: string, variant: ChatVariant, now = new Date()): { token: string; tokenExpiration: string } {
    const token = `${variant}-${randomBytes(24).toString('base64url')}`;
    const expiresAt = new Date(now.getTime() + this.lifetimeMs);
    this.tokens.set(token, { token, identity, variant, expiresAt });
    if (!this.users.has(identity)) this.users.set(identity, { identity, friendlyName: '' });
    return { token, tokenExpiration: expiresAt.toISOString() };
  }

  /** Copies of the tokens issued to `identity`, oldest first. */
  issuedTo(identity: string): IssuedToken[] {
    return [...this.tokens.values()].filter((issued) => issued.identity === identity).map((issued) => ({ ...issued }));
  }

  user(identity: string): StandInUser | undefined {
    const user = this.users.get(identity);
    return user && { ...user };
  }

  /** Push subscriptions and registrations that clients made, in order. */
  pushes(identity?: string): PushRecord[] {
    return this.pushRecords.filter((record) => identity === undefined || record.identity === identity).map((r) => ({ ...r }));
  }

  /** Connected clients of `identity`. */
  connectionsOf(identity: string): number {
    return [...this.connected].filter((socket) => socket.data.identity === identity).length;
  }

  /** Opens the namespace on the backend's socket server (once; it outlives restarts). */
  attach(io: SocketServer): void {
    if (this.namespace) return;
    const namespace = io.of(CHAT_STAND_IN_NAMESPACE);
    namespace.use((socket, next) => {
      const auth = socket.handshake.auth as { token?: unknown } | undefined;
      const issued = typeof auth?.token === 'string' ? this.tokens.get(auth.token) : undefined;
      const refuse = (message: string) => next(Object.assign(new Error(message), { data: { status: 401 } }));
      if (!issued) return refuse('The chat token is not valid');
      if (issued.expiresAt.getTime() <= Date.now()) return refuse('The chat token has expired');
      socket.data.identity = issued.identity;
      socket.data.variant = issued.variant;
      next();
    });
    namespace.on('connection', (socket) => this.serve(socket));
    this.namespace = namespace;
  }

  private serve(socket: Socket): void {
    this.connected.add(socket);
    socket.on('disconnect', () => this.connected.delete(socket));
    socket.on(CHAT_STAND_IN_REQUEST, (request: unknown, ack: unknown) => {
      if (typeof ack !== 'function') return;
      const answer = ack as (reply: StandInReply) => void;
      try {
        answer({ ok: true, data: this.handle(socket, request) });
      } catch (error) {
        const status = error instanceof Refusal ? error.status : 400;
        answer({ ok: false, error: { message: error instanceof Error ? error.message : String(error), status } });
      }
    });
  }

  private handle(socket: Socket, raw: unknown): unknown {
    const request = (raw && typeof raw === 'object' ? raw : {}) as Partial<StandInRequest> & Record<string, unknown>;
    const identity = String(socket.data.identity);
    const variant = socket.data.variant as ChatVariant;
    switch (request.op) {
      case 'user.get': {
        const user = typeof request.identity === 'string' ? this.users.get(request.identity) : undefined;
        if (!user) throw new Refusal(`No chat user ${String(request.identity)}`, 404);
        return { ...user };
      }
      case 'user.updateFriendlyName': {
        if (request.identity !== identity) throw new Refusal('Only your own friendly name can be changed', 403);
        const name = request.friendlyName;
        if (typeof name !== 'string' || name.length > MAX_FRIENDLY_NAME) throw new Refusal('A friendly name is text', 400);
        const user = { identity, friendlyName: name };
        this.users.set(identity, user);
        return { ...user };
      }
      case 'push.subscribe':
      case 'push.register': {
        const type = request.type;
        if (typeof type !== 'string' || !PUSH_TYPES.has(type)) throw new Refusal('The push type is "fcm" or "apn"', 400);
        const record: PushRecord = { identity, variant, type };
        if (request.op === 'push.register') {
          if (typeof request.token !== 'string' || request.token === '') throw new Refusal('A device token is needed', 400);
          record.token = request.token;
        }
        this.pushRecords.push(record);
        return {};
      }
      default:
        throw new Refusal(`Unknown request ${String(request.op)}`, 400);
    }
  }
}

const STAND_IN_KEY = 'chatStandIn';

/** The chat stand-in of a local backend (made on first use). */
export function chatStandInOf(app: DevApp): ChatStandIn {
  let standIn = app.get(STAND_IN_KEY) as ChatStandIn | undefined;
  if (!standIn) {
    standIn = new ChatStandIn();
    app.set(STAND_IN_KEY, standIn);
  }
  const io = (app as { io?: SocketServer }).io;
  if (io) standIn.attach(io);
  return standIn;
}
