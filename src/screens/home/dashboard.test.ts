/*
 * Checks the functions that turn store records into what the home dashboard shows: figures, costs,
 * thresholds, card order, action cards, the day window and dates. Small builders supply whole
 * records, so each case names just the fields it is about. Two time zones are in play: the summary
 * lookup gets the company's zone as an argument, while the day window and the date texts use the
 * zone of the test process. Run outside New York, several of the latter would fail.
 */
import type { CompanyScheduleSummary } from '../../stores/types/scheduleSummary';
import type { Shift } from '../../stores/types/shift';
import type { ShiftSwap } from '../../stores/types/shiftSwap';
import {
  actionItemKey,
  actionItems,
  dashboardThresholds,
  dayWindow,
  formatHeaderDate,
  formatInvitedOn,
  formatLaborCost,
  nextWholeHour,
  sortShifts,
  statisticsOf,
  summaryOfDay,
} from './dashboard';

// The tests run in New York; the company below is in Los Angeles, three hours behind.
const ZONE = 'America/Los_Angeles';
const CAFE = 'cafe';

/**
 * The fields are spread last, so a case can replace a default or set a figure to undefined. The
 * default date is midnight of Jan 6th in Los Angeles.
 */
const summary = (fields: Partial<CompanyScheduleSummary>): CompanyScheduleSummary => ({
  uuid: 'summary',
  company: CAFE,
  date: '2031-01-06T08:00:00.000Z',
  ...fields,
});

describe('the day statistics', () => {
  // Each row gives the expected ratio and the expected whole percentage. The half cases show why
  // the percentage cannot come from the ratio: 29 / 200 is 0.145, but 0.145 * 100 lands just below
  // 14.5 in floating point and would round to 14 instead of 15. No-shows are subtracted first, so
  // 1 filled slot and 3 no-shows out of 4 give -2 / 4 = -0.5.
  it.each<[string, Partial<CompanyScheduleSummary> | undefined, number, number]>([
    ['no summary', undefined, 0, 0],
    ['no slots', { totalSlots: 0, filledSlots: 3 }, 0, 0],
    ['more no-shows than filled slots', { totalSlots: 4, filledSlots: 1, noShowCount: 3 }, -0.5, -50],
    ['more filled slots than slots', { totalSlots: 2, filledSlots: 3 }, 1.5, 150],
    ['0.696 rounds up to 70', { totalSlots: 1000, filledSlots: 696 }, 0.696, 70],
    ['an exact half goes up', { totalSlots: 200, filledSlots: 1 }, 0.005, 1],
    ['an exact half that the float puts below', { totalSlots: 200, filledSlots: 29 }, 0.145, 15],
    ['an exact half after no-shows', { totalSlots: 200, filledSlots: 60, noShowCount: 3 }, 0.285, 29],
    ['a negative exact half goes to the larger number', { totalSlots: 200, filledSlots: 0, noShowCount: 3 }, -0.015, -1],
    ['figures that are not numbers count as 0', { totalSlots: 'ten' as never, filledSlots: null as never, noShowCount: NaN }, 0, 0],
  ])('%s', (_, fields, value, percent) => {
    const statistics = statisticsOf(fields && summary(fields));
    // The ratio is compared loosely because of float error, the percentage exactly; toBe even
    // tells -0 from 0.
    expect(statistics.actualFillRateValue).toBeCloseTo(value);
    expect(statistics.actualFillRatePercent).toBe(percent);
  });

  it('reads the other figures, taking what is missing or broken as nothing', () => {
    // No totalSlots is given, so the rate stays 0 despite the two no-shows rather than becoming -2
    // / 0.
    expect(statisticsOf(summary({ atRiskShifts: ['a', 'b'], noShowCount: 2, lateCheckins: 3, assignedCost: 812.5 }))).toEqual({
      atRiskShifts: ['a', 'b'],
      actualFillRateValue: 0,
      actualFillRatePercent: 0,
      actualLaborCosts: 812.5,
      noShowCount: 2,
      lateCheckins: 3,
    });
    // A string has a length too, so only a real array check turns 'many' into an empty list.
    expect(statisticsOf(summary({ atRiskShifts: 'many' as never, lateCheckins: undefined }))).toMatchObject({
      atRiskShifts: [],
      lateCheckins: 0,
    });
  });
});

describe('finding the shown day\'s summary', () => {
  // 00:30 on Jan 6th in Los Angeles is 03:30 in New York: the same day in both.
  const jan6 = summary({ uuid: 'jan6', date: '2031-01-06T08:00:00.000Z' });
  const jan7 = summary({ uuid: 'jan7', date: '2031-01-07T08:00:00.000Z' });

  // 06:30 UTC on Jan 7th is 22:30 on Jan 6th in Los Angeles but 01:30 on Jan 7th in New York, so
  // comparing days in the process zone would pick jan7. 08:00 UTC is exactly midnight in Los
  // Angeles, where jan7 begins.
  it.each<[string, string, string | undefined]>([
    ['late evening in Los Angeles is already the next day in New York', '2031-01-07T06:30:00.000Z', 'jan6'],
    ['the first minute of the company day', '2031-01-07T08:00:00.000Z', 'jan7'],
    ['a day without a summary', '2031-01-09T12:00:00.000Z', undefined],
    ['an unreadable date', 'not a date', undefined],
  ])('%s', (_, shown, expected) => {
    expect(summaryOfDay([jan6, jan7], shown, ZONE, CAFE)?.uuid).toBe(expected);
  });

  it("never takes another company's summary of the same day", () => {
    const other = summary({ uuid: 'other', company: 'bakery' });
    // The other company's summary has the same date and comes first, so a search by day alone
    // would return it.
    expect(summaryOfDay([other, jan6], jan6.date, ZONE, CAFE)?.uuid).toBe('jan6');
    expect(summaryOfDay([other], jan6.date, ZONE, CAFE)).toBeUndefined();
  });
});

describe('the labour cost', () => {
  // The choice between dollars and thousands is made before rounding: 999.6 is below 1000 and
  // shows as 1000, not 1k. Thousands are rounded, not cut: 1499 gives 1k and 1500 gives 2k.
  // Missing or non-finite amounts count as 0.
  it.each<[number | null | undefined, string]>([
    [0, '0'],
    [999.4, '999'],
    [999.6, '1000'],
    [1000, '1k'],
    [1499, '1k'],
    [1500, '2k'],
    [12345, '12k'],
    [-0.4, '0'],
    [undefined, '0'],
    [null, '0'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%p shows as %p', (amount, shown) => {
    expect(formatLaborCost(amount)).toBe(shown);
  });
});

describe('the thresholds', () => {
  // Each threshold falls back on its own, and only when it is not a finite number. A set 0 must
  // survive, which a default applied with || would turn into 0.7, and the text '0.9' is rejected,
  // not parsed.
  it.each<[string, unknown, { fillRateThreshold: number; laborCostsThreshold: number }]>([
    ['no company', undefined, { fillRateThreshold: 0.7, laborCostsThreshold: 0 }],
    ['no settings', {}, { fillRateThreshold: 0.7, laborCostsThreshold: 0 }],
    ['no dashboard', { settings: {} }, { fillRateThreshold: 0.7, laborCostsThreshold: 0 }],
    ['a null dashboard', { settings: { dashboard: null } }, { fillRateThreshold: 0.7, laborCostsThreshold: 0 }],
    ['set values', { settings: { dashboard: { fillRateThreshold: 0.9, laborCostsThreshold: 2500 } } }, { fillRateThreshold: 0.9, laborCostsThreshold: 2500 }],
    ['a zero threshold is a value', { settings: { dashboard: { fillRateThreshold: 0 } } }, { fillRateThreshold: 0, laborCostsThreshold: 0 }],
    ['text is not a threshold', { settings: { dashboard: { fillRateThreshold: '0.9', laborCostsThreshold: 'lots' } } }, { fillRateThreshold: 0.7, laborCostsThreshold: 0 }],
  ])('%s', (_, company, expected) => {
    expect(dashboardThresholds(company as never)).toEqual(expected);
  });
});

/**
 * With two slots and no workers by default, the number of assignments sets the fill: none is 0,
 * one is 0.5, two is 1. The title repeats the uuid.
 */
const shift = (uuid: string, fields: Partial<Shift>): Shift => ({
  uuid,
  company: CAFE,
  title: uuid,
  start: '2031-01-06T14:00:00.000Z',
  end: '2031-01-06T20:00:00.000Z',
  status: 'Active',
  slots: 2,
  assignments: [],
  ...fields,
});

describe('the order of the shift cards', () => {
  const order = (shifts: Shift[]) => sortShifts(shifts).map((entry) => entry.uuid);

  it('puts the emptiest open shifts first and completed ones last, each by start', () => {
    // Status decides before fill: done-empty has no workers, yet it follows the full open shift. A
    // Filled shift still belongs to the open group, and the two empty ones tie at 0, so the
    // earlier start wins.
    expect(
      order([
        shift('done-late', { status: 'Completed', start: '2031-01-06T18:00:00.000Z', assignments: ['a', 'b'] }),
        shift('half', { assignments: ['a'] }),
        shift('done-empty', { status: 'Completed', start: '2031-01-06T09:00:00.000Z' }),
        shift('full', { status: 'Filled', assignments: ['a', 'b'] }),
        shift('empty-late', { start: '2031-01-06T16:00:00.000Z' }),
        shift('empty-early', { start: '2031-01-06T10:00:00.000Z' }),
      ]),
    ).toEqual(['empty-early', 'empty-late', 'half', 'full', 'done-empty', 'done-late']);
  });

  it.each<[string, Partial<Shift>, string[]]>([
    // Without slots a shift is empty (0) or full (1), never NaN or Infinity that would scramble the sort.
    ['no slots and no workers sorts as empty', { slots: 0 }, ['zero-slots', 'half', 'full']],
    ['no slots with a worker sorts as full, after an earlier full one', { slots: 0, assignments: ['a'] }, ['half', 'full', 'zero-slots']],
    ['slots as typed text', { slots: '4', assignments: ['a'] }, ['zero-slots', 'half', 'full']],
    ['assignments that are not a list', { assignments: null as never }, ['zero-slots', 'half', 'full']],
  ])('%s', (_, fields, expected) => {
    // The varied shift starts last, so its place reveals its ratio. At the front it must be below
    // 0.5, as with 1 worker on '4' slots (0.25); at the end it ties with full at 1 and loses on
    // the start, 10:00 against 08:00.
    const shifts = [
      shift('full', { assignments: ['a', 'b'], start: '2031-01-06T08:00:00.000Z' }),
      shift('half', { assignments: ['a'], start: '2031-01-06T09:00:00.000Z' }),
      shift('zero-slots', { start: '2031-01-06T10:00:00.000Z', ...fields }),
    ];
    expect(order(shifts)).toEqual(expected);
  });

  it('keeps shifts with a broken start after the others of their group, and leaves the store list alone', () => {
    // Both shifts are empty, so the start alone decides, and an unreadable one sorts as infinitely
    // late.
    const held = [shift('broken', { start: 'soon' }), shift('dated', {})];
    expect(order(held)).toEqual(['dated', 'broken']);
    // Array sort works in place, so sorting the given list itself would have reordered it here.
    expect(held.map((entry) => entry.uuid)).toEqual(['broken', 'dated']);
  });
});

/**
 * The status argument is that of the swapped shift, kept under `data`; the swap's own status stays
 * 'requested'. An undefined status leaves out `data` altogether, and the cast lets requests be
 * something other than a list.
 */
const swap = (uuid: string, status: string | undefined, requests: unknown): ShiftSwap =>
  ({ uuid, company: CAFE, status: 'requested', data: status === undefined ? undefined : { status }, userRequests: requests }) as ShiftSwap;

describe('the Actions strip', () => {
  it('lists every request of the swaps whose shift can still be worked, in order', () => {
    const requests = [{ uuid: 'r1', status: 'requested' }, { uuid: 'r2', status: 'denied' }, { uuid: 'r3', status: 'canceled' }];
    // Swaps are filtered by the shift's status, never by a request's, so the denied and canceled
    // requests of s1 stay. s3 passes the filter but adds no card, because its requests are not a
    // list.
    const items = actionItems([
      swap('s1', 'Active', requests),
      swap('done', 'Completed', [{ uuid: 'x' }]),
      swap('canceled', 'Canceled', [{ uuid: 'y' }]),
      swap('no-shift', undefined, [{ uuid: 'z' }]),
      swap('s2', 'Pending', [{ uuid: 'r4' }]),
      swap('s3', 'Filled', 'broken'),
    ]);
    expect(items.map(actionItemKey)).toEqual(['s1r1', 's1r2', 's1r3', 's2r4']);
    expect(items[1]).toMatchObject({ uuid: 's1', company: CAFE, userRequest: { uuid: 'r2', status: 'denied' } });
  });
});

describe('the day window', () => {
  // Noon on Jan 6th in New York.
  const now = new Date('2031-01-06T17:00:00.000Z');
  // Times are cut to the start of their day before comparing: 23:30 UTC is 18:30 in New York,
  // later than now, yet it is still today and cannot go back. 05:00 UTC on Jan 11th is midnight in
  // New York, the first moment of a day that cannot go forward. An unreadable date blocks both
  // directions.
  it.each<[string, string, boolean, boolean]>([
    ['today', '2031-01-06T23:30:00.000Z', false, true],
    ['tomorrow', '2031-01-07T17:00:00.000Z', true, true],
    ['the fifth day after today', '2031-01-11T05:00:00.000Z', true, false],
    ['a day before today', '2031-01-05T17:00:00.000Z', false, true],
    ['past the window', '2031-01-13T17:00:00.000Z', true, false],
    ['an unreadable date', 'soon', false, false],
  ])('%s', (_, shown, canGoBack, canGoForward) => {
    expect(dayWindow(shown, now)).toEqual({ canGoBack, canGoForward });
  });
});

describe('dates in the phone zone', () => {
  // The ordinals cover st, nd, rd and th, with the 11th as the exception that ends in 1 but takes
  // th.
  it.each<[string, string]>([
    ['2031-01-06T17:00:00.000Z', 'Mon, Jan 6th'],
    ['2031-01-01T17:00:00.000Z', 'Wed, Jan 1st'],
    ['2031-01-02T17:00:00.000Z', 'Thu, Jan 2nd'],
    ['2031-01-03T17:00:00.000Z', 'Fri, Jan 3rd'],
    ['2031-01-11T17:00:00.000Z', 'Sat, Jan 11th'],
    ['2031-01-22T17:00:00.000Z', 'Wed, Jan 22nd'],
    // 02:00 UTC is still the evening before in New York.
    ['2031-01-07T02:00:00.000Z', 'Mon, Jan 6th'],
  ])('the header shows %s as %s', (value, shown) => {
    expect(formatHeaderDate(value)).toBe(shown);
  });

  // null needs its own check: new Date(null) is the start of 1970, a valid date that would be
  // shown. An unreadable date has to be caught before formatting, since date-fns throws on it.
  it.each([undefined, null, '', 'soon'])('shows nothing for %p', (value) => {
    expect(formatHeaderDate(value)).toBe('');
    expect(formatInvitedOn(value)).toBe('');
  });

  it('writes an invitation day without a leading zero', () => {
    expect(formatInvitedOn('2031-03-03T15:00:00.000Z')).toBe('Mar 3');
  });

  // An exact hour still moves on, from 14:00 to 15:00. The last row crosses midnight in New York,
  // so the proposed start falls on the next day.
  it.each<[string, string]>([
    ['2031-01-06T14:05:00.000Z', '2031-01-06T15:00:00.000Z'],
    ['2031-01-06T14:00:00.000Z', '2031-01-06T15:00:00.000Z'],
    ['2031-01-06T04:59:59.999Z', '2031-01-06T05:00:00.000Z'],
  ])('a new shift started at %s proposes %s', (now, start) => {
    expect(nextWholeHour(now).toISOString()).toBe(start);
  });
});
