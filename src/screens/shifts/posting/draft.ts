import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';

import type { PickedPlace } from '../../../components/lib/placeToAddress';
import type { Address } from '../../../stores/types/place';
import type { ShiftAddress } from '../../../stores/types/shift';

/** The fields the shift form edits, as the creation and edit screens hold them. */
export interface ShiftFormValues {
  title: string;
  start: Date;
  end: Date | null;
  rate: string;
  address: string;
  slots: string;
  sendSMS: boolean;
  defaultAssignmentAction: string;
}

export type ShiftFormField = keyof ShiftFormValues;

/** A new shift's end moves to this many hours after its start whenever the start is picked. */
export const DEFAULT_SHIFT_HOURS = 2;

const ADDRESS_PARTS = ['street1', 'street2', 'city', 'state', 'zip'] as const;

/** The company's address on one line, without empty parts or parts a bad import left as "undefined". */
export function addressLine(address: Partial<Address> | null | undefined): string {
  return ADDRESS_PARTS.map((key) => address?.[key])
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '' && !/undefined/i.test(part))
    .join(', ');
}

/** "Open shift for " and the company's name as stored (the header keeps its blanks). */
export const openShiftFor = (companyName: string | undefined): string => `Open shift for ${companyName ?? ''}`;

/** The title a shift gets when none is typed: "Open shift for Café - 12/17". */
export function defaultTitle(companyName: string | undefined, start: Date): string {
  return `${openShiftFor((companyName ?? '').trim())} - ${format(start, 'M/d')}`;
}

/** "Open shift on December 17, 2026 for Café": the description every new shift is posted with. */
export function defaultDescription(companyName: string | undefined, today: Date): string {
  return `Open shift on ${format(today, 'MMMM d, yyyy')} for ${companyName ?? ''}`;
}

const timeOf = (value: Date | string | null | undefined): number => (value ? new Date(value).getTime() : NaN);

/** Whole hours from start to end, cut toward zero (2 h 59 min give 2); 0 when either is unknown. */
export function wholeHours(start: Date | string | null | undefined, end: Date | string | null | undefined): number {
  const hours = Math.trunc((timeOf(end) - timeOf(start)) / 3_600_000);
  return Number.isFinite(hours) ? hours : 0;
}

/** The end a freshly picked start gets. */
export const endAfter = (start: Date): Date => addHours(start, DEFAULT_SHIFT_HOURS);

/** "12/17/26 9:00AM", the form's "Date & Time" pattern. */
export const formDateTime = (value: Date): string => format(value, 'M/d/yy h:mma');

/** "12/17/26 9:00AM - 12/17/26 11:00AM", or the start alone while no end is set. */
export function formDateRange(start: Date, end: Date | null): string {
  return end ? `${formDateTime(start)} - ${formDateTime(end)}` : formDateTime(start);
}

/** A picked place as the creation draft keeps it: the record with its position and line, and the line. */
export function draftPlace(picked: PickedPlace): { addressObj: ShiftAddress; address: string } {
  return {
    addressObj: { ...picked.address, loc: picked.loc, formattedAddress: picked.addressString },
    address: picked.addressString,
  };
}

/** The shift's `address`: the picked place's text when that place has a city, else the empty text. */
export function shiftAddress(addressObj: ShiftAddress | null | undefined, address: string): string {
  const city = addressObj?.city;
  return typeof city === 'string' && city.trim() !== '' ? address : '';
}

/** Pay as the edit form shows it: empty for a missing, empty or zero rate. */
export function rateText(rate: unknown): string {
  if (rate === undefined || rate === null || rate === '') return '';
  if (Number(rate) === 0 && String(rate).trim() !== '' && Number.isFinite(Number(rate))) return '';
  return String(rate);
}
