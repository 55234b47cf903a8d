/*
 * Checks the pure helpers that turn form values into a shift's texts, duration, address and pay.
 * Most cases are tables of an input and its expected result, weighted toward blank, missing and
 * malformed values. Date strings carry no offset, so they are read as local time and the expected
 * texts are local too.
 */
import {
  addressLine,
  defaultDescription,
  defaultTitle,
  draftPlace,
  formDateRange,
  rateText,
  shiftAddress,
  wholeHours,
} from './draft';

// The tests run in New York time: these are local wall-clock times there.
const at = (text: string) => new Date(text);

describe('the shift draft', () => {
  // A part that contains "undefined" is dropped whole, not just the word: 'UNDEFINED road' leaves
  // nothing of the street.
  it.each<[string, object | undefined, string]>([
    ['every part', { street1: '12 Harbour St', street2: 'Unit 4', city: 'Portland', state: 'ME', zip: '04101' }, '12 Harbour St, Unit 4, Portland, ME, 04101'],
    ['a missing street2 and a zip of "undefined"', { street1: '12 Harbour St', city: 'Portland', state: 'ME', zip: 'undefined' }, '12 Harbour St, Portland, ME'],
    ['"Undefined" inside a part, in any case', { street1: 'UNDEFINED road', city: 'Portland' }, 'Portland'],
    ['blank parts', { street1: '  ', street2: '', city: 'Portland' }, 'Portland'],
    ['no address', undefined, ''],
  ])('the company address with %s', (_, address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  // Without a name the title keeps two spaces before the dash, one from "for " and one from " - ".
  it.each<[string, string | undefined, string]>([
    ['a name with blanks around it', '  Northwind Café ', 'Open shift for Northwind Café - 12/17'],
    ['no name', undefined, 'Open shift for  - 12/17'],
  ])('the default title for %s', (_, name, title) => {
    expect(defaultTitle(name, at('2026-12-17T09:00:00'))).toBe(title);
  });

  // Half an hour before local midnight is already December 8 in UTC, so this case fails if the day
  // is taken from UTC.
  it('describes the shift by the day it was drafted', () => {
    expect(defaultDescription('Northwind Café', at('2026-12-07T23:30:00'))).toBe('Open shift on December 7, 2026 for Northwind Café');
  });

  // Hours are cut toward zero, not rounded down: 1.5 gives 1 and -1.5 gives -1, where rounding
  // down would give -2. The overnight shift is 8.25 hours and gives 8.
  it.each<[string, string, string, number]>([
    ['90 minutes', '2026-12-17T09:00:00', '2026-12-17T10:30:00', 1],
    ['2 hours 59 minutes', '2026-12-17T09:00:00', '2026-12-17T11:59:00', 2],
    ['an end at its start', '2026-12-17T09:00:00', '2026-12-17T09:00:00', 0],
    ['an end 90 minutes before its start', '2026-12-17T09:00:00', '2026-12-17T07:30:00', -1],
    ['overnight', '2026-12-17T22:00:00', '2026-12-18T06:15:00', 8],
  ])('duration of %s', (_, start, end, hours) => {
    expect(wholeHours(at(start), at(end))).toBe(hours);
  });

  // Both starts become NaN, the null before parsing and the text as an invalid date. The
  // difference is then NaN too, and wholeHours turns it into 0.
  it.each<[unknown, unknown]>([
    [null, '2026-12-17T09:00:00'],
    ['not a date', '2026-12-17T09:00:00'],
  ])('duration with a start of %p is 0', (start, end) => {
    expect(wholeHours(start as string, end as string)).toBe(0);
  });

  // Hours are not padded but minutes are, and half past midnight reads 12:30AM on the next day's
  // date.
  it.each<[string, string, string | null, string]>([
    ['a start alone', '2026-12-17T09:05:00', null, '12/17/26 9:05AM'],
    ['a start and end', '2026-12-17T09:00:00', '2026-12-18T00:30:00', '12/17/26 9:00AM - 12/18/26 12:30AM'],
  ])('"Date & Time" of %s', (_, start, end, text) => {
    expect(formDateRange(at(start), end ? at(end) : null)).toBe(text);
  });

  // The text passed in is the same in every case, so the result depends on the city alone. With a
  // city it comes back unchanged and is not rebuilt from the parts.
  it.each<[string, object, string]>([
    ['a place with a city keeps its text', { city: 'Portland', street1: '1 Main St' }, '1 Main St, Portland'],
    ['a place without a city gives the empty text', { street1: '1 Main St' }, ''],
    ['a blank city counts as none', { city: '  ' }, ''],
    ['no place picked', {}, ''],
  ])('%s', (_, addressObj, address) => {
    expect(shiftAddress(addressObj, '1 Main St, Portland')).toBe(address);
  });

  // The picked line ends up in two places, as the draft's address and as formattedAddress inside
  // the record, which also takes the position.
  it('keeps a picked place with its position and line', () => {
    const picked = { addressString: 'Pier 1, Portland, ME', address: { street1: 'Pier 1', city: 'Portland' }, loc: { type: 'Point' as const, coordinates: [-70.2, 43.6] as [number, number] } };
    expect(draftPlace(picked)).toEqual({
      address: 'Pier 1, Portland, ME',
      addressObj: { street1: 'Pier 1', city: 'Portland', loc: picked.loc, formattedAddress: 'Pier 1, Portland, ME' },
    });
  });

  // Zero is recognised by its number, so '0.00' is emptied. '$15' is not a number and stays, and
  // blanks stay as typed although Number('  ') is 0, because the trim check excludes them.
  it.each<[unknown, string]>([
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [15, '15'],
    ['$15', '$15'],
    ['  ', '  '],
  ])('the pay of a rate of %p shows as %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
