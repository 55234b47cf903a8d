// What the app's local chat client and the chat stand-in of the local backend say to each other:
// requests on a socket.io namespace of their own, signed in by a token the stand-in issued.
import type { PushType } from '../push.types';

export const CHAT_STAND_IN_NAMESPACE = '/chat-stand-in';

/** The one event that carries requests; the answer comes in its acknowledgement. */
export const CHAT_STAND_IN_REQUEST = 'request';

export type StandInRequest =
  | { op: 'user.get'; identity: string }
  | { op: 'user.updateFriendlyName'; identity: string; friendlyName: string }
  | { op: 'push.subscribe'; type: PushType }
  | { op: 'push.register'; type: PushType; token: string };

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
