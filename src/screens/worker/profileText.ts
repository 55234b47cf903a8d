import { format } from 'date-fns/format';

import type { Assignment } from '../../stores/types/assignment';
import type { CompanyMembership } from '../../stores/types/company';
import type { Pool } from '../../stores/types/pool';
import type { Cert, Worker } from '../../stores/types/worker';

/** The one thing every profile text needs of a date: present and readable. */
export function validDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The worker shown until the record is there. */
export const EMPTY_WORKER: Worker = Object.freeze({
  uuid: '',
  displayName: '',
  firstName: '',
  profileImageURL: '',
  rating: 0,
  certs: [],
  pools: [],
  education: [],
  companyStatus: [],
});

/** The worker's standing in the company, in capitals; "EMPLOYEE" when he has none there. */
export function companyStatusLabel(memberships: readonly CompanyMembership[] | undefined, companyId: string): string {
  const entry = (Array.isArray(memberships) ? memberships : []).find((membership) => membership?.company === companyId);
  const status = typeof entry?.status === 'string' && entry.status !== '' ? entry.status : 'employee';
  return status.toUpperCase();
}

/** Point size of the profile's name: longer names step down (21 characters take the middle size). */
export function nameSize(name: string | undefined): 24 | 20 | 15 {
  const length = [...(name ?? '')].length;
  if (length <= 13) return 24;
  if (length <= 21) return 20;
  return 15;
}

/** A number with exactly one decimal, halves going up; null for anything else. */
export function oneDecimal(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // 37.25 is 37.249999... in binary: round the noise away before the tenth.
  return (Math.round(Number((value * 10).toFixed(6))) / 10).toFixed(1);
}

/** The rating pill's text; none for no rating. */
export function ratingPill(rating: unknown): string | null {
  return typeof rating === 'number' && rating > 0 ? oneDecimal(rating) : null;
}

/** Pill texts longer than 28 characters show their first 25 and an ellipsis. */
export function pillText(text: string | undefined): string {
  const chars = [...(text ?? '')];
  return chars.length > 28 ? `${chars.slice(0, 25).join('')}...` : chars.join('');
}

export const firstNameOr = (firstName: string | undefined, fallback: string) => (firstName ? firstName : fallback);

/** Badges (any company), positions and tags of the company, each in stored order. */
export function summaryCerts(certs: readonly Cert[] | undefined, companyId: string) {
  const list = (Array.isArray(certs) ? certs : []).filter((cert): cert is Cert => !!cert && typeof cert === 'object');
  const ofCompany = (cert: Cert) => Array.isArray(cert.companies) && cert.companies.includes(companyId);
  return {
    badges: list.filter((cert) => cert.certType === 'badge'),
    positions: list.filter((cert) => cert.certType === 'position' && ofCompany(cert)),
    tags: list.filter((cert) => cert.certType === 'qual' && ofCompany(cert)),
  };
}

export const certItemsOf = (certs: readonly Cert[] | undefined): Cert[] =>
  (Array.isArray(certs) ? certs : []).filter((cert) => cert?.certType === 'cert');

/** The badges the summary shows as tiles, and how many the "See more" tile stands for. */
export const SUMMARY_BADGES = 4;
export function badgeTiles<T>(badges: readonly T[]): { shown: T[]; more: number } {
  return { shown: badges.slice(0, SUMMARY_BADGES), more: Math.max(0, badges.length - SUMMARY_BADGES) };
}

/** One statistics figure: a whole percentage with "%", hours with one decimal; empty when not a number. */
export function percentText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${value}%` : '';
}
export const hoursText = (value: unknown): string => oneDecimal(value) ?? '';

type Dated = { start?: unknown; end?: unknown; currentJob?: unknown };

/**
 * Entries for display: an end still ahead first, then current jobs, then the rest by their
 * latest date (the end where there is one, else the start), entries without dates last. Ties keep
 * the given order.
 */
export function sortByDates<T extends Dated>(entries: readonly T[] | undefined, now: Date = new Date()): T[] {
  if (!Array.isArray(entries)) return [];
  const keyed = entries.map((entry, index) => {
    const start = validDate(entry?.start);
    const end = validDate(entry?.end);
    const latest = end ?? start;
    let group: number;
    if (end && end.getTime() > now.getTime()) group = 0;
    else if (entry?.currentJob) group = 1;
    else if (latest) group = 2;
    else group = 3;
    return { entry, index, group, time: latest ? latest.getTime() : 0 };
  });
  keyed.sort((a, b) => a.group - b.group || b.time - a.time || a.index - b.index);
  return keyed.map(({ entry }) => entry);
}

const monthYear = (date: Date) => format(date, 'MMM yyyy');

/** The date line of an education entry; empty for none. */
export function educationDateLine(entry: Dated, now: Date = new Date()): string {
  const start = validDate(entry.start);
  const end = validDate(entry.end);
  const ahead = (date: Date) => date.getTime() > now.getTime();
  if (start && end) return `${monthYear(start)} - ${monthYear(end)}${ahead(end) ? ' (Expected)' : ''}`;
  if (start) return `${ahead(start) ? 'Will Start ' : 'Started '}${monthYear(start)}`;
  if (end) return `${ahead(end) ? 'Expect to finish ' : 'Finished '}${monthYear(end)}`;
  return '';
}

/** The date line of a work-history entry; empty for none. */
export function workDateLine(entry: Dated, now: Date = new Date()): string {
  const start = validDate(entry.start);
  const end = validDate(entry.end);
  const current = !!entry.currentJob;
  const ahead = (date: Date) => date.getTime() > now.getTime();
  if (start && end) {
    const mark = current ? ' (Current)' : ahead(end) ? ' (Expected)' : '';
    return `${monthYear(start)} - ${monthYear(end)}${mark}`;
  }
  if (start) {
    if (ahead(start)) return `Will Start ${monthYear(start)}`;
    return `Started ${monthYear(start)}${current ? ' (Current)' : ''}`;
  }
  if (end) {
    if (ahead(end) && !current) return `Expect to finish ${monthYear(end)}`;
    return `Ended ${monthYear(end)}${current ? ' (Current)' : ''}`;
  }
  return current ? 'Currently working here' : '';
}

/** A certification's expiry ("January 2021"); empty when it has none that reads as a date. */
export function expiryText(value: unknown): string {
  const date = validDate(value);
  return date ? format(date, 'MMMM yyyy') : '';
}

/** The pill of a pool type; only the five exact values have one. */
export const POOL_TYPE_PILLS = {
  auto: { label: 'auto', icon: 'settings2' },
  upload: { label: 'manual', icon: 'pencil-solid' },
  public: { label: 'public', icon: 'globe' },
  shared: { label: 'shared', icon: 'network' },
  smart: { label: 'smart', icon: 'lightning' },
} as const;

export function poolTypePill(poolType: unknown) {
  if (typeof poolType !== 'string' || !Object.prototype.hasOwnProperty.call(POOL_TYPE_PILLS, poolType)) return null;
  const pill = POOL_TYPE_PILLS[poolType as keyof typeof POOL_TYPE_PILLS];
  return { icon: pill.icon, text: `${pill.label.toUpperCase()} POOL` };
}

/** A pool's rating, only once somebody rated it. */
export function poolRating(pool: Pick<Pool, 'rating' | 'ratingCt'>): string | null {
  if (!pool.ratingCt) return null;
  return oneDecimal(pool.rating ?? 0);
}

type ShiftData = { title?: string; rate?: unknown; pay?: unknown; compensation?: unknown; currency?: unknown };

export const shiftDataOf = (assignment: Pick<Assignment, 'data'>): ShiftData => (assignment.data ?? {});

/** The first pay that is present and not zero: the assignment's base rate, then the shift's. */
export function payOf(assignment: Pick<Assignment, 'data' | 'payment'>): number | null {
  const data = shiftDataOf(assignment);
  for (const value of [assignment.payment?.baseRate, data.rate, data.pay, data.compensation]) {
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return value;
  }
  return null;
}

export function payText(pay: number, currency: unknown): string {
  const symbol = typeof currency === 'string' && currency !== '' ? currency : '$';
  return `${symbol}${String(pay)} per hour`;
}

/** A shift's length in whole hours, halves going up; null without a readable start and end. */
export function shiftHours(start: unknown, end: unknown): number | null {
  const from = validDate(start);
  const to = validDate(end);
  if (!from || !to) return null;
  const minutes = Math.floor((to.getTime() - from.getTime()) / 60000);
  return Math.round(minutes / 60);
}

/** Upcoming shifts earliest first, on a copy; equal starts keep the store's order. */
export function byStart(assignments: readonly Assignment[]): Assignment[] {
  const time = (assignment: Assignment) => validDate(assignment.start)?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...assignments].sort((a, b) => time(a) - time(b));
}

/** The company of a work card: its logo, else its avatar; its name, else ours. */
export function workCompany(company: Assignment['company']): { name: string; logo: string } {
  const record = company && typeof company === 'object' ? company : {};
  const images = record.images ?? {};
  return {
    name: record.name ? record.name : 'Corvane',
    logo: images.logo ? images.logo : images.avatar ? images.avatar : '',
  };
}
