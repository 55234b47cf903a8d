import { format, isValid } from 'date-fns';

import type { Channel } from '../../stores/types/channel';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const indexOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : -1);

/**
 * Messages of the channel the user has not read: the last message's index less the user's read
 * horizon, each -1 when missing, so an unread first message (index 0) counts as one.
 */
export function unreadCount(channel: Channel, userUuid: string): number {
  const last = indexOf(channel.lastMessage?.index);
  const users = Array.isArray(channel.users) ? channel.users : [];
  const horizon = indexOf(users.find((user) => user?.uuid === userUuid)?.lastConsumedIndex);
  return last - horizon;
}

/** The Messaging header's total: positive counts only, over the manager's channel list. */
export function totalUnread(channels: readonly Channel[], userUuid: string): number {
  return channels.reduce((sum, channel) => {
    const count = unreadCount(channel, userUuid);
    return count > 0 ? sum + count : sum;
  }, 0);
}

const hasLastMessage = (channel: Channel) =>
  !!channel.lastMessage && typeof channel.lastMessage === 'object' && Object.keys(channel.lastMessage).length > 0;

const createdMs = (channel: Channel) => {
  const ms = Date.parse(channel.lastMessage?.messageCreated ?? '');
  return Number.isNaN(ms) ? -Infinity : ms;
};

/**
 * The rows shown: channels with members and a last message, newest message first, ties in order.
 * A deleted channel never shows, also when a list request answers it.
 */
export function shownChannels(channels: readonly Channel[]): Channel[] {
  return channels
    .filter((channel) => channel.deleted !== true && Array.isArray(channel.users) && hasLastMessage(channel))
    .map((channel, order) => ({ channel, order, ms: createdMs(channel) }))
    .sort((a, b) => (a.ms === b.ms ? a.order - b.order : b.ms - a.ms))
    .map(({ channel }) => channel);
}

const plural = (count: number, one: string, unit: string) => (count <= 1 ? one : `${count} ${unit}s`);

/** The English phrase for a span of time, rounded as people say it ("a day", "3 months"). */
function spanPhrase(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const minutes = Math.round(seconds / 60);
  const hours = Math.round(minutes / 60);
  const days = Math.round(ms / DAY_MS);
  if (seconds < 45) return 'a few seconds';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${minutes} minutes`;
  if (minutes < 90) return 'an hour';
  if (hours < 22) return `${hours} hours`;
  if (hours < 36) return 'a day';
  if (days < 26) return `${days} days`;
  if (days < 45) return 'a month';
  if (days < 320) return plural(Math.round(days / 30.4), 'a month', 'month');
  if (days < 548) return 'a year';
  return plural(Math.round(days / 365), 'a year', 'year');
}

/**
 * When the last message was written: its time of day while it is at most 24 whole hours away
 * (or ahead of the clock), else how long ago ("a day ago", "3 months ago").
 */
export function channelTime(messageCreated: string | undefined, now: Date = new Date()): string {
  if (!messageCreated) return '';
  const created = new Date(messageCreated);
  if (!isValid(created)) return '';
  const diff = now.getTime() - created.getTime();
  // A time ahead of the phone's clock counts as within the day.
  if (Math.trunc(diff / HOUR_MS) <= 24) return format(created, 'h:mm a');
  return `${spanPhrase(diff)} ago`;
}

const STATUS_LINES: Record<string, string> = {
  sent: 'Sent Partners',
  seen: 'Seen Partners',
  assigned: 'Assigned Partners',
  all: 'All Partners',
};

/** A shift channel's status line, from the status of its props. */
export function shiftStatusLine(props: { status?: unknown } | undefined): string {
  const status = typeof props?.status === 'string' ? props.status.toLowerCase() : '';
  return Object.hasOwn(STATUS_LINES, status) ? STATUS_LINES[status] : '';
}

/** A shift channel's date line, "Jan 4th 2021 - 08:00am"; empty without a readable start. */
export function shiftDateLine(shiftData: Record<string, unknown> | undefined): string {
  const start = shiftData?.start;
  if (typeof start !== 'string' && typeof start !== 'number') return '';
  const date = new Date(start);
  return isValid(date) ? format(date, 'MMM do yyyy - hh:mmaaa') : '';
}
