/*
 * Drives the company edit screen inside the whole rendered app against a backend started once for
 * these cases, and checks the address line on its own. Before each case a user signs in, the cafe
 * is read again and the app is rendered on that session's stores. A case then opens the screen
 * with a record as its route params, changes fields through the real sheets and presses Update.
 * The results are read back through the API, so they show what was stored and not just what the
 * screen displays.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { DEMO_SIGN_IN } from '../../../devserver/seed';
import { industryIds } from '../../../devserver/seed/configs';
import { companyIds } from '../../../devserver/seed/ids';
import { hideToast } from '../../components/lib/toast';
import type { Company } from '../../stores/types/company';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { appRoutes, openRoute, renderApp } from '../../testing/renderApp';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';
import { addressLine } from './UpdateCompanyScreen';

jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
// The stub resolves to false instead of returning nothing, so code that awaits the prompt or
// chains on it still gets a promise.
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
let mockBackendUrl = '';
jest.mock('../../api/places', () => {
  const actual = jest.requireActual<typeof import('../../api/places')>('../../api/places');
  const { nodeHttp } = jest.requireActual<typeof import('../../testing/nodeHttp')>('../../testing/nodeHttp');
  // A client is built for each call because the address is known only after beforeAll. One built
  // in the factory would keep the value from before the backend started.
  const client = () => actual.createPlacesClient(nodeHttp, { url: mockBackendUrl, key: 'local-places-key' });
  return {
    ...actual,
    places: {
      autocomplete: (input: string, query?: object) => client().autocomplete(input, query as never),
      details: (placeId: string, query?: object) => client().details(placeId, query as never),
    },
  };
});

describe('the address line of a company', () => {
  // Parts are kept only if they have text after trimming: in the blank row ' ' and '' both drop
  // out, which leaves 'Portland' without stray commas.
  it.each([
    ['every part', { street1: '1 Main St', city: 'Portland', state: 'ME', zip: '04101' }, '1 Main St, Portland, ME, 04101'],
    ['missing parts', { city: 'Portland', zip: '04101' }, 'Portland, 04101'],
    ['blank parts', { street1: ' ', city: 'Portland', state: '' }, 'Portland'],
    ['no address', undefined, ''],
    ['a second street line, which the line leaves out', { street1: '1 Main St', street2: 'Suite 2' }, '1 Main St'],
  ])('joins %s', (_case, address, line) => {
    expect(addressLine(address)).toBe(line);
  });
});

describe('editing a company', () => {
  let backend: ScreenBackend;
  let app: SignedInApp;
  let cafe: Company;

  beforeAll(async () => {
    backend = await startScreenBackend();
    mockBackendUrl = backend.url;
  });

  afterAll(async () => {
    // If the backend failed to start, the variable is still undefined; the optional call keeps
    // that first error from being followed by a second one here.
    await backend?.close();
  });

  // The order matters: the cafe is read through the signed-in API, and the app is rendered on the
  // same stores that the cases inspect later.
  beforeEach(async () => {
    app = await signedInApp(backend.url, DEMO_SIGN_IN);
    cafe = await app.api.service('companies').get(companyIds.cafe);
    await renderApp(app.stores);
  });

  afterEach(async () => {
    // hideToast takes no store, so a toast is not tied to one case's app and could otherwise still
    // show in the next. It runs in act because it changes what is rendered.
    act(() => hideToast());
    app.close();
    await backend.clear();
  });

  // Reads from the backend, so a value changed only in the stores cannot satisfy an assertion.
  const readCafe = () => app.api.service('companies').get(companyIds.cafe);
  const focus = (label: string) => fireEvent(screen.getByLabelText(label), 'focus');

  async function open(record: Company) {
    // 'App' is opened first to put a route beneath the edit screen; the cases rely on it when they
    // expect 'Index' at the bottom of the stack.
    openRoute(app.stores, 'App');
    openRoute(app.stores, 'UpdateCompany', { ...record });
    await screen.findByTestId('update-company-screen');
  }

  // Presses the sheet's Save after typing, without picking a found company. The screen then
  // receives a choice with a name but no logo.
  async function saveTypedName(user: ReturnType<typeof userEvent.setup>, typed: string) {
    focus('Name');
    const sheet = await screen.findByTestId('company-search-modal');
    await user.type(within(sheet).getByLabelText('Search'), typed);
    await user.press(within(sheet).getByRole('button', { name: 'Save' }));
  }

  it('saves name, address and about, then the industries, and goes back under both screens', async () => {
    const restaurant = { uuid: industryIds.restaurant, title: 'Restaurant' };
    // The industry goes in through the params, since the edit screen hands its own params on to
    // the industries screen, where Restaurant must then start ticked.
    await open({ ...cafe, industries: [restaurant] });
    const user = userEvent.setup();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue(cafe.name);
    expect(screen.getByLabelText('Address')).toHaveDisplayValue(addressLine(cafe.address));
    focus('Name');
    const sheet = await screen.findByTestId('company-search-modal');
    await user.type(within(sheet).getByLabelText('Search'), 'Blue');
    await user.press(await within(sheet).findByRole('button', { name: 'Blue Door Coffee' }));
    focus('Address');
    const panel = await screen.findByTestId('location-search');
    // The search starts from the company's address line.
    expect(within(panel).getByLabelText('Search')).toHaveDisplayValue(addressLine(cafe.address));
    // Typing appends to what the field holds, so the prefilled address line has to be cleared
    // before the new search.
    await user.clear(within(panel).getByLabelText('Search'));
    await user.type(within(panel).getByLabelText('Search'), 'Lakeside');
    // Suggestions arrive after a request, so this waits up to 3000 ms, longer than the library's
    // default of one second.
    await user.press(await within(panel).findByText('480 Lake Shore Drive, Suite 2, Chicago, IL 60611, USA', {}, { timeout: 3000 }));
    await user.clear(screen.getByLabelText('About'));
    await user.type(screen.getByLabelText('About'), 'Coffee & cake, "since 1990"');
    await user.press(screen.getByRole('button', { name: 'Update' }));

    await screen.findByTestId('update-industries-screen');
    // The industries screen has taken the edit screen's place in the stack, so going back from it
    // lands on Index.
    expect(appRoutes(app.stores)).toEqual(['Index', 'UpdateIndustries']);
    const saved = await readCafe();
    expect(saved).toMatchObject({
      name: 'Blue Door Coffee',
      about: 'Coffee & cake, "since 1990"',
      address: { street1: '480 Lake Shore Drive', street2: 'Suite 2', city: 'Chicago', state: 'IL', zip: '60611' },
    });
    expect(saved.images?.logo).toContain('bluedoorcoffee.example.svg');
    expect(saved.images?.avatar).toBe(saved.images?.logo);
    // The store's current company has the new name because the save reads the companies again
    // after the update.
    expect(app.stores.company.current.name).toBe('Blue Door Coffee');

    // The categories start ticked as the company has them; one more goes at the end.
    await screen.findByRole('checkbox', { name: 'Healthcare' });
    expect(screen.getByRole('checkbox', { name: 'Restaurant' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Retail' })).not.toBeChecked();
    await user.press(screen.getByRole('checkbox', { name: 'Healthcare' }));
    // Calls the same route param that the header's Done button calls. If it were not set, nothing
    // would happen and the wait below would fail.
    await act(async () => app.stores.rootNavigation.getParam<() => void>('submit')?.());
    await waitFor(() => expect(appRoutes(app.stores)).toEqual(['Index']));
    expect((await readCafe()).industries?.map((industry) => industry.title)).toEqual(['Restaurant', 'Healthcare']);
  });

  it('sends neither address nor position when the address was not touched', async () => {
    // The description must have at least five characters, so a cafe without one gets a filler;
    // otherwise the save would stop at validation and never reach the address.
    await open({ ...cafe, about: cafe.about || 'Open every day' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Update' }));
    await screen.findByTestId('update-industries-screen');
    const saved = await readCafe();
    expect(saved.address).toEqual(cafe.address);
    expect(saved.loc).toEqual(cafe.loc);
  });

  it('starts from the avatar when the record has no logo, and saves it as both', async () => {
    // This images object replaces the cafe's own, so there is no logo key and the screen has to
    // fall back to the avatar.
    await open({ ...cafe, images: { avatar: `${backend.url}/stand-ins/logos/northwindcafe.example.svg` } });
    expect(screen.getByTestId('company-logo')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Update' }));
    await screen.findByTestId('update-industries-screen');
    const saved = await readCafe();
    expect(saved.images).toEqual({
      logo: `${backend.url}/stand-ins/logos/northwindcafe.example.svg`,
      avatar: `${backend.url}/stand-ins/logos/northwindcafe.example.svg`,
    });
  });

  // Each row breaks one rule: 'abcd' has 4 characters where 5 are needed, and an empty text is
  // reported as required, not as too short.
  it.each([
    ['a typed name, which clears the logo', { name: 'Typed Name' }, 'The logo field is required.'],
    ['a description of four characters', { about: 'abcd' }, 'The about field must be between 5 and 200 characters.'],
    ['an empty description', { about: '' }, 'The about field is required.'],
  ])('refuses %s and saves nothing', async (_case, change: { name?: string; about?: string }, message) => {
    await open({ ...cafe, about: cafe.about || 'Open every day' });
    const user = userEvent.setup();
    if (change.name) await saveTypedName(user, change.name);
    // Compared with undefined because '' is a real change here: the field is cleared, and the
    // inner check then skips typing.
    if (change.about !== undefined) {
      await user.clear(screen.getByLabelText('About'));
      if (change.about) await user.type(screen.getByLabelText('About'), change.about);
    }
    await user.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Validation comes before the update in the save, so the stored name and description must
    // still be the ones read before the case.
    expect(await readCafe()).toMatchObject({ name: cafe.name, about: cafe.about });
    expect(appRoutes(app.stores)).toEqual(['Index', 'UpdateCompany']);
  });

  it('shows a company of someone else refused by the backend, and stays', async () => {
    // The uuid decides which company the save addresses, so swapping it aims the cafe's data at
    // another record. An error in the save skips the navigation, which is why the route stays.
    await open({ ...cafe, uuid: companyIds.catering, name: 'Northwind Catering' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByTestId('toast')).toBeOnTheScreen();
    expect(appRoutes(app.stores)).toEqual(['Index', 'UpdateCompany']);
  });
});
