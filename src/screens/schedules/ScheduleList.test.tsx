/*
 * Runs the schedule list together with the create and edit screens against one backend that serves
 * the whole suite, with a newly signed-in app for each test. A test usually calls `shown` or
 * `openViewer`, acts as a user would, and then checks the screen and often the stored record
 * through `sets()`. Image picking, file reading, action sheets and alerts are replaced, so no
 * native dialog is needed. Because the backend's data outlives a test, sets created here are
 * marked deleted afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { companyIds, DEMO_SIGN_IN, scheduleIds } from '../../../devserver/seed';
import { StoresProvider } from '../../app/StoresContext';
import { hideToast } from '../../components/lib/toast';
import { ToastHost } from '../../components/ui/ToastHost';
import { setFileBytesReader } from '../../platform/fileBytes';
import { pickImage } from '../../platform/imagePicker';
import type { PhotoSchedule } from '../../stores/types/schedule';
import { captureActionSheets } from '../../testing/appHarness';
import { captureAlerts } from '../../testing/dialog';
import { PHONE_METRICS } from '../../testing/renderApp';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';
import { DELETE_MESSAGE, DELETE_TITLE, ScheduleList } from './ScheduleList';
import { CreateScheduleScreen, EditScheduleScreen } from './ScheduleScreens';

// Jest hoists this call above the imports, so the screens receive the mock as well. Until a test
// queues an answer, `pickImage` returns undefined.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

/**
 * The same mock function, typed so that answers can be queued on it.
 */
const picker = jest.mocked(pickImage);
const Stack = createNativeStackNavigator();

/**
 * Started once for the suite; the three variables below are replaced before each test.
 */
let backend: ScreenBackend;
let app: SignedInApp;
let sheets: ReturnType<typeof captureActionSheets>;
let alerts: ReturnType<typeof captureAlerts>;

/** The list inside a stack of its own, as the screen that holds it gives it a navigator. */
function renderList() {
  // The create and edit screens are registered under the names the list navigates to, so a press
  // opens the real form. `ToastHost` sits beside the navigator, so an error message can be found
  // whichever screen is on top.
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <StoresProvider stores={app.stores}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Holder" component={ScheduleList} />
            <Stack.Screen name="CreateSchedule" component={CreateScheduleScreen as never} />
            <Stack.Screen name="EditSchedule" component={EditScheduleScreen as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoresProvider>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await backend?.close();
});

beforeEach(async () => {
  // Also drops queued answers that an earlier test did not use.
  picker.mockReset();
  // Uploads get these four bytes whatever the path, so the picked file need not exist on disk.
  setFileBytesReader(() => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
  sheets = captureActionSheets();
  alerts = captureAlerts();
  app = await signedInApp(backend.url, DEMO_SIGN_IN);
});

afterEach(async () => {
  // Clears a leftover message so the next test cannot find it; `act` lets React apply the change.
  act(() => hideToast());
  sheets.restore();
  alerts.restore();
  app.close();
  await backend.clear();
  setFileBytesReader(null);
});

/**
 * Read once at load, and the day offsets in the tests count from it.
 */
const today = startOfDay(new Date());
/**
 * A function, because `app` is unset while the module loads and is replaced for each test.
 */
const sets = () => app.api.service('schedules');

/** The cards and empty-day controls under each day title, in screen order. */
function days(): [string, string[]][] {
  const shown: [string, string[]][] = [];
  const list = screen.getByTestId('schedule-list');
  // Walks the tree depth first, so nodes come in screen order. A header opens a new day, and the
  // cards and controls after it go to that day: a 'TODAY' header followed by `schedule-card-x`
  // gives ['TODAY', ['x']]. Returning on a match stops the descent, so nothing inside a matched
  // node is counted again.
  const walk = (node: typeof list | string) => {
    // Text content appears among the children as plain strings, which have no props to read.
    if (typeof node === 'string') return;
    if (node.props.testID === 'list-section-header') {
      shown.push([String(within(node).queryByRole('header')?.props.children ?? ''), []]);
      return;
    }
    const id: unknown = node.props.testID;
    const label: unknown = node.props.accessibilityLabel;
    if (typeof id === 'string' && id.startsWith('schedule-card-')) {
      // The assertion holds because a section's header comes before its rows.
      shown.at(-1)![1].push(id.slice('schedule-card-'.length));
      return;
    }
    // The two empty-day controls are told apart by label and reported under short names, so tests
    // need not repeat the dated label.
    if (label === 'Upload a Schedule Photo' || (typeof label === 'string' && label.startsWith('Add schedule for'))) {
      shown.at(-1)![1].push(label === 'Upload a Schedule Photo' ? 'upload box' : 'add button');
      return;
    }
    for (const child of node.children) walk(child);
  };
  walk(list);
  return shown;
}

/**
 * Waits in order for the list to mount, the store to stop loading and at least five days to be
 * drawn. Reading `days()` earlier could see a list that is only partly filled.
 */
async function shown() {
  renderList();
  await screen.findByTestId('schedule-list');
  await waitFor(() => expect(app.stores.schedule.loading).toBe(false));
  await waitFor(() => expect(days().length).toBeGreaterThanOrEqual(5));
}

describe('the schedule list', () => {
  it('shows the days from three back, each set under the day it starts, and an add control on every empty day', async () => {
    await shown();
    const byTitle = new Map(days());
    // The list starts three days back, so index 3 is today and the slice from 2 up to 5 takes the
    // days on either side with it.
    expect([...byTitle.keys()].slice(2, 5)).toEqual(['YESTERDAY', 'TODAY', 'TOMORROW']);
    // An exact match: the set that began yesterday must not be repeated under today.
    expect(byTitle.get('TODAY')).toEqual([scheduleIds.thisWeek]);
    expect(byTitle.get('YESTERDAY')).toEqual([scheduleIds.spanningToday]);
    expect(byTitle.get('TOMORROW')).toEqual(['upload box']);
    // Index 1 is two days ago. It is read by position because its title depends on the date of the
    // run.
    expect(days()[1][1]).toEqual([scheduleIds.withoutPhotos]);
    // Two days ahead holds only a deleted set: it is an empty day.
    expect(days()[5][1]).toEqual(['add button']);
    const card = within(screen.getByTestId(`schedule-card-${scheduleIds.thisWeek}`));
    // The number of photos in the set.
    expect(card.getByText('2')).toBeOnTheScreen();
    // Matches a range such as 'Jun 3 - Jun 5'.
    expect(card.getByText(/^\w{3} \d{1,2} - \w{3} \d{1,2}$/)).toBeOnTheScreen();
  });

  it('creates a set for an empty day, starting and ending at its first instant unless changed', async () => {
    await shown();
    const tomorrow = addDays(today, 1);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Upload a Schedule Photo' }));
    await screen.findByTestId('create-schedule-screen');
    // Queued before 'Add photo' is pressed, since that press is what asks the picker.
    picker.mockResolvedValueOnce({ uri: 'file:///photos/board.jpg', fileName: 'board.jpg', mimeType: 'image/jpeg' });
    await user.press(screen.getByRole('button', { name: 'Add photo' }));
    // A photo's button is disabled while it uploads, so an enabled one means the upload has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Schedule photo 1' })).toBeEnabled());
    await user.press(screen.getByRole('button', { name: 'Create' }));

    await waitFor(() => expect(screen.queryByTestId('create-schedule-screen')).toBeNull());
    // Searching by the exact instant also checks the start: a set saved with any other time of day
    // would not be found.
    const found = (await sets().find({ query: { company: companyIds.cafe, start: tomorrow.toISOString() } })).data;
    expect(found).toHaveLength(1);
    const [created] = found;
    expect(new Date(created.end!)).toEqual(tomorrow);
    // The stored address must be the uploaded one, not the local file path.
    expect(created.imageURLs).toEqual([expect.stringMatching(`/USER_ASSETS/${companyIds.cafe}-schedule-image-`)]);
    await waitFor(() => expect(new Map(days()).get('TOMORROW')).toEqual([created.uuid]));
    // Start and end are one instant: the card shows one date.
    expect(within(screen.getByTestId(`schedule-card-${created.uuid}`)).getByText(/^\w{3} \d{1,2}$/)).toBeOnTheScreen();
    // Leaves tomorrow empty again for tests that expect the upload box there.
    await act(() => sets().patch(created.uuid, { deleted: true }));
  });

  it('moves the end along when the start is picked after it', async () => {
    await shown();
    const user = userEvent.setup();
    // The name matches only the smaller add buttons, not tomorrow's upload box, and the first one
    // is the earliest empty day drawn.
    await user.press(screen.getAllByRole('button', { name: /^Add schedule for/ })[0]);
    await screen.findByTestId('create-schedule-screen');
    const later = addDays(today, 10);
    await user.press(screen.getByRole('button', { name: /^Start Date/ }));
    // Stands in for turning the wheels; the new date is then confirmed with 'Done'.
    fireEvent(screen.getByTestId('date-picker-wheels'), 'valueChange', {}, later);
    await user.press(screen.getByRole('button', { name: 'Done' }));
    // The accessibility label holds both the row's name and its date, so taking the name away
    // leaves just the date to compare.
    const label = (name: RegExp) => String(screen.getByRole('button', { name }).props.accessibilityLabel);
    // The start moved to ten days from today, past the old end, so equal dates show that the end
    // followed.
    expect(label(/^End Date/).replace('End Date', '')).toBe(label(/^Start Date/).replace('Start Date', ''));
  });

  describe('the viewer', () => {
    let fixture: PhotoSchedule;

    beforeEach(async () => {
      // Three days ahead falls within the days drawn first, so the card appears without scrolling.
      const start = addDays(today, 3);
      // The first and third photos share an address on purpose: the edit test needs a copy to
      // remove.
      fixture = await sets().create({
        company: companyIds.cafe,
        start: start.toISOString(),
        end: addDays(start, 2).toISOString(),
        imageURLs: ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/a.jpg'],
      });
    });

    afterEach(async () => {
      // Runs after the delete test too, where it only sets the same flag again.
      await sets().patch(fixture.uuid, { deleted: true });
    });

    // Opens the fixture's card from a fresh list. It waits for that card separately, since the
    // days can be on screen before it is.
    async function openViewer() {
      await shown();
      await waitFor(() => expect(screen.getByTestId(`schedule-card-${fixture.uuid}`)).toBeOnTheScreen());
      await userEvent.setup().press(screen.getByTestId(`schedule-card-${fixture.uuid}`));
      return screen.findByTestId('schedule-photo-viewer');
    }

    it('shows the set’s photos and closes on the cross or a tap on a photo', async () => {
      await openViewer();
      // The count includes the repeated photo: three entries, two different addresses.
      expect(within(screen.getByTestId(`schedule-card-${fixture.uuid}`)).getByText('3')).toBeOnTheScreen();
      expect(screen.getAllByTestId(/^gallery-page-/)).toHaveLength(3);
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByTestId('schedule-photo-viewer')).toBeNull();
      await user.press(screen.getByTestId(`schedule-card-${fixture.uuid}`));
      // Presses the second page, so closing is shown to work beyond the first photo.
      await user.press((await screen.findAllByRole('imagebutton', { name: 'Close picture' }))[1]);
      expect(screen.queryByTestId('schedule-photo-viewer')).toBeNull();
    });

    it('edits the set: a removed photo goes with its copies, and unchanged dates go back as they came', async () => {
      await openViewer();
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'More' }));
      expect(sheets.last()?.options).toEqual(['Edit Schedule', 'Delete Schedule', 'Cancel']);
      await sheets.choose('Edit Schedule');
      await screen.findByTestId('edit-schedule-screen');
      // The viewer has to be gone by now, or it would lie over the form.
      expect(screen.queryByTestId('schedule-photo-viewer')).toBeNull();
      expect(screen.getAllByRole('button', { name: /^Schedule photo \d$/ })).toHaveLength(3);
      await user.press(screen.getByRole('button', { name: 'Schedule photo 1' }));
      expect(sheets.last()?.options).toEqual(['Remove Image', 'Cancel']);
      await sheets.choose('Remove Image');
      // Removing the first photo takes the third with it, so [a, b, a] becomes [b].
      expect(screen.getAllByRole('button', { name: /^Schedule photo \d$/ })).toHaveLength(1);
      await user.press(screen.getByRole('button', { name: 'Save' }));

      await waitFor(() => expect(screen.queryByTestId('edit-schedule-screen')).toBeNull());
      const saved = await sets().get(fixture.uuid);
      // Compares the date strings themselves, so even a reformatted but equal instant would fail.
      expect(saved).toMatchObject({ start: fixture.start, end: fixture.end, imageURLs: ['https://img.test/b.jpg'] });
      // The backend record is already right at this point; this waits for the app's own store to
      // catch up.
      await waitFor(() => expect(app.stores.schedule.byCompanyId.find((s) => s.uuid === fixture.uuid)?.imageURLs).toEqual(['https://img.test/b.jpg']));
      // The card follows the edit: one photo shows no count.
      await waitFor(() => expect(within(screen.getByTestId(`schedule-card-${fixture.uuid}`)).queryByText('3')).toBeNull());
    });

    it('stays on the form with its photos when the save fails', async () => {
      await openViewer();
      await userEvent.setup().press(screen.getByRole('button', { name: 'More' }));
      await sheets.choose('Edit Schedule');
      await screen.findByTestId('edit-schedule-screen');
      // Set up after the form is open, so the failure meets the save and not an earlier step.
      await backend.fail('schedules', 'patch', { name: 'GeneralError', message: 'Saving is paused' });
      await userEvent.setup().press(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Saving is paused')).toBeOnTheScreen();
      expect(screen.getByTestId('edit-schedule-screen')).toBeOnTheScreen();
      expect(screen.getAllByRole('button', { name: /^Schedule photo \d$/ })).toHaveLength(3);
      // Save has to become usable again so that the user can retry.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    });

    it('deletes the set after asking, and it leaves the list', async () => {
      await openViewer();
      await userEvent.setup().press(screen.getByRole('button', { name: 'More' }));
      await sheets.choose('Delete Schedule');
      expect(alerts.last()).toMatchObject({ title: DELETE_TITLE, message: DELETE_MESSAGE });
      // Checks order and style together, as `MORE_OPTIONS` and the alert each place the
      // destructive choice differently.
      expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ]);
      // The async `act` lets the work begun by the button settle before the checks.
      await act(async () => alerts.press('Delete'));
      await waitFor(() => expect(screen.queryByTestId('schedule-photo-viewer')).toBeNull());
      await waitFor(() => expect(screen.queryByTestId(`schedule-card-${fixture.uuid}`)).toBeNull());
      // Deleting only flags the record, so it can still be fetched by id.
      await expect(sets().get(fixture.uuid)).resolves.toMatchObject({ deleted: true });
    });

    it('keeps the viewer and the set when the delete fails', async () => {
      await openViewer();
      // Armed before the menu opens, because the alert's button sends the patch at once.
      await backend.fail('schedules', 'patch', { name: 'GeneralError', message: 'Deleting is paused' });
      await userEvent.setup().press(screen.getByRole('button', { name: 'More' }));
      await sheets.choose('Delete Schedule');
      await act(async () => alerts.press('Delete'));
      expect(await screen.findByText('Deleting is paused')).toBeOnTheScreen();
      expect(screen.getByTestId('schedule-photo-viewer')).toBeOnTheScreen();
      // The screen alone would not prove this, so the stored record is checked as well.
      await expect(sets().get(fixture.uuid)).resolves.not.toMatchObject({ deleted: true });
    });

    // Backs out at both points: first from the action sheet, then from the alert that 'Delete
    // Schedule' raises.
    it('does nothing on "Cancel" of the sheet or of the alert', async () => {
      await openViewer();
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'More' }));
      await sheets.choose('Cancel');
      await user.press(screen.getByRole('button', { name: 'More' }));
      await sheets.choose('Delete Schedule');
      await act(async () => alerts.press('Cancel'));
      expect(screen.getByTestId('schedule-photo-viewer')).toBeOnTheScreen();
      await expect(sets().get(fixture.uuid)).resolves.not.toMatchObject({ deleted: true });
    });
  });
});
