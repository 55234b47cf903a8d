/*
 * Runs the settings screen inside the whole app against a backend that the file starts once and
 * shares between its tests. Each test gets a freshly started app, signs in with the demo account
 * and opens the screen; afterwards the account's profile fields are written back, so the order of
 * tests does not matter. The image picker and the reader of file bytes are replaced, while
 * sign-in, uploads and account changes travel over HTTP. Assertions look at three places in turn:
 * what the screen shows, what the stores hold, and what a separate read of the account returns.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEMO_SIGN_IN } from '../../../devserver/seed';
import { companyIds, userIds } from '../../../devserver/seed/ids';
import { TOKEN_STORAGE_KEY } from '../../api/BackendClient';
import type { AnyRecord } from '../../api/types';
import { COMPANY_CHOICE_KEY } from '../../app/registry';
import { settings } from '../../app/settings';
import { setFileBytesReader } from '../../platform/fileBytes';
import { pickImage } from '../../platform/imagePicker';
import { CHAT_TOKEN_KEYS } from '../../stores/chat';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { httpRequest, nodeHttpClient, startApp, type RunningApp } from '../../testing/appHarness';

// Jest hoists these mock calls above the imports, so the app modules loaded by the harness already
// receive the replacements. A factory provides just the names it lists.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));
// Has no default result: a test that presses "Change photo" must first queue a pick, a cancel or
// an error on `picker`.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const picker = jest.mocked(pickImage);
/**
 * The injected reader returns these bytes whatever address it is asked for, and the upload test
 * compares them with what the backend serves afterwards.
 */
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * The fields that a test may change through the screen, and therefore the ones copied before it
 * and written back after it.
 */
const PROFILE_FIELDS = ['firstName', 'lastName', 'email', 'phoneNumber', 'profileImageURL'] as const;

let backend: ScreenBackend;
let app: RunningApp;
let saved: AnyRecord;

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // The optional call covers a backend that failed to start: this hook still runs then, and would
  // otherwise add a second error that hides the first.
  await backend?.close();
});

/**
 * Reads the account through the API instead of the stores, so an assertion on it proves that the
 * backend took the change. It needs a signed-in app, as the log-out test shows by expecting it to
 * reject.
 */
const readAccount = () => app.api.service('user').get(userIds.manager);

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations. A once-value that a test queues and never
  // uses would therefore reach the next test, and the link tests each set the answer of
  // `canOpenURL` themselves.
  jest.clearAllMocks();
  setFileBytesReader(() => Promise.resolve(PHOTO_BYTES));
  app = await startApp(backend.url, nodeHttpClient);
  await app.signIn(DEMO_SIGN_IN);
  const account = await readAccount();
  // A field that the record lacks is kept as an empty text, because an undefined value would drop
  // out of the JSON patch and leave a test's change in place. The copy is taken before the screen
  // opens, so no edit can get into it.
  saved = Object.fromEntries(PROFILE_FIELDS.map((field) => [field, account[field] ?? '']));
  await app.openSettings();
});

afterEach(async () => {
  await backend.clear();
  // Every test starts from the seeded account.
  if (app.stores.authorization.signedIn) await app.api.service('user').patch(userIds.manager, saved);
  // Closing comes after the account is written back, since the patch goes through this app's
  // signed-in client. The log-out test ends signed out and skips the patch, which it can afford
  // because it never saves its edit.
  await app.close();
  // The reader is set through a module function and so outlives the app; one test even replaces it
  // with a reader that rejects.
  setFileBytesReader(null);
});

/**
 * Looks up an input by its accessibility label and throws unless exactly one matches.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Uses a query that returns null when nothing matches, so that tests can also assert that the
 * button is absent.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });

/**
 * Typing appends to the value already in the field, so it is cleared first: typing "x" into "Dana"
 * gives "Danax". For an empty text the clearing alone is the whole edit.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  await user.clear(field(label));
  if (text) await user.type(field(label), text);
}

/**
 * Needs a draft that differs from the account, as the button is not drawn otherwise. It resolves
 * after the press, not after the save, so callers wait for a visible or stored result.
 */
async function save(user: ReturnType<typeof userEvent.setup>) {
  const button = saveButton();
  if (!button) throw new Error('"Save" is not on the screen');
  await user.press(button);
}

describe('the settings screen', () => {
  it('shows the account, the rows and the version, and no "Save" while nothing changed', () => {
    expect(field('First Name')).toHaveDisplayValue('Dana');
    expect(field('Last Name')).toHaveDisplayValue('Whitfield');
    expect(field('Email')).toHaveDisplayValue(DEMO_SIGN_IN.email);
    expect(field('Phone Number')).toHaveDisplayValue('+12075550101');
    expect(screen.getByTestId('photo-placeholder')).toBeOnTheScreen();
    expect(saveButton()).toBeNull();
    for (const row of ['Change Password', 'Manage Companies', 'Log Out']) {
      expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
    }
    for (const row of ['Visit our Help Center', 'Services Agreement', 'Privacy Policy']) {
      expect(screen.getByRole('link', { name: row })).toBeOnTheScreen();
    }
    // Accepts any version without blanks, so a new release number does not break the test.
    expect(screen.getByText(/^Version \S+$/)).toBeOnTheScreen();
  });

  it('hides "Save" again when a name is typed back to its saved value', async () => {
    const user = userEvent.setup();
    await user.type(field('First Name'), 'x');
    expect(saveButton()).toBeOnTheScreen();
    // The button depends on comparing values, not on whether a field was touched: "Danax" differs
    // from the saved "Dana", and typing "Dana" again makes the two equal.
    await retype(user, 'First Name', 'Dana');
    expect(saveButton()).toBeNull();
  });

  it('patches the account with the e-mail in lower case and the phone number as digits, and refreshes the current user', async () => {
    const user = userEvent.setup();
    await retype(user, 'First Name', 'Danielle');
    await retype(user, 'Last Name', 'Whitfield-Ortiz');
    await retype(user, 'Email', 'Danielle.W@NorthWind.TEST');
    await retype(user, 'Phone Number', '+1 (207) 555-0199');
    await save(user);

    // The save is still running when the press returns, so the store is polled until the new name
    // arrives.
    await waitFor(() => expect(app.stores.user.current.firstName).toBe('Danielle'));
    expect(app.stores.user.current).toMatchObject({
      lastName: 'Whitfield-Ortiz',
      email: 'danielle.w@northwind.test',
      phoneNumber: '+12075550199',
    });
    await expect(readAccount()).resolves.toMatchObject({
      firstName: 'Danielle',
      email: 'danielle.w@northwind.test',
      phoneNumber: '+12075550199',
    });
    expect(field('Email')).toHaveDisplayValue('danielle.w@northwind.test');
    expect(field('Phone Number')).toHaveDisplayValue('+12075550199');
    await waitFor(() => expect(saveButton()).toBeNull());
  });

  // The phone number is optional, and clearing it has to reach the backend as an empty text;
  // leaving the field out of the patch would keep the old number.
  it('saves an empty phone number as the empty text', async () => {
    const user = userEvent.setup();
    await retype(user, 'Phone Number', '');
    await save(user);
    await waitFor(() => expect(app.stores.user.current.phoneNumber).toBe(''));
    await expect(readAccount()).resolves.toMatchObject({ phoneNumber: '' });
    await waitFor(() => expect(saveButton()).toBeNull());
  });

  // Drops blanks, brackets, dots and hyphens, but keeps plus signs, letters and markup: "207 555
  // 0101 ext 5" becomes "2075550101ext5". Anything the phone field swallowed beyond formatting
  // would thus show up in the comparison.
  const withoutFormatting = (text: unknown) => String(text).replace(/[\s().-]/g, '');

  // The first five rows expect the wording of the rule check, the last five the single phone
  // message. Only the first column goes into the test's name. Blanks alone count as a missing last
  // name.
  it.each([
    ['an empty first name', 'First Name', '', 'The first name field is required.'],
    ['a last name of blanks', 'Last Name', '   ', 'The last name field is required.'],
    ['an e-mail address without a domain', 'Email', 'dana@', 'The email format is invalid.'],
    ['an e-mail address with a space in it', 'Email', 'dana whitfield@northwind.test', 'The email format is invalid.'],
    ['an empty e-mail address', 'Email', '', 'The email field is required.'],
    ['a phone number without an area code', 'Phone Number', '555-0101', 'Phone number is not valid'],
    ['a phone number spelled in letters', 'Phone Number', '1-800-FLOWERS', 'Phone number is not valid'],
    ['a phone number with an extension', 'Phone Number', '207 555 0101 ext 5', 'Phone number is not valid'],
    ['a phone number with a plus sign inside', 'Phone Number', '207+555+0101', 'Phone number is not valid'],
    ['a phone number with markup', 'Phone Number', '<b>2075550101</b>', 'Phone number is not valid'],
  ])('refuses %s with a toast and changes nothing', async (_case, label, text, message) => {
    const user = userEvent.setup();
    // Another change rides along: a refused value blocks the whole save.
    await retype(user, 'Last Name', label === 'Last Name' ? text : 'Changed');
    // A last-name row has already typed its bad value in the step above; every other row now
    // spoils a second field.
    if (label !== 'Last Name') await retype(user, label, text);
    await save(user);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The phone field formats what it is given; what the manager typed is all still there.
    if (label === 'Phone Number') expect(withoutFormatting(field(label).props.value)).toBe(withoutFormatting(text));
    else expect(field(label)).toHaveDisplayValue(text);
    // Compares all the copied profile fields, so the valid last name "Changed" must not have been
    // written either.
    await expect(readAccount()).resolves.toMatchObject(saved);
    expect(app.stores.user.current.lastName).toBe('Whitfield');
  });

  it('shows the backend’s refusal and leaves the draft and the account as they were', async () => {
    const user = userEvent.setup();
    // Another seeded account holds this address.
    await retype(user, 'Email', 'Priya@Northwind.test');
    await save(user);
    expect(await screen.findByText('Another account uses this e-mail address')).toBeOnTheScreen();
    // This address passes the checks on the phone and is refused by the update itself. The draft
    // takes the lower-case form only after a successful update, so the capitals must still be
    // there.
    expect(field('Email')).toHaveDisplayValue('Priya@Northwind.test');
    expect(saveButton()).toBeOnTheScreen();
    await expect(readAccount()).resolves.toMatchObject({ email: DEMO_SIGN_IN.email });
  });

  it('keeps the saved change and its normalised draft when reloading the account fails', async () => {
    const user = userEvent.setup();
    await retype(user, 'Email', 'DANA@northwind.test');
    await retype(user, 'Phone Number', '(207) 555-0142');
    // Makes the reload fail while the update before it goes through. The `readAccount` call
    // further down uses the same service method and expects an answer, so the failure has to be
    // used up by the screen's own reload.
    await backend.fail('user', 'get', { name: 'GeneralError', message: 'The account could not be read' });
    await save(user);
    expect(await screen.findByText('The account could not be read')).toBeOnTheScreen();
    // The lower-cased address equals the one the account already had, so the phone number is what
    // proves the write: "(207) 555-0142" is stored as "2075550142", with no country code added.
    await expect(readAccount()).resolves.toMatchObject({ email: DEMO_SIGN_IN.email, phoneNumber: '2075550142' });
    expect(field('Email')).toHaveDisplayValue(DEMO_SIGN_IN.email);
    expect(field('Phone Number')).toHaveDisplayValue('2075550142');
  });
});

describe('the profile photo', () => {
  // The address ends in .jpg while the name and the MIME type say HEIC. The disagreement lets the
  // upload test tell which of them decides the content type.
  const HEIC_PICK = { uri: 'file:///var/mobile/Photos/IMG_0042.jpg', fileName: 'IMG_0042.HEIC', mimeType: 'image/heic' };

  // Returns the address of the photo on the screen. That image is drawn only once the upload has
  // put its address into the draft, so finding it also means that the upload is done.
  async function uploadPhoto(user: ReturnType<typeof userEvent.setup>) {
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    const photo = await screen.findByTestId('profile-photo');
    // The image view takes its source as a list of candidates.
    const sources = [(photo.props as { source?: unknown }).source].flat() as { uri?: string }[];
    return String(sources[0]?.uri);
  }

  it('uploads the picked photo, shows it and saves it only with "Save"', async () => {
    picker.mockResolvedValueOnce(HEIC_PICK);
    const user = userEvent.setup();
    const url = await uploadPhoto(user);
    expect(picker).toHaveBeenCalledWith({ title: 'Upload your avatar' });
    // The stored name starts with the account's id, then the avatar marker, then digits.
    expect(url).toMatch(new RegExp(`/USER_ASSETS/${userIds.manager}-user-avatar-\\d+`));
    // The address kept for the account must be the plain one, without the query part of a signed
    // upload address.
    expect(url).not.toContain('?');
    // The picked name is a HEIC name: the type comes from the converted file's address.
    const stored = await httpRequest('GET', url);
    expect(stored.contentType).toBe('image/jpeg');
    expect(new Uint8Array(stored.bytes)).toEqual(PHOTO_BYTES);

    expect(saveButton()).toBeOnTheScreen();
    // The upload changed only the draft, so the account still has no photo until "Save" is
    // pressed.
    await expect(readAccount()).resolves.toMatchObject({ profileImageURL: '' });
    await save(user);
    await waitFor(() => expect(app.stores.user.current.profileImageURL).toBe(url));
    await waitFor(() => expect(saveButton()).toBeNull());
  });

  it('keeps the account’s old photo when the screen is left without saving', async () => {
    picker.mockResolvedValueOnce(HEIC_PICK);
    const user = userEvent.setup();
    await uploadPhoto(user);
    // Navigation is triggered here from outside the rendered tree, so `act` is needed to flush the
    // resulting updates.
    act(() => app.stores.rootNavigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    await expect(readAccount()).resolves.toMatchObject({ profileImageURL: '' });
    // The draft lives in the screen's own state and goes away with it. Waiting for the screen to
    // disappear first makes sure that this opens a new one, which starts from the account again.
    await app.openSettings();
    expect(await screen.findByTestId('photo-placeholder')).toBeOnTheScreen();
    expect(saveButton()).toBeNull();
  });

  it('shows a spinner in place of the photo while it uploads', async () => {
    picker.mockResolvedValueOnce(HEIC_PICK);
    // Holds back the answer that the upload waits for by 800 ms, long enough to observe the
    // spinner and the disabled button.
    await backend.delay('s3', 'get', 800);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(await screen.findByTestId('photo-uploading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeDisabled();
    // The timeout is raised because the default of one second leaves little room after the 800 ms
    // delay.
    expect(await screen.findByTestId('profile-photo', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('does nothing when the picker is cancelled', async () => {
    picker.mockResolvedValueOnce(null);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    // Waits for the picker to be called; otherwise the checks for absence below could pass before
    // the press had any effect.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('photo-placeholder')).toBeOnTheScreen();
    expect(saveButton()).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Each row arranges its failure in a function that runs inside the test. Doing it while the
  // table is built would be too early, as the backend is not started and the mocks are cleared
  // before each test.
  it.each([
    [
      'the picker reports an error',
      async () => {
        picker.mockRejectedValueOnce(new Error('Photo library unavailable'));
      },
      'Photo library unavailable',
    ],
    [
      'the upload cannot be signed',
      () => {
        picker.mockResolvedValueOnce(HEIC_PICK);
        return backend.fail('s3', 'get', { name: 'GeneralError', message: 'Uploads are paused' });
      },
      'Uploads are paused',
    ],
    [
      'the file cannot be read',
      async () => {
        picker.mockResolvedValueOnce(HEIC_PICK);
        setFileBytesReader(() => Promise.reject(new Error('The photo is no longer on this phone')));
      },
      'The photo is no longer on this phone',
    ],
  ])('shows a toast and keeps the photo when %s', async (_case, arrange: () => Promise<void>, message) => {
    await arrange();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('photo-placeholder')).toBeOnTheScreen();
    expect(saveButton()).toBeNull();
    // A failed upload must also end the loading state, or the spinner would stay and the photo
    // button would remain disabled.
    expect(app.stores.s3.loading).toBe(false);
  });
});

describe('the rows', () => {
  it.each([
    ['Change Password', 'ChangePassword', 'change-password-screen'],
    ['Manage Companies', 'Companies', 'companies-screen'],
  ])('"%s" opens %s', async (row, route, testID) => {
    await userEvent.setup().press(screen.getByRole('button', { name: row }));
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    // The new screen lies on top of the settings, so going back returns to them.
    expect(app.appRoutes()).toEqual(['Index', 'Settings', route]);
  });

  it.each([
    ['Visit our Help Center', `${settings.helpCenterUrl}/hc/en-us`],
    ['Services Agreement', `${settings.websiteUrl}/employer-agreement`],
    ['Privacy Policy', `${settings.websiteUrl}/privacy`],
  ])('"%s" opens %s outside the app', async (row, address) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    await userEvent.setup().press(screen.getByRole('link', { name: row }));
    // The press returns before the address is opened, because the app first asks asynchronously
    // whether it can be.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(address));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('shows a toast when no app can open the page', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await userEvent.setup().press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(await screen.findByText('No app on this phone can open this address.')).toBeOnTheScreen();
    // The refusal has to come before any attempt to open the page, not from a failed attempt.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('"Log Out"', () => {
  it('signs out at once, with unsaved changes on the screen, and leaves no token and no company behind', async () => {
    // Sign-in does not wait for the chat token to be stored. Without this wait, the later check
    // for leftover tokens could pass merely because the token had not arrived yet.
    await waitFor(async () => expect(await app.secureStorage.getItem(CHAT_TOKEN_KEYS.token)).not.toBeNull());
    expect(await app.secureStorage.getItem(TOKEN_STORAGE_KEY)).not.toBeNull();
    act(() => app.stores.company.toggleCompany(companyIds.bakery));
    // Puts a real choice into device storage first, so that the empty choice expected after
    // log-out is evidence that it was reset.
    await waitFor(async () => expect(await app.deviceStorage.getItem(COMPANY_CHOICE_KEY)).toContain(companyIds.bakery));
    const user = userEvent.setup();
    await user.type(field('First Name'), 'x');
    await user.press(screen.getByRole('button', { name: 'Log Out' }));

    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(app.stores.authorization.signedIn).toBe(false);
    expect(app.stores.user.current).toEqual({});
    expect(app.stores.company.mine).toEqual([]);
    await waitFor(async () => {
      // Searches every key of the secure storage by pattern instead of testing the known ones, so
      // a token kept under another name is caught as well.
      const stored = app.secureStorage.dump();
      expect(Object.keys(stored).filter((key) => /jwt|token/i.test(key))).toEqual([]);
    });
    // Expects the entry to be rewritten with an empty choice, not removed: a missing entry parses
    // to null, which does not match.
    await waitFor(async () =>
      expect(JSON.parse((await app.deviceStorage.getItem(COMPANY_CHOICE_KEY)) ?? 'null')).toEqual({ selected: '' }),
    );
    await expect(app.api.service('user').get(userIds.manager)).rejects.toThrow();
  });
});
