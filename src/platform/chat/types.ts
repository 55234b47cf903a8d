import type { PushType } from '../push.types';

/** A user of the hosted chat service, known by the app user's uuid as its identity. */
export interface ChatUser {
  identity: string;
  friendlyName: string;
  updateFriendlyName(name: string): Promise<void>;
}

/** One signed-in connection to the hosted chat service, made from one access token. */
export interface ChatClient {
  getUser(identity: string): Promise<ChatUser>;
  /** Lets the service push to this device on the given channel. */
  subscribeToPushNotifications(type: PushType): Promise<void>;
  /** The device token the service pushes to, for the given channel. */
  setPushRegistrationId(type: PushType, token: string): Promise<void>;
  shutdown(): Promise<void>;
}

/** The hosted chat service as the app uses it. */
export interface ChatService {
  /** Signs in with an access token; fails when the service refuses it. */
  createClient(token: string): Promise<ChatClient>;
}
