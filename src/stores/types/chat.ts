import { format } from 'date-fns/format';

/** A chat token as the backend answers it, or as read back from the cache (`token` only). */
export interface ChatToken {
  token?: string;
  tokenExpiration?: string;
}

/** Who sent a message, as the signed-in user was at the time of sending. */
export interface ChatSender {
  displayName: string;
  /** The picture's address (named so in every app that reads the format). */
  profileImage: string;
  uuid: string;
}

/** The kinds a message's `type` names; a file's type is its content type, else "file". */
export type ChatMessageKind = 'text' | 'audio' | 'image' | 'video' | 'shift' | 'task' | 'file';

/** What travels with a message's body. A field that a kind does not use is absent. */
export interface ChatMessageAttributes {
  sender?: ChatSender;
  type?: ChatMessageKind | (string & {});
  /** The sending time: decimal milliseconds since 1970 by the phone's clock. */
  timestamp?: string;
  /** Audio, image, video and file: the uploaded file's address (a local one on the copy). */
  url?: string;
  width?: number;
  height?: number;
  /** Shift and task: the posted record's uuid. */
  uuid?: string;
  fileName?: string;
  fileSize?: number;
  /** Set when the sender deletes the message; body and other attributes stay. */
  deleted?: boolean;
  deletedAt?: number;
  /** Set outside this app on a message that went out as SMS. */
  forceSMS?: boolean;
  [field: string]: unknown;
}

/** One message of the open channel, or an optimistic copy of one being sent. */
export interface ChatMessage {
  /** The service's id; a copy carries its attributes' `timestamp` until the service's record arrives. */
  sid: string;
  index: number;
  /** A user uuid, a phone number ("+...") for SMS, or "system". */
  author: string;
  body: string;
  timestamp: Date;
  attributes: ChatMessageAttributes;
  /** On copies: the send is under way, or has failed. */
  loading?: boolean;
  error?: boolean;
  createdAt?: Date | string;
}

/** The fixed bodies of the kinds other than text and shift. */
export const MESSAGE_BODIES = {
  audio: 'New Audio Message',
  image: 'New Image Message',
  video: 'New Video Message',
  task: 'New Task Posted',
  file: 'New Attachment',
} as const;

/** What every reader shows in place of a deleted message. */
export const REMOVED_MESSAGE_TEXT = 'Message Removed By Sender';

/** Author of the service's own notices. */
export const SYSTEM_AUTHOR = 'system';

/** A chat date and time: "Jan 4, 2021 8:00 AM" in the phone's zone. */
export const CHAT_DATE_TIME_FORMAT = 'MMM d, yyyy h:mm a';

/** The body of a posted shift: a heading, its title, and its start and end in the phone's zone. */
export function shiftMessageBody(shift: { title?: string; start: Date | string; end: Date | string }): string {
  const when = (value: Date | string) => format(new Date(value), CHAT_DATE_TIME_FORMAT);
  return `New Shift Posted \n${shift.title ?? ''}\n${when(shift.start)} - ${when(shift.end)}`;
}

/** The sender record of a user, as sends take it. */
export function senderOf(user: { uuid?: string; displayName?: string; profileImageURL?: string }): ChatSender {
  return { displayName: user.displayName ?? '', profileImage: user.profileImageURL ?? '', uuid: user.uuid ?? '' };
}

/** A message's attributes: its kind, the sender and the clock's milliseconds, with the kind's own fields. */
export function composeAttributes(
  type: ChatMessageAttributes['type'],
  sender: ChatSender,
  fields: Omit<ChatMessageAttributes, 'type' | 'sender' | 'timestamp'> = {},
  now: number = Date.now(),
): ChatMessageAttributes {
  return { sender, type, timestamp: String(now), ...fields };
}

/**
 * The optimistic copy of a message being sent: its `sid` is the attributes' `timestamp`, its
 * index one past the newest held message (1 when none is held) until the service's record
 * brings the real one.
 */
export function optimisticCopy(
  body: string,
  attributes: ChatMessageAttributes,
  newest: Pick<ChatMessage, 'index'> | undefined,
  now: Date = new Date(),
): ChatMessage {
  const timestamp = attributes.timestamp ?? String(now.getTime());
  return {
    sid: timestamp,
    index: newest ? newest.index + 1 : 1,
    author: attributes.sender?.uuid ?? '',
    body,
    timestamp: now,
    attributes: { ...attributes, timestamp },
    loading: true,
    error: false,
  };
}

/** A message that reached the channel by SMS. */
export const isSmsMessage = (message: Pick<ChatMessage, 'author'>): boolean => message.author.startsWith('+');

/** A notice of the service, shown without a sender. */
export const isSystemMessage = (message: Pick<ChatMessage, 'author'>): boolean => message.author === SYSTEM_AUTHOR;

/** A message its sender deleted. */
export const isRemoved = (message: Pick<ChatMessage, 'attributes'>): boolean => message.attributes?.deleted === true;
