/*
 * Covers the calendar in two parts: calendarItems and dayKey as plain functions with fixed dates,
 * then CalendarStore against a running backend. The store loads windows of shifts through the
 * shift store, gathers them in events and shows them by day in items, while created and patched
 * events change the same collection. Backend records outlive each test, so tests that alter a
 * shared shift put it back. The store is new for each test, and the current company is set back to
 * the cafe.
 */
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { calendarItems, CalendarStore, dayKey } from './calendar';
import { ShiftStore } from './shift';
import type { Shift } from './types/shift';

const { cafe, bakery, catering } = companyIds;
const HOUR = 60 * 60 * 1000;

/**
 * The end falls four hours after the start, and fields override everything before them. An invalid
 * start throws in toISOString, so broken shifts have to be made by spreading a finished one.
 */
const shift = (uuid: string, start: Date | string, fields: Partial<Shift> = {}): Shift => ({
  uuid,
  company: cafe,
  title: uuid,
  start: new Date(start).toISOString(),
  end: new Date(new Date(start).getTime() + 4 * HOUR).toISOString(),
  slots: 3,
  status: 'Active',
  assignments: [],
  updatedAt: '2030-01-01T00:00:00.000Z',
  ...fields,
});

/**
 * Only the length matters to the totals: ids(3) gives a0, a1 and a2.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `a${i}`);
const keysOf = (items: Record<string, unknown[]>) => Object.keys(items).sort();

describe('items', () => {
  // Two ordinary years with both end days make 365 + 365 + 1 = 731 keys; a span that takes in a 29
  // February makes 732. From the leap day itself, both ends fall on 28 February.
  it.each([
    ['an ordinary day', new Date(2026, 5, 15, 9), '2025-06-15', '2027-06-15', 731],
    ['a leap day', new Date(2024, 1, 29, 23, 59), '2023-02-28', '2025-02-28', 732],
    ['a year before a leap day', new Date(2023, 5, 1), '2022-06-01', '2024-06-01', 732],
    ['the last hour of a year', new Date(2026, 11, 31, 23, 30), '2025-12-31', '2027-12-31', 731],
  ])('has an empty day for every day of the two years around %s', (_case, today, first, last, count) => {
    const keys = keysOf(calendarItems([], today));
    expect(keys).toHaveLength(count);
    // Keys in year-month-day form sort by date, so the first and last are the ends of the span.
    expect([keys[0], keys.at(-1)]).toEqual([first, last]);
    // across both daylight-saving changes every day is there once
    expect(differenceInCalendarDays(new Date(`${last}T12:00`), new Date(`${first}T12:00`)) + 1).toBe(count);
    expect(Object.values(calendarItems([], today)).every((list) => list.length === 0)).toBe(true);
  });

  it('totals the day and lists shifts without an assignments list first, then by start', () => {
    const day = new Date(2026, 5, 15);
    // Hours may run past midnight: at(30) is 06:00 on the next day, 16 June.
    const at = (hour: number) => new Date(day.getTime() + hour * HOUR);
    const events = [
      shift('late', at(18), { assignments: ids(3) }),
      shift('early', at(6), { assignments: ids(2) }),
      shift('no-list-late', at(20), { assignments: undefined as unknown as string[] }),
      shift('no-list-early', at(7), { assignments: undefined as unknown as string[] }),
      shift('next-day', at(30), { assignments: ids(4) }),
    ];
    const items = calendarItems(events, day);
    // The day's total is 3 + 2 = 5, with a missing list counting as nothing, and each entry of the
    // day carries it. The shifts without a list lead although "early" starts before both of them.
    expect(items['2026-06-15'].map((entry) => [entry.uuid, entry.assignedInTheDay])).toEqual([
      ['no-list-early', 5],
      ['no-list-late', 5],
      ['early', 5],
      ['late', 5],
    ]);
    expect(items['2026-06-16'].map((entry) => [entry.uuid, entry.assignedInTheDay])).toEqual([['next-day', 4]]);
    // entries are copies: the held shifts carry no total
    expect('assignedInTheDay' in events[0]).toBe(false);
  });

  // The last two rows are fixed instants, so the zone the tests run in decides their day. The
  // offset inside the string does not: 02:30-07:00 is 09:30 UTC and is then read in the local
  // zone.
  it.each([
    ['23:30 on 31 December', new Date(2026, 11, 31, 23, 30), '2026-12-31'],
    ['00:00 on 1 January', new Date(2027, 0, 1, 0, 0), '2027-01-01'],
    ['the hour skipped by daylight saving', '2026-03-08T07:30:00.000Z', '2026-03-08'],
    ['an hour with the zone of another coast', '2026-07-01T02:30:00-07:00', '2026-07-01'],
  ])('puts a shift at %s under its day in the phone zone', (_case, start, key) => {
    expect(dayKey(start)).toBe(key);
    // Around 1 July 2026 the span runs from July 2025 to July 2027, so all these days already have
    // a list.
    expect(calendarItems([shift('s', start)], new Date(2026, 6, 1))[key].map((entry) => entry.uuid)).toEqual(['s']);
  });

  it('gives a shift outside the two years a day of its own, lists each uuid once and skips broken starts', () => {
    const today = new Date(2026, 5, 15);
    // 548 days after 15 June 2026 is 15 December 2027, half a year past the last prepared day.
    const far = shift('far', addDays(today, 548), { assignments: ids(1) });
    const items = calendarItems(
      [far, { ...far, assignments: ids(9) }, { ...far, uuid: 'broken', start: 'not a date' }, { ...far, uuid: 'none', start: '' }],
      today,
    );
    // The first copy of a uuid wins: the total is 1, not the 9 of the second copy or the sum of
    // 10.
    expect(items[dayKey(far.start) as string].map((entry) => [entry.uuid, entry.assignedInTheDay])).toEqual([['far', 1]]);
    // The far day adds one key to the 731; the two shifts without a usable start add none.
    expect(keysOf(items)).toHaveLength(731 + 1);
  });
});

const today = startOfDay(new Date());
/**
 * Midday leaves room on both sides, so an hour gained or lost to daylight saving cannot move the
 * shift to another day.
 */
const noon = (offset: number) => new Date(addDays(today, offset).getTime() + 12 * HOUR);
/**
 * Replaces the 2030 stamp of shift with one an hour old. With the 2030 stamp, patches made during
 * the run would look older than the held copy and be ignored.
 */
const record = (uuid: string, offset: number, fields: AnyRecord = {}): AnyRecord => ({
  ...shift(uuid, noon(offset)),
  __t: 'shift',
  updatedAt: new Date(Date.now() - HOUR),
  ...fields,
});

/**
 * For the cafe, the window of week() yields four of these: both of today, sh-tomorrow and the
 * filled sh-week. The others drop out by status, company or date.
 */
const SHIFTS: AnyRecord[] = [
  record('sh-today', 0, { assignments: ids(2) }),
  record('sh-today-late', 0, { start: new Date(noon(0).getTime() + 8 * HOUR), assignments: ids(1) }),
  record('sh-tomorrow', 1),
  record('sh-week', 6, { status: 'Filled', assignments: ids(3) }),
  record('sh-deleted', 1, { status: 'Deleted' }),
  record('sh-canceled', 1, { status: 'Canceled' }),
  record('sh-expired', 1, { status: 'Expired' }),
  record('sh-bakery', 1, { company: bakery }),
  record('sh-month', 20),
];

/**
 * Seven calendar days, today included, up to the last moment of the sixth day after it.
 */
const week = () => ({ $gte: today, $lte: endOfDay(addDays(today, 6)) });
const uuids = (list: readonly { uuid: string }[]) => list.map((entry) => entry.uuid);

let backend: TestBackend;
let signedIn: SignedInStores;
let store: CalendarStore;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user, shifts: SHIFTS, assignments: [] }, pageSize: 20 });
  signedIn = await signedInStores(backend);
  // The calendar store loads through stores.shift, so this has to be in place before the first
  // loadItems.
  signedIn.stores.shift = new ShiftStore(signedIn.deps);
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.server.controls.clear();
  // Some tests end with the bakery as current company, and the store judges events by whichever
  // company is current.
  signedIn.stores.company.toggleCompany(cafe);
  store = new CalendarStore(signedIn.deps);
});

describe('loads', () => {
  it("collects the current company's live shifts of a window through the shift store", async () => {
    expect(signedIn.stores.company.current.uuid).toBe(cafe);
    const loading = store.loadItems(week());
    // Both flags are read before the await, which shows that the load runs through the shift store
    // from the start.
    expect([store.loading, signedIn.stores.shift.loading]).toEqual([true, true]);
    const events = await loading;
    expect(events).toBe(store.events);
    expect(uuids(store.events).sort()).toEqual(['sh-today', 'sh-today-late', 'sh-tomorrow', 'sh-week']);
    expect(store.loading).toBe(false);
    // Two assignments at noon and one in the evening make 3, shown on both entries of the day.
    expect(store.items[dayKey(noon(0)) as string].map((entry) => [entry.uuid, entry.assignedInTheDay])).toEqual([
      ['sh-today', 3],
      ['sh-today-late', 3],
    ]);
    expect(store.items[dayKey(noon(6)) as string][0]).toMatchObject({ uuid: 'sh-week', assignedInTheDay: 3 });
  });

  it('adds only new shifts on a later window and never refreshes one it holds', async () => {
    await store.loadItems(week());
    const held = store.events.find((entry) => entry.uuid === 'sh-tomorrow');
    // Day 19 lies outside week(), so this extra record does not disturb the counts of later tests.
    await backend.server.seed({ shifts: [record('sh-later', 19)] });
    await signedIn.api.service('shifts').patch('sh-tomorrow', { title: 'renamed meanwhile' });
    await store.loadItems({ $gte: addDays(today, 1), $lte: endOfDay(addDays(today, 30)) });
    // New shifts go behind the held ones and are not sorted by start: sh-month on day 20 stands
    // before sh-later on day 19.
    expect(uuids(store.events)).toEqual(['sh-today', 'sh-today-late', 'sh-tomorrow', 'sh-week', 'sh-month', 'sh-later']);
    // Compares identity, not content: the second load must leave the very same object in place.
    expect(store.events.find((entry) => entry.uuid === 'sh-tomorrow')).toBe(held);
    // Restores the title, since a later test expects the held copy to be named sh-tomorrow.
    await signedIn.api.service('shifts').patch('sh-tomorrow', { title: 'sh-tomorrow' });
  });

  it('keeps what it collected when a load fails', async () => {
    await store.loadItems(week());
    backend.server.controls.fail('shifts', 'find', 'shifts are down');
    await expect(store.loadItems(week())).rejects.toThrow('shifts are down');
    expect(store.events).toHaveLength(4);
    expect(store.loading).toBe(false);
  });
});

describe('live changes', () => {
  it('puts a shift created for the current company in front, whatever its day', async () => {
    await store.loadItems(week());
    const created = await signedIn.api
      .service('shifts')
      .create({ company: cafe, title: 'Far ahead', start: noon(500).toISOString(), end: noon(500).toISOString(), slots: 1 });
    // The created shift was never loaded; it reaches the store as a live event, at a time the test
    // cannot know.
    await eventually(() => expect(store.events[0]?.uuid).toBe(created.uuid));
    // Day 500 is beyond the prepared year ahead, so the shift gets a list of its own.
    expect(store.items[dayKey(created.start) as string].map((entry) => entry.uuid)).toEqual([created.uuid]);
  });

  // The result tells whether the event was taken. A created shift may name its company by uuid or
  // carry the company record, and both forms are compared with the current company.
  it.each([
    ['nothing', null, false],
    ['a shift of another company', shift('x', noon(0), { company: bakery }), false],
    ['a shift whose company is the current company record', shift('x', noon(0), { company: { uuid: cafe } }), true],
    ['a shift whose company record is another one', shift('x', noon(0), { company: { uuid: catering } }), false],
  ])('a created event with %s', async (_case, event, taken) => {
    await store.loadItems(week());
    expect(store.onShiftCreated(event)).toBe(taken);
    expect(uuids(store.events).includes('x')).toBe(taken);
  });

  it('replaces a held copy when the same shift is announced as created', async () => {
    await store.loadItems(week());
    store.onShiftCreated(shift('sh-week', noon(6), { title: 'announced', assignments: ids(1) }));
    expect(uuids(store.events).filter((uuid) => uuid === 'sh-week')).toHaveLength(1);
    expect(store.events[0]).toMatchObject({ uuid: 'sh-week', title: 'announced' });
  });

  // Stamps the copy an hour ahead of now, so it counts as newer than the held one. The shift must
  // already be held, because the copy is built from it.
  const later = (uuid: string, fields: Partial<Shift>) => {
    const held = store.events.find((entry) => entry.uuid === uuid) as Shift;
    return { ...held, updatedAt: new Date(Date.now() + HOUR).toISOString(), ...fields } as Shift;
  };

  // An expired shift is left out when loading, yet one already held stays when a patch expires it.
  // Canceled and deleted ones leave the day, and the handler still answers true.
  it.each([
    ['"Canceled"', 'Canceled', false],
    ['"Deleted"', 'Deleted', false],
    ['"Expired"', 'Expired', true],
    ['"Filled"', 'Filled', true],
  ])('a later patch with the status %s', async (_case, status, kept) => {
    await store.loadItems(week());
    expect(store.onShiftUpdated(later('sh-tomorrow', { status, title: 'patched' }))).toBe(true);
    const day = store.items[dayKey(noon(1)) as string];
    expect(day.some((entry) => entry.uuid === 'sh-tomorrow' && entry.title === 'patched' && entry.status === status)).toBe(kept);
  });

  // Only a strictly newer stamp counts: an equal one is treated as stale too. The answer is still
  // true, so it does not tell whether anything changed.
  it.each([
    ['as old as the held copy', 0],
    ['older than the held copy', -1],
  ])('a patch %s changes nothing', async (_case, hours) => {
    await store.loadItems(week());
    const held = store.events.find((entry) => entry.uuid === 'sh-tomorrow') as Shift;
    const updatedAt = new Date(new Date(held.updatedAt as string).getTime() + hours * HOUR).toISOString();
    expect(store.onShiftUpdated({ ...held, updatedAt, status: 'Canceled', title: 'stale' })).toBe(true);
    expect(store.events.find((entry) => entry.uuid === 'sh-tomorrow')).toMatchObject({ status: 'Active', title: 'sh-tomorrow' });
  });

  // Unlike a created event, a patch with a populated company record is refused. An unheld shift of
  // the current company answers true but is not added.
  it.each([
    ['nothing', null, false],
    ['a populated company record', { company: { uuid: cafe } }, false],
    ['another company', { company: bakery }, false],
    ['a shift it does not hold', { uuid: 'unheld' }, true],
  ])('a patched event with %s', async (_case, fields, result) => {
    await store.loadItems(week());
    // The text snapshot catches a change to any field or to the order, not just to the patched
    // shift.
    const before = JSON.stringify(store.events);
    const event = fields === null ? null : later('sh-tomorrow', { title: 'changed', ...fields });
    expect(store.onShiftUpdated(event)).toBe(result);
    expect(JSON.stringify(store.events)).toBe(before);
  });

  it('follows patches from the backend into the day totals', async () => {
    await store.loadItems(week());
    await signedIn.api.service('shifts').patch('sh-today', { title: 'Breakfast rush' });
    await eventually(() =>
      expect(store.items[dayKey(noon(0)) as string].find((entry) => entry.uuid === 'sh-today')?.title).toBe('Breakfast rush'),
    );
    await signedIn.api.service('shifts').patch('sh-today', { status: 'Canceled' });
    // Canceling removes the shift together with its 2 assignments, so the day's total falls from 3
    // to 1 on the entry that remains.
    await eventually(() =>
      expect(store.items[dayKey(noon(0)) as string].map((entry) => [entry.uuid, entry.assignedInTheDay])).toEqual([
        ['sh-today-late', 1],
      ]),
    );
    // Makes the shift active again on the backend, which the tests after this one load from.
    await signedIn.api.service('shifts').patch('sh-today', { status: 'Active' });
  });
});

describe('company switches', () => {
  // The shifts held here were loaded for the cafe, yet after the switch a cafe event is refused
  // and a bakery one taken: the company is looked up on arrival, not remembered from the load.
  it('follows the company that is current when an event arrives', async () => {
    await store.loadItems(week());
    signedIn.stores.company.toggleCompany(bakery);
    expect(store.onShiftCreated(shift('cafe-new', noon(0)))).toBe(false);
    expect(store.onShiftCreated(shift('bakery-new', noon(0), { company: bakery }))).toBe(true);
  });

  it('keeps no shift of the previous company after a reset', async () => {
    await store.loadItems(week());
    store.reset();
    signedIn.stores.company.toggleCompany(bakery);
    // The reset leaves the days in place with empty lists, so the calendar can still be drawn
    // before the next load.
    expect(Object.values(store.items).every((day) => day.length === 0)).toBe(true);
    await store.loadItems(week());
    // The bakery has a single seeded shift, so anything more would be left over from the cafe.
    expect(uuids(store.events)).toEqual(['sh-bakery']);
    await settle(signedIn.api);
  });
});
