/*
 * Checks the helpers behind the schedule screens: date and address texts, route params turned into
 * form values, sets sorted into groups and day sections, row offsets, and the upload of a picked
 * photo. Most cases are plain calls with a fixed `now`, so the day the tests run on does not
 * matter. The upload cases share a working list, a fake picker and a fake store whose promises the
 * test settles by hand, which lets it choose the order in which uploads end.
 */
import { pickImage, type PickedImage } from '../../platform/imagePicker';
import type { UploadResult } from '../../stores/s3';
import type { PhotoSchedule } from '../../stores/types/schedule';
import {
  addSchedulePhoto,
  bannerAddress,
  cardDates,
  dateParam,
  entriesOf,
  groupSets,
  ordinalRange,
  scheduleSections,
  sectionRowLayout,
  storeAddress,
  type PhotoEntry,
} from './schedulePhotos';

jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const picker = jest.mocked(pickImage);
/**
 * Takes the month from 1, unlike `Date`, and builds local time: `at(2024, 3, 13)` is local
 * midnight on 13 March. The helpers also count local days, so the expected values hold in other
 * time zones.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * A `Date` start is turned into ISO text; text and undefined pass through unchanged. `fields` is
 * spread last and can override what comes before it.
 */
const set = (uuid: string, start: Date | string | undefined, fields: Partial<PhotoSchedule> = {}): PhotoSchedule => ({
  uuid,
  company: 'c1',
  start: start instanceof Date ? start.toISOString() : start,
  ...fields,
});

describe('date texts', () => {
  // Both sides are formatted on their own, so a missing or unreadable date leaves its side empty
  // while the dash stays.
  it.each([
    ['two days', at(2020, 3, 5, 9), at(2020, 3, 7, 18), '5th Mar - 7th Mar'],
    ['ordinals 1st, 2nd', at(2021, 1, 1), at(2021, 2, 2), '1st Jan - 2nd Feb'],
    ['ordinals 3rd, 11th', at(2021, 4, 3), at(2021, 4, 11), '3rd Apr - 11th Apr'],
    ['ordinals 22nd, 23rd', at(2021, 4, 22), at(2021, 4, 23), '22nd Apr - 23rd Apr'],
    ['dates sent as text', at(2020, 12, 31, 23, 59).toISOString(), at(2021, 1, 1).toISOString(), '31st Dec - 1st Jan'],
    ['a missing end', at(2020, 3, 5), undefined, '5th Mar - '],
    ['text that is no date', 'soon', 'later', ' - '],
  ])('joins %s', (_case, start, end, text) => {
    expect(ordinalRange(start, end)).toBe(text);
  });

  // The end is left out only when both instants are equal, not when they share a day: one
  // millisecond apart already gives "Mar 5 - Mar 5".
  it.each([
    ['the same instant', at(2020, 3, 5), at(2020, 3, 5), 'Mar 5'],
    ['one whole day', at(2020, 3, 5), at(2020, 3, 5, 23, 59, 59, 999), 'Mar 5 - Mar 5'],
    ['a millisecond apart', at(2020, 3, 5), at(2020, 3, 5, 0, 0, 0, 1), 'Mar 5 - Mar 5'],
    ['a run of days', at(2020, 3, 5), at(2020, 3, 12), 'Mar 5 - Mar 12'],
    ['no end', at(2020, 3, 5), undefined, 'Mar 5'],
  ])('a card shows %s', (_case, start, end, text) => {
    expect(cardDates(start, end)).toBe(text);
  });
});

describe('a stored set’s photos as a working list', () => {
  // Repeated addresses are kept, since a set may hold the same photo twice. Unusable entries are
  // dropped one by one without losing the rest of the list.
  it.each<[string, unknown, string[]]>([
    ['a list', ['https://a', 'https://b', 'https://a'], ['https://a', 'https://b', 'https://a']],
    ['no list', undefined, []],
    ['null', null, []],
    ['a bare text, as a web address gives a list of one', 'https://a', []],
    ['entries that are no addresses', ['https://a', 7, null, '', { uri: 'x' }], ['https://a']],
    ['a record', { 0: 'https://a' }, []],
  ])('takes %s', (_case, imageURLs, uris) => {
    const entries = entriesOf(imageURLs);
    expect(entries.map((entry) => entry.uri)).toEqual(uris);
    expect(entries.every((entry) => entry.loading === false)).toBe(true);
  });
});

describe('a date route param', () => {
  // An afternoon time, so that the fallback to midnight of the same day shows in the result.
  const now = at(2024, 3, 13, 15, 20);
  // Text that names an instant comes back as the same text, not as a `Date`. A number is refused
  // even where it would make a valid date, because only text and `Date` values are accepted.
  it.each<[string, unknown, Date | string]>([
    ['an instant as text, kept as it came', '2024-03-05T05:00:00.000Z', '2024-03-05T05:00:00.000Z'],
    ['a date', at(2024, 3, 5), at(2024, 3, 5)],
    ['text that is no date', 'tomorrow', at(2024, 3, 13)],
    ['an empty text', '', at(2024, 3, 13)],
    ['nothing', undefined, at(2024, 3, 13)],
    ['a number', 1709614800000, at(2024, 3, 13)],
    ['a list, as a repeated key of a web address gives', ['2024-03-05', '2024-03-06'], at(2024, 3, 13)],
    ['an invalid date', new Date('x'), at(2024, 3, 13)],
  ])('takes %s', (_case, value, expected) => {
    expect(dateParam(value, now)).toEqual(expected);
  });
});

describe('the company address', () => {
  // Blank parts are dropped before joining, so no doubled separator appears where one was.
  it.each([
    ['every part', { street1: '12 Elm St', street2: 'Unit 4', city: 'Portland', state: 'ME' }, '12 Elm St\u00a0Unit 4\u00a0Portland\u00a0ME'],
    ['blank and missing parts', { street1: '12 Elm St', street2: ' ', state: 'ME' }, '12 Elm St\u00a0ME'],
    ['no address', undefined, ''],
  ])('keeps %s together on the store row', (_case, address, text) => {
    expect(storeAddress(address)).toBe(text);
  });

  // The length is compared with "at least 25". The 24-character text stays whole; the 25-character
  // one loses nothing but still gets the dots; the long one keeps its first 25 characters, ending
  // in "Suit".
  it.each([
    ['24 characters, whole', { street1: '1234567890', city: 'Portland', state: 'Main' }, '1234567890 Portland Main'],
    ['exactly 25, marked', { street1: '1234567890', city: 'Portland', state: 'Maine' }, '1234567890 Portland Maine...'],
    ['more than 25, cut', { street1: '480 Lake Shore Drive', street2: 'Suite 2', city: 'Chicago', state: 'IL' }, '480 Lake Shore Drive Suit...'],
    ['no address', null, ''],
  ])('cuts the banner address at %s', (_case, address, text) => {
    expect(bannerAddress(address)).toBe(text);
  });
});

describe('the groups of the schedule photos screen', () => {
  // Late in the evening, so that comparing instants instead of calendar days would put midnight of
  // the same day in the past.
  const now = at(2024, 3, 13, 22, 30);
  it('sorts by the day of the start alone and keeps the store’s order within a group', () => {
    const groups = groupSets(
      [
        set('later-b', at(2024, 3, 20)),
        set('spanning', at(2024, 3, 12), { end: at(2024, 3, 14, 23, 59).toISOString() }),
        set('today-late', at(2024, 3, 13, 23, 59)),
        set('later-a', at(2024, 3, 14, 0, 0)),
        set('today-early', at(2024, 3, 13, 0, 0)),
        set('last-week', at(2024, 3, 6)),
        set('undated', undefined),
        set('deleted', at(2024, 3, 13, 9), { deleted: true }),
      ],
      now,
    );
    expect(groups.current.map((s) => s.uuid)).toEqual(['today-late', 'today-early']);
    expect(groups.upcoming.map((s) => s.uuid)).toEqual(['later-b', 'later-a']);
    // "spanning" runs through today but starts on the 12th, one day before `now`, and so counts as
    // past. The undated and the deleted set appear in no group.
    expect(groups.past.map((s) => s.uuid)).toEqual(['spanning', 'last-week']);
  });
});

describe('the days of the schedule list', () => {
  // The store was built on Wednesday 13 March 2024: its first window runs from the 10th to the 17th.
  const first = at(2024, 3, 10);
  // The last day is included: 17 - 10 + 1 gives eight sections.
  const last = at(2024, 3, 17);
  const now = at(2024, 3, 13, 8);

  it('shows eight days, the fourth the day the store was built, with near days named', () => {
    const sections = scheduleSections([], first, last, now);
    expect(sections.map((s) => s.title)).toEqual([
      'MARCH 10',
      'MARCH 11',
      'YESTERDAY',
      'TODAY',
      'TOMORROW',
      'MARCH 15',
      'MARCH 16',
      'MARCH 17',
    ]);
    expect(sections.every((s) => s.data.length === 1 && 'empty' in s.data[0])).toBe(true);
    // Index 3 is three days after the 10th, the 13th, held as local midnight.
    expect(sections[3].date).toEqual(at(2024, 3, 13));
  });

  // The window is the same as before and only `now` moves to the 16th: the days stay in place
  // while the names relative to today shift.
  it('titles the fourth day by its date once the day has passed', () => {
    expect(scheduleSections([], first, last, at(2024, 3, 16, 9)).map((s) => s.title)).toEqual([
      'MARCH 10',
      'MARCH 11',
      'MARCH 12',
      'MARCH 13',
      'MARCH 14',
      'YESTERDAY',
      'TODAY',
      'TOMORROW',
    ]);
  });

  it('lists a set on the day of its start only, in the store’s order, and none outside the days', () => {
    // A set's index is its start day minus the 10th. The 13th gives 3 and midnight of the 17th
    // gives 7, both inside. The 9th gives -1 and the 18th gives 8, both outside the range 0 to 7.
    // The end date plays no part.
    const sections = scheduleSections(
      [
        set('b', at(2024, 3, 13, 18)),
        set('a', at(2024, 3, 13, 7), { end: at(2024, 3, 20).toISOString() }),
        set('last-midnight', at(2024, 3, 17, 0, 0)),
        set('before', at(2024, 3, 9, 23, 59)),
        set('after', at(2024, 3, 18, 0, 0)),
        set('gone', at(2024, 3, 11), { deleted: true }),
      ],
      first,
      last,
      now,
    );
    const uuids = (i: number) => sections[i].data.map((item) => ('uuid' in item ? item.uuid : 'empty'));
    expect(uuids(3)).toEqual(['b', 'a']);
    expect(uuids(4)).toEqual(['empty']);
    expect(uuids(7)).toEqual(['last-midnight']);
    expect(uuids(1)).toEqual(['empty']);
    // Three of the six sets are placed: two fall outside the days and one is deleted.
    expect(sections.flatMap((s) => s.data).filter((item) => 'uuid' in item)).toHaveLength(3);
  });

  it('counts calendar days across a clock change', () => {
    // New York moves its clocks on 10 March 2024: the window is an hour short of eight days.
    const sections = scheduleSections([], at(2024, 3, 7), at(2024, 3, 14), at(2024, 3, 10, 12));
    // In New York these midnights are 167 hours apart, which is six whole days of 24 hours;
    // counting by elapsed time would lose a section. Calendar days give 14 - 7 + 1 = 8.
    expect(sections).toHaveLength(8);
    expect(sections.map((s) => s.date.getDate())).toEqual([7, 8, 9, 10, 11, 12, 13, 14]);
  });

  it('grows by a week when the window does', () => {
    expect(scheduleSections([], first, at(2024, 3, 24), now)).toHaveLength(15);
  });

  it('lays a card, a near empty day and a far empty day out at their fixed heights', () => {
    const sections = scheduleSections([set('x', at(2024, 3, 12, 9))], at(2024, 3, 11), at(2024, 3, 14), now);
    // MARCH 11 (empty, far), YESTERDAY (a set), TODAY (empty, near), TOMORROW (empty, near)
    expect(sectionRowLayout(sections)).toEqual([
      { length: 56, offset: 0 },
      { length: 48, offset: 56 },
      { length: 0, offset: 104 },
      { length: 56, offset: 104 },
      { length: 208, offset: 160 },
      { length: 0, offset: 368 },
      { length: 56, offset: 368 },
      { length: 208, offset: 424 },
      { length: 0, offset: 632 },
      { length: 56, offset: 632 },
      { length: 208, offset: 688 },
      { length: 0, offset: 896 },
    ]);
  });
});

describe('adding a photo to a working list', () => {
  type Deferred = { resolve: (url: string) => void; reject: (error: Error) => void };
  // Unsettled uploads by local address. A second upload of the same address replaces the first
  // one's handle here.
  let pending: Map<string, Deferred>;
  let calls: unknown[][];
  const s3 = {
    // Records the arguments and returns a promise that stays open until the test resolves or
    // rejects it through `pending`.
    upload: (...args: [string, string, string, string, string?]) => {
      calls.push(args);
      return new Promise<UploadResult>((resolve, reject) => {
        pending.set(args[1], { resolve: (url) => resolve({ data: { url } }), reject });
      });
    },
  };
  let images: PhotoEntry[];
  // `read` looks up the variable at call time, so a list the test reassigns during an upload is
  // what the code under test sees next.
  const list = { read: () => images, write: (next: PhotoEntry[]) => (images = next) };
  const fail = jest.fn();
  // A timer runs after the promise callbacks already queued, which gives a pick time to resolve
  // and its upload time to begin.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    pending = new Map();
    calls = [];
    images = [];
    fail.mockReset();
    // Also drops picks still queued with the `Once` calls, so none leaks into the next test.
    picker.mockReset();
  });

  const pick = (uri: string, fileName: string | null = null): PickedImage => ({ uri, fileName, mimeType: null });

  // Returning `done` from an async function makes the caller's promise wait for the whole upload.
  // Awaiting `start` before settling that upload would therefore hang; tests keep the promise,
  // flush, settle, then await it. A null file name is passed on as null, since the default
  // replaces undefined alone.
  async function start(uri: string, fileName: string | null = 'photo.jpg') {
    picker.mockResolvedValueOnce(pick(uri, fileName));
    const done = addSchedulePhoto(s3, 'company-1', list, fail);
    await flush();
    return done;
  }

  it('shows the photo at once and settles each upload on its own entry, in any order', async () => {
    const a = start('file:///a.jpg');
    const b = start('file:///b.jpg');
    const c = start('file:///c.jpg');
    await flush();
    expect(images).toEqual([
      { uri: 'file:///a.jpg', loading: true },
      { uri: 'file:///b.jpg', loading: true },
      { uri: 'file:///c.jpg', loading: true },
    ]);
    // The last photo settles first, then the middle one fails, then the first settles. The entries
    // keep the order of picking, and the failed one leaves without disturbing its neighbours.
    pending.get('file:///c.jpg')!.resolve('https://store/c.jpg');
    await c;
    pending.get('file:///b.jpg')!.reject(new Error('Upload refused'));
    await b;
    pending.get('file:///a.jpg')!.resolve('https://store/a.jpg');
    await a;
    expect(images).toEqual([
      { uri: 'https://store/a.jpg', loading: false },
      { uri: 'https://store/c.jpg', loading: false },
    ]);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toEqual(new Error('Upload refused'));
  });

  it('names the stored file after the company, the part, the second and a random part, in the assets bucket', async () => {
    const done = start('file:///a.jpg', 'IMG_1.jpg');
    await flush();
    pending.get('file:///a.jpg')!.resolve('https://store/a.jpg');
    await done;
    // The order of `upload`'s arguments: stored name, local address, original name, content type,
    // bucket.
    const [stored, local, name, type, bucket] = calls[0] as string[];
    expect(stored).toMatch(/^company-1-schedule-image-\d{10}-[0-9a-f-]{36}$/);
    expect([local, name, type, bucket]).toEqual(['file:///a.jpg', 'IMG_1.jpg', 'image/jpeg', 'USER_ASSETS']);
    expect(picker).toHaveBeenCalledWith({ title: 'Upload a Schedule Photo' });
  });

  // The picked name is used unless it is missing or contains "heic" in any letter case; then the
  // local address stands in for it.
  it.each([
    ['a HEIC name', 'file:///var/IMG_0001.jpg', 'IMG_0001.HEIC', 'file:///var/IMG_0001.jpg', 'image/jpeg'],
    ['a HEIC name in any case', 'file:///var/x.png', 'photo.hEiC', 'file:///var/x.png', 'image/png'],
    ['no name', 'file:///var/y.png', null, 'file:///var/y.png', 'image/png'],
    ['a plain name', 'file:///var/z', 'shot.png', 'shot.png', 'image/png'],
  ])('takes the name and type from the address for %s', async (_case, uri, fileName, name, type) => {
    const done = start(uri, fileName);
    await flush();
    pending.get(uri)!.resolve('https://store/x');
    await done;
    expect(calls[0].slice(2, 4)).toEqual([name, type]);
  });

  it('changes nothing when an upload ends after its entry was removed', async () => {
    images = [{ uri: 'https://store/old.jpg', loading: false }];
    const done = start('file:///a.jpg');
    await flush();
    // Removing the entry does not stop the upload. When it ends, no loading entry with that
    // address is found, so the list is written back with the same contents.
    images = images.filter((entry) => entry.uri !== 'file:///a.jpg');
    pending.get('file:///a.jpg')!.resolve('https://store/a.jpg');
    await done;
    expect(images).toEqual([{ uri: 'https://store/old.jpg', loading: false }]);
  });

  it('uploads the same photo picked twice twice, one entry each', async () => {
    const first = start('file:///same.jpg');
    await flush();
    // Taken before the second pick, which overwrites this key in `pending`.
    const firstUpload = pending.get('file:///same.jpg')!;
    const second = start('file:///same.jpg');
    await flush();
    // Both entries are loading under one address at this point. The first match is replaced, and
    // since it is then no longer loading, the second upload finds the other entry.
    firstUpload.resolve('https://store/1.jpg');
    await first;
    pending.get('file:///same.jpg')!.resolve('https://store/2.jpg');
    await second;
    expect(images).toEqual([
      { uri: 'https://store/1.jpg', loading: false },
      { uri: 'https://store/2.jpg', loading: false },
    ]);
  });

  // A cancel returns quietly, while a picker error is reported once. Neither has added an entry
  // yet, so nothing has to be taken back. The setups are functions so that they run after the
  // reset in `beforeEach`.
  it.each([
    ['a cancel', () => picker.mockResolvedValueOnce(null), 0],
    ['a picker error', () => picker.mockRejectedValueOnce(new Error('No access to photos')), 1],
  ])('leaves the list as it was on %s', async (_case, arrange, failures) => {
    images = [{ uri: 'https://store/old.jpg', loading: false }];
    arrange();
    await addSchedulePhoto(s3, 'company-1', list, fail);
    expect(images).toEqual([{ uri: 'https://store/old.jpg', loading: false }]);
    expect(calls).toEqual([]);
    expect(fail).toHaveBeenCalledTimes(failures);
  });

  // The stored name is built before the entry is added, so a refused id is reported without a
  // photo flashing up in the list or an upload starting.
  it('refuses a company id that would change the stored name’s path', async () => {
    picker.mockResolvedValueOnce(pick('file:///a.jpg', 'a.jpg'));
    await addSchedulePhoto(s3, '../other', list, fail);
    expect(calls).toEqual([]);
    expect(images).toEqual([]);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});
