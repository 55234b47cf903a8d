import type { Address } from '../../stores/types/place';
import { hasStatusWord } from './assignmentRows';

/** At most this many workers show as circles; more slots than this show as "+n Slots". */
export const SLOT_CIRCLES = 4;

export interface SlotCircles<T> {
  avatars: T[];
  empty: number;
  /** The slots beyond the circles, or 0 for no overflow cell. */
  overflow: number;
}

/** The header's circle row: the first workers, empty circles for open slots, the overflow cell. */
export function slotCircles<T>(slots: number, workers: readonly T[]): SlotCircles<T> {
  const wanted = Number.isFinite(slots) ? Math.floor(slots) : 0;
  if (wanted <= 0) return { avatars: [], empty: 0, overflow: 0 };
  const avatars = workers.slice(0, SLOT_CIRCLES);
  const n = workers.length;
  const empty = n < SLOT_CIRCLES ? Math.max(0, (wanted > SLOT_CIRCLES ? SLOT_CIRCLES : wanted) - n) : 0;
  return { avatars, empty, overflow: wanted > SLOT_CIRCLES ? wanted - SLOT_CIRCLES : 0 };
}

const HEADER_WORDS = ['completed', 'assigned', 'approved', 'accepted', 'noshow'];

/** The workers that hold (or held) a slot: the header's circles. */
export function headerWorkers<T extends { status?: unknown }>(cached: readonly T[] | undefined): T[] {
  return (cached ?? []).filter((entry) => HEADER_WORDS.some((word) => hasStatusWord(entry.status, word)));
}

const usablePart = (part: unknown): part is string =>
  typeof part === 'string' && part.trim() !== '' && !part.toLowerCase().includes('undefined');

/** The shift's place line, else the company's address from its parts. */
export function headerAddress(
  shift: { formattedAddress?: unknown; address?: unknown },
  companyAddress: Partial<Address> | undefined,
): string {
  const given = [shift.formattedAddress, shift.address].find((text): text is string => typeof text === 'string' && text !== '');
  if (given) return given;
  const parts = [companyAddress?.street1, companyAddress?.street2, companyAddress?.city, companyAddress?.state];
  return parts.filter(usablePart).join(', ');
}
