import { io, type Socket } from 'socket.io-client';

import { CHAT_CALL_TIMEOUT_MS } from '../../app/timings';
import type { PushType } from '../push.types';
import {
  CHAT_STAND_IN_EVENT,
  CHAT_STAND_IN_NAMESPACE,
  CHAT_STAND_IN_REQUEST,
  CHAT_STAND_IN_TOKEN_EVENT,
  type StandInConversationEvent,
  type StandInError,
  type StandInMessage,
  type StandInPage,
  type StandInReply,
  type StandInRequest,
  type StandInTokenEvent,
  type StandInUser,
} from './standInProtocol';
import {
  ChatServiceError,
  type ChatClient,
  type ChatConversation,
  type ChatService,
  type ChatUser,
  type ClientEvent,
  type ConversationEvents,
  type MessagePage,
  type PortMessage,
  type Unsubscribe,
} from './types';

export { ChatServiceError } from './types';

/**
 * The `never` parameter lets listeners of different payload types share one map, since a function
 * taking any payload is assignable to it. The price is that `deliver` must cast before it can call
 * one.
 */
type Listener = (payload: never) => void;

class LocalChatUser implements ChatUser {
  readonly identity: string;
  friendlyName: string;

  constructor(
    private readonly client: LocalChatClient,
    user: StandInUser,
  ) {
    this.identity = user.identity;
    this.friendlyName = user.friendlyName;
  }

  /**
   * The local name changes only after the service has answered, and takes the name in the reply
   * rather than the argument. A rejected request leaves `friendlyName` as it was.
   */
  async updateFriendlyName(name: string): Promise<void> {
    const updated = await this.client.request<StandInUser>({
      op: 'user.updateFriendlyName',
      identity: this.identity,
      friendlyName: name,
    });
    this.friendlyName = updated.friendlyName;
  }
}

/**
 * Turns the wire form into the port's record: the ISO text becomes a `Date`, and attributes that
 * are null, missing or a primitive become `{}`. The truthiness test is needed beside `typeof`,
 * because `typeof null` is also "object".
 */
const toMessage = (message: StandInMessage): PortMessage => ({
  sid: message.sid,
  index: message.index,
  author: message.author,
  body: message.body,
  timestamp: new Date(message.timestamp),
  attributes: message.attributes && typeof message.attributes === 'object' ? message.attributes : {},
});

class LocalConversation implements ChatConversation {
  constructor(
    private readonly client: LocalChatClient,
    readonly sid: string,
  ) {}

  getMessages(): Promise<MessagePage> {
    return this.page({});
  }

  /**
   * The anchor is an upper bound, so index 7 asks for the newest single message at or below 7. If
   * 7 is a gap, the answer may be message 6.
   */
  getMessageAt(index: number): Promise<MessagePage> {
    return this.page({ pageSize: 1, anchor: index });
  }

  async sendMessage(body: string, attributes: Record<string, unknown>): Promise<number> {
    const { index } = await this.client.request<{ index: number }>({ op: 'messages.send', sid: this.sid, body, attributes });
    return index;
  }

  async updateMessageAttributes(message: PortMessage, attributes: Record<string, unknown>): Promise<PortMessage> {
    const updated = await this.client.request<StandInMessage>({
      op: 'messages.updateAttributes',
      sid: this.sid,
      messageSid: message.sid,
      attributes,
    });
    return toMessage(updated);
  }

  /**
   * The reply's data is ignored; awaiting it still makes a refusal or a timeout reject this call.
   */
  async typing(): Promise<void> {
    await this.client.request({ op: 'conversation.typing', sid: this.sid });
  }

  async setLastReadIndex(index: number): Promise<void> {
    await this.client.request({ op: 'conversation.setLastRead', sid: this.sid, index });
  }

  /**
   * Subscribing is purely local: nothing is sent to the service. The listeners live in the client
   * under this sid, so two conversation objects with the same sid feed the same sets.
   */
  on<E extends keyof ConversationEvents>(event: E, listener: (payload: ConversationEvents[E]) => void): Unsubscribe {
    return this.client.listen(this.sid, event, listener);
  }

  /**
   * Shared by both message readers and by `prevPage`, which calls it again with an older anchor.
   * Leaving out `pageSize` and `anchor` asks for the newest page at the service's own size.
   */
  private async page(at: { pageSize?: number; anchor?: number }): Promise<MessagePage> {
    const page = await this.client.request<StandInPage>({ op: 'messages.page', sid: this.sid, ...at });
    const items = page.items.map(toMessage);
    // Relies on the items being oldest first. An empty page gives undefined, which `prevPage`
    // treats as having nothing earlier.
    const oldest = items[0]?.index;
    return {
      items,
      hasPrevPage: page.hasPrevPage,
      // Keeps the page size and anchors just below the oldest item, so pages do not overlap: a
      // page holding indexes 20 to 49 is followed by a request anchored at 19. With no earlier
      // page it returns a rejected promise instead of throwing, so callers handle one kind of
      // failure.
      prevPage: () =>
        page.hasPrevPage && oldest !== undefined
          ? this.page({ pageSize: at.pageSize, anchor: oldest - 1 })
          : Promise.reject(new ChatServiceError('There is no earlier page')),
    };
  }
}

class LocalChatClient implements ChatClient {
  /** Conversation listeners by sid and event. */
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Kept apart from the conversation listeners because token events concern the whole connection
   * and carry no sid or payload.
   */
  private readonly clientListeners = new Map<ClientEvent, Set<() => void>>();

  /**
   * Expects a socket that is already connected. The handlers are bound to the socket object, so
   * they stay in place when it reconnects.
   */
  constructor(private readonly socket: Socket) {
    socket.on(CHAT_STAND_IN_EVENT, (event: StandInConversationEvent) => this.deliver(event));
    socket.on(CHAT_STAND_IN_TOKEN_EVENT, (event: StandInTokenEvent) => {
      // Iterates over a copy, so a listener may unsubscribe itself or another during the loop
      // without disturbing it.
      for (const listener of [...(this.clientListeners.get(event.type) ?? [])]) listener();
    });
  }

  async getUser(identity: string): Promise<ChatUser> {
    const user = await this.request<StandInUser>({ op: 'user.get', identity });
    return new LocalChatUser(this, user);
  }

  async subscribeToPushNotifications(type: PushType): Promise<void> {
    await this.request({ op: 'push.subscribe', type });
  }

  async setPushRegistrationId(type: PushType, token: string): Promise<void> {
    await this.request({ op: 'push.register', type, token });
  }

  /**
   * The conversation is built with the sid from the reply, not the argument. That sid is then used
   * for its requests and for matching pushed events. A refusal rejects before any conversation
   * object exists.
   */
  async getConversationBySid(sid: string): Promise<ChatConversation> {
    const opened = await this.request<{ sid: string }>({ op: 'conversation.open', sid });
    return new LocalConversation(this, opened.sid);
  }

  /**
   * The service must accept the token before it is stored on the socket. If the request rejects,
   * the assignment is skipped and a later reconnection still signs in with the previous token.
   */
  async updateToken(token: string): Promise<void> {
    await this.request({ op: 'token.update', token });
    // A reconnection signs in with the token held now.
    this.socket.auth = { token };
  }

  /**
   * Listeners are held in a set, so registering the same function twice keeps it once, and either
   * returned function removes it. Calling an unsubscribe again does nothing.
   */
  on(event: ClientEvent, listener: () => void): Unsubscribe {
    const set = this.clientListeners.get(event) ?? new Set();
    set.add(listener);
    this.clientListeners.set(event, set);
    return () => {
      set.delete(listener);
    };
  }

  /**
   * Listeners are dropped before the socket closes, so none is called from here on. A deliberate
   * `disconnect` also stops socket.io from reconnecting by itself, and later requests reject as
   * not connected.
   */
  shutdown(): Promise<void> {
    this.listeners.clear();
    this.clientListeners.clear();
    this.socket.disconnect();
    return Promise.resolve();
  }

  listen(sid: string, event: keyof ConversationEvents, listener: Listener): Unsubscribe {
    // The key must have exactly the form that `deliver` builds, sid, space, event name, as in "c1
    // typingEnded". Changing one without the other would silently stop delivery.
    const key = `${sid} ${event}`;
    const set = this.listeners.get(key) ?? new Set();
    set.add(listener);
    this.listeners.set(key, set);
    return () => {
      set.delete(listener);
    };
  }

  /**
   * The one way out to the service. It settles in one of four ways: not connected, no answer in
   * time, the reply's data, or the reply's error. The type `T` is the caller's claim about the
   * data; nothing checks it at run time.
   */
  request<T>(request: StandInRequest): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Without this check socket.io would buffer the emit while disconnected and send it after a
      // reconnection, possibly after the caller had been told that it failed.
      if (!this.socket.connected) {
        reject(new ChatServiceError('The chat service is not connected'));
        return;
      }
      this.socket
        .timeout(CHAT_CALL_TIMEOUT_MS)
        .emit(CHAT_STAND_IN_REQUEST, request, (timeout: unknown, reply: StandInReply<T> | undefined) => {
          // With `timeout` set, socket.io calls back with an error as the first argument when no
          // acknowledgement arrives in time, and with null there otherwise. An empty reply counts
          // as no answer too. Neither case carries a status, unlike a refusal from the service.
          if (timeout || !reply) reject(new ChatServiceError('The chat service did not answer'));
          else if (reply.ok) resolve(reply.data);
          else reject(toError(reply.error));
        });
    });
  }

  /**
   * Finds the listeners for the event's sid and type, and returns before converting anything when
   * there are none. The presence of `message` separates the added and updated events from the
   * typing ones, which carry an identity. The payload is built once and shared by the listeners,
   * and the set is copied so that they may unsubscribe while it runs.
   */
  private deliver(event: StandInConversationEvent): void {
    const listeners = this.listeners.get(`${event.conversationSid} ${event.type}`);
    if (!listeners?.size) return;
    const payload =
      'message' in event
        ? { conversationSid: event.conversationSid, message: toMessage(event.message) }
        : { conversationSid: event.conversationSid, identity: event.identity };
    for (const listener of [...listeners]) (listener as (payload: unknown) => void)(payload);
  }
}

/**
 * Tolerates a refusal that has no error object: it then gets the default message and an undefined
 * status.
 */
function toError(error: StandInError | undefined): ChatServiceError {
  return new ChatServiceError(error?.message ?? 'The chat service refused the request', error?.status);
}

/** The chat stand-in of the local backend, reached on its own connection per client. */
export function createLocalChatService(url: string): ChatService {
  return {
    createClient(token: string): Promise<ChatClient> {
      return new Promise<ChatClient>((resolve, reject) => {
        // An empty token is refused here with 401, before any socket is opened.
        if (!token) {
          reject(new ChatServiceError('A chat client needs a token', 401));
          return;
        }
        // Trailing slashes are cut from the base because the namespace already starts with one.
        // `forceNew` gives each client its own underlying connection, so shutting one down leaves
        // the others running. Only WebSocket is used, with no long-polling first. `auth` is the
        // object that `updateToken` later replaces.
        const socket = io(`${url.replace(/\/+$/, '')}${CHAT_STAND_IN_NAMESPACE}`, {
          auth: { token },
          transports: ['websocket'],
          upgrade: false,
          forceNew: true,
          timeout: CHAT_CALL_TIMEOUT_MS,
        });
        // Ends the attempt on the first connection error. Disconnecting stops socket.io's
        // automatic retries, which could otherwise connect a socket whose promise has already been
        // rejected. The status comes from the error's `data` when the server refused the sign-in
        // with one; a plain network failure leaves it undefined.
        const fail = (error: Error & { data?: { status?: number } }) => {
          socket.off('connect', ready);
          socket.disconnect();
          reject(new ChatServiceError(error.message, error.data?.status));
        };
        // Removing `fail` matters beyond this promise: left in place, it would run on the first
        // failed reconnection much later and disconnect a client already in use.
        const ready = () => {
          socket.off('connect_error', fail);
          resolve(new LocalChatClient(socket));
        };
        socket.once('connect', ready);
        socket.once('connect_error', fail);
      });
    },
  };
}
