/*
 * Checks the date helpers against both of their clocks: day windows and same-day tests follow the
 * zone passed in, while card times and shift spans follow the phone's zone, New York under test.
 * Inputs are mostly UTC instants, so the expected values show the conversion. Missing and broken
 * dates are expected to give empty text or false, not an error.
 */
import { companyTimeZone, dayBounds, daysWindow, formatDayTime, formatTime, getFormattedStartEndDate, isSameZoneDay } from './dates';

const LA = 'America/Los_Angeles';

describe('company days', () => {
  // In the spring row the window opens at 08:00 UTC (eight hours behind) and closes just before
  // 07:00 UTC (seven behind), 143 hours instead of 144. The autumn row spans 49 hours for two
  // days.
  it.each<[string, string, string, number, [string, string]]>([
    // Los Angeles moves to daylight-saving time on 8 March 2020: the six days are an hour short.
    ['across the spring change', '2020-03-07T10:00:00Z', LA, 6, ['2020-03-07T08:00:00.000Z', '2020-03-13T06:59:59.999Z']],
    // 23:00 UTC is the 7th two hours east of UTC, still the 6th in Los Angeles.
    ['by the zone, not the phone', '2020-03-06T23:00:00Z', LA, 1, ['2020-03-06T08:00:00.000Z', '2020-03-07T07:59:59.999Z']],
    ['across the autumn change', '2020-10-31T20:00:00Z', LA, 2, ['2020-10-31T07:00:00.000Z', '2020-11-02T07:59:59.999Z']],
    ['on the first instant of a day', '2020-03-07T08:00:00.000Z', LA, 1, ['2020-03-07T08:00:00.000Z', '2020-03-08T07:59:59.999Z']],
    ['on its last instant', '2020-03-08T07:59:59.999Z', LA, 1, ['2020-03-07T08:00:00.000Z', '2020-03-08T07:59:59.999Z']],
    ['east of UTC', '2020-03-07T10:00:00Z', 'Asia/Kolkata', 1, ['2020-03-06T18:30:00.000Z', '2020-03-07T18:29:59.999Z']],
    ['no days asked for counts as one', '2020-03-07T10:00:00Z', LA, 0, ['2020-03-07T08:00:00.000Z', '2020-03-08T07:59:59.999Z']],
  ])('%s', (_, instant, zone, days, [from, to]) => {
    // One-day rows go through `dayBounds`, which hands on to `daysWindow`; the row with 0 days
    // calls `daysWindow` directly and so exercises its lower limit of one day.
    const window = days === 1 ? dayBounds(instant, zone) : daysWindow(instant, zone, days);
    expect([window.$gte.toISOString(), window.$lte.toISOString()]).toEqual([from, to]);
    // Plain dates: they travel to the backend as UTC instants.
    expect(JSON.parse(JSON.stringify(window))).toEqual({ $gte: from, $lte: to });
  });

  // The last three rows hold only while the default company zone is Los Angeles.
  it.each<[string, unknown, string]>([
    ['its own zone', { localeInfo: { timezone: 'America/Chicago' } }, 'America/Chicago'],
    ['no locale', {}, LA],
    ['an empty zone', { localeInfo: { timezone: '' } }, LA],
    ['no company', undefined, LA],
  ])('a company with %s is in %p', (_, company, zone) => {
    expect(companyTimeZone(company as never)).toBe(zone);
  });

  // Midnight in Los Angeles is 08:00 UTC on these dates, so the first pair are the first and last
  // seconds of 7 March there, and the second pair lie one second apart across midnight.
  it.each<[string, string, string, boolean]>([
    ['the same zone day, though the UTC days differ', '2020-03-07T08:00:00Z', '2020-03-08T07:59:59Z', true],
    ['two zone days, though the UTC day is one', '2020-03-07T07:59:59Z', '2020-03-07T08:00:00Z', false],
    ['a broken date', 'not a date', '2020-03-07T08:00:00Z', false],
  ])('%s', (_, a, b, same) => {
    expect(isSameZoneDay(a, b, LA)).toBe(same);
  });
});

describe('times on the cards', () => {
  it.each<[unknown, string]>([
    ['2031-01-06T14:05:00.000Z', '9:05 AM'],
    ['2031-01-06T17:00:00.000Z', '12:00 PM'],
    ['2031-01-07T04:59:00.000Z', '11:59 PM'],
    ['not a date', ''],
    [undefined, ''],
    [null, ''],
  ])('formatTime(%p) is %p', (value, text) => {
    expect(formatTime(value as never)).toBe(text);
    // Only the empty results are checked for `formatDayTime`, as its other texts depend on the day
    // the tests run.
    if (text === '') expect(formatDayTime(value as never)).toBe('');
  });
});

describe("a shift's start and end", () => {
  // New York is five hours behind UTC on these dates: 03:00 UTC on the 8th is 10:00 PM on the 7th,
  // so that shift crosses midnight and loses the year.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['within one day', '2024-03-07T14:00:00Z', '2024-03-07T22:00:00Z', '3/7/2024, 9:00 AM-5:00 PM'],
    ['over midnight', '2024-03-08T03:00:00Z', '2024-03-08T11:00:00Z', '3/7 10:00 PM - 3/8 6:00 AM'],
    ['by the phone zone, not UTC', '2024-03-07T23:30:00Z', '2024-03-08T02:00:00Z', '3/7/2024, 6:30 PM-9:00 PM'],
    ['without an end', '2024-03-07T14:05:00Z', undefined, '3/7/2024, 9:05 AM'],
    ['without a start', undefined, '2024-03-07T22:00:00Z', ''],
    ['with a broken start', 'soon', '2024-03-07T22:00:00Z', ''],
  ])('%s', (_, start, end, text) => {
    expect(getFormattedStartEndDate(start, end)).toBe(text);
  });
});
