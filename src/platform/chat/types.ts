import type { PushType } from '../push.types';

/** A user of the hosted chat service, known by the app user's uuid as its identity. */
export interface ChatUser {
  identity: string;
  friendlyName: string;
  updateFriendlyName(name: string): Promise<void>;
}

/**
 * A message as it crosses the port: a plain record. An implementation may link it privately to
 * the service's own message, which `updateMessageAttributes` needs.
 */
export interface PortMessage {
  sid: string;
  /** The position in its conversation, from 0. */
  index: number;
  /** The sender's identity, a phone number ("+...") for SMS, or "system". */
  author: string;
  body: string;
  timestamp: Date;
  /** Always a record, empty when the message has none. */
  attributes: Record<string, unknown>;
}

/** A page of messages, oldest first as the service gives them. */
export interface MessagePage {
  items: PortMessage[];
  hasPrevPage: boolean;
  /** The page before this one (older messages). */
  prevPage(): Promise<MessagePage>;
}

export type Unsubscribe = () => void;

export interface MessageEvent {
  conversationSid: string;
  message: PortMessage;
}

export interface TypingEvent {
  conversationSid: string;
  /** The typing member's identity. */
  identity: string;
}

export interface ConversationEvents {
  messageAdded: MessageEvent;
  messageUpdated: MessageEvent;
  typingStarted: TypingEvent;
  typingEnded: TypingEvent;
}

/** An open conversation. */
export interface ChatConversation {
  readonly sid: string;
  /** The newest page, of the service's default size. */
  getMessages(): Promise<MessagePage>;
  /** A page of one message, anchored at `index` (the service may give an older one at a gap). */
  getMessageAt(index: number): Promise<MessagePage>;
  /** Sends a message; completes with the index the service gave it. */
  sendMessage(body: string, attributes: Record<string, unknown>): Promise<number>;
  /** Replaces the attributes of a message that this port handed out. */
  updateMessageAttributes(message: PortMessage, attributes: Record<string, unknown>): Promise<PortMessage>;
  /** Tells the other members that the user is typing (nothing where the service offers no signal). */
  typing(): Promise<void>;
  /** Moves the user's read horizon to `index`. */
  setLastReadIndex(index: number): Promise<void>;
  on<E extends keyof ConversationEvents>(event: E, listener: (payload: ConversationEvents[E]) => void): Unsubscribe;
}

export type ClientEvent = 'tokenAboutToExpire' | 'tokenExpired';

/** One signed-in connection to the hosted chat service, made from one access token. */
export interface ChatClient {
  getUser(identity: string): Promise<ChatUser>;
  /** Lets the service push to this device on the given channel. */
  subscribeToPushNotifications(type: PushType): Promise<void>;
  /** The device token the service pushes to, for the given channel. */
  setPushRegistrationId(type: PushType, token: string): Promise<void>;
  /** Opens a conversation; refused with a `ChatServiceError` of `status` 403 or 404. */
  getConversationBySid(sid: string): Promise<ChatConversation>;
  /** Hands the client a fresh token. */
  updateToken(token: string): Promise<void>;
  on(event: ClientEvent, listener: () => void): Unsubscribe;
  shutdown(): Promise<void>;
}

/** The hosted chat service as the app uses it. */
export interface ChatService {
  /** Signs in with an access token; completes once the client is ready, fails when it cannot start. */
  createClient(token: string): Promise<ChatClient>;
}

/** A failure of the chat service, with its status where it gave one (403 refused, 404 unknown). */
export class ChatServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ChatServiceError';
  }
}
