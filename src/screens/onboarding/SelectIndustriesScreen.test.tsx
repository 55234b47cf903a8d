/*
 * Runs the industries step inside the whole app, signed in against a backend that is started once
 * for all the tests. Each test gets its own signed-in app and rendering, opens the step by route,
 * presses what a user would press, and then reads the company back from the server. What was saved
 * is therefore checked apart from what the stores hold. Backend data and any toast are cleared
 * after each test, so the tests do not depend on each other's saves.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DEMO_SIGN_IN } from '../../../devserver/seed';
import { companyIds } from '../../../devserver/seed/ids';
import { hideToast } from '../../components/lib/toast';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { openRoute, renderApp } from '../../testing/renderApp';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';

jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
// Answers false at once, so no update prompt holds up the start of the app.
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

let backend: ScreenBackend;
let app: SignedInApp;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // The optional call covers a failed `beforeAll`, which leaves `backend` unset; a second error
  // here would only hide the first.
  await backend?.close();
});

beforeEach(async () => {
  app = await signedInApp(backend.url, DEMO_SIGN_IN);
  await renderApp(app.stores);
});

afterEach(async () => {
  // A toast is raised through a shared module, not through `app`, so it is dismissed by hand. This
  // happens inside `act` because the tree may still be mounted and re-render.
  act(() => hideToast());
  app.close();
  await backend.clear();
});

/**
 * Asks the server through the API client, bypassing the stores.
 */
const read = (uuid: string) => app.api.service('companies').get(uuid);
const titles = async (uuid: string) => (await read(uuid)).industries?.map((industry) => industry.title);
/**
 * Does what the header's Next button does: calls the function the screen put in its `submit` route
 * param on mount. That function returns nothing to wait for, so the tests go on to wait for the
 * next screen or the toast.
 */
const next = () => act(async () => app.stores.rootNavigation.getParam<() => void>('submit')?.());

async function open(params?: object) {
  openRoute(app.stores, 'SelectIndustries', params);
  // The categories load after the screen opens, so a test may only start pressing once a checkbox
  // is there.
  await screen.findByRole('checkbox', { name: 'Retail' });
}

describe('choosing the industries', () => {
  it('saves them on the company it was handed, in ticking order, and goes on to the invitation step', async () => {
    // The café is the signed-in user's current company. Its list is read beforehand to prove that
    // a handed `companyId` wins and leaves the café untouched.
    const current = await read(companyIds.cafe);
    await open({ companyId: companyIds.bakery });
    const user = userEvent.setup();
    expect(screen.getByText('Step 3 of 4')).toBeOnTheScreen();
    // Traced: Retail; Retail, Healthcare; Healthcare; Healthcare, Warehouse; Healthcare,
    // Warehouse, Retail.
    for (const title of ['Retail', 'Healthcare', 'Retail', 'Warehouse', 'Retail']) {
      await user.press(screen.getByRole('checkbox', { name: title }));
    }
    expect(screen.getByRole('checkbox', { name: 'Retail' })).toBeChecked();
    await next();
    await screen.findByTestId('invite-workers-screen');
    // Unticked and ticked again, Retail moves to the end.
    expect(await titles(companyIds.bakery)).toEqual(['Healthcare', 'Warehouse', 'Retail']);
    expect((await read(companyIds.cafe)).industries).toEqual(current.industries);
    expect(app.stores.rootNavigation.focusedPath()).toEqual(['Intro', 'InviteWorkers']);
  });

  it('starts with nothing ticked and saves an empty list on the current company without a handed one', async () => {
    await open();
    for (const box of screen.getAllByRole('checkbox')) expect(box).not.toBeChecked();
    await next();
    await screen.findByTestId('invite-workers-screen');
    // Without a `companyId` param the screen falls back to the current company, and an empty
    // choice is saved as an empty list, not skipped.
    expect((await read(companyIds.cafe)).industries).toEqual([]);
  });

  it('shows a refused save as a toast and stays with the draft', async () => {
    await open({ companyId: companyIds.catering });
    await userEvent.setup().press(screen.getByRole('checkbox', { name: 'Retail' }));
    await next();
    expect(await screen.findByTestId('toast')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Retail' })).toBeChecked();
    expect(app.stores.rootNavigation.focusedPath()).toEqual(['Intro', 'SelectIndustries']);
  });

  it('keeps the list shown when a reload fails', async () => {
    await open({ companyId: companyIds.bakery });
    // Set up only after `open` has seen the list, so the first load succeeds and just the reload
    // fails.
    await backend.fail('configs', 'find', { name: 'GeneralError', message: 'Configs are down' });
    // Pulling to refresh has no element to press, so the handler is taken from the list's
    // `refreshControl` prop and called directly.
    const list = screen.UNSAFE_getByProps({ testID: 'industry-list' });
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Configs are down')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Retail' })).toBeOnTheScreen();
  });

  it('goes on without saving from Cancel: the company exists already', async () => {
    const before = await read(companyIds.bakery);
    await open({ companyId: companyIds.bakery });
    await userEvent.setup().press(screen.getByRole('checkbox', { name: 'Retail' }));
    // `headerLeft` is a plain function returning the button element, so its `onPress` can be read
    // from the props without finding the button on screen.
    const handle = app.stores.rootNavigation.navigation as unknown as { getCurrentOptions(): { headerLeft?: () => { props: { onPress: () => void } } } };
    act(() => handle.getCurrentOptions().headerLeft?.().props.onPress());
    await screen.findByTestId('invite-workers-screen');
    await waitFor(async () => expect((await read(companyIds.bakery)).industries).toEqual(before.industries));
  });
});
