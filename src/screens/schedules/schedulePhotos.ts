import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

import { pickImage } from '../../platform/imagePicker';
import { USER_ASSETS, type UploadStore } from '../../stores/s3';
import { pickedImageContentType, storedFileName } from '../../stores/uploadNames';
import type { Company } from '../../stores/types/company';
import type { PhotoSchedule } from '../../stores/types/schedule';

export const SCHEDULE_PICKER_TITLE = 'Upload a Schedule Photo';

/** One photo of a set being built: the local address while it uploads, then the stored one. */
export interface PhotoEntry {
  uri: string;
  loading: boolean;
}

export type DateLike = Date | string | number | null | undefined;

/**
 * The working list of a stored set: one loaded entry per address. Route params may come from a
 * web address, where a list of one is a bare text: anything but a list of texts holds nothing.
 */
export function entriesOf(imageURLs: unknown): PhotoEntry[] {
  const urls = Array.isArray(imageURLs) ? imageURLs : [];
  return urls.filter((uri): uri is string => typeof uri === 'string' && uri !== '').map((uri) => ({ uri, loading: false }));
}

/** A set's photo addresses as the viewers take them; see `entriesOf`. */
export function photoAddresses(imageURLs: unknown): string[] {
  return urlsOf(entriesOf(imageURLs));
}

/** The addresses of a working list, in order. */
export function urlsOf(images: readonly PhotoEntry[]): string[] {
  return images.map((entry) => entry.uri);
}

/** Whether a photo of the list still uploads: a set is written with stored addresses only. */
export function isUploading(images: readonly PhotoEntry[]): boolean {
  return images.some((entry) => entry.loading);
}

/** The list without any entry of that address. */
export function withoutPhoto(images: readonly PhotoEntry[], uri: string): PhotoEntry[] {
  return images.filter((entry) => entry.uri !== uri);
}

/** Where a working list lives: read afresh at each step, since uploads finish in any order. */
export interface PhotoList {
  read(): readonly PhotoEntry[];
  write(images: PhotoEntry[]): void;
}

/**
 * Picks a photo and uploads it into the list: the entry shows at once under its local address,
 * takes the stored address when the upload ends and leaves the list when it fails. Answers once
 * the upload has ended; the picker's and the upload's failures go to `fail`.
 */
export async function addSchedulePhoto(
  s3: Pick<UploadStore, 'upload'>,
  companyId: string,
  list: PhotoList,
  fail: (error: unknown) => void,
): Promise<void> {
  let local: string | null = null;
  try {
    const picked = await pickImage({ title: SCHEDULE_PICKER_TITLE });
    if (!picked) return;
    const name = picked.fileName && !/heic/i.test(picked.fileName) ? picked.fileName : picked.uri;
    const fileName = storedFileName(companyId, '-schedule-image-');
    local = picked.uri;
    list.write([...list.read(), { uri: picked.uri, loading: true }]);
    const uploaded = await s3.upload(fileName, picked.uri, name, pickedImageContentType(picked), USER_ASSETS);
    list.write(replacePending(list.read(), local, { uri: uploaded.data.url, loading: false }));
  } catch (error) {
    if (local !== null) list.write(replacePending(list.read(), local, null));
    fail(error);
  }
}

/**
 * The list with its first still-uploading entry of `local` replaced (or dropped, for null): the
 * same photo picked twice uploads twice, and each upload settles one entry. An entry removed
 * meanwhile leaves nothing to settle.
 */
function replacePending(images: readonly PhotoEntry[], local: string, next: PhotoEntry | null): PhotoEntry[] {
  const index = images.findIndex((entry) => entry.uri === local && entry.loading);
  if (index < 0) return [...images];
  const copy = [...images];
  if (next) copy[index] = next;
  else copy.splice(index, 1);
  return copy;
}

const asDate = (value: DateLike): Date | null => {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * A date route param as the forms hold it: kept as received when it names an instant (an
 * unchanged date goes back as it came), else the start of today. Web addresses carry any text.
 */
export function dateParam(value: unknown, now: Date = new Date()): Date | string {
  if ((typeof value === 'string' || value instanceof Date) && asDate(value)) return value;
  return startOfDay(now);
}

/** "5th Mar"; empty for a missing date. */
export function ordinalDay(value: DateLike): string {
  const date = asDate(value);
  return date ? format(date, 'do MMM') : '';
}

/** "5th Mar - 7th Mar". */
export function ordinalRange(start: DateLike, end: DateLike): string {
  return `${ordinalDay(start)} - ${ordinalDay(end)}`;
}

/** "Mar 5, 2020". */
export function mediumDate(value: DateLike): string {
  const date = asDate(value);
  return date ? format(date, 'MMM d, yyyy') : '';
}

/** A card's "Mar 5 - Mar 7", or "Mar 5" alone when both are the very same instant. */
export function cardDates(start: DateLike, end: DateLike): string {
  const from = asDate(start);
  const to = asDate(end);
  if (!from) return '';
  const first = format(from, 'MMM d');
  if (!to || to.getTime() === from.getTime()) return first;
  return `${first} - ${format(to, 'MMM d')}`;
}

type Address = Partial<Pick<NonNullable<Company['address']>, 'street1' | 'street2' | 'city' | 'state'>> | null | undefined;

const addressParts = (address: Address): string[] =>
  [address?.street1, address?.street2, address?.city, address?.state].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );

/** The store row's address: its parts kept together by no-break spaces. */
export function storeAddress(address: Address): string {
  return addressParts(address).join('\u00a0');
}

/** The photo banner's longest address; a longer one is cut and marked. */
export const BANNER_ADDRESS_MAX = 25;

/** The photo banner's address: the parts joined by spaces, cut after 25 characters with "...". */
export function bannerAddress(address: Address): string {
  const text = addressParts(address).join(' ');
  return text.length >= BANNER_ADDRESS_MAX ? `${text.slice(0, BANNER_ADDRESS_MAX)}...` : text;
}

export type ScheduleGroup = 'current' | 'upcoming' | 'past';

/** The loaded sets by the day of their start: today, later, or earlier; the store's order kept. */
export function groupSets(sets: readonly PhotoSchedule[], now: Date = new Date()): Record<ScheduleGroup, PhotoSchedule[]> {
  const groups: Record<ScheduleGroup, PhotoSchedule[]> = { current: [], upcoming: [], past: [] };
  const today = startOfDay(now);
  for (const set of sets) {
    const start = asDate(set.start);
    if (!start || set.deleted === true) continue;
    const days = differenceInCalendarDays(start, today);
    groups[days === 0 ? 'current' : days > 0 ? 'upcoming' : 'past'].push(set);
  }
  return groups;
}

/** A day's title in the schedule list, relative to the moment of drawing. */
export function dayTitle(day: Date, now: Date = new Date()): string {
  if (isSameDay(day, now)) return 'TODAY';
  if (isSameDay(day, addDays(now, -1))) return 'YESTERDAY';
  if (isSameDay(day, addDays(now, 1))) return 'TOMORROW';
  return format(day, 'MMMM d').toUpperCase();
}

/** One day of the schedule list: its sets, or one empty item. */
export interface ScheduleSection {
  title: string;
  date: Date;
  data: (PhotoSchedule | EmptyDay)[];
}

export interface EmptyDay {
  empty: true;
  date: Date;
}

export const isEmptyDay = (item: PhotoSchedule | EmptyDay): item is EmptyDay => 'empty' in item;

/** The day titles whose empty day shows the large upload box rather than the small add button. */
export const isNearDay = (title: string) => title === 'TODAY' || title === 'TOMORROW';

/** From the first day of `first` through the day of `last`, one section per calendar day. */
export function scheduleSections(
  sets: readonly PhotoSchedule[],
  first: Date,
  last: Date,
  now: Date = new Date(),
): ScheduleSection[] {
  const from = startOfDay(first);
  const count = Math.max(0, differenceInCalendarDays(last, from) + 1);
  const byDay = new Map<number, PhotoSchedule[]>();
  for (const set of sets) {
    const start = asDate(set.start);
    if (!start || set.deleted === true) continue;
    const index = differenceInCalendarDays(start, from);
    if (index < 0 || index >= count) continue;
    const held = byDay.get(index);
    if (held) held.push(set);
    else byDay.set(index, [set]);
  }
  return Array.from({ length: count }, (_, index) => {
    const date = addDays(from, index);
    return { title: dayTitle(date, now), date, data: byDay.get(index) ?? [{ empty: true, date }] };
  });
}

export const SECTION_HEADER_HEIGHT = 56;
export const CARD_HEIGHT = 208;
export const ADD_BUTTON_HEIGHT = 48;

/**
 * Offsets of every row of the list as it lays them out: per section its header, its items and
 * an empty footer. Fixed heights let the list scroll to a day before it was drawn.
 */
export function sectionRowLayout(sections: readonly ScheduleSection[]): { length: number; offset: number }[] {
  const rows: { length: number; offset: number }[] = [];
  let offset = 0;
  const push = (length: number) => {
    rows.push({ length, offset });
    offset += length;
  };
  for (const section of sections) {
    push(SECTION_HEADER_HEIGHT);
    for (const item of section.data) push(isEmptyDay(item) && !isNearDay(section.title) ? ADD_BUTTON_HEIGHT : CARD_HEIGHT);
    push(0);
  }
  return rows;
}
