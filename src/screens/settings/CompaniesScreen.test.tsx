/*
 * Runs the company list inside the whole app against a shared test backend, signed in as a manager
 * who has two companies. Before each test the current company's location groups are loaded, so
 * that a switch has something to empty. Action sheets are captured instead of shown: a test taps
 * an entry, picks an option by its label, and then checks the mark, the stores, the stored choice
 * or the Home tab. Refreshing is triggered through the list's own refresh control.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { DEMO_SIGN_IN } from '../../../devserver/seed';
import { companyIds } from '../../../devserver/seed/ids';
import { COMPANY_CHOICE_KEY } from '../../app/registry';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { captureActionSheets, nodeHttpClient, startApp, type RunningApp } from '../../testing/appHarness';

// Hoisted above the imports by Jest, so the app loads without touching the native splash screen.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

const CAFE = 'Northwind Café';
const BAKERY = 'Northwind Bakery';

let backend: ScreenBackend;
let app: RunningApp;
let sheets: ReturnType<typeof captureActionSheets>;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  await backend?.close();
});

beforeEach(async () => {
  // Capturing starts before the app does, and a new capture for each test means `sheets.calls`
  // holds only that test's sheets.
  sheets = captureActionSheets();
  app = await startApp(backend.url, nodeHttpClient);
  await app.signIn(DEMO_SIGN_IN);
  // Company data that a switch must not carry over (no screen here loads it again).
  await act(() => app.stores.locationGroup.findByCompanyId(companyIds.cafe));
  // Guards the later checks: if nothing had been loaded, finding the list empty after a switch
  // would prove nothing.
  expect(app.stores.locationGroup.byCompanyId.length).toBeGreaterThan(0);
  await app.openSettings();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Manage Companies' }));
  await screen.findByTestId('companies-screen');
});

afterEach(async () => {
  // Undoes the capture, so the next test does not wrap one that is already in place.
  sheets.restore();
  await app.close();
  await backend.clear();
});

const entry = (name: string) => screen.getByRole('button', { name });
/**
 * Searches inside the one entry, since the mark has the same test id on whichever row carries it.
 */
const isMarked = (name: string) => within(entry(name)).queryByTestId('current-company-mark') !== null;

/**
 * Calls the handler of the refresh control directly, in place of a pull gesture. Awaiting a
 * resolved promise inside `act` lets the first follow-up work of the handler run there; the tests
 * still wait for the final result themselves.
 */
async function pullToRefresh() {
  const control = (screen.getByTestId('companies-screen').props as { refreshControl: { props: { onRefresh(): void } } })
    .refreshControl;
  await act(async () => {
    control.props.onRefresh();
    await Promise.resolve();
  });
}

/**
 * The sheet opens asynchronously, and choosing an option needs it to be there. Each test taps
 * once, so one recorded sheet is enough.
 */
async function tap(name: string) {
  await userEvent.setup().press(entry(name));
  await waitFor(() => expect(sheets.calls.length).toBeGreaterThan(0));
}

describe('the company switching screen', () => {
  it('lists the manager’s companies by name, with the current one marked', () => {
    expect(entry(CAFE)).toBeOnTheScreen();
    expect(entry(BAKERY)).toBeOnTheScreen();
    expect(isMarked(CAFE)).toBe(true);
    expect(isMarked(BAKERY)).toBe(false);
    // The seeded companies have no logo: their names stand alone.
    expect(screen.queryByTestId('company-logo')).toBeNull();
    expect(screen.queryByText('Northwind Catering')).toBeNull();
  });

  it('asks with "Select" and "Cancel" when an entry is tapped', async () => {
    await tap(BAKERY);
    expect(sheets.last()).toMatchObject({ options: ['Select', 'Cancel'], cancelButtonIndex: 1 });
  });

  it('makes the chosen company current on "Select": the mark moves and the company’s data is emptied', async () => {
    await tap(BAKERY);
    await sheets.choose('Select');
    await waitFor(() => expect(isMarked(BAKERY)).toBe(true));
    expect(isMarked(CAFE)).toBe(false);
    expect(app.stores.company.current.uuid).toBe(companyIds.bakery);
    expect(app.stores.locationGroup.byCompanyId).toEqual([]);
    // The choice reaches device storage after the store has changed, so it is polled. The "{}"
    // fallback lets a missing key parse and simply fail the comparison until the next try.
    await waitFor(async () =>
      expect(JSON.parse((await app.deviceStorage.getItem(COMPANY_CHOICE_KEY)) ?? '{}')).toEqual({ selected: companyIds.bakery }),
    );
    // The screen stays open.
    expect(app.appRoutes()).toEqual(['Index', 'Settings', 'Companies']);
  });

  it('leaves the Home tab showing the chosen company’s day', async () => {
    // The setup left the companies screen open, so the stack is emptied to reach Home and the way
    // back is walked again below.
    act(() => app.stores.rootNavigation.popToTop());
    expect(await screen.findByText('Opening barista')).toBeOnTheScreen();
    expect(screen.queryByText('Night bake')).toBeNull();
    await app.openSettings();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Manage Companies' }));
    await tap(BAKERY);
    await sheets.choose('Select');
    act(() => app.stores.rootNavigation.popToTop());
    // Each company has a shift title of its own, so seeing one and missing the other shows that
    // Home has loaded the new company's day.
    expect(await screen.findByText('Night bake')).toBeOnTheScreen();
    expect(screen.queryByText('Opening barista')).toBeNull();
  });

  // The second case takes the same path as a real switch, but with the id that is already current:
  // the loaded data must survive it.
  it.each([
    ['"Cancel" on another company', BAKERY, 'Cancel'],
    ['"Select" on the current company', CAFE, 'Select'],
  ])('changes nothing on %s', async (_case, name, option) => {
    await tap(name);
    await sheets.choose(option);
    expect(isMarked(CAFE)).toBe(true);
    expect(app.stores.company.current.uuid).toBe(companyIds.cafe);
    expect(app.stores.locationGroup.byCompanyId.length).toBeGreaterThan(0);
  });

  it('shows a company’s logo beside its name once the list is refreshed', async () => {
    const logo = `${backend.url}/stand-ins/uploads/USER_ASSETS/bakery-logo.png`;
    // Changes the company on the backend; the test then refreshes before it looks for the logo.
    await app.api.service('companies').patch(companyIds.bakery, { images: { logo, avatar: logo } });
    await pullToRefresh();
    await waitFor(() => expect(within(entry(BAKERY)).queryByTestId('company-logo')).not.toBeNull());
    expect(within(entry(CAFE)).queryByTestId('company-logo')).toBeNull();
  });

  it('shows a failed refresh as a toast, and then the empty list', async () => {
    // Makes the refresh fail. The checks below show that the rows shown before are not kept after
    // a failure.
    await backend.fail('companies', 'find', { name: 'GeneralError', message: 'Companies are not available right now' });
    await pullToRefresh();
    expect(await screen.findByText('Companies are not available right now')).toBeOnTheScreen();
    expect(await screen.findByText('No companies to show. Pull down to load them again.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CAFE })).toBeNull();
  });
});
