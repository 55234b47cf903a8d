/*
 * Drives the staffing wizard through the whole running app, pressing buttons and typing as a user
 * would. Each test starts its own app on a shared backend, signs in, and opens the wizard once the
 * demo company has an industry with roles. Next leads on only when the current step's check
 * passes, so the tests first try a step with a field missing and then fill it in. The last step
 * saves to the console, which is why the first test spies on console.info and counts the requests
 * that write.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { setHours } from 'date-fns/setHours';
import { startOfHour } from 'date-fns/startOfHour';

import { certIds, DEMO_SIGN_IN, industryIds } from '../../../devserver/seed';
import { logCalls, type CallLog } from '../../testing/callLog';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { nodeHttpClient, startApp, type RunningApp } from '../../testing/appHarness';

// Startup touches the splash screen and the update prompt; both are replaced so that the app can
// open under Jest without them.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

let backend: ScreenBackend;
let app: RunningApp;
let calls: CallLog;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // The optional call matters when startup failed: backend is then undefined, and closing it would
  // add a second error.
  await backend?.close();
});

beforeEach(async () => {
  app = await startApp(backend.url, nodeHttpClient);
  await app.signIn(DEMO_SIGN_IN);
  await screen.findByTestId('home-screen');
  // Attached once the home screen shows, so the sign-in requests are not in the log.
  calls = logCalls(app.api);
});

afterEach(async () => {
  await backend.clear();
  await app.close();
});

/**
 * Local time on the full hour. At 14:37 today, tomorrowAt(17) gives 17:00 tomorrow, which is later
 * than the start, set to the current time by default.
 */
const tomorrowAt = (hours: number) => setHours(startOfHour(addDays(new Date(), 1)), hours);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function pick(date: Date) {
  const sheet = screen.getByTestId('date-picker');
  // Sends the event the native picker would send, with the time in milliseconds; Done then
  // confirms it.
  fireEvent(within(sheet).getByTestId('date-picker-wheels'), 'change', { nativeEvent: { timestamp: date.getTime() } });
  fireEvent.press(within(sheet).getByRole('button', { name: 'Done' }));
}

async function openWizard() {
  // The demo company's own industry has no role lists; a restaurant's has.
  const { uuid } = app.stores.company.current;
  await app.api.service('companies').patch(String(uuid), { industries: [{ uuid: industryIds.restaurant, title: 'Restaurant' }] });
  // The patch went straight to the service, so the store has to read the company again before the
  // wizard opens.
  await act(() => app.stores.company.findMine(app.stores.user.current));
  act(() => app.stores.rootNavigation.navigate('Staffing'));
  await screen.findByTestId('staffing-step-1');
  // The roles appear some time after the step itself, and the tests take the first radio without
  // waiting.
  await waitFor(() => expect(screen.getAllByRole('radio').length).toBeGreaterThan(0));
}

describe('the staffing wizard', () => {
  it('walks its five steps with their checks, and saves the draft to the console only', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await openWizard();
    expect(screen.getByText('1 out of 5 steps')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    // No role is chosen yet, so the check for a position uuid fails and step 2 must not open.
    press('Next');
    await screen.findByText(/position/i);
    expect(screen.queryByTestId('staffing-step-2')).toBeNull();

    const role = screen.getAllByRole('radio')[0];
    const roleTitle = String(role.props.accessibilityLabel);
    fireEvent.press(role);
    expect(screen.getByRole('radio', { name: roleTitle })).toBeChecked();
    press('Next');
    await screen.findByTestId('staffing-step-2');

    // The start has a default and the address is filled from the company, so the end is the field
    // this step still lacks.
    press('Next');
    await screen.findByText(/end/i);
    fireEvent.press(screen.getByRole('button', { name: 'End Time' }));
    pick(tomorrowAt(17));
    // The button loses the name "End Time" once a date is set, which shows that the pick reached
    // the draft.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'End Time' })).toBeNull());
    press('Next');
    await screen.findByTestId('staffing-step-3');

    fireEvent.changeText(screen.getByPlaceholderText('Number of people'), '3');
    fireEvent.changeText(screen.getByPlaceholderText('$ Rate'), '12.50');
    press('Next');
    await screen.findByTestId('staffing-step-4');

    press('Next');
    await screen.findByText(/description/i);
    fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Weekend brunch');

    press('Find Certs');
    await screen.findByTestId('search-certs');
    // Plus signs mean repetition in a regular expression, yet the search must find this cert by
    // them.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'c++');
    fireEvent.press(await screen.findByRole('button', { name: 'C++ Kitchen Systems' }));
    await screen.findByTestId('staffing-step-4');
    const chosen = await screen.findByTestId('chosen-cert');
    expect(within(chosen).getByText('C++ Kitchen Systems')).toBeOnTheScreen();
    // A newly chosen cert starts as required; the change to optional is checked again in the saved
    // JSON.
    expect(within(chosen).getByRole('radio', { name: 'Required' })).toBeChecked();
    fireEvent.press(within(chosen).getByRole('radio', { name: 'Optional' }));
    expect(within(screen.getByTestId('chosen-cert')).getByRole('radio', { name: 'Optional' })).toBeChecked();

    // The search hides a cert already chosen.
    press('Find Certs');
    await screen.findByTestId('search-certs');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'kitchen');
    // Waits until more than one certs request has gone out, so the empty message is not looked for
    // before the search has run.
    await waitFor(() => expect(calls.of('certs', 'find').length).toBeGreaterThan(1));
    await screen.findByText('No certs found');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('staffing-step-4');

    press('Next');
    await screen.findByTestId('staffing-step-5');
    const rows = screen.getAllByTestId('summary-row').map((row) => within(row).getAllByText(/.*/).map((text) => text.props.children));
    // The value reads as industry, dash, title, such as "Restaurant - Line Cook", and only its end
    // is compared. The title is escaped because a bracket or dot in it would change the pattern.
    expect(rows[0][1]).toMatch(new RegExp(` - ${roleTitle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    // Skips Position, Start, End and Address; the middle two change with the current date.
    expect(rows.slice(4)).toEqual([
      ['Number Of People', '3'],
      ['Rate', '$ 12.50'],
      ['Description', 'Weekend brunch'],
      ['Additional Requirements ', 'C++ Kitchen Systems'],
    ]);

    // Counts every request that is not a plain read. It is a function so that it can be taken
    // before and after saving.
    const writes = () => calls.calls.filter((call) => !['find', 'get'].includes(call.method)).length;
    const before = writes();
    press('Save');
    press('Save');
    const saved = info.mock.calls.filter(([label]) => label === 'Staffing request');
    // Saving has no guard against a second press: each one logs the draft again.
    expect(saved).toHaveLength(2);
    expect(JSON.parse(saved[1][1] as string).certs).toEqual([{ uuid: certIds.cPlusPlus, title: 'C++ Kitchen Systems', value: 'optional' }]);
    expect(writes()).toBe(before);
    expect(screen.getByTestId('staffing-step-5')).toBeOnTheScreen();
    info.mockRestore();
  });

  it('adds a common cert as required, hides it from the common list, and brings it back when removed', async () => {
    await openWizard();
    fireEvent.press(screen.getAllByRole('radio')[0]);
    press('Next');
    await screen.findByTestId('staffing-step-2');
    fireEvent.press(screen.getByRole('button', { name: 'End Time' }));
    pick(tomorrowAt(17));
    press('Next');
    await screen.findByTestId('staffing-step-3');
    fireEvent.changeText(screen.getByPlaceholderText('Number of people'), '3');
    fireEvent.changeText(screen.getByPlaceholderText('$ Rate'), '12');
    press('Next');
    await screen.findByTestId('staffing-step-4');
    const common = await screen.findAllByTestId('common-cert');
    // The label reads "Add" and then the cert's name. Swapping that prefix below gives the name of
    // the matching Remove button, so "Add CPR" becomes "Remove CPR".
    const label = String(common[0].props.accessibilityLabel);
    fireEvent.press(common[0]);
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    const chosen = screen.getByTestId('chosen-cert');
    expect(within(chosen).getByRole('radio', { name: 'Required' })).toBeChecked();
    fireEvent.press(within(chosen).getByRole('button', { name: `Remove ${label.replace(/^Add /, '')}` }));
    expect(screen.queryByTestId('chosen-cert')).toBeNull();
    // Removing the chosen cert puts it back among the common ones under the same label, so it can
    // be added again.
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});
