/*
 * Drives the rating screen through rendered presses and typing, with real stores talking to a
 * local backend process. Before each test a new client signs in, loads the user and companies, and
 * selects the cafe; the recorder, file reader and permissions are replaced by test drivers. The
 * tests then follow one path: wait for the list, tick workers, choose stars, give a reason,
 * submit. Results are checked on screen and by reading the assignment back through a separate
 * client, so an assertion on stored data does not depend on the stores' own copy.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { Text } from 'react-native';

import { assignedShiftIds, companyIds, DEMO_SIGN_IN, ratingAssignmentIds, ratingShiftIds } from '../../../devserver/seed';
import { BackendClient } from '../../api/BackendClient';
import type { AnyRecord } from '../../api/types';
import { createRegistry, type Stores } from '../../app/registry';
import type { AppParamList } from '../../app/routes';
import { StoresProvider } from '../../app/StoresContext';
import { hideToast } from '../../components/lib/toast';
import { ToastHost } from '../../components/ui/ToastHost';
import { setAudioRecorderDriver } from '../../platform/audioRecorder';
import { createTestRecorder, type TestRecorder } from '../../platform/audioRecorder.testing';
import { setFileBytesReader } from '../../platform/fileBytes';
import { createMemoryStorage } from '../../platform/memoryStorage';
import { setPermissionDriver } from '../../platform/permissions';
import { RETRY_LABEL } from '../../components/ui/StateView';
import { captureAlerts } from '../../testing/dialog';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { LOW_RATING_ALERT, RateShiftsScreen } from './RateShiftsScreen';
import { download, nodeHttp } from '../../testing/nodeHttp';

// The screen runs over the app's stores and a client of the local backend (in a child process,
// with the demo seed); what it stored is read back from the backend by a second client.
let backend: ScreenBackend;
/**
 * Replaced for each test and closed after it; the stores send their requests through this client.
 */
let api: BackendClient;
/**
 * Opened once for the whole run and used only for reading back. It has its own memory storage, so
 * its sign-in is separate from the one the stores use.
 */
let reader: BackendClient;
let stores: Stores;
let recorder: TestRecorder;
let alerts: ReturnType<typeof captureAlerts>;

beforeAll(async () => {
  backend = await startScreenBackend();
  reader = new BackendClient({ url: backend.url, storage: createMemoryStorage() });
  await reader.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
});

afterAll(async () => {
  // The optional calls matter when the setup above failed: either variable may then still be
  // unset, and a plain call would throw here and cloud the first error.
  reader?.close();
  await backend?.close();
});

// The order counts: the user's uuid is decoded from the token, so sign-in comes first, and the
// companies are looked up for the loaded user before the cafe is made current. The screen's first
// load takes its company from that selection.
beforeEach(async () => {
  api = new BackendClient({ url: backend.url, storage: createMemoryStorage() });
  const registry = createRegistry({ api, deviceStorage: createMemoryStorage(), secureStorage: createMemoryStorage(), http: nodeHttp });
  registry.dispose();
  stores = registry.stores;
  await api.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
  const { userId } = await api.decodeToken((await api.getToken()) ?? '');
  await stores.user.getCurrent(String(userId));
  await stores.company.findMine(stores.user.current);
  stores.company.toggleCompany(companyIds.cafe);
  // The voice note test compares the downloaded file with these same twelve bytes, so the two
  // arrays have to change together.
  recorder = createTestRecorder(new Uint8Array([0, 0, 0, 28, 102, 116, 121, 112, 105, 115, 111, 109]));
  setAudioRecorderDriver(recorder.driver);
  setFileBytesReader(recorder.readFile);
  // Both check and request answer 'authorized', so recording goes ahead without a permission
  // dialog.
  setPermissionDriver({ check: async () => 'authorized', request: async () => 'authorized' });
  alerts = captureAlerts();
});

// The drivers are set through module-level functions and would outlive the test, so each is put
// back to null. The alert capture is restored for the same reason, and the toast is hidden so its
// text cannot satisfy a later query.
afterEach(async () => {
  hideToast();
  alerts.restore();
  setAudioRecorderDriver(null);
  setFileBytesReader(null);
  setPermissionDriver(null);
  api.close();
  await backend.clear();
});

const Stack = createNativeStackNavigator<AppParamList & { Previous: undefined }>();

function Previous() {
  return <Text>The shift lists</Text>;
}

/**
 * Stands in for the single-worker screen and prints its route params as JSON, which lets a test
 * parse them back. Params that are undefined drop out in JSON.stringify.
 */
function RateWorker({ route }: { route: { params?: AnyRecord } }) {
  return <Text testID="rate-worker">{JSON.stringify(route.params)}</Text>;
}

/**
 * Starts with two routes and index 1, so the rating screen is on top and goBack has a screen to
 * return to. Seeing "The shift lists" is therefore the sign that a submit succeeded. Without
 * params the model lists every shift of the week.
 */
function renderScreen(params?: { uuid: string }) {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'Previous' }, { name: 'RateShifts', params }],
  };
  return render(
    <StoresProvider stores={stores}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="Previous" component={Previous} />
          <Stack.Screen name="RateShifts" component={RateShiftsScreen} />
          <Stack.Screen name="RateWorker" component={RateWorker as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </StoresProvider>,
  );
}

/**
 * Asks the backend rather than the stores, so it shows what was really saved.
 */
const stored = async (uuid: string) => (await reader.service('assignments').get(uuid)) as unknown as AnyRecord;
/**
 * Finds the row by the checkbox label, which holds the worker's name. It is a toggle: a second
 * call for the same name unticks the row.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name: `Select ${name}` }));
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for two indicators because neither covers the whole load. While the shifts are being read,
 * the assignment store is not yet loading, so the overlay alone could look finished too early; the
 * list's loader covers that stage. Returns the names in list order, or an empty array when there
 * are no rows.
 */
async function listed(): Promise<string[]> {
  await waitFor(() => expect(screen.queryByTestId('state-view-loading')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('rate-shifts-busy')).toBeNull());
  return screen.queryAllByRole('checkbox').map((box) => String(box.props.accessibilityLabel).replace('Select ', ''));
}

describe('the list', () => {
  it('offers the unrated completed workers of the company’s last week, and leaves the Home day alone', async () => {
    const today = { $gte: startOfDay(new Date()), $lte: endOfDay(new Date()) };
    // Fills the store with another company's day while the cafe stays current, so any overwriting
    // by the screen's load would be visible.
    await stores.shift.findByCompanyId(companyIds.bakery, today);
    const day = stores.shift.byCompanyId.map((entry) => entry.uuid);
    const query = stores.shift.byCompanyIdQuery;

    renderScreen();
    const names = await listed();
    // Applies the model's own condition without a shift: a missing rating and a rating of 0 both
    // count as unrated.
    const shown = stores.assignment.byIds.filter((entry) => !entry.workerRating).map((entry) => entry.uuid);
    // Only containment is checked here, so other unrated assignments may be in the seed. The
    // length check further down then ties the number of rows to this list.
    expect(shown).toEqual(
      expect.arrayContaining([ratingAssignmentIds.dinnerAna, ratingAssignmentIds.dinnerChloe, ratingAssignmentIds.marketDev, ratingAssignmentIds.marketWes]),
    );
    // A no-show, a rated one, last month's and another company's are not offered.
    for (const left of [ratingAssignmentIds.dinnerBen, ratingAssignmentIds.marketAna, ratingAssignmentIds.olderAna, ratingAssignmentIds.bakeryDev]) {
      expect(shown).not.toContain(left);
    }
    expect(names).toEqual(expect.arrayContaining(['Ana Flores', 'Chloe Nguyen', 'Dev Patel', 'Wes Porter']));
    expect(names).toHaveLength(shown.length);

    // The three checks compare the store with the snapshot taken before rendering. The query is
    // compared with toBe, so even an equal but newly built query object would fail.
    expect(stores.shift.companyId).toBe(companyIds.bakery);
    expect(stores.shift.byCompanyId.map((entry) => entry.uuid)).toEqual(day);
    expect(stores.shift.byCompanyIdQuery).toBe(query);
  });

  it('with a shift’s uuid lists only that shift, with the start and end times of each entry', async () => {
    renderScreen({ uuid: ratingShiftIds.dinner });
    expect(await listed()).toEqual(['Ana Flores', 'Chloe Nguyen']);
    const dinner = stores.assignment.byIds.find((entry) => entry.uuid === ratingAssignmentIds.dinnerAna);
    // The row prefers the times in data over those on the assignment itself, so the expected text
    // is built from data.
    const data = dinner?.data as { start: string; end: string };
    const time = (at: string) => new Date(at).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
    // Two matches are expected because both workers on this shift have the same hours.
    expect(screen.getAllByText(`${time(data.start)} to ${time(data.end)}`)).toHaveLength(2);
  });

  it('selects all and unselects all, and the panel follows the selection', async () => {
    renderScreen({ uuid: ratingShiftIds.dinner });
    await listed();
    expect(screen.queryByTestId('rate-panel-star')).toBeNull();
    fireEvent.press(screen.getByText('Select All'));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    expect(screen.getByText('Rate 2 Selected Shifts')).toBeOnTheScreen();
    // With 2 of 2 ticked the selection is as long as the list, so the same button now reads
    // "Unselect All" and empties the selection.
    fireEvent.press(screen.getByText('Unselect All'));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(screen.queryByTestId('rate-panel-star')).toBeNull();
    tick('Chloe Nguyen');
    expect(screen.getByText('Rate 1 Selected Shifts')).toBeOnTheScreen();
    // Unticking the last worker resets the step to '', which closes the panel.
    tick('Chloe Nguyen');
    expect(screen.queryByTestId('rate-panel-star')).toBeNull();
  });

  it('says so when there is nothing to rate, and "Unselect All" changes nothing', async () => {
    renderScreen({ uuid: 'no-such-shift' });
    expect(await screen.findByText('No shifts to rate')).toBeOnTheScreen();
    // With no rows, 0 selected equals 0 listed, so the button already reads "Unselect All".
    // Pressing it sets an empty selection again, and the step stays ''.
    fireEvent.press(screen.getByText('Unselect All'));
    expect(screen.queryByTestId('rate-panel-star')).toBeNull();
  });

  it('opens the single-worker rating with the entry’s assignment', async () => {
    renderScreen({ uuid: ratingShiftIds.dinner });
    await listed();
    fireEvent.press(screen.getByLabelText('Rate Chloe Nguyen alone'));
    const params = JSON.parse(String((await screen.findByTestId('rate-worker')).props.children)) as AnyRecord;
    expect(params).toMatchObject({ uuid: ratingAssignmentIds.dinnerChloe, ref: ratingShiftIds.dinner, workerRating: 0 });
  });

  it('covers the screen with the busy overlay while the assignments load', async () => {
    // The 400 ms delay keeps the assignment request open long enough for the overlay to be found
    // and the store's loading flag to be read.
    await backend.delay('assignments', 'find', 400);
    renderScreen({ uuid: ratingShiftIds.dinner });
    expect(await screen.findByTestId('rate-shifts-busy')).toBeOnTheScreen();
    expect(stores.assignment.loading).toBe(true);
    expect(await listed()).toEqual(['Ana Flores', 'Chloe Nguyen']);
    expect(screen.queryByTestId('rate-shifts-busy')).toBeNull();
  });

  it('shows a failed load as a toast and an error with a way to try again', async () => {
    // Set before rendering, because the load starts with the screen.
    await backend.fail('shifts', 'find', { name: 'GeneralError', message: 'Shifts are resting' });
    renderScreen({ uuid: ratingShiftIds.dinner });
    // The message is expected twice: once in the toast raised through the view's fail, and once in
    // the empty list, which shows the model's loadError.
    expect(await screen.findAllByText('Shifts are resting')).toHaveLength(2);
    // Retry runs the same load again, which clears loadError first; this time the request goes
    // through.
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await listed()).toEqual(['Ana Flores', 'Chloe Nguyen']);
  });
});

describe('a rating', () => {
  it('needs a star before it can go on or be sent', async () => {
    renderScreen({ uuid: ratingShiftIds.dinner });
    await listed();
    tick('Ana Flores');
    // Ticking opens the star panel with star still 0, the value at which submit would also return
    // without doing anything.
    expect(button('Continue')).toBeDisabled();
    fireEvent.press(button('4 stars'));
    expect(button('Continue')).toBeEnabled();
    fireEvent.press(button('Continue'));
    expect(button('Submit')).toBeEnabled();
  });

  it('of 3 stars or less needs a reason: an alert, and nothing is sent', async () => {
    renderScreen({ uuid: ratingShiftIds.dinner });
    await listed();
    tick('Ana Flores');
    fireEvent.press(button('3 stars'));
    fireEvent.press(button('Continue'));
    expect(screen.getByPlaceholderText('Tell us your reason for leaving that rating (Required)')).toBeOnTheScreen();
    // Three spaces must count as no reason, so this checks more than an untouched field would.
    await userEvent.setup().type(screen.getByLabelText('Reason for Rating'), '   ');
    fireEvent.press(button('Submit'));
    expect(alerts.last()?.title).toBe(LOW_RATING_ALERT);
    // The property is absent altogether, which shows that no patch arrived, not merely that a
    // different rating was stored.
    expect(await stored(ratingAssignmentIds.dinnerAna)).not.toHaveProperty('workerRating');
    expect(screen.getByTestId('rate-shifts')).toBeOnTheScreen();
  });

  it('with stars and a typed reason patches every ticked assignment and goes back', async () => {
    renderScreen({ uuid: ratingShiftIds.dinner });
    await listed();
    fireEvent.press(screen.getByText('Select All'));
    fireEvent.press(button('2 stars'));
    fireEvent.press(button('Continue'));
    // Text that merely looks like a recording's file name is still a typed reason.
    const reason = 'Late twice; see 1700000000000-voice.mp4 <b>';
    await userEvent.setup().type(screen.getByLabelText('Reason for Rating'), reason);
    fireEvent.press(button('Submit'));
    expect(await screen.findByText('The shift lists')).toBeOnTheScreen();
    for (const uuid of [ratingAssignmentIds.dinnerAna, ratingAssignmentIds.dinnerChloe]) {
      // Both assignments get the same values. The empty audioURL shows that a typed reason is sent
      // as notes and not as a recording.
      expect(await stored(uuid)).toMatchObject({ workerRating: 2, workerNotes: reason, audioURL: '' });
    }
    // The recorder must stay untouched when the reason is typed.
    expect(recorder.calls).toEqual([]);
  });

  it('with a recording uploads the voice note and stores its address instead of notes', async () => {
    renderScreen({ uuid: ratingShiftIds.market });
    expect(await listed()).toEqual(['Dev Patel', 'Wes Porter']);
    tick('Dev Patel');
    fireEvent.press(button('5 stars'));
    fireEvent.press(button('Continue'));
    expect(screen.getByPlaceholderText('Tell us your reason for leaving that rating (Optional)')).toBeOnTheScreen();
    // Typed on purpose before recording, so that the later empty field proves the recording
    // replaced the text.
    await userEvent.setup().type(screen.getByLabelText('Reason for Rating'), 'typed first');
    fireEvent.press(button('Record a reason'));
    const mic = within(screen.getByTestId('rate-panel-record')).getByRole('button', { name: 'Record a voice note' });
    // Holding the button records and letting go ends it. The wait for "recording" between the two
    // events makes sure the recording has begun before the release.
    fireEvent(mic, 'pressIn');
    await screen.findByText('recording');
    fireEvent(mic, 'pressOut');
    expect(await screen.findByText('Voice note recorded')).toBeOnTheScreen();
    // The recording took the typed text's place; looking at the text field keeps the recording.
    fireEvent.press(button('Type a reason'));
    expect(screen.getByLabelText('Reason for Rating')).toHaveDisplayValue('');
    fireEvent.press(button('Record a reason'));
    expect(screen.getByText('Voice note recorded')).toBeOnTheScreen();
    fireEvent.press(button('Submit'));
    expect(await screen.findByText('The shift lists')).toBeOnTheScreen();

    const rated = await stored(ratingAssignmentIds.marketDev);
    expect(rated).toMatchObject({ workerRating: 5, workerNotes: '' });
    const address = String(rated.audioURL);
    const owner = String(stores.user.current.uuid);
    // The user's uuid is checked exactly, but the last two parts differ on each run, so only their
    // shape is matched: ten digits, then 36 hex digits or dashes.
    expect(address).toMatch(new RegExp(`^${backend.url}/stand-ins/uploads/USER_ASSETS/${owner}-rate-shift-voice-\\d{10}-[0-9a-f-]{36}$`));
    const file = await download(address);
    // Downloads from the stored address, which proves that the link works and that the recorder's
    // bytes arrived unchanged with their type.
    expect(file).toEqual({ status: 200, type: 'video/mp4', bytes: new Uint8Array([0, 0, 0, 28, 102, 116, 121, 112, 105, 115, 111, 109]) });
    // Wes Porter was listed but not ticked, so the submit must leave his assignment alone.
    expect(await stored(ratingAssignmentIds.marketWes)).not.toHaveProperty('workerRating');
  });

  it('drops a recording once the reason is typed or a tag is chosen', async () => {
    renderScreen({ uuid: ratingShiftIds.market });
    await listed();
    tick('Wes Porter');
    fireEvent.press(button('4 stars'));
    fireEvent.press(button('Continue'));
    fireEvent.press(button('Record a reason'));
    const mic = within(screen.getByTestId('rate-panel-record')).getByRole('button', { name: 'Record a voice note' });
    fireEvent(mic, 'pressIn');
    await screen.findByText('recording');
    fireEvent(mic, 'pressOut');
    await screen.findByText('Voice note recorded');
    fireEvent.press(button('Type a reason'));
    expect(screen.getByLabelText('Reason for Rating')).toHaveDisplayValue('');
    await userEvent.setup().type(screen.getByLabelText('Reason for Rating'), 'Quick');
    // A tag replaces the whole text instead of adding to it: "Quick" becomes "Good attitude".
    fireEvent.press(button('Good attitude'));
    expect(screen.getByLabelText('Reason for Rating')).toHaveDisplayValue('Good attitude');
    fireEvent.press(button('Record a reason'));
    // Going back to the record panel must not bring the dropped recording back; the empty audioURL
    // below confirms it was not sent either.
    expect(screen.queryByText('Voice note recorded')).toBeNull();
    fireEvent.press(button('Submit'));
    expect(await screen.findByText('The shift lists')).toBeOnTheScreen();
    expect(await stored(ratingAssignmentIds.marketWes)).toMatchObject({ workerRating: 4, workerNotes: 'Good attitude', audioURL: '' });
  });

  it('that the backend refuses shows as a toast and keeps the selection, stars and reason for another try', async () => {
    renderScreen({ uuid: assignedShiftIds.lastWeek });
    expect(await listed()).toEqual(['Ana Flores']);
    // The uuid is looked up by shift and missing rating, and it must be taken before the submit,
    // since the entry no longer matches once it is rated.
    const uuid = stores.assignment.byIds.find((entry) => entry.ref === assignedShiftIds.lastWeek && !entry.workerRating)?.uuid ?? '';
    tick('Ana Flores');
    fireEvent.press(button('1 star'));
    fireEvent.press(button('Continue'));
    await userEvent.setup().type(screen.getByLabelText('Reason for Rating'), 'Did not follow the brief');
    // Set only after the list has loaded and the form is filled in, just before the patch it
    // should refuse.
    await backend.fail('assignments', 'patch', { name: 'GeneralError', message: 'Ratings are closed' });
    fireEvent.press(button('Submit'));
    expect(await screen.findByText('Ratings are closed')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Select Ana Flores', checked: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason for Rating')).toHaveDisplayValue('Did not follow the brief');
    // Nothing is entered again before this second press: selection, stars, text and open panel all
    // survived the failure. The async act lets the state updates that follow the press settle
    // before the next query.
    await act(async () => {
      fireEvent.press(button('Submit'));
    });
    expect(await screen.findByText('The shift lists')).toBeOnTheScreen();
    expect(await stored(uuid)).toMatchObject({ workerRating: 1, workerNotes: 'Did not follow the brief', audioURL: '' });
  });
});
