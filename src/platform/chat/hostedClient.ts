// The chat port over the hosted service's client library. The library itself is handed in (see
// `hosted.native.ts`), so this module never loads it and its tests run over a fake of it.
import type { PushType } from '../push.types';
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

// The library's emitters take listeners of any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (...args: any[]) => void;

/** Attributes as the library types them: JSON. */
export type JsonValue = null | string | number | boolean | JsonRecord | JsonValue[];
/**
 * Port attributes are records of `unknown` and are cast to this type without a check, so callers
 * must pass values that JSON can hold.
 */
export type JsonRecord = { [key: string]: JsonValue | undefined };

/** The event emitter side of the library's objects. */
interface Emitter {
  /**
   * Removal goes by the listener function, so the same reference must be given to both methods.
   */
  on(event: string, listener: Handler): unknown;
  removeListener(event: string, listener: Handler): unknown;
}

/**
 * Author, body and date may be null here and `attributes` may be any value. `toPort` settles these
 * cases, so callers of the port do not meet them.
 */
export interface LibraryMessage {
  readonly sid: string;
  readonly index: number;
  readonly author: string | null;
  readonly body: string | null;
  readonly dateCreated: Date | null;
  readonly attributes: unknown;
  updateAttributes(attributes: JsonValue): Promise<LibraryMessage>;
}

/**
 * Holds one page and fetches the one before it on request; `page` wraps it anew at each step back.
 */
export interface LibraryPaginator<T> {
  items: T[];
  hasPrevPage: boolean;
  prevPage(): Promise<LibraryPaginator<T>>;
}

export interface LibraryConversation extends Emitter {
  readonly sid: string;
  getMessages(pageSize?: number, anchor?: number, direction?: 'backwards' | 'forward'): Promise<LibraryPaginator<LibraryMessage>>;
  sendMessage(body: string, attributes?: JsonValue): Promise<number>;
  typing(): Promise<void>;
  updateLastReadMessageIndex(index: number | null): Promise<number>;
}

export interface LibraryUser {
  readonly identity: string;
  readonly friendlyName: string | null;
  updateFriendlyName(name: string): Promise<unknown>;
}

export interface LibraryClient extends Emitter {
  getConversationBySid(sid: string): Promise<LibraryConversation>;
  getUser(identity: string): Promise<LibraryUser>;
  setPushRegistrationId(type: PushType, token: string): Promise<void>;
  updateToken(token: string): Promise<unknown>;
  shutdown(): Promise<void>;
}

/** What this module needs of the library. */
export interface ConversationsLibrary {
  /**
   * Constructing the client already begins its start. The outcome arrives later as `initialized`
   * or `initFailed`, which `createHostedChatService` turns into a promise.
   */
  Client: new (token: string) => LibraryClient;
}

/**
 * `typeof` gives `object` for null and arrays as well, so both are ruled out by hand. Error
 * instances do pass, which `statusOf` and `refusal` rely on.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A refusal's status: the library gives it on transport errors, and only a message for an unknown sid. */
function statusOf(error: unknown): number | undefined {
  if (!isRecord(error)) return undefined;
  // `status` is tried before `code`, and a number outside 400 to 599 is passed over. An error with
  // code 20429 and the message `Rate limited` therefore ends with no status.
  for (const key of ['status', 'code']) {
    const value = error[key];
    if (typeof value === 'number' && value >= 400 && value < 600) return value;
  }
  // Rests on the library's wording: `Conversation with SID CH1 was not found.` becomes 404. Should
  // that text change, an unknown sid would lose its status.
  return typeof error.message === 'string' && /not found/i.test(error.message) ? 404 : undefined;
}

function refusal(error: unknown): ChatServiceError {
  // An error already in the port's form passes through untouched, so it keeps the message and
  // status it was made with.
  if (error instanceof ChatServiceError) return error;
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : 'The chat service refused the request';
  return new ChatServiceError(message, statusOf(error));
}

/** Runs a library call, failing with a `ChatServiceError` that carries the refusal's status. */
async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection leave the function
    // without reaching the catch. Taking a function also covers library calls that throw before
    // they return a promise.
    return await work();
  } catch (error) {
    throw refusal(error);
  }
}

/**
 * Keeps hold of the very function it attached, so callers may pass a wrapper made on the spot and
 * still detach it.
 */
function listen(emitter: Emitter, event: string, listener: Handler): Unsubscribe {
  emitter.on(event, listener);
  return () => {
    emitter.removeListener(event, listener);
  };
}

/**
 * Reads go through to the library's user object at each access, so nothing is copied here that
 * could fall behind it.
 */
class HostedUser implements ChatUser {
  constructor(private readonly user: LibraryUser) {}

  get identity(): string {
    return this.user.identity;
  }

  get friendlyName(): string {
    return this.user.friendlyName ?? '';
  }

  async updateFriendlyName(name: string): Promise<void> {
    await call(() => this.user.updateFriendlyName(name));
  }
}

class HostedConversation implements ChatConversation {
  /** Each port message handed out, with the library's message it came from. */
  private readonly sources = new WeakMap<PortMessage, LibraryMessage>();

  constructor(private readonly conversation: LibraryConversation) {}

  get sid(): string {
    return this.conversation.sid;
  }

  getMessages(): Promise<MessagePage> {
    // No size is given, so the library's default page size applies.
    return this.page(() => this.conversation.getMessages());
  }

  getMessageAt(index: number): Promise<MessagePage> {
    // A page of one message, anchored at `index` and read backwards, so index 2 gives the message
    // at 2 and its `prevPage` leads to older ones.
    return this.page(() => this.conversation.getMessages(1, index, 'backwards'));
  }

  sendMessage(body: string, attributes: Record<string, unknown>): Promise<number> {
    return call(() => this.conversation.sendMessage(body, attributes as JsonRecord));
  }

  async updateMessageAttributes(message: PortMessage, attributes: Record<string, unknown>): Promise<PortMessage> {
    // Found by object identity: a spread copy of a record is refused, even with the same sid. The
    // result below is a new record that can be changed in turn, while the one passed in keeps its
    // old attributes.
    const source = this.sources.get(message);
    if (!source) throw new ChatServiceError('This message did not come from this conversation');
    return this.toPort(await call(() => source.updateAttributes(attributes as JsonRecord)));
  }

  async typing(): Promise<void> {
    await call(() => this.conversation.typing());
  }

  async setLastReadIndex(index: number): Promise<void> {
    await call(() => this.conversation.updateLastReadMessageIndex(index));
  }

  /**
   * Payloads differ by event in the library: an added message comes bare, an updated one inside an
   * object, and the remaining events, such as typing, bring a participant. Each is reshaped to
   * carry the conversation's sid, and a participant without an identity gives an empty string.
   * Messages go through `toPort`, so a record heard in an event can be updated like one from a
   * page.
   */
  on<E extends keyof ConversationEvents>(event: E, listener: (payload: ConversationEvents[E]) => void): Unsubscribe {
    const emit = listener as (payload: unknown) => void;
    const conversationSid = this.sid;
    switch (event) {
      case 'messageAdded':
        return listen(this.conversation, event, ((message: LibraryMessage) =>
          emit({ conversationSid, message: this.toPort(message) })) as Handler);
      case 'messageUpdated':
        return listen(this.conversation, event, (({ message }: { message: LibraryMessage }) =>
          emit({ conversationSid, message: this.toPort(message) })) as Handler);
      default:
        return listen(this.conversation, event, ((participant: { identity?: string | null }) =>
          emit({ conversationSid, identity: participant?.identity ?? '' })) as Handler);
    }
  }

  /**
   * Calls itself for the earlier page, so errors and messages there are converted in the same way.
   * Items keep the library's order, and nothing is fetched until `prevPage` is called.
   */
  private async page(fetch: () => Promise<LibraryPaginator<LibraryMessage>>): Promise<MessagePage> {
    const paginator = await call(fetch);
    return {
      items: paginator.items.map((message) => this.toPort(message)),
      hasPrevPage: paginator.hasPrevPage,
      prevPage: () => this.page(() => paginator.prevPage()),
    };
  }

  /**
   * Fills the gaps the library allows: a missing author or body becomes an empty string, a missing
   * date becomes the start of 1970, and attributes that are not a record become an empty one. The
   * attributes are copied one level deep, so nested values are still shared with the library's
   * message.
   */
  private toPort(message: LibraryMessage): PortMessage {
    const port: PortMessage = {
      sid: message.sid,
      index: message.index,
      author: message.author ?? '',
      body: message.body ?? '',
      timestamp: message.dateCreated ?? new Date(0),
      attributes: isRecord(message.attributes) ? { ...message.attributes } : {},
    };
    // Without this entry `updateMessageAttributes` would refuse the record. The map is weak, so an
    // entry goes once the caller drops its record.
    this.sources.set(port, message);
    return port;
  }
}

/**
 * Created only after the library reports `initialized`, so its methods can assume a started
 * client.
 */
class HostedClient implements ChatClient {
  constructor(private readonly client: LibraryClient) {}

  async getUser(identity: string): Promise<ChatUser> {
    return new HostedUser(await call(() => this.client.getUser(identity)));
  }

  /** The library subscribes by itself once a registration id is set. */
  subscribeToPushNotifications(_type: PushType): Promise<void> {
    return Promise.resolve();
  }

  setPushRegistrationId(type: PushType, token: string): Promise<void> {
    return call(() => this.client.setPushRegistrationId(type, token));
  }

  async getConversationBySid(sid: string): Promise<ChatConversation> {
    // Each opening makes a new wrapper with its own record map, so a message from one wrapper
    // cannot be updated through another, even for the same sid.
    return new HostedConversation(await call(() => this.client.getConversationBySid(sid)));
  }

  async updateToken(token: string): Promise<void> {
    await call(() => this.client.updateToken(token));
  }

  on(event: ClientEvent, listener: () => void): Unsubscribe {
    return listen(this.client, event, listener);
  }

  shutdown(): Promise<void> {
    return call(() => this.client.shutdown());
  }
}

/** The hosted chat service through its client library. */
export function createHostedChatService(library: ConversationsLibrary): ChatService {
  return {
    createClient(token: string): Promise<ChatClient> {
      // Refused before a library client exists, with the status of a rejected token, so callers
      // can handle both alike.
      if (!token) return Promise.reject(new ChatServiceError('A chat client needs a token', 401));
      return new Promise<ChatClient>((resolve, reject) => {
        let client: LibraryClient;
        try {
          // The constructor may throw at once. No client exists then, so the promise is rejected
          // with nothing to shut down.
          client = new library.Client(token);
        } catch (error) {
          reject(refusal(error));
          return;
        }
        // Detaches both listeners whichever outcome came first, so a later event cannot shut down
        // a client that has already been handed over.
        const settle = () => {
          client.removeListener('initialized', ready);
          client.removeListener('initFailed', failed);
        };
        const ready = () => {
          settle();
          resolve(new HostedClient(client));
        };
        // The default parameter covers an event sent without a payload. The failed client is shut
        // down without waiting, and an error from that is dropped so the caller gets the reason
        // the start failed.
        const failed = ({ error }: { error?: unknown } = {}) => {
          settle();
          client.shutdown().catch(() => undefined);
          reject(refusal(error ?? new Error('The chat client could not start')));
        };
        // Attached in the same turn as the constructor call, so an outcome the library reports
        // asynchronously is not missed.
        client.on('initialized', ready);
        client.on('initFailed', failed as Handler);
      });
    },
  };
}
