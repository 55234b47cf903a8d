/*
 * Exercises the last onboarding step, from the rendered app down to the permission and
 * address-book calls. The backend is shared by all the tests, while permission driver, contacts
 * source, alert capture and signed-in app are set up before each test and taken down after it. By
 * default permission is granted and a fixed list of contacts is read; a test overrides the one
 * part it is about, then opens the sheet and presses a button. Checks cover where navigation ends,
 * whether the sheet stays, and what reached the contact store.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DEMO_SIGN_IN } from '../../../devserver/seed';

import type { Stores } from '../../app/registry';
import { hideToast } from '../../components/lib/toast';
import { FIXED_CONTACTS, fixedAddressBook, setAddressBookSource } from '../../platform/contacts';
import { setPermissionDriver, type PermissionStatus } from '../../platform/permissions';
import { captureAlerts } from '../../testing/dialog';
import { CONTACTS_PERMISSION_TITLE, NO_CONTACTS_MESSAGE } from './InviteWorkersModal';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { appRoutes, openRoute, renderApp } from '../../testing/renderApp';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';

// These take effect before the imports run, since babel-jest lifts jest.mock calls to the top.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

// A signed-in app over the local backend: leaving this step shows the real tabs.
let backend: ScreenBackend;
let app: SignedInApp;
let stores: Stores;
let alerts: ReturnType<typeof captureAlerts>;
/**
 * Kept outside the setup so that tests can both change the answers and count the calls: check
 * reads the present status, request shows the phone's prompt.
 */
const check = jest.fn<Promise<PermissionStatus>, [string]>();
const request = jest.fn<Promise<PermissionStatus>, [string]>();

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  await backend?.close();
});

beforeEach(async () => {
  // The reset also forgets earlier calls, on which the checks for "not called" depend.
  check.mockReset().mockResolvedValue('authorized');
  request.mockReset().mockResolvedValue('authorized');
  setPermissionDriver({ check, request });
  setAddressBookSource(fixedAddressBook(FIXED_CONTACTS));
  // Capturing starts before the app renders, so that no alert is missed.
  alerts = captureAlerts();
  app = await signedInApp(backend.url, DEMO_SIGN_IN);
  stores = app.stores;
  await renderApp(stores);
  openRoute(stores, 'InviteWorkers');
  await screen.findByTestId('invite-workers-screen');
});

afterEach(async () => {
  act(() => hideToast());
  // Alert capture, permission driver and contacts source are replaced outside the app's stores, so
  // closing the app would not undo them.
  alerts.restore();
  setPermissionDriver(null);
  setAddressBookSource(null);
  app.close();
  await backend.clear();
});

const focused = () => stores.rootNavigation.focusedPath();
/**
 * queryByTestId gives null for a missing sheet where getByTestId would throw, so this can be used
 * for both outcomes.
 */
const sheetShown = () => screen.queryByTestId('invite-workers-sheet') !== null;

/**
 * Returns the user it pressed with, so a test goes on with the same one once the sheet is visible.
 */
async function openSheet() {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Invite Workers' }));
  await screen.findByTestId('invite-workers-sheet');
  return user;
}

describe('the worker invitation step', () => {
  it('is the last onboarding step', () => {
    expect(focused()).toEqual(['Intro', 'InviteWorkers']);
    expect(screen.getByText('Step 4 of 4')).toBeOnTheScreen();
    expect(screen.getByText("Let's get started")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Invite Workers' })).toBeOnTheScreen();
    expect(sheetShown()).toBe(false);
  });

  it('skips into the app without inviting anyone', async () => {
    await userEvent.setup().press(screen.getByRole('button', { name: 'Skip' }));
    // Skip leaves the Intro stack altogether and lands on the Home tab.
    expect(focused()).toEqual(['App', 'Index', 'Home']);
    expect(check).not.toHaveBeenCalled();
    expect(stores.contact.contacts).toEqual([]);
  });

  it.each(['Cancel', 'Close'])('hides the sheet with %s and changes nothing else', async (label) => {
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: label }));
    // The sheet may take a moment to go, so its absence is waited for.
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(focused()).toEqual(['Intro', 'InviteWorkers']);
  });

  it('opens the phone-number invitation in the App stack and hides the sheet', async () => {
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite By Phone Number' }));
    expect(focused()).toEqual(['App', 'InviteByPhoneNumber']);
    // focusedPath names just the screen on top; this shows that the tabs lie beneath it, so going
    // back leads into the app and not to onboarding.
    expect(appRoutes(stores)).toEqual(['Index', 'InviteByPhoneNumber']);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('inviting from the address book', () => {
  it('caches every entry and opens the address-book invitation over the tabs', async () => {
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    await screen.findByTestId('invite-address-book-screen');
    // With the status already authorized, the check alone is enough to go on.
    expect(check).toHaveBeenCalledWith('contacts');
    expect(stores.contact.contacts).toEqual(FIXED_CONTACTS);
    expect(focused()).toEqual(['App', 'InviteByAddressBook']);
    expect(appRoutes(stores)).toEqual(['Index', 'InviteByAddressBook']);
    expect(alerts.all()).toEqual([]);
  });

  it('keeps the list read within the hour, though the address book changed', async () => {
    // Cached moments before the press and different from the fixed contacts, so the final
    // comparison tells which list won.
    const earlier = [{ id: 'e1', name: 'Read Earlier', phoneNumbers: [{ number: '555-0000' }] }];
    stores.contact.cacheContacts(earlier);
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    await screen.findByTestId('invite-address-book-screen');
    // The address book was read again, but the fresh cached list was not replaced.
    expect(stores.contact.contacts).toEqual(earlier);
  });

  it('says so when the address book is empty, and the sheet stays', async () => {
    setAddressBookSource(fixedAddressBook([]));
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    expect(await screen.findByText(NO_CONTACTS_MESSAGE)).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
    expect(stores.contact.contacts).toEqual([]);
    // An empty read must not mark the cache as filled, or it would hold back contacts added later.
    expect(stores.contact.cachedAt).toBeNull();
    expect(focused()).toEqual(['Intro', 'InviteWorkers']);
  });

  it('shows a failed read as an alert titled with the error', async () => {
    // The permission stays granted here, so it is the read itself that fails.
    setAddressBookSource({ readAll: () => Promise.reject(new Error('Contacts are locked by the phone')) });
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Contacts are locked by the phone'));
    expect(sheetShown()).toBe(true);
    expect(focused()).toEqual(['Intro', 'InviteWorkers']);
  });

  // The last value is the answer to the phone's prompt; null means that no prompt may appear,
  // because the status is already decided.
  it.each<[string, PermissionStatus, PermissionStatus | null]>([
    ['refused earlier', 'denied', null],
    ['restricted on this phone', 'restricted', null],
    ['refused in the phone prompt', 'undetermined', 'denied'],
  ])('explains a permission %s and reads nothing', async (_case, status, answer) => {
    check.mockResolvedValue(status);
    if (answer) request.mockResolvedValue(answer);
    // A spy as the source makes it possible to prove that no contacts were read.
    const read = jest.fn(() => Promise.resolve(FIXED_CONTACTS.slice()));
    setAddressBookSource({ readAll: read });
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    await waitFor(() => expect(alerts.last()?.title).toBe(CONTACTS_PERMISSION_TITLE));
    // The Settings button offers a way on after a refusal, which the app cannot reverse by itself.
    expect(alerts.last()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Settings']);
    // 'undetermined' with the answer 'denied' gives one request; 'denied' or 'restricted' from the
    // start gives none.
    expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(read).not.toHaveBeenCalled();
    // The alert has told the manager: no toast on top of it.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(sheetShown()).toBe(true);
  });

  it('goes on after the phone prompt grants the permission', async () => {
    // The request keeps its default answer, 'authorized', so the prompt is what opens the way.
    check.mockResolvedValue('undetermined');
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    await screen.findByTestId('invite-address-book-screen');
    expect(request).toHaveBeenCalledWith('contacts');
  });

  it('toasts a permission service that fails with an error', async () => {
    // A plain error, unlike a refusal, has shown no alert of its own, so it has to appear as a
    // toast.
    check.mockRejectedValue(new Error('The permission service is not answering'));
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    expect(await screen.findByText('The permission service is not answering')).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
  });

  it('leaves the sheet usable while the permission service never answers', async () => {
    // Applies to the first check alone; the second press gets the default 'authorized' again.
    check.mockReturnValueOnce(new Promise(() => undefined));
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    // A pending promise gives no event to wait for, so a short pause stands for "still no answer".
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(sheetShown()).toBe(true);
    // The first run is still waiting, yet the second press runs through to the contacts screen.
    await user.press(screen.getByRole('button', { name: 'Invite from Address Book' }));
    await screen.findByTestId('invite-address-book-screen');
  });
});
