/*
 * Checks the badge texts at their edges (midnight, noon, a padded day and the four ordinal
 * endings) and the joined time span.
 */
import { dateBoxParts, timeSpan } from './dateBox';

// The tests run in New York time: these are wall-clock times there.
describe('calendar-badge rows', () => {
  // The texts carry no offset, so `new Date` reads them as local time, the same zone the parts are
  // formatted in.
  it.each<[string, { day: string; date: string; time: string }]>([
    ['2026-12-17T09:00:00', { day: '17', date: 'Thursday, December 17th', time: '9:00 AM' }],
    ['2026-12-01T12:30:00', { day: '01', date: 'Tuesday, December 1st', time: '12:30 PM' }],
    ['2026-12-22T00:00:00', { day: '22', date: 'Tuesday, December 22nd', time: '12:00 AM' }],
    ['2026-12-23T23:59:00', { day: '23', date: 'Wednesday, December 23rd', time: '11:59 PM' }],
  ])('%s', (value, parts) => {
    expect(dateBoxParts(new Date(value))).toEqual(parts);
  });

  it('keeps "to" with the times', () => {
    expect(timeSpan(new Date('2026-12-17T21:00:00'), new Date('2026-12-18T01:30:00'))).toBe('9:00 PM\u00A0to\u00A01:30 AM');
  });
});
