/**
 * A fake of the hosted chat client library, for tests: the library's shapes (a client that
 * reports `initialized` or `initFailed`, conversations and messages with getters, paginators,
 * the library's refusals) over the local backend's chat stand-in, reached in this process.
 */
import { EventEmitter } from 'node:events';

import { Refusal, type ChatStandIn, type StandInConnection } from '../../devserver/chatStandIn';
import type { ConversationsLibrary, JsonValue } from '../platform/chat/hostedClient';
import {
  CHAT_STAND_IN_EVENT,
  CHAT_STAND_IN_TOKEN_EVENT,
  type StandInConversationEvent,
  type StandInMessage,
  type StandInPage,
  type StandInTokenEvent,
  type StandInUser,
} from '../platform/chat/standInProtocol';
import type { PushType } from '../platform/push.types';

/** The library's refusals: an unknown sid is only a message; the transport's carry `status`. */
function libraryError(error: unknown, sid?: string): Error {
  // A 404 loses its `status` only when a sid is passed, which `FakeClient.request` does for
  // `conversation.open` alone. A 404 from another op, such as `messages.send`, goes on below and
  // keeps its status.
  if (error instanceof Refusal && error.status === 404 && sid !== undefined) {
    return new Error(`Conversation with SID ${sid} was not found.`);
  }
  const status = error instanceof Refusal ? error.status : undefined;
  // For an error that is not a `Refusal`, `status` and `body.status` are present but undefined, so
  // a caller can tell a refusal by status from a plain failure.
  return Object.assign(new Error(error instanceof Error ? error.message : String(error)), { status, body: { status } });
}

/**
 * A snapshot of one message: the getters read the state given at construction, which is not
 * replaced afterwards. Later changes arrive as new instances, from `updateAttributes` or from an
 * event passed to `FakeConversation.deliver`.
 */
class FakeMessage {
  readonly #state: StandInMessage;

  constructor(
    private readonly conversation: FakeConversation,
    state: StandInMessage,
  ) {
    this.#state = state;
  }

  get sid(): string {
    return this.#state.sid;
  }
  get index(): number {
    return this.#state.index;
  }
  get author(): string | null {
    return this.#state.author;
  }
  get body(): string | null {
    return this.#state.body;
  }
  get dateCreated(): Date | null {
    return new Date(this.#state.timestamp);
  }
  get attributes(): JsonValue {
    return this.#state.attributes as JsonValue;
  }

  async updateAttributes(attributes: JsonValue): Promise<FakeMessage> {
    const updated = (await this.conversation.request({
      op: 'messages.updateAttributes',
      sid: this.conversation.sid,
      messageSid: this.sid,
      attributes,
    })) as StandInMessage;
    // The caller must use the returned message, since this one still answers with the old
    // attributes.
    return new FakeMessage(this.conversation, updated);
  }
}

interface FakePaginator {
  items: FakeMessage[];
  hasPrevPage: boolean;
  hasNextPage: boolean;
  prevPage(): Promise<FakePaginator>;
  nextPage(): Promise<FakePaginator>;
}

/**
 * One conversation as seen by one client. Requests go out through the client's connection, and
 * events come back through `deliver`, which emits them to the listeners registered here.
 */
class FakeConversation extends EventEmitter {
  constructor(
    private readonly client: FakeClient,
    readonly sid: string,
  ) {
    super();
  }

  request(request: Record<string, unknown>): Promise<unknown> {
    return this.client.request(request);
  }

  async getMessages(pageSize?: number, anchor?: number, direction: 'backwards' | 'forward' = 'backwards'): Promise<FakePaginator> {
    if (direction !== 'backwards') throw new Error('The fake pages backwards only');
    const page = (await this.request({ op: 'messages.page', sid: this.sid, pageSize, anchor })) as StandInPage;
    const items = page.items.map((item) => new FakeMessage(this, item));
    // The first item of a page is taken as its oldest, and the previous page is anchored one below
    // it: for items with indexes 20 to 29, `prevPage` asks with anchor 19. An empty page has no
    // such index, so its `prevPage` rejects even if `hasPrevPage` is true.
    const oldest = page.items[0]?.index;
    return {
      items,
      hasPrevPage: page.hasPrevPage,
      hasNextPage: false,
      prevPage: () => {
        if (!page.hasPrevPage || oldest === undefined) return Promise.reject(new Error('No previous page'));
        return this.getMessages(pageSize, oldest - 1);
      },
      nextPage: () => Promise.reject(new Error('No next page')),
    };
  }

  async sendMessage(body: string, attributes?: JsonValue): Promise<number> {
    const { index } = (await this.request({ op: 'messages.send', sid: this.sid, body, attributes: attributes ?? {} })) as {
      index: number;
    };
    return index;
  }

  async typing(): Promise<void> {
    await this.request({ op: 'conversation.typing', sid: this.sid });
  }

  async updateLastReadMessageIndex(index: number | null): Promise<number> {
    await this.request({ op: 'conversation.setLastRead', sid: this.sid, index });
    // The answer is a fixed 0, whatever index was set, so nothing can be concluded from it.
    return 0;
  }

  /**
   * The two message events differ in shape: `messageAdded` hands over the message itself, while
   * another event with a message is emitted as `messageUpdated` with an object holding the message
   * and the reason `attributes`. Events without a message keep their own type and carry just the
   * identity.
   */
  deliver(event: StandInConversationEvent): void {
    if ('message' in event) {
      const message = new FakeMessage(this, event.message);
      if (event.type === 'messageAdded') this.emit('messageAdded', message);
      else this.emit('messageUpdated', { message, updateReasons: ['attributes'] });
    } else {
      this.emit(event.type, { identity: event.identity });
    }
  }
}

/**
 * Unlike `FakeMessage`, a user changes in place: `updateFriendlyName` swaps the state and returns
 * the same object, so earlier holders see the new name.
 */
class FakeUser {
  constructor(
    private readonly client: FakeClient,
    private state: StandInUser,
  ) {}

  get identity(): string {
    return this.state.identity;
  }
  get friendlyName(): string | null {
    // An empty name also reads as null, hence `||` and not `??`.
    return this.state.friendlyName || null;
  }

  async updateFriendlyName(name: string): Promise<FakeUser> {
    this.state = (await this.client.request({ op: 'user.updateFriendlyName', identity: this.identity, friendlyName: name })) as StandInUser;
    return this;
  }
}

export interface FakeLibraryControls {
  /** The clients made so far. */
  readonly clients: FakeClient[];
}

export class FakeClient extends EventEmitter {
  private connection: StandInConnection | null = null;
  /** Conversations the client has opened, which hear their events (as the library subscribes). */
  private readonly conversations = new Map<string, FakeConversation>();
  shutDown = false;

  constructor(standIn: ChatStandIn, token: string) {
    super();
    // The library connects after the constructor returns and reports the outcome as an event.
    setTimeout(() => {
      try {
        // The connection is stored before `initialized` is emitted, so a listener can send
        // requests at once. A throw from `connect` is caught here and becomes `initFailed`, as
        // nothing could catch it from a timer callback.
        this.connection = standIn.connect(token, (event, payload) => this.route(event, payload));
        this.emit('initialized');
      } catch (error) {
        this.emit('initFailed', { error: libraryError(error) });
      }
    }, 0);
  }

  async request(request: Record<string, unknown>): Promise<unknown> {
    // This holds before `initialized` and again after `shutdown`, which clears the connection.
    if (!this.connection) throw new Error('The client is not initialized');
    try {
      // The `await` keeps a rejected request inside this `try`; returning the bare promise would
      // let it skip `libraryError`.
      return await this.connection.request(request);
    } catch (error) {
      throw libraryError(error, request.op === 'conversation.open' ? String(request.sid) : undefined);
    }
  }

  async getConversationBySid(sid: string): Promise<FakeConversation> {
    // The open request is sent even for a conversation already held, so a refusal still reaches
    // the caller. The held object is then reused, which keeps its listeners attached. No await
    // stands between lookup and `set`, so two overlapping opens of one sid end with the same
    // object.
    await this.request({ op: 'conversation.open', sid });
    const conversation = this.conversations.get(sid) ?? new FakeConversation(this, sid);
    this.conversations.set(sid, conversation);
    return conversation;
  }

  async getUser(identity: string): Promise<FakeUser> {
    return new FakeUser(this, (await this.request({ op: 'user.get', identity })) as StandInUser);
  }

  async setPushRegistrationId(type: PushType, token: string): Promise<void> {
    await this.request({ op: 'push.register', type, token });
  }

  async updateToken(token: string): Promise<FakeClient> {
    await this.request({ op: 'token.update', token });
    return this;
  }

  /**
   * Can be called twice or before a connection exists, since the close is optional and the field
   * is then null. Requests made afterwards reject.
   */
  shutdown(): Promise<void> {
    this.shutDown = true;
    this.connection?.close();
    this.connection = null;
    this.removeAllListeners();
    return Promise.resolve();
  }

  /**
   * Token events are emitted on the client under the payload's own type. Conversation events go to
   * the conversation with that sid, and are dropped if this client has not opened it; other event
   * names are ignored.
   */
  private route(event: string, payload: unknown): void {
    if (event === CHAT_STAND_IN_TOKEN_EVENT) {
      this.emit((payload as StandInTokenEvent).type);
    } else if (event === CHAT_STAND_IN_EVENT) {
      const conversationEvent = payload as StandInConversationEvent;
      this.conversations.get(conversationEvent.conversationSid)?.deliver(conversationEvent);
    }
  }
}

/** The fake library over a stand-in; `controls.clients` lists the clients it made. */
export function fakeConversationsLibrary(standIn: ChatStandIn): ConversationsLibrary & FakeLibraryControls {
  const clients: FakeClient[] = [];
  class Client extends FakeClient {
    constructor(token: string) {
      super(standIn, token);
      clients.push(this);
    }
  }
  return { Client, clients };
}
