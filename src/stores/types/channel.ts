/** A member of a channel, manager or worker. */
export interface ChannelUser {
  /** The member's user uuid, also the member's identity in the hosted chat service. */
  uuid: string;
  /** "worker" marks a worker. */
  userType?: string;
  displayName?: string;
  imageURL?: string;
  phone?: string;
  lastConsumedIndex?: number | null;
  reminderIndex?: number | null;
  remindedAt?: string;
}

export interface ChannelType {
  /** "one-on-one", "chat-request" or "group". */
  category?: string;
  refType?: string;
  refUUID?: string;
  props?: { status?: string };
  shiftData?: Record<string, unknown>;
}

/** A chat conversation of the `channels` service; its messages live in the hosted chat service. */
export interface Channel {
  uuid: string;
  /** The conversation's identifier in the hosted chat service. */
  sid: string;
  /** Opened through the conversations client rather than the chat client. */
  isConversation?: boolean;
  channelName?: string;
  channelImage?: string;
  channelType?: ChannelType;
  companies?: string[];
  users?: ChannelUser[];
  lastMessage?: { index?: number; body?: string; messageCreated?: string };
  isBroadcast?: boolean;
  deleted?: boolean;
  updatedAt?: string;
  [key: string]: unknown;
}

/** The data of a channel create; the backend builds the members and the conversation from it. */
export interface NewChannelRequest {
  company?: string;
  channelType?: ChannelType;
  /** User uuids (some callers pass worker records; the list is sent as given). */
  workers?: unknown[];
  sender?: string | null;
  channelName?: string;
  channelImage?: string;
  pool?: string;
  isBroadcast?: boolean;
}
