import { format } from 'date-fns/format';

import type { ChannelUser } from '../../stores/types/channel';
import { CHAT_DATE_TIME_FORMAT, isRemoved, type ChatMessage } from '../../stores/types/chat';

type Message = Pick<ChatMessage, 'sid' | 'index' | 'author' | 'attributes'>;

/**
 * Whether the service's record of the message is held: an optimistic copy keeps its attributes'
 * `timestamp` as its `sid`, and its `index` is only a guess, so nothing may be deleted or
 * reminded about by it.
 */
export const isServiceRecord = (message: Pick<ChatMessage, 'sid' | 'attributes'>): boolean =>
  !!message.sid && message.sid !== message.attributes?.timestamp;

/** The newest message of a list (newest first) whose service record is held; index 0 when none. */
export function newestServiceRecord(messages: readonly ChatMessage[]): Pick<ChatMessage, 'index'> {
  return messages.find(isServiceRecord) ?? { index: 0 };
}

export interface MessageDetails {
  own: boolean;
  /** Went out, or came in, as SMS: no read receipts. */
  sms: boolean;
  /** The members other than the author who have read up to the message, in the channel's order. */
  seen: ChannelUser[];
  notSeen: ChannelUser[];
  canCopy: boolean;
  canDelete: boolean;
  /** Whether "Send SMS" may show at all (a member without a recorded reminder besides). */
  canRemind: boolean;
}

export function messageDetails(message: Message, members: readonly ChannelUser[], userUuid: string | undefined): MessageDetails {
  const own = !!userUuid && message.author === userUuid;
  const sms = message.author.startsWith('+') || message.attributes?.forceSMS === true;
  const others = members.filter((member) => member.uuid !== message.author);
  const hasSeen = (member: ChannelUser) => typeof member.lastConsumedIndex === 'number' && member.lastConsumedIndex >= message.index;
  const held = isServiceRecord(message);
  return {
    own,
    sms,
    seen: others.filter(hasSeen),
    notSeen: others.filter((member) => !hasSeen(member)),
    canCopy: message.attributes?.type === 'text' && !isRemoved(message),
    canDelete: own && held,
    canRemind: own && held,
  };
}

/** A member has one recorded reminder at a time, for whichever message. */
export const hasRecordedReminder = (member: ChannelUser): boolean => typeof member.reminderIndex === 'number' && member.reminderIndex >= 0;

/** "SMS sent at Jan 4, 2021 8:00 AM" when the member's reminder is for this message; else null. */
export function reminderLine(member: ChannelUser, message: Pick<ChatMessage, 'index'>): string | null {
  if (member.reminderIndex !== message.index || !member.remindedAt) return null;
  const at = new Date(member.remindedAt);
  return Number.isNaN(at.getTime()) ? null : `SMS sent at ${format(at, CHAT_DATE_TIME_FORMAT)}`;
}
