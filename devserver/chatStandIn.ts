/**
 * The hosted chat service's stand-in: it issues access tokens for the backend's token services,
 * signs chat clients in with them on a socket.io namespace of its own, and keeps conversations
 * with their members, messages (indexed from 0), read indices and typing signals, pushing
 * message, typing and token events to the connections concerned. Tests drive it directly: acting
 * as a worker, injecting SMS and system messages, refusing openings, delaying sends.
 */
import { randomBytes } from 'node:crypto';

import type { Namespace, Server as SocketServer, Socket } from 'socket.io';

import {
  CHAT_STAND_IN_EVENT,
  CHAT_STAND_IN_NAMESPACE,
  CHAT_STAND_IN_REQUEST,
  CHAT_STAND_IN_TOKEN_EVENT,
  type StandInConversationEvent,
  type StandInMessage,
  type StandInPage,
  type StandInReply,
  type StandInRequest,
  type StandInTokenEvent,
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

export interface ConversationMember {
  identity: string;
  /** Taken out for a while: refused with 403 until put back. */
  removed: boolean;
  /** The newest message the member has read; null while none. */
  lastReadIndex: number | null;
}

/** A conversation as tests read it. */
export interface ConversationSnapshot {
  sid: string;
  variant: ChatVariant;
  members: ConversationMember[];
  messages: StandInMessage[];
  /** Identities typing now. */
  typing: string[];
}

/** What a conversation unknown to the stand-in is made from, when the backend knows its sid. */
export interface ConversationSeed {
  variant: ChatVariant;
  members: string[];
  messages?: (Pick<StandInMessage, 'author' | 'body'> & { timestamp?: Date; attributes?: Record<string, unknown> })[];
}

export type ConversationResolver = (sid: string) => ConversationSeed | undefined;

export type MessageListener = (conversationSid: string, message: StandInMessage) => void;

/** Default lifetime of an issued token. */
export const CHAT_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How long before its expiry a connection hears that its token is about to expire. */
export const CHAT_TOKEN_WARNING_MS = 3 * 60 * 1000;
/** A typing signal ends by itself after this long without another. */
export const CHAT_TYPING_TIMEOUT_MS = 5000;
/** The page size when a request names none. */
export const CHAT_DEFAULT_PAGE_SIZE = 30;

const PUSH_TYPES = new Set(['fcm', 'apn']);
const MAX_FRIENDLY_NAME = 256;
const MAX_BODY = 32 * 1024;
const MAX_ATTRIBUTES = 16 * 1024;
const MAX_PAGE_SIZE = 100;

/** A refused request, with its HTTP-like status. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

interface StoredMessage extends Omit<StandInMessage, 'timestamp'> {
  timestamp: Date;
}

interface Conversation {
  sid: string;
  variant: ChatVariant;
  members: Map<string, ConversationMember>;
  messages: StoredMessage[];
  typing: Map<string, ReturnType<typeof setTimeout>>;
}

/** One signed-in client: over a socket, or in this process (the hosted library's fake). */
interface Session {
  identity: string;
  variant: ChatVariant;
  expiresAt: number;
  emit(event: string, payload: unknown): void;
  warning?: ReturnType<typeof setTimeout>;
  expiry?: ReturnType<typeof setTimeout>;
}

export interface StandInConnection {
  identity: string;
  /** One request of the protocol; fails with an error that carries `status`. */
  request(request: unknown): Promise<unknown>;
  close(): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const copyAttributes = (value: unknown): Record<string, unknown> =>
  isRecord(value) ? (JSON.parse(JSON.stringify(value)) as Record<string, unknown>) : {};

const wire = (message: StoredMessage): StandInMessage => ({
  ...message,
  attributes: copyAttributes(message.attributes),
  timestamp: message.timestamp.toISOString(),
});

/** A conversation sid in the hosted service's form. */
export function newConversationSid(): string {
  return `CH${randomBytes(16).toString('hex')}`;
}

/** A timer that never keeps the process alive by itself. */
function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(fn, ms);
  timer.unref?.();
  return timer;
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => later(resolve, ms)) : Promise.resolve();
}

/** What a test does in a conversation as one of its members (a worker's app). */
export interface ChatActor {
  send(sid: string, body: string, attributes?: Record<string, unknown>): StandInMessage;
  typing(sid: string): void;
  read(sid: string, index: number): void;
}

export class ChatStandIn {
  /** Lifetime of the tokens issued from now on (tests shorten it). */
  lifetimeMs = CHAT_TOKEN_LIFETIME_MS;
  /** How long before expiry the warning comes; capped at half a token's lifetime. */
  warningMs = CHAT_TOKEN_WARNING_MS;
  typingTimeoutMs = CHAT_TYPING_TIMEOUT_MS;
  pageSize = CHAT_DEFAULT_PAGE_SIZE;
  /** Test controls: the next openings refused with 403, and delays of sends. */
  private refusals = 0;
  private pageFailures = 0;
  private sendAnswerDelayMs = 0;
  private addedEventDelayMs = 0;
  private resolver: ConversationResolver | null = null;
  private readonly messageListeners = new Set<MessageListener>();
  private readonly tokens = new Map<string, IssuedToken>();
  private readonly users = new Map<string, StandInUser>();
  private readonly pushRecords: PushRecord[] = [];
  private readonly conversations = new Map<string, Conversation>();
  private namespace: Namespace | null = null;
  private readonly sessions = new Set<Session>();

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
    return [...this.sessions].filter((session) => session.identity === identity).length;
  }

  // -------------------------------------------------------------------------------------------
  // Conversations, for the backend's channels and for tests

  /** Where conversations that the stand-in does not hold come from (the backend's channels). */
  resolveWith(resolver: ConversationResolver): void {
    this.resolver = resolver;
  }

  /** Calls `listener` with every message added from now on; returns the unsubscribe. */
  onMessageAdded(listener: MessageListener): () => void {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  createConversation(variant: ChatVariant, members: string[]): { sid: string } {
    const sid = newConversationSid();
    this.conversations.set(sid, {
      sid,
      variant,
      members: new Map(),
      messages: [],
      typing: new Map(),
    });
    this.addMembers(sid, members);
    return { sid };
  }

  /** Adds members, or puts back members that were taken out for a while. */
  addMembers(sid: string, identities: string[]): void {
    const conversation = this.held(sid);
    for (const identity of identities) {
      const member = conversation.members.get(identity);
      if (member) member.removed = false;
      else conversation.members.set(identity, { identity, removed: false, lastReadIndex: null });
      if (!this.users.has(identity)) this.users.set(identity, { identity, friendlyName: '' });
    }
  }

  removeMembers(sid: string, identities: string[]): void {
    const conversation = this.held(sid);
    for (const identity of identities) {
      this.stopTyping(conversation, identity);
      conversation.members.delete(identity);
    }
  }

  /** Takes a member out for a while: openings are refused with 403 until `addMembers`. */
  removeTemporarily(sid: string, identity: string): void {
    const member = this.held(sid).members.get(identity);
    if (!member) throw new Error(`${identity} is no member of ${sid}`);
    member.removed = true;
  }

  /** Whether `identity` is a member now (not taken out). */
  isMember(sid: string, identity: string): boolean {
    const member = this.find(sid)?.members.get(identity);
    return member !== undefined && !member.removed;
  }

  conversation(sid: string): ConversationSnapshot | undefined {
    const conversation = this.find(sid);
    if (!conversation) return undefined;
    return {
      sid,
      variant: conversation.variant,
      members: [...conversation.members.values()].map((member) => ({ ...member })),
      messages: conversation.messages.map(wire),
      typing: [...conversation.typing.keys()],
    };
  }

  /** Acts as a member of the conversations (a worker's app), for tests and the demo. */
  as(identity: string): ChatActor {
    return {
      send: (sid, body, attributes) => {
        const conversation = this.memberOf(sid, identity);
        const sender = { uuid: identity, displayName: this.users.get(identity)?.friendlyName ?? '', profileImage: '' };
        const given = attributes ?? {};
        return this.add(conversation, identity, body, {
          type: 'text',
          timestamp: String(Date.now()),
          sender,
          ...given,
        });
      },
      typing: (sid) => this.typing(this.memberOf(sid, identity), identity),
      read: (sid, index) => this.setLastRead(this.memberOf(sid, identity), identity, index),
    };
  }

  /** A message that reached the conversation by SMS: its author is the phone number. */
  injectSms(sid: string, phone: string, body: string, options: { forceSMS?: boolean } = {}): StandInMessage {
    if (!/^\+\d{6,15}$/.test(phone)) throw new Error('An SMS author is "+" and a phone number');
    return this.add(this.held(sid), phone, body, options.forceSMS ? { forceSMS: true } : {});
  }

  /** A notice of the service itself. */
  injectSystem(sid: string, body: string): StandInMessage {
    return this.add(this.held(sid), 'system', body, {});
  }

  /** The next `count` openings, by anyone, are refused with 403. */
  refuseNextOpenings(count: number): void {
    this.refusals = count;
  }

  /** The next `count` page requests fail, as a dropped connection makes them. */
  failNextPages(count: number): void {
    this.pageFailures = count;
  }

  /** Sends answer `answerMs` late, and their added events come `addedEventMs` late, until cleared. */
  delaySends({ answerMs = 0, addedEventMs = 0 }: { answerMs?: number; addedEventMs?: number }): void {
    this.sendAnswerDelayMs = answerMs;
    this.addedEventDelayMs = addedEventMs;
  }

  /** Forgets the refusals and delays (between tests). */
  clearControls(): void {
    this.refusals = 0;
    this.pageFailures = 0;
    this.sendAnswerDelayMs = 0;
    this.addedEventDelayMs = 0;
  }

  // -------------------------------------------------------------------------------------------
  // The connection side

  /** Opens the namespace on the backend's socket server (once; it outlives restarts). */
  attach(io: SocketServer): void {
    if (this.namespace) return;
    const namespace = io.of(CHAT_STAND_IN_NAMESPACE);
    namespace.use((socket, next) => {
      const auth = socket.handshake.auth as { token?: unknown } | undefined;
      const issued = this.valid(auth?.token);
      if (typeof issued === 'string') return next(Object.assign(new Error(issued), { data: { status: 401 } }));
      socket.data.issued = issued;
      next();
    });
    namespace.on('connection', (socket) => this.serve(socket));
    this.namespace = namespace;
  }

  /**
   * A connection in this process, as a client library signed in with `token` keeps it: requests
   * of the protocol, and the events it hears through `emit`. Refused tokens throw a 401 refusal.
   */
  connect(token: unknown, emit: (event: string, payload: unknown) => void): StandInConnection {
    const issued = this.valid(token);
    if (typeof issued === 'string') throw new Refusal(issued, 401);
    const session: Session = { identity: issued.identity, variant: issued.variant, expiresAt: issued.expiresAt.getTime(), emit };
    this.sessions.add(session);
    this.schedule(session);
    return {
      identity: session.identity,
      request: async (request) => {
        if (!this.sessions.has(session)) throw new Refusal('The chat client was shut down', 401);
        return this.handle(session, request);
      },
      close: () => {
        this.sessions.delete(session);
        this.unschedule(session);
      },
    };
  }

  /** The issued token, or why it is refused. */
  private valid(token: unknown): IssuedToken | string {
    const issued = typeof token === 'string' ? this.tokens.get(token) : undefined;
    if (!issued) return 'The chat token is not valid';
    if (issued.expiresAt.getTime() <= Date.now()) return 'The chat token has expired';
    return issued;
  }

  private serve(socket: Socket): void {
    const issued = socket.data.issued as IssuedToken;
    let connection: StandInConnection;
    try {
      connection = this.connect(issued.token, (event, payload) => socket.emit(event, payload));
    } catch {
      socket.disconnect(true);
      return;
    }
    socket.on('disconnect', () => connection.close());
    socket.on(CHAT_STAND_IN_REQUEST, (request: unknown, ack: unknown) => {
      if (typeof ack !== 'function') return;
      const answer = ack as (reply: StandInReply) => void;
      connection.request(request).then(
        (data) => answer({ ok: true, data }),
        (error: unknown) => {
          const status = error instanceof Refusal ? error.status : 400;
          answer({ ok: false, error: { message: error instanceof Error ? error.message : String(error), status } });
        },
      );
    });
  }

  /** The token's warning and expiry events for a session, from its current expiry. */
  private schedule(session: Session): void {
    this.unschedule(session);
    const left = session.expiresAt - Date.now();
    const warnIn = left - Math.min(this.warningMs, left / 2);
    const emit = (type: StandInTokenEvent['type']) => session.emit(CHAT_STAND_IN_TOKEN_EVENT, { type });
    session.warning = later(() => emit('tokenAboutToExpire'), Math.max(0, warnIn));
    session.expiry = later(() => emit('tokenExpired'), Math.max(0, left));
  }

  private unschedule(session: Session): void {
    clearTimeout(session.warning);
    clearTimeout(session.expiry);
  }

  private expired(session: Session): boolean {
    return session.expiresAt <= Date.now();
  }

  private handle(session: Session, raw: unknown): unknown {
    const request = (raw && typeof raw === 'object' ? raw : {}) as Partial<StandInRequest> & Record<string, unknown>;
    const { identity, variant } = session;
    if (request.op === 'token.update') return this.updateToken(session, request.token);
    if (this.expired(session)) throw new Refusal('The chat token has expired', 401);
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
      case 'conversation.open': {
        const conversation = this.entered(request.sid, identity, variant, true);
        return { sid: conversation.sid };
      }
      case 'messages.page':
        if (this.pageFailures > 0) {
          this.pageFailures -= 1;
          throw new Refusal('The messages could not be loaded', 503);
        }
        return this.page(this.entered(request.sid, identity, variant), request.pageSize, request.anchor);
      case 'messages.send': {
        const conversation = this.entered(request.sid, identity, variant);
        const { body, attributes } = request;
        if (typeof body !== 'string' || body.length > MAX_BODY) throw new Refusal('A message body is text', 400);
        if (!isRecord(attributes) || JSON.stringify(attributes).length > MAX_ATTRIBUTES) {
          throw new Refusal('Message attributes are a record', 400);
        }
        const message = this.add(conversation, identity, body, attributes);
        return wait(this.sendAnswerDelayMs).then(() => ({ index: message.index }));
      }
      case 'messages.updateAttributes': {
        const conversation = this.entered(request.sid, identity, variant);
        const message = conversation.messages.find((item) => item.sid === request.messageSid);
        if (!message) throw new Refusal(`No message ${String(request.messageSid)}`, 404);
        const { attributes } = request;
        if (!isRecord(attributes) || JSON.stringify(attributes).length > MAX_ATTRIBUTES) {
          throw new Refusal('Message attributes are a record', 400);
        }
        // Members change only their own messages, as in the hosted service.
        if (message.author !== identity) throw new Refusal('Only the author can change a message', 403);
        message.attributes = copyAttributes(attributes);
        this.broadcast(conversation, { type: 'messageUpdated', conversationSid: conversation.sid, message: wire(message) });
        return wire(message);
      }
      case 'conversation.typing':
        this.typing(this.entered(request.sid, identity, variant), identity);
        return {};
      case 'conversation.setLastRead': {
        this.setLastRead(this.entered(request.sid, identity, variant), identity, request.index);
        return {};
      }
      default:
        throw new Refusal(`Unknown request ${String(request.op)}`, 400);
    }
  }

  private updateToken(session: Session, token: unknown): unknown {
    const issued = this.valid(token);
    if (typeof issued === 'string') throw new Refusal(issued, 401);
    if (issued.identity !== session.identity || issued.variant !== session.variant) {
      throw new Refusal('The token is for another identity or service', 401);
    }
    session.expiresAt = issued.expiresAt.getTime();
    this.schedule(session);
    return {};
  }

  private find(sid: unknown): Conversation | undefined {
    if (typeof sid !== 'string' || sid === '') return undefined;
    const held = this.conversations.get(sid);
    if (held) return held;
    const seed = this.resolver?.(sid);
    if (!seed) return undefined;
    const conversation: Conversation = { sid, variant: seed.variant, members: new Map(), messages: [], typing: new Map() };
    this.conversations.set(sid, conversation);
    this.addMembers(sid, seed.members);
    for (const message of seed.messages ?? []) {
      conversation.messages.push({
        sid: newMessageSid(),
        index: conversation.messages.length,
        author: message.author,
        body: message.body,
        timestamp: message.timestamp ?? new Date(),
        attributes: copyAttributes(message.attributes),
      });
    }
    return conversation;
  }

  private held(sid: string): Conversation {
    const conversation = this.find(sid);
    if (!conversation) throw new Error(`No conversation ${sid}`);
    return conversation;
  }

  private memberOf(sid: string, identity: string): Conversation {
    const conversation = this.held(sid);
    if (!this.isMember(sid, identity)) throw new Error(`${identity} is no member of ${sid}`);
    return conversation;
  }

  /** The conversation a connection may act in: known in its variant, and the identity a member. */
  private entered(sid: unknown, identity: string, variant: ChatVariant, opening = false): Conversation {
    const conversation = this.find(sid);
    if (!conversation || conversation.variant !== variant) throw new Refusal(`No conversation ${String(sid)}`, 404);
    if (opening && this.refusals > 0) {
      this.refusals -= 1;
      throw new Refusal('Not a member of this conversation', 403);
    }
    const member = conversation.members.get(identity);
    if (!member || member.removed) throw new Refusal('Not a member of this conversation', 403);
    return conversation;
  }

  private page(conversation: Conversation, pageSize: unknown, anchor: unknown): StandInPage {
    const size = pageSize === undefined ? this.pageSize : Number(pageSize);
    if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) throw new Refusal('pageSize is a whole number from 1', 400);
    if (anchor !== undefined && !Number.isInteger(anchor)) throw new Refusal('anchor is a message index', 400);
    const upTo = anchor === undefined ? Infinity : (anchor as number);
    const older = conversation.messages.filter((message) => message.index <= upTo);
    const items = older.slice(-size);
    return { items: items.map(wire), hasPrevPage: older.length > items.length };
  }

  private add(conversation: Conversation, author: string, body: string, attributes: Record<string, unknown>): StandInMessage {
    this.stopTyping(conversation, author);
    const last = conversation.messages[conversation.messages.length - 1];
    const message: StoredMessage = {
      sid: newMessageSid(),
      index: last ? last.index + 1 : 0,
      author,
      body,
      timestamp: new Date(),
      attributes: copyAttributes(attributes),
    };
    conversation.messages.push(message);
    const sent = wire(message);
    for (const listener of [...this.messageListeners]) listener(conversation.sid, wire(message));
    const event: StandInConversationEvent = { type: 'messageAdded', conversationSid: conversation.sid, message: sent };
    if (this.addedEventDelayMs > 0) void wait(this.addedEventDelayMs).then(() => this.broadcast(conversation, event));
    else this.broadcast(conversation, event);
    return wire(message);
  }

  private typing(conversation: Conversation, identity: string): void {
    const running = conversation.typing.get(identity);
    if (running) clearTimeout(running);
    else this.broadcast(conversation, { type: 'typingStarted', conversationSid: conversation.sid, identity }, identity);
    conversation.typing.set(
      identity,
      later(() => this.stopTyping(conversation, identity), this.typingTimeoutMs),
    );
  }

  private stopTyping(conversation: Conversation, identity: string): void {
    const running = conversation.typing.get(identity);
    if (!running) return;
    clearTimeout(running);
    conversation.typing.delete(identity);
    this.broadcast(conversation, { type: 'typingEnded', conversationSid: conversation.sid, identity }, identity);
  }

  private setLastRead(conversation: Conversation, identity: string, index: unknown): void {
    if (index !== null && (!Number.isInteger(index) || (index as number) < -1)) throw new Refusal('index is a message index', 400);
    const member = conversation.members.get(identity);
    if (member) member.lastReadIndex = index as number | null;
  }

  /** Sends an event to the signed-in connections of the members (not `except`), in the variant. */
  private broadcast(conversation: Conversation, event: StandInConversationEvent, except?: string): void {
    for (const session of [...this.sessions]) {
      const { identity } = session;
      if (identity === except || session.variant !== conversation.variant || this.expired(session)) continue;
      const member = conversation.members.get(identity);
      if (member && !member.removed) session.emit(CHAT_STAND_IN_EVENT, event);
    }
  }
}

function newMessageSid(): string {
  return `IM${randomBytes(16).toString('hex')}`;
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
