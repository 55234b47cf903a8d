/*
 * Checks the pure functions behind the Shifts tab: which shifts a status list holds and in what
 * order, the counts and labels, the opening window, and the place line of a shift. Shifts are
 * built from a small base with overrides, so each case names just the fields it depends on. The
 * lists and the counts read the same sources, but the window's end narrows the lists alone.
 */
import type { Shift } from '../../../stores/types/shift';
import { approvalRequiredShifts, countLabel, getCounts, initialWindow, listedShifts, nextHourStart, shiftPlace, windowLabel } from './shiftStatus';

const at = (d: number, h = 0, m = 0) => new Date(2024, 2, d, h, m);

/**
 * `fields` is spread last and so wins over the defaults. The company is a plain uuid here, which
 * the place logic does not take for another company's record.
 */
function shift(uuid: string, fields: Partial<Shift> = {}): Shift {
  return { uuid, company: 'cafe', title: uuid, start: at(7, 9).toISOString(), end: at(7, 17).toISOString(), slots: 1, status: 'Active', assignments: [], ...fields };
}

const waiting = (uuid: string, pendingApproval: number, fields: Partial<Shift> = {}) =>
  shift(uuid, { assignmentStats: { sent: 0, seen: 0, assigned: 0, pendingApproval }, ...fields });

describe('the Approval Required shifts', () => {
  it('takes Active shifts with waiting applications, then pending approvals, then the status answer, each shift once', () => {
    // This shift goes into all three sources under different titles, so the title that comes out
    // shows which copy was kept.
    const held = waiting('held-three-times', 2);
    const byStatus = new Map([
      ['Active', [waiting('none-waiting', 0), held, shift('no-stats')]],
      ['ApprovalRequired', [shift('answered'), { ...held, title: 'third copy' }]],
    ]);
    const pendingApprovals = [{ ...held, title: 'second copy' }, shift('other-company')];
    const listed = approvalRequiredShifts({ byStatus, pendingApprovals });
    // 'none-waiting' has zero applications and 'no-stats' has no figures, which counts as zero;
    // both drop out of the Active part. The order is that of the sources, not of the start times.
    expect(listed.map((entry) => entry.uuid)).toEqual(['held-three-times', 'other-company', 'answered']);
    // The first copy stands.
    expect(listed[0].title).toBe('held-three-times');
    expect(getCounts({ byStatus, pendingApprovals }).ApprovalRequired).toBe(3);
  });

  it('counts what starts after the window but lists only what starts before its end', () => {
    const $lte = at(11, 23, 59);
    const sources = {
      byStatus: new Map<string, Shift[]>(),
      pendingApprovals: [shift('long-before', { start: at(1, 9).toISOString() }), shift('after', { start: at(12, 9).toISOString() })],
    };
    // The count takes no window, so the shift of 12 March is in it although the window ends on 11
    // March.
    expect(getCounts(sources).ApprovalRequired).toBe(2);
    // The status is written in lower case on purpose: this one is matched without regard to case,
    // the others are looked up as given.
    expect(listedShifts('approvalrequired', sources, $lte).map((entry) => entry.uuid)).toEqual(['long-before']);
  });
});

describe('a status list', () => {
  const $lte = at(11, 23, 59);
  it('keeps the shifts starting before the window end, earliest first', () => {
    const byStatus = new Map([
      [
        'Filled',
        [
          shift('at-the-end', { start: $lte.toISOString() }),
          shift('late', { start: at(9, 9).toISOString() }),
          shift('began-before-the-window', { start: at(2, 22).toISOString(), end: at(4, 6).toISOString() }),
          shift('broken-start', { start: 'not a date' }),
        ],
      ],
    ]);
    // The comparison is strict, so a start equal to the end is out. An unreadable start becomes
    // NaN, which is less than nothing, and falls out as well. There is no lower bound: 2 March
    // stays, though nothing here says when the window begins.
    expect(listedShifts('Filled', { byStatus, pendingApprovals: [] }, $lte).map((entry) => entry.uuid)).toEqual(['began-before-the-window', 'late']);
  });

  it('is empty, and counts nothing, for a status never loaded', () => {
    const sources = { byStatus: new Map<string, Shift[]>(), pendingApprovals: [] };
    expect(listedShifts('Completed', sources, $lte)).toEqual([]);
    expect(getCounts(sources)).toEqual({ Active: 0, Filled: 0, ApprovalRequired: 0, Completed: 0 });
  });
});

describe('the figures of the tab', () => {
  // 99 is the last count shown in full; from 100 on the label stays the same.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('a count of %d reads %s', (count, label) => {
    expect(countLabel(count)).toBe(label);
  });

  // The hour is cut off first and one is added after, so 14:00 sharp also moves on to 15:00, and
  // 23:30 lands on midnight of the next day.
  it.each([
    ['14:59', at(7, 14, 59), at(7, 15)],
    ['14:00', at(7, 14, 0), at(7, 15)],
    ['23:30', at(7, 23, 30), at(8, 0)],
  ])('"Create New Shift" at %s starts the new shift at the next hour', (_, now, start) => {
    expect(nextHourStart(now)).toEqual(start);
  });

  // Thursday the 7th less three days is the 4th, plus four is the 11th. Clocks in New York change
  // on 10 March 2024, inside this window; calendar days keep both bounds on day edges where fixed
  // spans of 24 hours would not.
  it('opens on the start of the day three days ago to the end of the day four days ahead', () => {
    const { $gte, $lte } = initialWindow(at(7, 10, 30));
    expect($gte).toEqual(at(4));
    expect($lte).toEqual(new Date(2024, 2, 11, 23, 59, 59, 999));
    expect(windowLabel($gte, $lte)).toBe('03/04/2024 - 03/11/2024');
  });
});

describe('the place of a shift', () => {
  const current = { uuid: 'cafe', name: 'Café', address: { street1: '12 Harbour Street', street2: '', city: 'Portland', state: 'ME', zip: '04101' } };
  // The text 'undefined' as second street line and the empty zip must both be missing from the
  // place line expected below.
  const bakery = { uuid: 'bakery', name: 'Bakery', address: { street1: '80 Mill Road', street2: 'undefined', city: 'Chicago', state: 'IL', zip: '' } };
  // The cases follow the order of precedence: remote wins over everything, then another company's
  // address, then the shift's own address fields, then the current company's address.
  it.each<[string, Partial<Shift>, string]>([
    ['remote, of another company', { isRemote: true, company: bakery, formattedAddress: 'Somewhere' }, 'Remote'],
    ["another company's address before the shift's own", { company: bakery, formattedAddress: 'Pier 4' }, '80 Mill Road, Chicago, IL'],
    ['the formatted address first', { formattedAddress: 'Pier 4, Portland', address: '4 Pier' }, 'Pier 4, Portland'],
    ['then the address', { address: '4 Pier' }, '4 Pier'],
    ["then the company's own", {}, '12 Harbour Street, Portland, ME'],
    ["the current company's record is not another company", { company: current }, '12 Harbour Street, Portland, ME'],
  ])('%s', (_, fields, place) => {
    expect(shiftPlace(shift('s', fields), current)).toBe(place);
  });
});
