/*
 * Pins the display rules of the profile's text helpers with tables of inputs and expected outputs,
 * grouped as header, summary, statistics, dated entries, pools and work cards. The helpers are
 * plain functions without shared state, so the tests need no setup and no order. Most tables sit
 * on both sides of a limit, or feed missing and wrongly typed values that must end in null or
 * empty text. Date helpers get `NOW` passed in, which keeps words such as "Expected" independent
 * of the day the tests run.
 */
import {
  badgeTiles,
  byStart,
  companyStatusLabel,
  educationDateLine,
  expiryText,
  hoursText,
  nameSize,
  oneDecimal,
  payOf,
  payText,
  percentText,
  pillText,
  poolRating,
  poolTypePill,
  ratingPill,
  shiftHours,
  sortByDates,
  summaryCerts,
  workCompany,
  workDateLine,
} from './profileText';
import type { Assignment } from '../../stores/types/assignment';

// A fixed "now" in the test's zone (New York): Wednesday 15 May 2024, noon.
const NOW = new Date(2024, 4, 15, 12);
/**
 * Months count from 1 here. The result is local midnight written as an ISO instant, so formatting
 * it in local time gives the same month back: at(2022, 5) reads "May 2022". A bare '2022-05-01'
 * would be parsed as UTC midnight and read as April in New York.
 */
const at = (year: number, month: number, day = 1) => new Date(year, month - 1, day).toISOString();

describe('the header', () => {
  // Lengths 13/14 and 21/22 are the two edges where the size steps down. Length is counted in code
  // points, so the accented name counts 18 and takes the middle size.
  it.each<[string, number]>([
    ['a'.repeat(13), 24],
    ['a'.repeat(14), 20],
    ['a'.repeat(20), 20],
    ['a'.repeat(21), 20],
    ['a'.repeat(22), 15],
    ['', 24],
    ['Zoë Ångström-Ñúñez', 20],
  ])('a name of %p shows at %p points', (name, size) => {
    expect(nameSize(name)).toBe(size);
  });

  // Zero, negatives and NaN fail the `rating > 0` test, and text fails the type test. 4.05 is
  // stored slightly below its written value, so a bare toFixed(1) would give 4.0; scaling to 40.5
  // and rounding gives 41, hence 4.1.
  it.each<[unknown, string | null]>([
    [0, null],
    [4.25, '4.3'],
    [5, '5.0'],
    [4.05, '4.1'],
    [-1, null],
    [Number.NaN, null],
    ['4.5', null],
    [undefined, null],
  ])('a rating of %p reads %p', (rating, text) => {
    expect(ratingPill(rating)).toBe(text);
  });

  // The lookup goes by company id, not by position: in the third row the inactive entry stands
  // first and is still passed over. A missing entry, status or list falls back to the same word.
  it.each<[string, { company: string; status?: string }[] | undefined, string]>([
    ['no membership there', [{ company: 'other', status: 'active' }], 'EMPLOYEE'],
    ['an entry without status', [{ company: 'c1' }], 'EMPLOYEE'],
    ['its own status, whatever the others', [{ company: 'other', status: 'inactive' }, { company: 'c1', status: 'pending' }], 'PENDING'],
    ['no list at all', undefined, 'EMPLOYEE'],
  ])('the status pill with %s reads %p', (_, memberships, label) => {
    expect(companyStatusLabel(memberships, 'c1')).toBe(label);
  });
});

describe('the summary', () => {
  const certs = [
    { uuid: 'b1', certType: 'badge', title: 'Badge elsewhere', companies: ['other'] },
    { uuid: 'p1', certType: 'position', title: 'Barista', companies: ['c1'] },
    { uuid: 'p2', certType: 'position', title: 'Captain', companies: ['other'] },
    { uuid: 'q1', certType: 'qual', title: 'Latte art', companies: ['c1', 'other'] },
    { uuid: 'q2', certType: 'qual', title: 'Griddle', companies: ['other'] },
    { uuid: 'q3', certType: 'qual', title: 'No companies' },
    { uuid: 'c1', certType: 'cert', title: 'Food handler', companies: ['c1'] },
  ];

  // q1 shows that a cert shared with another company still counts for this one. q3 has no
  // companies list and is left out instead of throwing, and the entry of type 'cert' belongs to
  // none of the three groups.
  it('takes badges of any company, and positions and tags of the current one only', () => {
    const { badges, positions, tags } = summaryCerts(certs, 'c1');
    expect(badges.map((cert) => cert.uuid)).toEqual(['b1']);
    expect(positions.map((cert) => cert.uuid)).toEqual(['p1']);
    expect(tags.map((cert) => cert.uuid)).toEqual(['q1']);
  });

  // Four tiles fit. With 5 badges the slice keeps 4 and 5 - 4 leaves 1; with none, 0 - 4 is held
  // at 0 so the count cannot go negative.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [4, 4, 0],
    [5, 4, 1],
    [7, 4, 3],
  ])('%p badges show %p tiles and a "See more" tile for %p', (count, shown, more) => {
    const result = badgeTiles(Array.from({ length: count }, (_, i) => i));
    expect(result.shown).toHaveLength(shown);
    expect(result.more).toBe(more);
  });

  // A cut happens from 29 characters on and leaves 25 plus three dots, 28 again, so a shortened
  // text is no longer than the longest uncut one. The register sentence has 32 characters and
  // loses its last 7.
  it.each<[string, string]>([
    ['a'.repeat(28), 'a'.repeat(28)],
    ['a'.repeat(29), `${'a'.repeat(25)}...`],
    ['Opening and closing the register', 'Opening and closing the r...'],
    ['', ''],
  ])('the pill text of %p is %p', (text, shown) => {
    expect(pillText(text)).toBe(shown);
  });
});

describe('the statistics', () => {
  // Zero is a real figure and must show; a truthiness test in percentText would blank it. Text
  // that looks like a number is not converted.
  it.each<[unknown, string]>([
    [88, '88%'],
    [0, '0%'],
    [undefined, ''],
    ['88', ''],
    [Number.NaN, ''],
  ])('a percentage of %p reads %p', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // The null that oneDecimal gives for a non-number becomes empty text here. 0.05 scales to 0.5,
  // rounds to 1 and reads 0.1.
  it.each<[unknown, string]>([
    [37.25, '37.3'],
    [40, '40.0'],
    [0.05, '0.1'],
    [undefined, ''],
    ['37', ''],
  ])('hours of %p read %p', (value, text) => {
    expect(hoursText(value)).toBe(text);
  });

  it('rounds an exact half up', () => {
    expect(oneDecimal(1.25)).toBe('1.3');
    expect(oneDecimal(2.35)).toBe('2.4');
  });
});

describe('dated entries', () => {
  // Against `NOW`, the end in June 2025 makes group 0, the current job group 1, dated entries
  // group 2 and the rest group 3. Inside group 2 the keys are June 2023, March 2022 and September
  // 2021, newest first. 'broken' has no readable date, so it ties with 'none' and follows it by
  // input position.
  it('puts an end ahead first, then current jobs, then by latest date, undated last', () => {
    const entries = [
      { id: 'none' },
      { id: 'ended-last-year', start: at(2020, 1), end: at(2023, 6) },
      { id: 'current-undated', currentJob: true },
      { id: 'start-only-2022', start: at(2022, 3) },
      { id: 'ends-next-year', start: at(2021, 1), end: at(2025, 6) },
      { id: 'broken', start: 'soon', end: 'later' },
      { id: 'end-only-2021', end: at(2021, 9) },
    ];
    expect(sortByDates(entries, NOW).map((entry) => entry.id)).toEqual([
      'ends-next-year',
      'current-undated',
      'ended-last-year',
      'start-only-2022',
      'end-only-2021',
      'none',
      'broken',
    ]);
    // The sort works on a mapped array; sorting the input itself would have put 'ends-next-year'
    // here.
    expect(entries[0].id).toBe('none');
  });

  it('answers an empty list for none', () => {
    expect(sortByDates(undefined)).toEqual([]);
  });

  // With both dates present, the end alone decides on "(Expected)". Unreadable and empty dates
  // count as absent, so that row ends like the one without dates.
  it.each<[string, { start?: string; end?: string }, string]>([
    ['started two years ago, ends next year', { start: at(2022, 5), end: at(2025, 5) }, 'May 2022 - May 2025 (Expected)'],
    ['both in the past', { start: at(2016, 9), end: at(2018, 6) }, 'Sep 2016 - Jun 2018'],
    ['only a start next month', { start: at(2024, 6) }, 'Will Start Jun 2024'],
    ['only a start in the past', { start: at(2012, 9) }, 'Started Sep 2012'],
    ['only an end ahead', { end: at(2024, 12) }, 'Expect to finish Dec 2024'],
    ['only an end last year', { end: at(2023, 6) }, 'Finished Jun 2023'],
    ['no dates', {}, ''],
    ['unreadable dates', { start: 'soon', end: '' }, ''],
  ])('education %s reads %p', (_, entry, line) => {
    expect(educationDateLine(entry, NOW)).toBe(line);
  });

  // "(Current)" takes precedence over "(Expected)" when both would apply, as in the first row. A
  // start still ahead drops the current mark, and "Expect to finish" needs a job that is not
  // current.
  it.each<[string, { start?: string; end?: string; currentJob?: boolean }, string]>([
    ['current with an end next year', { start: at(2023, 1), end: at(2025, 3), currentJob: true }, 'Jan 2023 - Mar 2025 (Current)'],
    ['ending ahead, not current', { start: at(2024, 3), end: at(2024, 7) }, 'Mar 2024 - Jul 2024 (Expected)'],
    ['ended', { start: at(2019, 5), end: at(2023, 1) }, 'May 2019 - Jan 2023'],
    ['starting ahead', { start: at(2024, 7), currentJob: true }, 'Will Start Jul 2024'],
    ['started, current', { start: at(2022, 3), currentJob: true }, 'Started Mar 2022 (Current)'],
    ['started, not current', { start: at(2022, 3) }, 'Started Mar 2022'],
    ['only an end ahead', { end: at(2024, 9) }, 'Expect to finish Sep 2024'],
    ['only an end ahead, current', { end: at(2024, 9), currentJob: true }, 'Ended Sep 2024 (Current)'],
    ['only an end, current', { end: at(2018, 2), currentJob: true }, 'Ended Feb 2018 (Current)'],
    ['current without dates', { currentJob: true }, 'Currently working here'],
    ['past without dates', {}, ''],
  ])('a job %s reads %p', (_, entry, line) => {
    expect(workDateLine(entry, NOW)).toBe(line);
  });

  // The mid-month day keeps the month the same in every time zone, although the text is parsed as
  // UTC. Null needs its own check, since new Date(null) is the 1970 epoch and not an invalid date.
  it.each<[unknown, string]>([
    ['2021-01-15', 'January 2021'],
    ['next spring', ''],
    [undefined, ''],
    [null, ''],
    [{ $date: 1 }, ''],
  ])('an expiry of %p reads %p', (value, text) => {
    expect(expiryText(value)).toBe(text);
  });
});

describe('pools', () => {
  // 'constructor' and '__proto__' exist on every plain object through its prototype, so a lookup
  // without the own-property check would find something for them. Matching is case-sensitive, and
  // 'upload' is the one type whose pill word differs from its key.
  it.each<[unknown, string | null]>([
    ['upload', 'MANUAL POOL'],
    ['public', 'PUBLIC POOL'],
    ['shared', 'SHARED POOL'],
    ['smart', 'SMART POOL'],
    ['auto', 'AUTO POOL'],
    ['Public', null],
    ['constructor', null],
    ['__proto__', null],
    [undefined, null],
  ])('the type %p has the pill %p', (poolType, text) => {
    expect(poolTypePill(poolType)?.text ?? null).toBe(text);
  });

  // The count decides first: a stored 4.6 with no raters stays hidden, and a missing count is
  // treated like zero.
  it.each<[{ rating?: number; ratingCt?: number }, string | null]>([
    [{ rating: 4.6, ratingCt: 0 }, null],
    [{ rating: 4.25, ratingCt: 8 }, '4.3'],
    [{ rating: 5, ratingCt: 2 }, '5.0'],
    [{ rating: 3 }, null],
  ])('%p shows the rating %p', (pool, text) => {
    expect(poolRating(pool)).toBe(text);
  });
});

describe('work cards', () => {
  // `fields` is spread last, so a row overrides any default and states only what it is about.
  const card = (fields: Partial<Assignment>): Assignment => ({ uuid: 'a', user: 'u', ref: 'r', status: 'Assigned', ...fields });

  // Candidates are tried in the order base rate, rate, pay, compensation; zero, missing and text
  // values are skipped. The amount is printed as stored, so 18.5 gets no second decimal, and "$"
  // stands in when no currency is given.
  it.each<[string, Partial<Assignment>, string | null]>([
    ['the base rate before the rate', { payment: { baseRate: 20 }, data: { rate: 18 } }, '$20 per hour'],
    ['the rate when the base rate is zero', { payment: { baseRate: 0 }, data: { rate: 18.5 } }, '$18.5 per hour'],
    ['the pay after an empty rate', { data: { pay: 15, compensation: 12 } }, '$15 per hour'],
    ['the compensation last', { data: { compensation: 12, currency: '€' } }, '€12 per hour'],
    ['nothing without any', { data: {} }, null],
    ['nothing for text figures', { data: { rate: '18' } }, null],
  ])('pays %s', (_, fields, text) => {
    const assignment = card(fields);
    const pay = payOf(assignment);
    expect(pay === null ? null : payText(pay, (assignment.data as { currency?: string })?.currency)).toBe(text);
  });

  // 8 h 30 min is 510 minutes, or 8.5, and rounds up to 9; 449 minutes is about 7.48 and rounds to
  // 7. The third row crosses midnight, which the difference of instants handles without a special
  // case.
  it.each<[string, string, number | null]>([
    ['2024-05-16T09:00:00', '2024-05-16T17:30:00', 9],
    ['2024-05-16T09:00:00', '2024-05-16T16:29:00', 7],
    ['2024-05-16T22:00:00', '2024-05-17T08:00:00', 10],
    ['2024-05-16T09:00:00', 'later', null],
  ])('from %p to %p is %p hours', (start, end, hours) => {
    expect(shiftHours(start, end)).toBe(hours);
  });

  // An empty logo counts as missing and gives way to the avatar. The company may also be a bare id
  // string, which carries no name or images and so gets the fallbacks.
  it.each<[string, Assignment['company'], { name: string; logo: string }]>([
    ['with a logo', { name: 'Café', images: { logo: 'l.png', avatar: 'a.png' } }, { name: 'Café', logo: 'l.png' }],
    ['with only an avatar', { name: 'Café', images: { logo: '', avatar: 'a.png' } }, { name: 'Café', logo: 'a.png' }],
    ['with neither, nameless', { name: '', images: {} }, { name: 'Corvane', logo: '' }],
    ['not filled in', 'c1', { name: 'Corvane', logo: '' }],
  ])('a company %s', (_, company, shown) => {
    expect(workCompany(company)).toEqual(shown);
  });

  // The late shift comes first in the input, so both the order and the untouched original can be
  // told from the result. The tie relies on Array.prototype.sort being stable.
  it('orders a copy by start, equal starts in the given order, the original untouched', () => {
    const list = [
      card({ uuid: 'late', start: '2024-05-18T09:00:00Z' }),
      card({ uuid: 'tie-a', start: '2024-05-16T09:00:00Z' }),
      card({ uuid: 'tie-b', start: '2024-05-16T09:00:00Z' }),
    ];
    expect(byStart(list).map((item) => item.uuid)).toEqual(['tie-a', 'tie-b', 'late']);
    expect(list[0].uuid).toBe('late');
  });
});
