/*
 * Checks the shift header's pure helpers: the circles drawn for slots, the workers kept and the
 * address line. Tables pair ordinary and malformed input with the expected result.
 */
import { headerAddress, headerWorkers, slotCircles } from './shiftHeaderParts';

describe('the circles of the slots', () => {
  const workers = (n: number) => Array.from({ length: n }, (_, i) => `w-${i}`);

  // At most four circles are drawn and overflow counts the slots beyond them: 6 slots with 2
  // workers give 2 avatars, 2 empty circles and 6 - 4 = 2 over. Surplus workers still show, as
  // with 2 slots and 3 workers. Zero, negative or NaN slots draw nothing.
  it.each<[number, number, number, number, number]>([
    // slots, workers, avatars, empty circles, overflow
    [0, 3, 0, 0, 0],
    [3, 1, 1, 2, 0],
    [4, 4, 4, 0, 0],
    [2, 3, 3, 0, 0],
    [1, 2, 2, 0, 0],
    [6, 2, 2, 2, 2],
    [6, 5, 4, 0, 2],
    [5, 0, 0, 4, 1],
    [-2, 1, 0, 0, 0],
    [Number.NaN, 1, 0, 0, 0],
  ])('%p slots with %p workers: %p avatars, %p empty, overflow %p', (slots, n, avatars, empty, overflow) => {
    const circles = slotCircles(slots, workers(n));
    expect([circles.avatars.length, circles.empty, circles.overflow]).toEqual([avatars, empty, overflow]);
  });
});

describe('the workers of the header', () => {
  it('keeps those that hold or held a slot, by the word in any case', () => {
    const cached = ['Completed', 'Assigned', 'approved', 'Accepted', 'NoShow', 'Sent', 'PendingApproval', 'Canceled', 'Declined', undefined].map(
      (status, i) => ({ uuid: `w-${i}`, status }),
    );
    // The original order and spelling are kept, and an entry without a status is dropped.
    expect(headerWorkers(cached).map((entry) => entry.status)).toEqual(['Completed', 'Assigned', 'approved', 'Accepted', 'NoShow']);
    expect(headerWorkers(undefined)).toEqual([]);
  });
});

describe('the place line', () => {
  const company = { street1: '12 Harbour Street', street2: '', city: 'Portland', state: 'ME', zip: '04101' };

  // Sources are tried from the top row down. A part containing "undefined" in any case is left out
  // whole, and the zip is not shown.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, string]>([
    ["the shift's formatted address", { formattedAddress: '1 Pier Rd, Portland', address: '1 Pier Road' }, company, '1 Pier Rd, Portland'],
    ["the shift's address", { address: '1 Pier Road' }, company, '1 Pier Road'],
    ["the company's, without empty parts", {}, company, '12 Harbour Street, Portland, ME'],
    ["the company's, without parts that say undefined", {}, { street1: '12 Harbour Street', street2: 'undefined', city: 'UNDEFINED city', state: 'ME' }, '12 Harbour Street, ME'],
    ['nothing', { address: '' }, undefined, ''],
  ])('%s', (_, shift, address, line) => {
    expect(headerAddress(shift, address)).toBe(line);
  });
});
