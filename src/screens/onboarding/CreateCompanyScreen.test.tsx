/*
 * Drives the company step of onboarding through the rendered app, signed in against a local
 * backend that starts once for all the tests. Before each test the app signs in afresh, renders
 * and opens the CreateCompany route; after it the toast, the file reader, the app and the
 * backend's data are reset. The helpers fill the form as a user would and wait until their sheet
 * has closed or the upload shows, so a submit can follow at once. Results are checked on screen,
 * in the stores and in records read back from the backend.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { runInAction } from 'mobx';

import { DEMO_SIGN_IN } from '../../../devserver/seed';
import { companyIds } from '../../../devserver/seed/ids';
import { colors } from '../../components/lib/colors';
import { hideToast } from '../../components/lib/toast';
import { setFileBytesReader } from '../../platform/fileBytes';
import { pickImage } from '../../platform/imagePicker';
import type { Company } from '../../stores/types/company';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { openRoute, renderApp } from '../../testing/renderApp';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';

// babel-jest lifts these jest.mock calls above the imports, so the app's modules load with the
// replacements already in place.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));
// Has no result of its own until beforeEach gives it one.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

// The places search asks the backend's stand-in, whose address is known once it runs.
let mockBackendUrl = '';
// The factory is lifted above the imports too. Jest lets it use an outer variable only when the
// name starts with "mock", so mockBackendUrl must keep that prefix.
jest.mock('../../api/places', () => {
  const actual = jest.requireActual<typeof import('../../api/places')>('../../api/places');
  const { nodeHttp } = jest.requireActual<typeof import('../../testing/nodeHttp')>('../../testing/nodeHttp');
  // Built anew for each call, so the address is read when a search runs. A client made once here
  // could keep the value from before beforeAll had set it.
  const client = () => actual.createPlacesClient(nodeHttp, { url: mockBackendUrl, key: 'local-places-key' });
  return {
    ...actual,
    places: {
      autocomplete: (input: string, query?: object) => client().autocomplete(input, query as never),
      details: (placeId: string, query?: object) => client().details(placeId, query as never),
    },
  };
});

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

let backend: ScreenBackend;
let app: SignedInApp;

beforeAll(async () => {
  backend = await startScreenBackend();
  // Must be set before a test searches for a place, as the mocked places client reads it on each
  // call.
  mockBackendUrl = backend.url;
});

afterAll(async () => {
  // If the start failed, afterAll still runs with backend unset; the optional call keeps a second
  // error from hiding the first.
  await backend?.close();
});

beforeEach(async () => {
  setFileBytesReader(() => Promise.resolve(PNG));
  // mockReset drops what an earlier test arranged, such as a cancelled or failing picker, before
  // the default picture is set again.
  jest.mocked(pickImage).mockReset().mockResolvedValue({ uri: 'file:///picked/logo.png', fileName: 'logo.png', mimeType: 'image/png' });
  app = await signedInApp(backend.url, DEMO_SIGN_IN);
  // Rendering needs the signed-in stores, and the route is opened on a rendered app, so these
  // steps keep their order.
  await renderApp(app.stores);
  openRoute(app.stores, 'CreateCompany');
  await screen.findByTestId('create-company-screen');
});

afterEach(async () => {
  // Hiding the toast can re-render the mounted app, hence act. A toast left showing could be found
  // by the next test.
  act(() => hideToast());
  setFileBytesReader(null);
  app.close();
  await backend.clear();
});

// Focusing the field is what opens its sheet.
const focus = (label: string) => fireEvent(screen.getByLabelText(label), 'focus');

/**
 * Asks the service instead of the store, so it shows what the backend has saved.
 */
const readCompany = (uuid: string) => app.api.service('companies').get(uuid);

/**
 * Fills the name through its sheet. With a suggestion, as in 'Harb' and then 'Harbour Fish House',
 * the suggestion becomes the name; without one, Save keeps the typed text.
 */
async function pickName(user: ReturnType<typeof userEvent.setup>, typed: string, suggestion?: string) {
  focus('Name');
  const sheet = await screen.findByTestId('company-search-modal');
  await user.type(within(sheet).getByLabelText('Search'), typed);
  // Suggestions appear some time after the typing, so this waits for the button; Save is already
  // there and is fetched directly.
  if (suggestion) await user.press(await within(sheet).findByRole('button', { name: suggestion }));
  else await user.press(within(sheet).getByRole('button', { name: 'Save' }));
  // The next step would otherwise act on a form that the sheet still covers.
  await waitFor(() => expect(screen.queryByTestId('company-search-modal')).toBeNull());
}

async function pickPlace(user: ReturnType<typeof userEvent.setup>, typed: string, description: string) {
  focus('Address');
  const panel = await screen.findByTestId('location-search');
  await user.type(within(panel).getByLabelText('Search'), typed);
  // The description comes from a search over HTTP, so it gets three seconds instead of the
  // library's default of one.
  await user.press(await within(panel).findByText(description, {}, { timeout: 3000 }));
  await waitFor(() => expect(screen.queryByTestId('location-search')).toBeNull());
}

async function chooseLogo(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('button', { name: 'Choose Photo' }));
  await waitFor(() => expect(JSON.stringify(screen.getByTestId('company-logo').props.source)).toContain('/stand-ins/uploads/'));
}

/**
 * Resolves when the press is done, not when the company exists; callers wait for the next screen
 * or a message themselves.
 */
const submit = (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByRole('button', { name: 'Setup company' }));

describe('creating a company', () => {
  it('creates it with the picked name, place and logo, makes it current and saves only its industries', async () => {
    // Read before the new company exists, to show at the end that saving industries left this
    // other company alone.
    const before = await readCompany(companyIds.cafe);
    const user = userEvent.setup();
    expect(screen.getByText('Step 2 of 4')).toBeOnTheScreen();
    await pickName(user, 'Harb', 'Harbour Fish House');
    // A logo picked after the suggestion replaces the suggestion's.
    await chooseLogo(user);
    await pickPlace(user, 'Harbour', '12 Harbour Street, Portland, ME 04101, USA');
    await user.type(screen.getByLabelText('About'), 'Fresh fish by the water');
    await submit(user);

    // The store checks below hold only once the creation has finished, and the next screen is the
    // sign of that.
    await screen.findByTestId('select-industries-screen');
    const { stores } = app;
    const created = stores.company.current as Company;
    expect(created.name).toBe('Harbour Fish House');
    expect(stores.company.selected).toBe(created.uuid);
    expect(stores.company.mine.map((company) => company.uuid)).toContain(created.uuid);
    // The user may belong to other companies as well, so the new entry is looked for among them.
    expect(stores.user.current.companyStatus).toContainEqual({ company: created.uuid, status: 'active' });
    expect(stores.rootNavigation.getParam('companyId')).toBe(created.uuid);
    // The picked description arrives split into its parts: '12 Harbour Street, Portland, ME 04101,
    // USA' gives street1, city, state and zip.
    expect(created).toMatchObject({
      about: 'Fresh fish by the water',
      owner: stores.user.current.uuid,
      address: { street1: '12 Harbour Street', city: 'Portland', state: 'ME', zip: '04101' },
      modules: { core: true, sourcing: true, shifts: true, retail: false, dispatch: false },
    });
    // Longitude comes first. Portland, Maine lies west of Greenwich, so it is negative; with the
    // pair swapped, the latitude of about 43 would fail here.
    expect(created.loc?.coordinates[0]).toBeLessThan(0);
    // The uploaded picture is stored at the signed address without its query.
    expect(created.images?.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stand-ins\/uploads\/USER_ASSETS\/[^?]+-company-logo-\d+-/);
    // One upload serves as both pictures.
    expect(created.images?.avatar).toBe(created.images?.logo);

    // The categories are loaded by the next screen, so the first checkbox is waited for; after
    // that the others can be fetched directly.
    const retail = await screen.findByRole('checkbox', { name: 'Retail' });
    await user.press(screen.getByRole('checkbox', { name: 'Restaurant' }));
    await user.press(retail);
    // The industries screen puts its submit function into the route params, and the test calls it
    // there. If it were missing, nothing would be saved and the wait for the next screen would
    // fail.
    await act(async () => stores.rootNavigation.getParam<() => void>('submit')?.());
    await screen.findByTestId('invite-workers-screen');
    // The titles come back in the order they were ticked, Restaurant before Retail.
    expect((await readCompany(created.uuid)).industries?.map((industry) => industry.title)).toEqual(['Restaurant', 'Retail']);
    expect((await readCompany(companyIds.cafe)).industries).toEqual(before.industries);
    expect(stores.rootNavigation.focusedPath()).toEqual(['Intro', 'InviteWorkers']);
  });

  it('creates a company at a place without a postal address, with an empty address and the place position', async () => {
    const user = userEvent.setup();
    await chooseLogo(user);
    await pickName(user, 'Lighthouse Tours');
    await pickPlace(user, 'Head Light', 'Portland Head Light, United States');
    await submit(user);
    await screen.findByTestId('select-industries-screen');
    const created = app.stores.company.current as Company;
    expect(created.name).toBe('Lighthouse Tours');
    // A description left blank is saved as an empty text, not left out.
    expect(created.about).toBe('');
    // This place has no street, city or zip to split, so its position is what locates the company.
    expect(created.address).toEqual({});
    expect(created.loc?.coordinates).toHaveLength(2);
  });

  // Each row leaves out one more reason to pass: with nothing filled in, the name is reported
  // first, then the address, and the logo last.
  it.each([
    ['nothing filled in', { logo: false, name: '', place: false }, 'The name field is required.'],
    ['no place picked', { logo: true, name: 'Blue Door', place: false }, 'The address field is required.'],
    ['no logo, all else filled in', { logo: false, name: 'Blue Door', place: true }, 'The logo field is required.'],
  ])('refuses %s and creates nothing', async (_case, fill, message) => {
    const user = userEvent.setup();
    if (fill.logo) await chooseLogo(user);
    if (fill.name) await pickName(user, fill.name);
    if (fill.place) await pickPlace(user, 'Kungsgatan', 'Kungsgatan 12, 111 35 Stockholm, Sweden');
    // Counted before the submit, so the comparison does not depend on how many companies the demo
    // user has.
    const mine = app.stores.company.mine.length;
    await submit(user);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Lets outstanding work finish first, as a create call that arrived late would slip past the
    // checks that nothing happened.
    await backend.settle(app.api);
    expect(backend.calls('companies').filter((call) => call.data.name === fill.name && fill.name)).toEqual([]);
    expect(app.stores.company.mine).toHaveLength(mine);
    expect(app.stores.rootNavigation.focusedPath()).toEqual(['Intro', 'CreateCompany']);
  });

  it('keeps the typed address text out: only a picked place fills the field', async () => {
    const user = userEvent.setup();
    focus('Address');
    await screen.findByTestId('location-search');
    await user.press(within(screen.getByTestId('location-search')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('location-search')).toBeNull());
    expect(screen.getByLabelText('Address')).toHaveDisplayValue('');
  });

  it('shows a refused company as a toast and stays', async () => {
    // Arranged before the submit, so that the create call is the one refused and its message is
    // what the toast must show.
    await backend.fail('companies', 'create', { name: 'BadRequest', message: 'The company could not be created' });
    const user = userEvent.setup();
    await chooseLogo(user);
    await pickName(user, 'Blue Door Coffee');
    await pickPlace(user, 'Harbour', '12 Harbour Street, Portland, ME 04101, USA');
    await submit(user);
    expect(await screen.findByText('The company could not be created')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Blue Door Coffee');
    // The company that was current before the attempt still is.
    expect(app.stores.company.current.uuid).toBe(companyIds.cafe);
  });
});

describe('while the company store is busy', () => {
  it('disables "Setup company" and shows a white spinner in its place', () => {
    act(() => {
      // The flag is set from outside the store, so it goes through a MobX action, and act lets the
      // screen re-render before the button is examined.
      runInAction(() => {
        app.stores.company.loading = true;
      });
    });
    const button = screen.getByRole('button', { name: 'Setup company' });
    expect(button).toBeDisabled();
    // The button keeps its accessible label while the spinner replaces the text, so it is still
    // found by name.
    expect(within(button).getByTestId('auth-button-spinner').props.color).toBe(colors.common.white);
    act(() => {
      runInAction(() => {
        app.stores.company.loading = false;
      });
    });
  });
});

describe('the name suggestions', () => {
  it('takes name and logo from a suggestion, the name only from Save, and nothing from an empty Save', async () => {
    const user = userEvent.setup();
    await pickName(user, 'lake', 'Lakeside Market');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Lakeside Market');
    const suggestedLogo = screen.getByTestId('company-logo').props.source;
    expect(JSON.stringify(suggestedLogo)).toContain('lakesidemarket.example.svg');

    // The sheet keeps its keyword: Save now keeps the typed text as the name, and the logo.
    focus('Name');
    const sheet = await screen.findByTestId('company-search-modal');
    // The search holds the text typed earlier, not the picked name 'Lakeside Market'.
    expect(within(sheet).getByLabelText('Search')).toHaveDisplayValue('lake');
    await user.clear(within(sheet).getByLabelText('Search'));
    // The brackets and the accent show that a typed name is kept character for character.
    await user.type(within(sheet).getByLabelText('Search'), 'My <Own> Café');
    await user.press(within(sheet).getByRole('button', { name: 'Save' }));
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('My <Own> Café');
    expect(screen.getByTestId('company-logo').props.source).toEqual(suggestedLogo);

    focus('Name');
    await user.clear(within(await screen.findByTestId('company-search-modal')).getByLabelText('Search'));
    // Clearing the keyword also clears the suggestions found for it.
    expect(within(screen.getByTestId('company-search-modal')).queryByRole('button', { name: /Lakeside/ })).toBeNull();
    await user.press(within(screen.getByTestId('company-search-modal')).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('company-search-modal')).toBeNull());
    // Saving with an empty search closes the sheet and leaves the earlier name in place instead of
    // blanking it.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('My <Own> Café');
  });

  it('lists nothing for a text that matches no company', async () => {
    const user = userEvent.setup();
    focus('Name');
    const sheet = await screen.findByTestId('company-search-modal');
    // Read as a pattern, '.*' would match every company and the open bracket would be a syntax
    // error; finding no suggestion shows that the text is taken literally.
    await user.type(within(sheet).getByLabelText('Search'), '.*(');
    expect(await within(sheet).findByText(/No suggestions/)).toBeOnTheScreen();
  });
});

describe('the logo', () => {
  it('changes nothing when the picker is cancelled', async () => {
    // null is how the picker reports a cancel, as opposed to a rejection.
    jest.mocked(pickImage).mockResolvedValue(null);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Choose Photo' }));
    // A cancel leaves nothing on screen to wait for, so a short pause gives any late change time
    // to show.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByTestId('logo-placeholder')).toBeOnTheScreen();
  });

  // The rows hold functions because beforeEach sets working defaults first; each failure has to be
  // arranged after that, inside the test.
  it.each([
    ['the picker', () => jest.mocked(pickImage).mockRejectedValue(new Error('Photos are not available'))],
    ['the upload', () => setFileBytesReader(() => Promise.reject(new Error('The picture could not be read')))],
  ])('shows a failure of %s as a toast and keeps the placeholder', async (_case, arrange) => {
    arrange();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Choose Photo' }));
    expect(await screen.findByTestId('toast')).toBeOnTheScreen();
    expect(screen.getByTestId('logo-placeholder')).toBeOnTheScreen();
  });
});
