import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { settings } from '../../app/settings';
import type { ChannelUser } from '../../stores/types/channel';
import type { ChatMessage } from '../../stores/types/chat';
import type { User } from '../../stores/types/user';

// Chat dates are written in the phone's time zone with English patterns.

type SignedIn = Partial<Pick<User, 'uuid' | 'phoneNumber' | 'displayName' | 'profileImageURL'>>;

/** Who a message is shown as coming from. */
export interface ResolvedSender {
  /** Compared between neighbours to find runs: the member's or user's uuid, else the message's author. */
  key: string;
  displayName: string;
  imageURL: string;
}

/**
 * The sender of a message, found from the service-stamped `author`: a member by uuid or phone,
 * the signed-in user for a reply from the user's own phone, else the sender the attributes name
 * (for display only: any member can write them).
 */
export function resolveSender(message: Pick<ChatMessage, 'author' | 'attributes'>, members: readonly ChannelUser[], user: SignedIn): ResolvedSender {
  const { author } = message;
  const member = author ? members.find((entry) => entry.uuid === author || (!!entry.phone && entry.phone === author)) : undefined;
  if (member) return { key: member.uuid, displayName: member.displayName ?? '', imageURL: member.imageURL ?? '' };
  if (author && user.phoneNumber && author === user.phoneNumber) {
    return { key: user.uuid ?? author, displayName: user.displayName ?? '', imageURL: user.profileImageURL ?? '' };
  }
  return { key: author ?? '', displayName: message.attributes?.sender?.displayName ?? '', imageURL: '' };
}

/** The manager's own message: the service stamped it with the signed-in user's uuid. */
export const isOwnMessage = (message: Pick<ChatMessage, 'author'>, user: SignedIn): boolean =>
  !!user.uuid && message.author === user.uuid;

/**
 * The manager's own optimistic copy: still being sent, failed, or not yet met by the service's
 * record (whose sid differs from the attributes' timestamp).
 */
export const isOwnCopy = (message: Pick<ChatMessage, 'author' | 'sid' | 'attributes' | 'loading' | 'error'>, user: SignedIn): boolean =>
  isOwnMessage(message, user) && (!!message.loading || !!message.error || message.sid === message.attributes?.timestamp);

const HOUR_MS = 60 * 60 * 1000;
/** Whole hours of quiet after which a date separator stands. */
export const SEPARATOR_GAP_HOURS = 5;

const time = (value: Date | string | number | undefined): number => (value === undefined ? NaN : new Date(value).getTime());

/** A date separator stands above the channel's first message and after a gap of 5 whole hours. */
export function separatorDue(message: Pick<ChatMessage, 'index' | 'timestamp'>, older: Pick<ChatMessage, 'timestamp'> | undefined): boolean {
  if (message.index === 0) return true;
  if (!older) return false;
  const hours = Math.trunc((time(message.timestamp) - time(older.timestamp)) / HOUR_MS);
  return hours >= SEPARATOR_GAP_HOURS;
}

/** The day part of a date separator. */
export function dayLabel(date: Date | string | number, now: Date = new Date()): string {
  const day = new Date(date);
  if (isSameDay(day, now)) return 'Today';
  if (isSameDay(addDays(day, 1), now)) return 'Yesterday';
  if (addDays(day, 7) > now) return format(day, 'EEEE');
  if (addMonths(day, 1) > now) return format(day, 'EEEE, MMM do');
  return format(day, 'MM/dd/yyyy');
}

const clock = (date: Date) => format(date, 'h:mm a');

/** A separator's text: "Yesterday, 9:05 am"; `createdAt` stands in for a missing `timestamp`. */
export function separatorText(message: Pick<ChatMessage, 'timestamp' | 'createdAt'>, now: Date = new Date()): string {
  const date = new Date(message.timestamp ?? message.createdAt ?? NaN);
  if (Number.isNaN(date.getTime())) return '';
  return `${dayLabel(date, now)}, ${clock(date).toLowerCase()}`;
}

/** The day and the time of a message: "Today" or the given pattern, then "3:45 PM". */
function dayAndTime(message: Pick<ChatMessage, 'timestamp'>, pattern: string, now: Date): { day: string; time: string } {
  const date = new Date(message.timestamp);
  if (Number.isNaN(date.getTime())) return { day: '', time: '' };
  return { day: isSameDay(date, now) ? 'Today' : format(date, pattern), time: clock(date) };
}

/** The line under a bubble in message details: "Today" or "Mon, Jun 3, 2019", then the time. */
export const timestampLine = (message: Pick<ChatMessage, 'timestamp'>, now: Date = new Date()) => dayAndTime(message, 'EEE, MMM d, yyyy', now);

/** The two lines of the swipe panel: "Today" or "Mon, Jun 3", then the time. */
export const swipePanelLines = (message: Pick<ChatMessage, 'timestamp'>, now: Date = new Date()) => dayAndTime(message, 'EEE, MMM d', now);

/** Of the members other than the author, how many have read up to the message. */
export function receiptCounts(message: Pick<ChatMessage, 'author' | 'index'>, members: readonly ChannelUser[]): { seen: number; others: number } {
  const others = members.filter((member) => member.uuid !== message.author);
  const seen = others.filter((member) => typeof member.lastConsumedIndex === 'number' && member.lastConsumedIndex >= message.index);
  return { seen: seen.length, others: others.length };
}

const SIZE_UNITS = ['B', 'kB', 'MB', 'GB', 'TB'] as const;

/**
 * A file size as "1.5 kB": the unit first (the largest power of 1024 not above the size), then
 * the number rounded to two decimals. Sizes past the last unit stay in terabytes.
 */
export function fileSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '';
  let unit = 0;
  while (unit < SIZE_UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit += 1;
  const value = Math.round((bytes / 1024 ** unit) * 100) / 100;
  return `${value} ${SIZE_UNITS[unit]}`;
}

/** A picture whose size is not known yet is drawn at this height to width. */
export const UNKNOWN_PICTURE_ASPECT = 3 / 4;

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The drawn size of a picture `width` points wide: the proportions of the first of `sizes` with a
 * positive width and height (the attributes', then the loaded picture's), else a fixed aspect.
 */
export function pictureSize(width: number, ...sizes: { width?: unknown; height?: unknown }[]): { width: number; height: number } {
  const drawn = Math.max(0, width);
  const known = sizes.find((size) => positive(size.width) && positive(size.height));
  const aspect = known ? (known.height as number) / (known.width as number) : UNKNOWN_PICTURE_ASPECT;
  return { width: drawn, height: drawn * aspect };
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const CONTROL_CHARS = /[\u0000-\u001F\u007F\\]/;
const LOCAL_SCHEMES = new Set(['file', 'content', 'ph', 'assets-library', 'blob']);

const withoutSlash = (origin: string) => origin.replace(/\/+$/, '').toLowerCase();

/**
 * Whether a message's media address may be loaded: https addresses and the upload origin's; a
 * local file only on the manager's own copy not yet confirmed (others cannot point the phone at
 * its files or at plain-http hosts).
 */
export function isLoadableMedia(url: unknown, ownCopy: boolean, uploadOrigin: string = settings.uploadOrigin): url is string {
  if (typeof url !== 'string' || url === '' || CONTROL_CHARS.test(url)) return false;
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (!scheme) return false;
  if (LOCAL_SCHEMES.has(scheme)) return ownCopy;
  if (scheme === 'https') return /^https:\/\/[^/?#]/i.test(url);
  const origin = withoutSlash(uploadOrigin);
  return origin !== '' && url.toLowerCase().startsWith(`${origin}/`);
}
