/*
 * Drives the rendered app through the schedule photo screens against one backend that serves the
 * whole file. Each test signs in anew and renders the app again, but the backend's data carries
 * over, so a test that creates a set marks it deleted at its end. The image picker and the file
 * reader are faked; uploads and schedule calls go to the backend, where a test can delay them or
 * make them fail.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import type { ReactTestInstance } from 'react-test-renderer';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { companyIds, DEMO_SIGN_IN, scheduleIds } from '../../../devserver/seed';
import { hideToast } from '../../components/lib/toast';
import { setFileBytesReader } from '../../platform/fileBytes';
import { pickImage } from '../../platform/imagePicker';
import type { PhotoSchedule } from '../../stores/types/schedule';
import { appRoutes, openRoute, renderApp } from '../../testing/renderApp';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';

// Jest lifts these mock calls above the imports, so the app's modules already get the fakes when
// they load.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));
// Has no answer of its own: a test must queue one for each photo before it presses "Add photo".
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const picker = jest.mocked(pickImage);
/**
 * Each picked photo reads as these same bytes, so photos in a test differ by their address and not
 * by their content.
 */
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/**
 * Lives for the whole file, while the app below is replaced before each test.
 */
let backend: ScreenBackend;
let app: SignedInApp;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // If the start failed there is nothing to close, and a second error here would only hide the
  // first.
  await backend?.close();
});

beforeEach(async () => {
  // A reset also drops queued answers that a test did not use, which clearing the calls alone
  // would leave for the next test.
  picker.mockReset();
  setFileBytesReader(() => Promise.resolve(PHOTO_BYTES));
  // Signing in comes before rendering, so the app starts with the session in place.
  app = await signedInApp(backend.url, DEMO_SIGN_IN);
  await renderApp(app.stores);
});

afterEach(async () => {
  // Hiding the toast updates the mounted app, hence the act.
  act(() => hideToast());
  app.close();
  // Lifts the delays and failures a test has set, so they cannot hit the next sign-in. Sets that
  // were created stay.
  await backend.clear();
  setFileBytesReader(null);
});

/**
 * Asks the backend instead of reading the store, so the tests check what was really saved. The
 * limit of 100 bounds the answer; tests compare uuids before and after rather than count on a
 * fixed number.
 */
const cafeSets = async (): Promise<PhotoSchedule[]> =>
  (await app.api.service('schedules').find({ query: { company: companyIds.cafe, $limit: 100 } })).data;

async function openPhotos() {
  openRoute(app.stores, 'App');
  openRoute(app.stores, 'SchedulePhotos');
  // The load starts when the screen mounts. Waiting for the loading flag before that could pass on
  // a load that has not begun.
  await screen.findByTestId('schedule-photos-screen');
  await waitFor(() => expect(app.stores.schedule.loading).toBe(false));
}

/** The set rows under each heading, in screen order. */
function groups(): Record<string, string[]> {
  // Filled by a walk down the tree in which each row goes to the last heading seen, so the result
  // depends on headings coming before their rows.
  const result: Record<string, string[]> = {};
  let current = '';
  const walk = (node: ReactTestInstance | string) => {
    // Text nodes are plain strings without props.
    if (typeof node === 'string') return;
    if (node.props.accessibilityRole === 'header') {
      current = String(node.props.children);
      // The entry is made at the heading, so a group without rows reads as an empty list and a
      // missing heading as undefined.
      result[current] = [];
      return;
    }
    const id: unknown = node.props.testID;
    if (typeof id === 'string' && id.startsWith('schedule-set-')) {
      result[current].push(id.slice('schedule-set-'.length));
      // Stops at the outermost element with the id. Elements inside it can carry the same id, and
      // going on would list the set twice.
      return;
    }
    for (const child of node.children) walk(child);
  };
  walk(screen.getByTestId('schedule-photos-screen'));
  return result;
}

describe('the schedule photos screen', () => {
  it('groups the sets of the last week and the days ahead by the day they start', async () => {
    await openPhotos();
    expect(screen.getByText('Northwind Café')).toBeOnTheScreen();
    expect(screen.getByText('12 Harbour Street\u00a0Portland\u00a0ME')).toBeOnTheScreen();
    const shown = groups();
    // Keys come back in the order they were added, so this checks the order on screen as well.
    // "Store" is a heading too, though it has no set rows.
    expect(Object.keys(shown)).toEqual(['Store', 'Current Schedule', 'Upcoming Schedule', 'Past Schedule']);
    expect(shown['Current Schedule']).toEqual([scheduleIds.thisWeek]);
    expect(shown['Upcoming Schedule']).toEqual([scheduleIds.nextWeek]);
    // Started yesterday and ends tomorrow: past, since only the start counts. A month back is not loaded,
    // a deleted set never.
    expect(shown['Past Schedule']).toEqual([scheduleIds.spanningToday, scheduleIds.withoutPhotos]);
  });

  it('opens a set’s photos with the company banner, and a tap goes back', async () => {
    await openPhotos();
    // This set is seeded with two photos and runs from today to six days on, which the checks
    // below rely on.
    await userEvent.setup().press(screen.getByTestId(`schedule-set-${scheduleIds.thisWeek}`));
    await screen.findByTestId('schedule-photo-details-screen');
    expect(appRoutes(app.stores)).toEqual(['Index', 'SchedulePhotos', 'SchedulePhotoDetails']);
    const banners = screen.getAllByTestId('schedule-photo-banner');
    // One banner for each photo, so the queries that follow are narrowed to the first.
    expect(banners).toHaveLength(2);
    const banner = within(banners[0]);
    expect(banner.getByText('Northwind Café')).toBeOnTheScreen();
    // The banner's shorter form of the address: 25 characters, then three dots.
    expect(banner.getByText('12 Harbour Street Portlan...')).toBeOnTheScreen();
    const today = new Date();
    const day = (d: Date) => `${d.getDate()}`;
    // The day numbers are exact and the month is any three word characters. On 3 March the text
    // has to read like "3rd Mar - 9th Mar".
    expect(banner.getByText(new RegExp(`^${day(today)}(st|nd|rd|th) \\w{3} - ${day(addDays(today, 6))}(st|nd|rd|th) \\w{3}$`))).toBeOnTheScreen();
    // Each page has its own close button, so the first is taken.
    await userEvent.setup().press(screen.getAllByRole('imagebutton', { name: 'Close picture' })[0]);
    await waitFor(() => expect(appRoutes(app.stores)).toEqual(['Index', 'SchedulePhotos']));
  });

  it('shows no pages for a set that carries no photo list', async () => {
    openRoute(app.stores, 'App');
    // The uuid belongs to no set, and both the photos and the end are left out: the screen has to
    // manage with the parameters alone.
    openRoute(app.stores, 'SchedulePhotoDetails', { uuid: 'x', company: companyIds.cafe, start: new Date().toISOString() });
    await screen.findByTestId('schedule-photo-details-screen');
    expect(screen.queryAllByTestId(/^gallery-page-/)).toEqual([]);
  });

  it('shows a failed load as a toast, with every group empty', async () => {
    // Set before the route opens, because the screen loads as soon as it mounts.
    await backend.fail('schedules', 'find', { name: 'GeneralError', message: 'Schedules are resting' });
    openRoute(app.stores, 'App');
    openRoute(app.stores, 'SchedulePhotos');
    expect(await screen.findByText('Schedules are resting')).toBeOnTheScreen();
    // An empty list and not undefined, so the heading is still drawn after the failure.
    expect(groups()['Current Schedule']).toEqual([]);
    expect(groups()['Past Schedule']).toEqual([]);
  });
});

describe('a new photo set', () => {
  const picks = (...uris: string[]) => {
    for (const uri of uris) picker.mockResolvedValueOnce({ uri, fileName: uri.split('/').pop()!, mimeType: 'image/jpeg' });
  };

  async function openNewSet() {
    await openPhotos();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Upload Schedule Photo' }));
    await screen.findByTestId('photo-of-schedule-screen');
  }

  async function addPhotos(...uris: string[]) {
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Upload Photo' }));
    await screen.findByTestId('photos-of-schedule-screen');
    // The answers must be queued before the first press, as each press takes one.
    picks(...uris);
    for (let i = 0; i < uris.length; i += 1) {
      await user.press(screen.getByRole('button', { name: 'Add photo' }));
      // Waiting for each thumbnail keeps the photos in the order given. The pattern takes a single
      // digit, so this helper serves up to nine photos.
      await waitFor(() => expect(screen.getAllByRole('button', { name: /^Photo \d$/ })).toHaveLength(i + 1));
    }
    // A thumbnail appears before its upload has ended; only an enabled "Save" shows that all are
    // through.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  }

  it('uploads two photos, creates the set from its first to its last millisecond and shows it in its group', async () => {
    // The uuids known beforehand, so that the new set can be told from the seeded ones.
    const before = new Set((await cafeSets()).map((s) => s.uuid));
    await openNewSet();
    expect(screen.getByTestId('schedule-photo-placeholder')).toBeOnTheScreen();
    await addPhotos('file:///photos/one.jpg', 'file:///photos/two.jpg');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByTestId('photo-of-schedule-screen');
    // The deck has taken the place of the placeholder, so the photos came back with "Save".
    expect(screen.getByTestId('schedule-photo-deck')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Create' }));

    await screen.findByTestId('schedule-photos-screen');
    const created = (await cafeSets()).filter((s) => !before.has(s.uuid));
    expect(created).toHaveLength(1);
    const [set] = created;
    // No duration was chosen, so the set covers today: from 00:00:00.000 to 23:59:59.999 local
    // time.
    expect(new Date(set.start!)).toEqual(startOfDay(new Date()));
    expect(new Date(set.end!)).toEqual(endOfDay(new Date()));
    expect(set.imageURLs).toHaveLength(2);
    for (const url of set.imageURLs!) expect(url).toMatch(new RegExp(`/USER_ASSETS/${companyIds.cafe}-schedule-image-\\d+-[0-9a-f-]{36}$`));
    // Two photos with equal bytes still get two addresses.
    expect(new Set(set.imageURLs).size).toBe(2);
    await waitFor(() => expect(groups()['Current Schedule']).toContain(set.uuid));
    // Takes the set out of the list again, since the grouping test expects the seeded sets alone.
    await act(() => app.api.service('schedules').patch(set.uuid, { deleted: true }));
  });

  it('creates one set for two quick presses of "Create"', async () => {
    const before = new Set((await cafeSets()).map((s) => s.uuid));
    await openNewSet();
    await addPhotos('file:///photos/three.jpg');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByTestId('photo-of-schedule-screen');
    // Holds the first create open for 300 ms, so the second press falls while it is still running.
    await backend.delay('schedules', 'create', 300);
    const create = screen.getByRole('button', { name: 'Create' });
    // Fired directly, one after the other; awaited user presses would leave time between them.
    fireEvent.press(create);
    fireEvent.press(create);
    await screen.findByTestId('schedule-photos-screen');
    // Lifts the delay only. The set is still there to be counted.
    await backend.clear();
    const created = (await cafeSets()).filter((s) => !before.has(s.uuid));
    expect(created).toHaveLength(1);
    await act(() => app.api.service('schedules').patch(created[0].uuid, { deleted: true }));
  });

  it('stays with its photos when the create fails, and creates on the next press', async () => {
    const before = new Set((await cafeSets()).map((s) => s.uuid));
    await openNewSet();
    await addPhotos('file:///photos/retry.jpg');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByTestId('photo-of-schedule-screen');
    // Covers a single call here: the second press goes through without a clear in between.
    await backend.fail('schedules', 'create', { name: 'GeneralError', message: 'Sets are read-only today' });
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Sets are read-only today')).toBeOnTheScreen();
    expect(screen.getByTestId('schedule-photo-deck')).toBeOnTheScreen();
    // The failed attempt left nothing on the backend, so one set after the retry means exactly one
    // create took effect.
    expect((await cafeSets()).filter((s) => !before.has(s.uuid))).toEqual([]);
    // The button has to be ready again first, or the second press could be lost.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled());
    await user.press(screen.getByRole('button', { name: 'Create' }));
    await screen.findByTestId('schedule-photos-screen');
    const created = (await cafeSets()).filter((s) => !before.has(s.uuid));
    expect(created).toHaveLength(1);
    await act(() => app.api.service('schedules').patch(created[0].uuid, { deleted: true }));
  });

  it('keeps "Save" off while a photo uploads, and a failed upload leaves the others', async () => {
    await openNewSet();
    await addPhotos('file:///photos/a.jpg');
    // Slows the upload's call to this service by 600 ms, long enough to see "Save" off. The first
    // photo was finished before, so only the second is held up.
    await backend.delay('s3', 'get', 600);
    picks('file:///photos/b.jpg');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Add photo' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Photo \d$/ })).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The usual wait of one second leaves little room after the 600 ms delay, hence the longer
    // limit.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled(), { timeout: 4000 });
    // The delay goes before the failure is set, so the third upload fails at once.
    await backend.clear();
    await backend.fail('s3', 'get', { name: 'GeneralError', message: 'Uploads are paused' });
    picks('file:///photos/c.jpg');
    await user.press(screen.getByRole('button', { name: 'Add photo' }));
    expect(await screen.findByText('Uploads are paused')).toBeOnTheScreen();
    // The third photo does not stay: the count is back to the two that were uploaded.
    expect(screen.getAllByRole('button', { name: /^Photo \d$/ })).toHaveLength(2);
  });

  it('deletes the previewed photo, the chosen one rather than the first, and the last one with its preview', async () => {
    await openNewSet();
    await addPhotos('file:///photos/p1.jpg', 'file:///photos/p2.jpg', 'file:///photos/p3.jpg');
    const user = userEvent.setup();
    const previewUri = () => {
      const source = screen.getByTestId('schedule-photo-preview').props.source as { uri: string } | { uri: string }[];
      // The source may be one object or a list of them; wrapping and flattening gives the first
      // entry in both cases.
      return [source].flat()[0].uri;
    };
    const first = previewUri();
    await user.press(screen.getByRole('button', { name: 'Photo 2' }));
    const second = previewUri();
    expect(second).not.toBe(first);
    await user.press(screen.getByRole('button', { name: 'Delete photo' }));
    expect(screen.getAllByRole('button', { name: /^Photo \d$/ })).toHaveLength(2);
    // With the second of three deleted, the preview falls back to the first.
    expect(previewUri()).toBe(first);
    await user.press(screen.getByRole('button', { name: 'Delete photo' }));
    // The two presses take the count from two to none.
    await user.press(screen.getByRole('button', { name: 'Delete photo' }));
    expect(screen.queryByTestId('schedule-photo-preview')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete photo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeOnTheScreen();
    // Handing back an empty list offers the upload again.
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByTestId('photo-of-schedule-screen');
    expect(screen.getByRole('button', { name: 'Upload Photo' })).toBeOnTheScreen();
  });
});

describe('the duration sheet', () => {
  // A function, because the wheels exist only while a day picker is open and have to be looked up
  // afresh each time.
  const wheels = () => screen.getByTestId('date-picker-wheels');

  async function openSheet() {
    // Opens the form directly, since the duration needs no photos.
    openRoute(app.stores, 'App');
    openRoute(app.stores, 'PhotoOfSchedule');
    await screen.findByTestId('photo-of-schedule-screen');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Schedule Duration' }));
    return screen.findByTestId('schedule-duration-modal');
  }

  const ordinal = (d: Date) => {
    const n = d.getDate();
    // Built apart from the app's own formatting. 1, 21 and 31 end in "st", 2 and 22 in "nd", 3 and
    // 23 in "rd"; 11, 12 and 13 are excepted and take "th".
    const suffix = n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th';
    return `${n}${suffix} ${d.toLocaleString('en-US', { month: 'short' })}`;
  };

  it('confirms the day the screen opened for both ends with "Next" and "Done" alone', async () => {
    await openSheet();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('schedule-duration-modal')).toBeNull());
    const today = ordinal(new Date());
    expect(screen.getByTestId('schedule-duration')).toHaveTextContent(`${today} - ${today}`);
  });

  it('keeps a late start and its end on one day, and the end picker offers nothing before the start', async () => {
    await openSheet();
    const user = userEvent.setup();
    // Two days ahead, plus 22 × 60 + 30 = 1350 minutes, which is 22:30. An hour gained or lost to
    // a clock change would still leave it on the same day.
    const lateStart = new Date(addDays(startOfDay(new Date()), 2).getTime() + (22 * 60 + 30) * 60 * 1000);
    await user.press(screen.getByRole('button', { name: /^Start day/ }));
    fireEvent(wheels(), 'valueChange', {}, lateStart);
    // This "Done" closes the day picker; the one pressed last confirms the sheet.
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await user.press(screen.getByRole('button', { name: /^End day/ }));
    // The limit is midnight of the start's day and not 22:30, so the start's own day can still be
    // chosen as the end.
    expect(new Date(wheels().props.minimumDate as number)).toEqual(startOfDay(lateStart));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('schedule-duration-modal')).toBeNull());
    // The end picker was cancelled, yet the end is no longer today: it moved along with the start.
    expect(screen.getByTestId('schedule-duration')).toHaveTextContent(`${ordinal(lateStart)} - ${ordinal(lateStart)}`);
  });

  it('keeps the screen’s dates when closed without "Done", and opens again on the tab it was closed on', async () => {
    await openSheet();
    const user = userEvent.setup();
    // The text from before the sheet's changes, to compare with once it is closed.
    const before = screen.getByTestId('schedule-duration').props.children as string;
    await user.press(screen.getByRole('button', { name: /^Start day/ }));
    fireEvent(wheels(), 'valueChange', {}, addDays(new Date(), 3));
    // Confirms the day inside the sheet only; the screen would take it over with the sheet's own
    // "Done", which is never pressed here.
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('schedule-duration-modal')).toBeNull());
    expect(screen.getByTestId('schedule-duration')).toHaveTextContent(before);
    await user.press(screen.getByRole('button', { name: 'Schedule Duration' }));
    expect(await screen.findByRole('tab', { name: 'Schedule End', selected: true })).toBeOnTheScreen();
    // A later tab cannot be pressed into; an earlier one can.
    await user.press(screen.getByRole('tab', { name: 'Schedule Start' }));
    expect(screen.getByRole('tab', { name: 'Schedule Start', selected: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Schedule End' }));
    expect(screen.getByRole('tab', { name: 'Schedule Start', selected: true })).toBeOnTheScreen();
  });
});
