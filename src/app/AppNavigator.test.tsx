/*
 * Runs the real navigator and navigation service against stubbed screens, a mocked splash and a
 * mocked update prompt. `fixture` builds the few stores needed around a scripted `authenticate`,
 * and `mount` renders the tree and lets the session restore start. Tests then move about through
 * `go` or a simulated notification tap, as code outside a screen would. They judge the outcome by
 * reading the navigation state back as route names, focused path and params, rather than by what
 * the stubs draw.
 */
import { NotAuthenticated } from '@feathersjs/errors';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Icon } from '../components/ui/Icon';
import type { PushDriver } from '../platform/push.web';
import { hideSplash } from '../platform/splash';
import { ChannelStore } from '../stores/channel';
import { NavigationService } from '../stores/rootNavigation';
import type { Channel } from '../stores/types/channel';
import { AppNavigator } from './AppNavigator';
import { firstFigureShown } from './firstFigure';
import { handleNotification } from './pushRouting';
import type { Stores } from './registry';
import type { AnyRouteName } from './routes';
import { StoresProvider } from './StoresContext';
import { promptForUpdate } from './updatePrompt';

// Jest lifts `jest.mock` calls above the imports, so AppNavigator receives these mocks although it
// is imported higher up.
jest.mock('../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));

// These tests are about routes: the real screens (which load their own data) stand in as plain
// components, so the fixture needs only the stores the navigator itself reads.
function mockStubScreens(names: string[]): Record<string, unknown> {
  // Required inside the function because the lifted mock factories can run before a top-level
  // import is bound. The `mock` prefix of the function's name is what allows a factory to refer to
  // it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return Object.fromEntries(
    names.map((name) => {
      // Each stub draws its own export name: `['HomeScreen']` gives a module whose `HomeScreen`
      // renders the text "HomeScreen".
      const Stub = () => <Text>{name}</Text>;
      Stub.displayName = name;
      return [name, Stub];
    }),
  );
}
// A stubbed module has only the exports named in its list, so a renamed screen must be renamed
// here too. The sign-in screen is not stubbed: the first test looks for its `login-screen` id,
// which a stub would lack.
jest.mock('../screens/home/HomeScreen', () => mockStubScreens(['HomeScreen']));
jest.mock('../screens/home/RoleFilterScreen', () => mockStubScreens(['RoleFilterScreen']));
jest.mock('../screens/onboarding/CreateCompanyScreen', () => mockStubScreens(['CreateCompanyScreen']));
jest.mock('../screens/onboarding/InviteWorkersScreen', () => mockStubScreens(['InviteWorkersScreen']));
jest.mock('../screens/onboarding/SelectIndustriesScreen', () => mockStubScreens(['SelectIndustriesScreen']));
jest.mock('../screens/settings/ChangePasswordScreen', () => mockStubScreens(['ChangePasswordScreen']));
jest.mock('../screens/chat/ChatScreen', () => mockStubScreens(['ChatScreen']));
jest.mock('../screens/settings/CompaniesScreen', () => mockStubScreens(['CompaniesScreen']));
jest.mock('../screens/settings/SettingsScreen', () => mockStubScreens(['SettingsScreen']));
jest.mock('../screens/settings/VideoPlayerScreen', () => mockStubScreens(['VideoPlayerScreen']));
jest.mock('../screens/settings/UpdateCompanyScreen', () => mockStubScreens(['UpdateCompanyScreen']));
jest.mock('../screens/settings/UpdateIndustriesScreen', () => mockStubScreens(['UpdateIndustriesScreen']));
jest.mock('../screens/shifts/RateShiftsScreen', () => mockStubScreens(['RateShiftsScreen']));
jest.mock('../screens/shifts/ShiftDetailScreen', () => mockStubScreens(['ShiftDetailScreen']));
jest.mock('../screens/shifts/PartnerSearchScreen', () => mockStubScreens(['PartnerSearchScreen']));
jest.mock('../screens/schedule/ScheduleScreen', () => mockStubScreens(['ScheduleScreen']));
jest.mock('../screens/schedule/WorkersAssignedScreen', () => mockStubScreens(['WorkersAssignedScreen']));
jest.mock('../screens/sourcing/SourcingScreen', () => mockStubScreens(['SourcingScreen']));
jest.mock('../screens/sourcing/CandidatesScreen', () => mockStubScreens(['CandidatesScreen']));
jest.mock('../screens/sourcing/CandidateScreen', () => mockStubScreens(['CandidateScreen']));
jest.mock('../screens/team/TeamScreen', () => mockStubScreens(['TeamScreen']));
jest.mock('./updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not arrive under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The mocks handed out here are the same functions the stores hold, so a test can script or
 * inspect exactly what the app calls.
 */
type Fixture = {
  stores: Stores;
  navigation: NavigationService;
  authenticate: jest.Mock;
  findExistingChannel: jest.Mock;
};

/**
 * `authenticate` decides how the session restore ends, and `channels` are those already loaded. A
 * lookup of any other channel answers an empty page unless a test overrides it.
 */
function fixture(authenticate: () => Promise<unknown>, channels: Channel[] = []): Fixture {
  const navigation = new NavigationService();
  const findExistingChannel = jest.fn(() => Promise.resolve({ total: 0, limit: 1, skip: 0, data: [] as Channel[] }));
  // Cast through `unknown` because only the members these tests reach are present; a navigator
  // that reads another store needs it added here.
  const stores = {
    rootNavigation: navigation,
    authorization: { authenticate: jest.fn(authenticate) },
    version: {},
    channel: { byCompanyId: channels, findExistingChannel },
    notifications: { markViewed: jest.fn(() => Promise.resolve({})) },
    chat: { loading: false },
    user: { current: { uuid: 'u-1' }, loading: false },
    // The Messaging tab reads the company's chat switch: off here, so it asks for nothing.
    company: { loading: false, current: {} },
  } as unknown as Stores;
  return {
    stores,
    navigation,
    authenticate: stores.authorization.authenticate as jest.Mock,
    findExistingChannel,
  };
}

function Wrapper({ stores, children }: { stores: Stores; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresProvider stores={stores}>{children}</StoresProvider>
    </SafeAreaProvider>
  );
}

async function mount(f: Fixture): Promise<void> {
  render(
    <Wrapper stores={f.stores}>
      <AppNavigator />
    </Wrapper>,
  );
  // The restore starts from the container's `onReady` and continues in promise callbacks. Awaiting
  // inside `act` lets those begin and applies their state updates before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Undefined while no navigator is attached to the service.
 */
const rootRoutes = (f: Fixture) => f.navigation.navigation?.getRootState()?.routes.map((route) => route.name);

/**
 * Undefined when App is not among the root routes, or has not yet rendered and so has no nested
 * state.
 */
function appRoutes(f: Fixture): string[] | undefined {
  const app = f.navigation.navigation?.getRootState()?.routes.find((route) => route.name === 'App');
  return app?.state?.routes.map((route) => route.name);
}

/**
 * The casts let tests pass names outside the route types, which the unknown-route cases depend on.
 * `act` applies the navigation before the next line reads the state.
 */
function go(f: Fixture, name: string, params?: object): void {
  act(() => f.navigation.navigate(name as AnyRouteName, params as never));
}

// The splash and prompt mocks are shared by the whole file, so their counts would carry over
// between tests. Clearing drops the calls but keeps the implementations given to `jest.fn`.
beforeEach(() => jest.clearAllMocks());

describe('AppNavigator at start', () => {
  it('shows Login and hides the splash when the stored token does not sign in', async () => {
    const f = fixture(() => Promise.reject(new NotAuthenticated('No accessToken found in storage')));
    await mount(f);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(promptForUpdate).toHaveBeenCalledTimes(1);
    expect(rootRoutes(f)).toEqual(['Auth']);
  });

  it('stays on the blank route while the stored token signs in, and leaves the splash to the sign-in', async () => {
    const f = fixture(() => Promise.resolve({ userId: 'u-1' }));
    await mount(f);
    // An empty argument list is asserted: the restore passes no credentials of its own.
    expect(f.authenticate).toHaveBeenCalledWith();
    // The mocked sign-in resolves without navigating, so success by itself must leave the root
    // where it started.
    expect(rootRoutes(f)).toEqual(['Blank']);
    expect(hideSplash).not.toHaveBeenCalled();
    // Signed in, the version check waits for the Home tab's first figure.
    expect(promptForUpdate).not.toHaveBeenCalled();
    // Gives the signal that the restore's version check waits for; no stubbed Home tab would send
    // it.
    act(() => firstFigureShown());
    await waitFor(() => expect(promptForUpdate).toHaveBeenCalledTimes(1));
  });
});

describe('navigation from outside a screen', () => {
  let f: Fixture;
  // Leaves the root on Blank, so each test below states every step it takes from there.
  beforeEach(async () => {
    f = fixture(() => Promise.resolve({}));
    await mount(f);
  });

  it('opens the password change over the tabs, and going back shows the four tabs', () => {
    // Goes straight from Blank to a screen inside App. The stack must still get Index beneath it,
    // or going back would have nowhere to land.
    go(f, 'ChangePassword', { resetRequired: true });
    expect(f.navigation.focusedPath()).toEqual(['App', 'ChangePassword']);
    expect(f.navigation.getParam('resetRequired')).toBe(true);
    expect(appRoutes(f)).toEqual(['Index', 'ChangePassword']);
    act(() => f.navigation.goBack());
    expect(f.navigation.focusedPath()).toEqual(['App', 'Index', 'Home']);
    // The pattern is anchored to the start only, because the tab bar may add the tab's position
    // after "Home, tab".
    for (const tab of ['Home', 'Schedule', 'Team', 'Messaging']) {
      expect(screen.getByLabelText(new RegExp(`^${tab}, tab`))).toBeTruthy();
    }
    // A tab without an icon draws a placeholder box in the browser.
    const drawn = screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name as string);
    // Both states of every icon are expected, since the tab bar renders the active and inactive
    // icons together and fades between them. Order and additional icons do not matter.
    expect(drawn).toEqual(
      expect.arrayContaining([
        'home-active', 'home-inactive', 'tab-schedule', 'tab-schedule-active',
        'team-active', 'team-inactive', 'messaging-active', 'messaging-inactive',
      ]),
    );
  });

  // The columns are the target, its params, the steps taken first and the focused path expected.
  // The same name can resolve differently by position: Team after App focuses the tab, but after
  // App and ShiftDetail it is a screen of the App stack. CreateCompany likewise belongs to Intro
  // from Blank and to App once inside it.
  it.each([
    ['App', undefined, [], ['App', 'Index', 'Home']],
    ['Login', undefined, [], ['Auth', 'Login']],
    ['CreateCompany', undefined, [], ['Intro', 'CreateCompany']],
    ['CreateCompany', undefined, ['App'], ['App', 'CreateCompany']],
    ['Team', undefined, ['App'], ['App', 'Index', 'Team']],
    ['Team', undefined, ['App', 'ShiftDetail'], ['App', 'Team']],
    ['Index', { screen: 'Messaging' }, ['App', 'ShiftDetail'], ['App', 'Index', 'Messaging']],
    ['Sourcing', { index: 2 }, ['App'], ['App', 'Sourcing']],
    ['Auth', undefined, ['App', 'Chat'], ['Auth', 'Login']],
  ])('navigate(%s, %j) after %j shows %j', (name, params, before, expected) => {
    for (const step of before) go(f, step, step === 'ShiftDetail' ? { uuid: 's-1' } : undefined);
    go(f, name, params);
    expect(f.navigation.focusedPath()).toEqual(expected);
    // Only the Sourcing row passes an index, so it expects 2; the other rows check that the
    // focused route has none.
    expect(f.navigation.getParam('index')).toBe((params as { index?: number } | undefined)?.index);
  });

  type HeaderOptions = { headerBackButtonDisplayMode?: string; headerShadowVisible?: boolean };
  // Reads the focused screen's merged options, so a screen that overrides the stack's defaults
  // would show up here.
  const currentOptions = () =>
    (f.navigation.navigation as unknown as { getCurrentOptions(): HeaderOptions }).getCurrentOptions();

  // No back title ("Home" from the tabs) and no hairline under the bar, on every stack.
  it.each([
    ['a screen opened from Home', ['App', 'Settings']],
    ['a screen two deep', ['App', 'Settings', 'Companies']],
    ['sign-in', ['Login']],
    ['onboarding', ['CreateCompany']],
  ])('%s: a minimal back button and no header shadow', (_, steps) => {
    for (const step of steps) go(f, step);
    // Partial match: titles and colours may differ between the screens.
    expect(currentOptions()).toMatchObject({ headerBackButtonDisplayMode: 'minimal', headerShadowVisible: false });
  });

  it('keeps no history between the parts of the app', () => {
    // Going back with a single root route is an unhandled action, which React Navigation reports
    // through `console.error` in development; the spy keeps that out of the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    go(f, 'App');
    go(f, 'Login');
    expect(rootRoutes(f)).toEqual(['Auth']);
    act(() => f.navigation.goBack());
    expect(f.navigation.focusedPath()).toEqual(['Auth', 'Login']);
    quiet.mockRestore();
  });

  // `constructor` and `__proto__` can be found on any plain object through its prototype, so a
  // careless table lookup would take them for routes. The empty string covers a falsy name.
  it.each(['Nowhere', 'constructor', '__proto__', ''])('ignores the unknown route %j', (name) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    go(f, 'App');
    go(f, name);
    expect(f.navigation.focusedPath()).toEqual(['App', 'Index', 'Home']);
    quiet.mockRestore();
  });
});

describe('a tapped chat notification', () => {
  // Builds a fresh but equal channel on every call: `channel('A')` has uuid `ch-A`, sid `A` and
  // one worker, `w-A`.
  const channel = (sid: string): Channel => ({
    uuid: `ch-${sid}`,
    sid,
    channelType: { category: 'one-on-one' },
    users: [{ uuid: `w-${sid}`, userType: 'worker', displayName: `Worker ${sid}` }],
  });
  const push = { layout: 'android', setBadgeCount: jest.fn() } as unknown as PushDriver;
  // Simulates a tap that arrives while the app is in the background. The returned promise must be
  // awaited, as the channel may first have to be looked up.
  const tap = (f: Fixture, sid: string) =>
    act(() =>
      handleNotification(f.stores, push, {
        payload: { twi_message_type: 'twilio.channel.new_message', channel_sid: sid },
        tapped: true,
        foreground: false,
      }),
    );

  let f: Fixture;
  // A and B count as loaded; C and D, used below, do not. Opening App first puts the tabs beneath
  // any chat.
  beforeEach(async () => {
    f = fixture(() => Promise.resolve({}), [channel('A'), channel('B')]);
    await mount(f);
    go(f, 'App');
  });

  it('opens the chat of its channel over the tabs', async () => {
    await tap(f, 'A');
    expect(appRoutes(f)).toEqual(['Index', 'Chat']);
    expect(f.navigation.getParam('title')).toBe(ChannelStore.getTitle(channel('A')));
  });

  it('changes nothing while the same chat is on top, and replaces another chat', async () => {
    await tap(f, 'A');
    await tap(f, 'A');
    expect(appRoutes(f)).toEqual(['Index', 'Chat']);
    await tap(f, 'B');
    // The route names are the same for chat A and chat B, so the sid on the next line is what
    // proves the replacement.
    expect(appRoutes(f)).toEqual(['Index', 'Chat']);
    expect(f.navigation.getParam<Channel>('chat')?.sid).toBe('B');
  });

  it('looks an unloaded channel up by sid, and opens the Messaging tab when there is none', async () => {
    // Answers only the next lookup. C is therefore found, while the later lookup of D falls back
    // to the fixture's empty page and ends on Messaging.
    f.findExistingChannel.mockResolvedValueOnce({ total: 1, limit: 1, skip: 0, data: [channel('C')] });
    await tap(f, 'C');
    expect(f.findExistingChannel).toHaveBeenCalledWith(expect.objectContaining({ sid: 'C' }));
    expect(f.navigation.getParam<Channel>('chat')?.sid).toBe('C');
    await tap(f, 'D');
    expect(f.navigation.focusedPath()).toEqual(['App', 'Index', 'Messaging']);
  });
});
