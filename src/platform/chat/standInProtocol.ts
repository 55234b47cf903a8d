// What the app's local chat client and the chat stand-in of the local backend say to each other:
// requests on a socket.io namespace of their own, signed in by a token the stand-in issued, and
// events pushed back on the same connection.
import type { PushType } from '../push.types';

export const CHAT_STAND_IN_NAMESPACE = '/chat-stand-in';

/** The one event that carries requests; the answer comes in its acknowledgement. */
export const CHAT_STAND_IN_REQUEST = 'request';

/** Conversation events pushed to the members' connections. */
export const CHAT_STAND_IN_EVENT = 'conversation-event';

/** Token events pushed to the connection signed in with that token. */
export const CHAT_STAND_IN_TOKEN_EVENT = 'token-event';

export type StandInRequest =
  | { op: 'user.get'; identity: string }
  | { op: 'user.updateFriendlyName'; identity: string; friendlyName: string }
  | { op: 'push.subscribe'; type: PushType }
  | { op: 'push.register'; type: PushType; token: string }
  | { op: 'token.update'; token: string }
  | { op: 'conversation.open'; sid: string }
  /** The newest `pageSize` messages at or below `anchor` (the newest message without one). */
  | { op: 'messages.page'; sid: string; pageSize?: number; anchor?: number }
  | { op: 'messages.send'; sid: string; body: string; attributes: Record<string, unknown> }
  | { op: 'messages.updateAttributes'; sid: string; messageSid: string; attributes: Record<string, unknown> }
  | { op: 'conversation.typing'; sid: string }
  | { op: 'conversation.setLastRead'; sid: string; index: number };

export interface StandInError {
  message: string;
  /** HTTP-like status: 401 refused token, 403 not allowed, 404 unknown. */
  status?: number;
}

export type StandInReply<T = unknown> = { ok: true; data: T } | { ok: false; error: StandInError };

export interface StandInUser {
  identity: string;
  friendlyName: string;
}

/** A message as it travels: the time as ISO text, the attributes always a record. */
export interface StandInMessage {
  sid: string;
  index: number;
  author: string;
  body: string;
  timestamp: string;
  attributes: Record<string, unknown>;
}

export interface StandInPage {
  items: StandInMessage[];
  hasPrevPage: boolean;
}

export type StandInConversationEvent =
  | { type: 'messageAdded' | 'messageUpdated'; conversationSid: string; message: StandInMessage }
  | { type: 'typingStarted' | 'typingEnded'; conversationSid: string; identity: string };

export interface StandInTokenEvent {
  type: 'tokenAboutToExpire' | 'tokenExpired';
}
