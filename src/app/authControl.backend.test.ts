/*
 * Runs the shell's start-up, sign-in, company switch, push and sign-out against a seeded test
 * backend, with navigator, push, storage and app state kept in memory. `shell` wires these into
 * one registry per call; the tests act through the stores or the push driver, then read the
 * navigator's path, the toasts, the recorded calls and the backend's records. Much of the work
 * goes on after the call that starts it, so expected results are polled with `eventually`, and
 * `settle` comes before checks that nothing more happened. Each test gets its own backend.
 */
import { configure } from 'mobx';

import { channelIds, channelSids, companyIds, DEMO_PASSWORD, notificationIds, userIds } from '../../devserver/seed';
import { chatStandInOf } from '../../devserver/chatStandIn';
import { BackendClient, TOKEN_STORAGE_KEY } from '../api/BackendClient';
import { fetchHttp } from '../api/http';
import type { AnyRecord } from '../api/types';
import { createLocalChatService } from '../platform/chat/local';
import { createMemoryStorage } from '../platform/memoryStorage';
import { DRIVER_DEVICE_TOKEN, PushDriver } from '../platform/push.web';
import type { NavigationAction, NavigatorHandle } from '../stores/rootNavigation';
import { startTestBackend, eventually, settle, type TestBackend } from '../testing/backend';
import { COMPANY_SWITCH_STEPS, NO_COMPANY_MESSAGE, type ShellEnv } from './authControl';
import { COMPANY_CHOICE_KEY, createRegistry, type Registry, type Stores } from './registry';
import { restoreSession, type RestoreSessionEnv } from './restoreSession';

// Store methods are bound actions; spying on them needs writable descriptors.
configure({ safeDescriptors: false });

/**
 * Seeded accounts, each chosen for one trait the tests rely on: DANA has three companies, PRIYA a
 * password about to expire, MARCO no company, and UMA is no employer.
 */
const DANA = 'dana@northwind.test';
const PRIYA = 'priya@northwind.test';
const MARCO = 'marco@northwind.test';
const UMA = 'uma@northwind.test';
const HOUR = 60 * 60 * 1000;

/**
 * Secure-storage keys of the chat tokens. The sign-out test looks for these and the sign-in token
 * only, so other stored keys don't make it fail.
 */
const CHAT_KEYS = [
  'twilioChatToken', 'twilioChatTokenExpiration', 'twilioConversationsToken', 'twilioConversationsTokenExpiration',
];

/** Where the last navigation led, modelled as the library nests it: one focused route per level. */
class FakeNavigator implements NavigatorHandle {
  /**
   * Starts on a route no test navigates to, so a path still at 'Blank' proves that neither the
   * sign-in stack nor the tabs were opened.
   */
  path: string[] = ['Blank'];
  params: AnyRecord | undefined;
  readonly actions: NavigationAction[] = [];

  /**
   * Records each action, but only NAVIGATE and REPLACE move the path. An arrow field keeps `this`
   * bound when the method is passed around on its own.
   */
  dispatch = (action: Parameters<NavigatorHandle['dispatch']>[0]) => {
    this.actions.push(action);
    const { type, payload } = action as { type: string; payload?: { name: string; params?: AnyRecord } };
    if (type === 'NAVIGATE' && payload) {
      const path = [payload.name];
      let params = payload.params;
      // Follows nested `screen` params down to the deepest route and keeps only that route's
      // params. App with { screen: 'Sourcing', params: { index: 1 } } ends as path ['App',
      // 'Sourcing'] and params { index: 1 }.
      while (params && typeof params.screen === 'string') {
        path.push(params.screen);
        params = params.params as AnyRecord | undefined;
      }
      this.path = completed(path);
      this.params = params;
    } else if (type === 'REPLACE' && payload) {
      // Swaps the deepest route only: replacing with Chat on ['App', 'Index', 'Home'] gives
      // ['App', 'Index', 'Chat']. Unlike NAVIGATE, the result is not extended with first routes.
      this.path = [...this.path.slice(0, -1), payload.name];
      this.params = payload.params;
    }
  };

  getRootState = () => nested(this.path, this.params) as ReturnType<NavigatorHandle['getRootState']>;

  getCurrentRoute = () =>
    ({ key: 'current', name: this.path[this.path.length - 1], params: this.params }) as ReturnType<
      NavigatorHandle['getCurrentRoute']
    >;

  /**
   * Puts the navigator somewhere without adding to `actions`, so tests that compare the number of
   * actions are not disturbed.
   */
  show(path: string[]): void {
    this.path = path;
    this.params = undefined;
  }
}

/**
 * The routes that open below a navigator when the action names no nested screen. App lists its
 * whole chain down to Home, because `completed` makes a single lookup and does not repeat it on
 * the result.
 */
const FIRST_ROUTES: Record<string, string[]> = { App: ['Index', 'Home'], Index: ['Home'], Auth: ['Login'], Intro: ['CreateCompany'] };

/**
 * Looks at the last name only: ['App'] becomes ['App', 'Index', 'Home'], while ['App',
 * 'ChangePassword'] has no entry and comes back unchanged.
 */
function completed(path: string[]): string[] {
  const first = FIRST_ROUTES[path[path.length - 1]];
  return first ? [...path, ...first] : path;
}

/**
 * Builds the state recursively, one route per level, so index 0 is right at each of them. The
 * params go on the deepest route alone.
 */
function nested(path: string[], params: AnyRecord | undefined): unknown {
  const [name, ...rest] = path;
  const route: AnyRecord = { key: name, name };
  if (rest.length) route.state = nested(rest, params);
  else route.params = params;
  return { index: 0, routes: [route] };
}

/** App foreground changes, driven by the test. */
function appStates() {
  const handlers = new Set<(state: string) => void>();
  return {
    subscribe: (handler: (state: string) => void) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    emit: (state: string) => handlers.forEach((handler) => handler(state)),
    // A getter, so that it reports the subscriptions alive at the moment of reading; a plain
    // property would stay at its first value of 0.
    get count() {
      return handlers.size;
    },
  };
}

/**
 * One running app with the doubles it was given, so a test can both drive it and see what it did.
 */
interface Shell {
  registry: Registry;
  stores: Stores;
  api: BackendClient;
  nav: FakeNavigator;
  push: PushDriver;
  appState: ReturnType<typeof appStates>;
  toasts: string[];
  splash: jest.Mock;
  reported: string[];
  secure: ReturnType<typeof createMemoryStorage>;
  device: ReturnType<typeof createMemoryStorage>;
  /** The backend calls this app made, as "method service". */
  calls: string[];
  /**
   * Runs parallel to `calls`: entry i holds the data or query object of call i, or undefined if it
   * carried none. Tests that read it by index must clear both arrays together.
   */
  queries: AnyRecord[];
  /** The messages offered with a retry, and the manager's press of "Retry" on the last one. */
  retries: string[];
  retry(): void;
  askToRetry: ShellEnv['askToRetry'];
}

let backend: TestBackend;
/**
 * Filled by `shell` and emptied after each test, so a test never has to shut down its own app.
 */
const shells: Shell[] = [];

beforeEach(async () => {
  backend = await startTestBackend({ seed: 'demo' });
});

afterEach(async () => {
  // `splice(0)` hands over the shells and empties the list in one step, leaving none for the next
  // test. They are closed before the backend, so no client is still connected when the server goes
  // down.
  for (const shell of shells.splice(0)) {
    shell.registry.dispose();
    shell.api.close();
  }
  await backend.close();
});

/**
 * `secureItems` plays the part of what an earlier run left on the device. Without the two optional
 * hooks the test holds nothing back: the tabs open and push starts as soon as the sign-in gets
 * there.
 */
function shell(
  secureItems: Record<string, string> = {},
  afterFirstFigure?: ShellEnv['afterFirstFigure'],
  loadHomeDay?: ShellEnv['loadHomeDay'],
): Shell {
  // The client and the registry share this storage, so one dump shows the sign-in token as well as
  // the chat tokens.
  const secure = createMemoryStorage(secureItems);
  const device = createMemoryStorage();
  const api = new BackendClient({ url: backend.server.url, storage: secure });
  const push = new PushDriver();
  const appState = appStates();
  const toasts: string[] = [];
  const reported: string[] = [];
  const splash = jest.fn();
  const retries: string[] = [];
  // Does nothing until a retry is offered. Each new offer replaces it, so a press answers only the
  // latest question.
  let pressRetry = () => undefined as void;
  const env: ShellEnv = {
    onAppStateChange: appState.subscribe,
    hideSplash: splash,
    setReportingUser: (uuid) => reported.push(uuid),
    toast: (message) => toasts.push(message),
    // The promise stays pending until the test presses retry, which lets a test examine the app
    // while it waits for the manager.
    askToRetry: (message) => {
      retries.push(message);
      return new Promise<void>((resolve) => {
        pressRetry = resolve;
      });
    },
    push,
    afterFirstFigure,
    loadHomeDay,
  };
  const registry = createRegistry({
    api,
    deviceStorage: device,
    secureStorage: secure,
    http: fetchHttp,
    shell: env,
    chatService: createLocalChatService(backend.server.url),
  });
  const nav = new FakeNavigator();
  // Attached before any sign-in, so the first navigation is recorded too.
  registry.stores.rootNavigation.createRef(nav);
  const calls: string[] = [];
  const queries: AnyRecord[] = [];
  // Taken before the spy is installed; calling `api.socket.emit` from inside the mock would call
  // the mock again without end.
  const emit = api.socket.emit.bind(api.socket);
  jest.spyOn(api.socket, 'emit').mockImplementation((event: string, ...args: unknown[]) => {
    // The event is the method and the first argument the service, which gives entries such as
    // 'find companies'.
    calls.push(`${event} ${String(args[0])}`);
    // Picks the first plain object after the service name, passing over ids, null, arrays and
    // callbacks. For a find that is the query; for a patch it is the data, since that comes before
    // the query.
    queries.push(args.find((arg, i) => i > 0 && arg && typeof arg === 'object' && !Array.isArray(arg)) as AnyRecord);
    return emit(event, ...args);
  });
  const made: Shell = {
    registry, stores: registry.stores, api, nav, push, appState, toasts, splash, reported, secure, device, calls, queries,
    retries,
    // Looks up `pressRetry` at the time of the press. Handing over the variable itself would fix
    // the function that does nothing.
    retry: () => pressRetry(),
    askToRetry: env.askToRetry,
  };
  shells.push(made);
  return made;
}

/**
 * Signs in through a separate client, so the shell under test receives just a token and its own
 * call log stays empty.
 */
async function storedToken(email: string): Promise<string> {
  const other = backend.client();
  await other.authenticate({ strategy: 'local', email, password: DEMO_PASSWORD });
  return String(await other.getToken());
}

/** What the navigator hands the start: the shell's splash and retry, and an update check. */
const startEnv = (s: Shell, promptForUpdate = () => Promise.resolve(false)): RestoreSessionEnv => ({
  hideSplash: s.splash,
  promptForUpdate,
  askToRetry: s.askToRetry,
});

/**
 * Resolves once the credentials are accepted, which may be before the companies have loaded and
 * the first screen is open. Callers wait for those with `eventually`.
 */
const signIn = (s: Shell, email = DANA) =>
  s.stores.authorization.authenticate({ strategy: 'local', email, password: DEMO_PASSWORD });

/** Signed in with push set up and the first screen open. */
async function signedIn(s: Shell, email = DANA): Promise<void> {
  // Push becomes active after the tabs open, so it serves as the sign that sign-in got all the way
  // through. The wait would time out for an account that is turned away, or while the first figure
  // is held back.
  await signIn(s, email);
  await eventually(() => expect(s.push.active).toBe(true));
  await settle(s.api);
}

/** Logs every store reset and the sibling reload; what a reset must empty is checked by the scopes test. */
function recordResets(s: Shell): string[] {
  // Install it after signing in, so that resets and sibling loads belonging to the sign-in stay
  // out of the log. Each wrapper logs before it runs the original, so the entries follow the order
  // of the calls.
  const log: string[] = [];
  const stores = s.stores as unknown as Record<string, { reset?(): void }>;
  for (const key of Object.keys(stores)) {
    const store = stores[key] as { reset(): void };
    // Stores without a `reset` are left out, as there is no method to spy on.
    if (typeof store.reset !== 'function') continue;
    const original = store.reset.bind(store);
    jest.spyOn(store, 'reset').mockImplementation(() => {
      log.push(key);
      original();
    });
  }
  const { company } = s.stores;
  const findSiblings = company.findSiblings.bind(company);
  // Still runs the real load after logging, because the company switch test also checks the
  // siblings it brings.
  jest.spyOn(company, 'findSiblings').mockImplementation((current) => {
    log.push('siblings');
    return findSiblings(current);
  });
  return log;
}

/**
 * Searches again on each call, so it can be polled inside `eventually`. It gives undefined when no
 * record has the uuid, hence the `?.` at the places that use it.
 */
const record = (service: string, uuid: string) => backend.server.records(service).find((r) => r.uuid === uuid);

describe('start-up with the stored token', () => {
  // The items come from functions because the table is built when the tests are declared, before
  // `beforeEach` has started a backend that could issue a token.
  it.each([
    ['no stored token', async () => ({})],
    ['a token that is not one', async () => ({ [TOKEN_STORAGE_KEY]: 'not.a.token' })],
    ['the token of an account that is no employer', async () => ({ [TOKEN_STORAGE_KEY]: await storedToken(UMA) })],
  ])('%s shows Login and hides the splash, without a message', async (_case, items) => {
    const s = shell(await items());
    await restoreSession(s.stores, startEnv(s));
    expect(s.nav.path).toEqual(['Auth', 'Login']);
    expect(s.splash).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual([]);
    expect(s.stores.authorization.signedIn).toBe(false);
  });

  it('a backend that does not answer keeps the token and the splash, with a retry that signs in', async () => {
    const s = shell({ [TOKEN_STORAGE_KEY]: await storedToken(DANA) });
    // Set only after `storedToken`, whose own sign-in would otherwise use up the failure. A
    // failure applies to one call, so the retry below gets through.
    backend.server.controls.fail('authentication', 'create', { name: 'Timeout', message: 'No answer in time' });
    const prompt = jest.fn(() => Promise.resolve(false));
    // Not awaited yet, because the test has to look at the app between the failure and the retry.
    const started = restoreSession(s.stores, startEnv(s, prompt));
    await eventually(() => expect(s.retries).toEqual(['No answer in time']));
    expect(s.nav.path).toEqual(['Blank']);
    expect(s.splash).not.toHaveBeenCalled();
    expect(await s.secure.getItem(TOKEN_STORAGE_KEY)).not.toBeNull();
    expect(prompt).toHaveBeenCalledTimes(1);
    s.retry();
    await started;
    await eventually(() => expect(s.nav.path).toEqual(['App', 'Index', 'Home']));
    expect(s.splash).toHaveBeenCalledTimes(1);
    // Still one prompt after the retry: only the sign-in is repeated, not the update check.
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('a stored employer token lands on the tabs, names the user and hides the splash last', async () => {
    const s = shell({ [TOKEN_STORAGE_KEY]: await storedToken(DANA) });
    const prompt = jest.fn(() => Promise.resolve(false));
    await restoreSession(s.stores, startEnv(s, prompt));
    await eventually(() => expect(s.nav.path).toEqual(['App', 'Index', 'Home']));
    await eventually(() => expect(s.splash).toHaveBeenCalledTimes(1));
    expect(prompt).toHaveBeenCalledWith(s.stores.version);
    expect(s.reported).toEqual([userIds.manager]);
    expect(s.stores.company.current.uuid).toBe(companyIds.cafe);
    // Siblings are the manager's other companies without the current one. Both sides are sorted
    // because their order doesn't matter here.
    await eventually(() => expect(s.stores.company.siblings.map((c) => c.uuid).sort()).toEqual([companyIds.bakery, companyIds.catering].sort()));
  });
});

describe('the first screen', () => {
  // Writes straight to the backend before the shell signs in. For undefined the field is removed
  // instead of being set, which makes the 'missing' case.
  const setExpiry = (value: unknown) =>
    value === undefined
      ? backend.server.app.service('user').patch(userIds.manager, { $unset: { passwordExpiresAt: '' } })
      : backend.server.app.service('user').patch(userIds.manager, { passwordExpiresAt: value });

  // The cases close in on a limit of one day: 23 hours ahead and already expired both lead to the
  // password screen, 25 hours ahead does not. A missing or unreadable date opens the tabs. The
  // dates are functions, so they count from the moment the test runs.
  it.each([
    ['23 hours ahead', () => new Date(Date.now() + 23 * HOUR), ['App', 'ChangePassword'], { resetRequired: true }],
    ['an hour ago', () => new Date(Date.now() - HOUR), ['App', 'ChangePassword'], { resetRequired: true }],
    ['25 hours ahead', () => new Date(Date.now() + 25 * HOUR), ['App', 'Index', 'Home'], undefined],
    ['missing', () => undefined, ['App', 'Index', 'Home'], undefined],
    ['no date', () => 'soon', ['App', 'Index', 'Home'], undefined],
  ])('with the password expiring %s', async (_case, expiry, path, params) => {
    await setExpiry(expiry());
    const s = shell();
    await signIn(s);
    await eventually(() => expect(s.nav.path).toEqual(path));
    expect(s.nav.params).toEqual(params);
  });

  it('the seeded manager whose password expires within a day is sent to change it', async () => {
    const s = shell();
    await signIn(s, PRIYA);
    await eventually(() => expect(s.nav.path).toEqual(['App', 'ChangePassword']));
  });
});

describe('a sign-in that cannot go on', () => {
  it('signs a manager without a company out with the message', async () => {
    const s = shell();
    await signIn(s, MARCO);
    await eventually(() => expect(s.nav.path).toEqual(['Auth', 'Login']));
    expect(s.toasts).toEqual([NO_COMPANY_MESSAGE]);
    expect(s.stores.authorization.signedIn).toBe(false);
    expect(s.splash).toHaveBeenCalledTimes(1);
    // Zero shows that the sign-in stopped before it reached the push setup.
    expect(s.push.configureCount).toBe(0);
  });

  /** Signed in on the backend, then the token handed to the store, so the next call is the sign-in's own. */
  async function signInThroughStore(s: Shell): Promise<void> {
    // Goes past the store on purpose. A sign-in through the store needs no 'get user' call, as the
    // first-figure tests show, so a failure set on that call would never be met.
    await s.api.authenticate({ strategy: 'local', email: DANA, password: DEMO_PASSWORD });
    const payload = await s.api.decodeToken(String(await s.api.getToken()));
    s.stores.authorization.authenticateSuccess(payload);
  }

  // These two errors carry the codes 401 and 403, which `isAccountRefusal` counts as a refusal.
  // The sign-in therefore ends and the token is removed, with a toast and no retry.
  it.each([
    ['the user', 'NotAuthenticated', 'user', 'get'],
    ['the user', 'Forbidden', 'user', 'get'],
    ['the companies', 'NotAuthenticated', 'companies', 'find'],
    ['the companies', 'Forbidden', 'companies', 'find'],
  ])('signs out with the error when loading %s is refused (%s)', async (_case, name, service, method) => {
    const s = shell();
    backend.server.controls.fail(service, method, { name, message: 'Not for you' });
    await signInThroughStore(s);
    await eventually(() => expect(s.nav.path).toEqual(['Auth', 'Login']));
    expect(s.toasts).toEqual(['Not for you']);
    expect(s.retries).toEqual([]);
    expect(s.stores.authorization.signedIn).toBe(false);
    expect(await s.secure.getItem(TOKEN_STORAGE_KEY)).toBeNull();
    expect(s.splash).toHaveBeenCalledTimes(1);
    expect(s.push.configureCount).toBe(0);
  });

  // None of these errors has the code 401 or 403, so the token is kept and the manager is asked to
  // try again.
  it.each([
    ['the user', 'Timeout', 'user', 'get'],
    ['the user', 'GeneralError', 'user', 'get'],
    ['the companies', 'Timeout', 'companies', 'find'],
    ['the companies', 'Unavailable', 'companies', 'find'],
  ])('keeps the token and offers a retry when loading %s fails (%s), and goes on after it', async (_case, name, service, method) => {
    const s = shell();
    backend.server.controls.fail(service, method, { name, message: 'The backend is down' });
    await signInThroughStore(s);
    await eventually(() => expect(s.retries).toEqual(['The backend is down']));
    // Lets any further work finish first, so the checks below would catch a navigation, toast or
    // sign-out that came after the question.
    await settle(s.api);
    expect(s.nav.path).toEqual(['Blank']);
    expect(s.toasts).toEqual([]);
    expect(s.splash).not.toHaveBeenCalled();
    expect(s.stores.authorization.signedIn).toBe(true);
    expect(await s.secure.getItem(TOKEN_STORAGE_KEY)).not.toBeNull();
    s.retry();
    await eventually(() => expect(s.nav.path).toEqual(['App', 'Index', 'Home']));
    expect(s.splash).toHaveBeenCalledTimes(1);
    expect(s.stores.company.current.uuid).toBe(companyIds.cafe);
    // The failure was used up by the first load, so the second one succeeds and no other question
    // follows.
    expect(s.retries).toHaveLength(1);
  });

  it('asks again as long as the load fails, and stops once the manager has signed out', async () => {
    const s = shell();
    // Two failures are queued and each load uses one, which gives the two questions in turn.
    backend.server.controls.fail('user', 'get', { name: 'Timeout', message: 'first' });
    backend.server.controls.fail('user', 'get', { name: 'Timeout', message: 'second' });
    await signInThroughStore(s);
    await eventually(() => expect(s.retries).toEqual(['first']));
    s.retry();
    await eventually(() => expect(s.retries).toEqual(['first', 'second']));
    s.stores.authorization.logout();
    // The press comes after the sign-out and answers a question that is still open. The load must
    // not resume: no third question, no push, and Login stays shown.
    s.retry();
    await settle(s.api);
    expect(s.nav.path).toEqual(['Auth', 'Login']);
    expect(s.push.configureCount).toBe(0);
    expect(s.retries).toHaveLength(2);
  });

  it('a sign-out while the companies load leaves the sign-in stack shown', async () => {
    const s = shell();
    // Holds the answer back for 200 ms, which leaves time to sign out while the request is under
    // way. `held` is 1 during that time and returns to 0 once the answer is let go.
    backend.server.controls.delay('companies', 'find', 200);
    await signIn(s);
    await eventually(() => expect(backend.server.controls.held).toBe(1));
    s.stores.authorization.logout();
    // The companies arrive after the sign-out.
    await eventually(() => expect(backend.server.controls.held).toBe(0));
    await settle(s.api);
    expect(s.nav.path).toEqual(['Auth', 'Login']);
    expect(s.push.configureCount).toBe(0);
    // No foreground listener remains, so the late companies did not start the signed-in work.
    expect(s.appState.count).toBe(0);
  });
});

describe('a company switch', () => {
  it('empties the listed stores in order, reloads the siblings and keeps the rest', async () => {
    const s = shell();
    await signedIn(s);
    // Coming to the foreground loads the channels, which gives the switch something to empty.
    s.appState.emit('active');
    await eventually(() => expect(s.stores.channel.byCompanyId).toHaveLength(2));
    s.stores.position.filterValue = ['p-1'];
    const log = recordResets(s);
    const chatClient = s.stores.chat.client;

    s.stores.company.toggleCompany(companyIds.bakery);

    // Checked right after the toggle without waiting, so the resets and the call for the siblings
    // must all happen synchronously and in the listed order.
    expect(log).toEqual([...COMPANY_SWITCH_STEPS]);
    expect(s.stores.channel.byCompanyId).toEqual([]);
    expect(s.stores.position.filterValue).toEqual([]);
    expect(s.stores.user.current.uuid).toBe(userIds.manager);
    // The chat belongs to the manager, not to the company, so the very same client object must
    // survive the switch.
    expect(s.stores.chat.client).toBe(chatClient);
    await eventually(() =>
      expect(s.stores.company.siblings.map((c) => c.uuid).sort()).toEqual([companyIds.cafe, companyIds.catering].sort()),
    );
    expect(JSON.parse(String(await s.device.getItem(COMPANY_CHOICE_KEY)))).toEqual({ selected: companyIds.bakery });
  });

  it('is watched once however often the manager signs in', async () => {
    const s = shell();
    await signedIn(s);
    s.stores.authorization.logout();
    await signedIn(s);
    // A listener left over from the first sign-in would make this 2.
    expect(s.appState.count).toBe(1);
    const log = recordResets(s);
    s.stores.company.toggleCompany(companyIds.bakery);
    // A second watcher on the company would log each step twice, so both the sibling count and the
    // length of the log are checked.
    expect(log.filter((step) => step === 'siblings')).toHaveLength(1);
    expect(log).toHaveLength(COMPANY_SWITCH_STEPS.length);
  });
});

describe('returning to the foreground', () => {
  it('reloads the channels, marks the reminders viewed and cancels the pending ones', async () => {
    const s = shell();
    await signedIn(s);
    // Both logs are emptied together, so that `queries[0]` belongs to the first call after the
    // return.
    s.calls.length = 0;
    s.queries.length = 0;
    s.appState.emit('background');
    s.appState.emit('active');
    await settle(s.api);
    // An exact list: one channel load, then one patch that marks reminders viewed and one that
    // cancels pending ones. Going to the background adds no call.
    expect(s.calls).toEqual(['find channels', 'patch notifications', 'patch notifications']);
    expect(s.queries[0]).toMatchObject({ companies: companyIds.cafe, 'users.uuid': userIds.manager, $skip: 0 });
    await eventually(() => expect(record('notifications', notificationIds.pendingReminder)?.deliveryStatus).toBe('canceled'));
    // The overdue reminder is not among those canceled and keeps its status.
    expect(record('notifications', notificationIds.overdueReminder)?.deliveryStatus).toBe('pending');
  });

  it('calls nothing while signed out', async () => {
    const s = shell();
    await signedIn(s);
    s.stores.authorization.logout();
    await settle(s.api);
    s.calls.length = 0;
    s.appState.emit('active');
    await settle(s.api);
    // Signing out removes the foreground listener itself, so a later 'active' has nobody to reach.
    expect(s.appState.count).toBe(0);
    expect(s.calls).toEqual([]);
  });
});

describe('the road to the first figure', () => {
  /** Signed in with the tabs open, the Home tab's first figure held until `showFigure`. */
  async function signedInBeforeFigure(): Promise<{ s: Shell; showFigure: () => void }> {
    // The promise's executor runs at once, so by the time this is returned it is the real
    // resolver.
    let showFigure = () => undefined as void;
    const figure = new Promise<void>((resolve) => {
      showFigure = resolve;
    });
    const s = shell({}, () => figure);
    await signIn(s);
    // Waits for the tabs instead of using `signedIn`, since push is part of the work held until
    // the figure shows.
    await eventually(() => expect(s.nav.path).toEqual(['App', 'Index', 'Home']));
    return { s, showFigure };
  }

  it('reads the account once, opens the tabs after the companies, and holds the rest until the figure shows', async () => {
    const { s, showFigure } = await signedInBeforeFigure();
    await settle(s.api);
    // The exact list proves that the account is not fetched a second time: the user store is
    // already filled without a 'get user' call.
    expect(s.calls).toEqual(['create authentication', 'find companies']);
    expect(s.push.active).toBe(false);
    expect(s.stores.user.current.uuid).toBe(s.stores.authorization.token.userId);

    showFigure();
    await eventually(() => expect(s.push.active).toBe(true));
    await settle(s.api);
    // Drops the two calls checked above, leaving only the work released by the figure.
    const after = s.calls.slice(2);
    expect(after).toContain('patch notifications');
    expect(after.filter((call) => call === 'find companies')).toHaveLength(1);
  });

  it('a sign-out before the figure shows starts none of the held work', async () => {
    const { s, showFigure } = await signedInBeforeFigure();
    s.stores.authorization.logout();
    await settle(s.api);
    // Forgets the calls made up to the sign-out, so anything found later must come from the
    // released work.
    s.calls.length = 0;
    showFigure();
    await settle(s.api);
    expect(s.calls).toEqual([]);
    expect(s.push.active).toBe(false);
  });
});

describe('the Home tab\'s day at sign-in', () => {
  /** A shell whose day loads (the shifts of the company, as the tab's first call) settle on `answer`. */
  function heldDay(): { s: Shell; answer: () => void; companies: string[] } {
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const companies: string[] = [];
    // Makes the real shift request first and then waits for `answer`. A test can thus see 'find
    // shifts' while the day still counts as loading.
    const s = shell({}, undefined, async (stores) => {
      // Notes which company was current when the day was asked for; 'undefined' here would mean it
      // was asked too early.
      companies.push(String(stores.company.current.uuid));
      await stores.shift.findByCompanyId(String(stores.company.current.uuid), {});
      await answered;
    });
    return { s, answer, companies };
  }

  it('is asked for once the company is known, and the tabs open only after it has answered', async () => {
    const { s, answer, companies } = heldDay();
    await signIn(s);
    await eventually(() => expect(s.calls).toContain('find shifts'));
    await settle(s.api);
    // One entry with the right uuid shows that the day was requested a single time, with the
    // company already known.
    expect(companies).toEqual([String(s.stores.company.current.uuid)]);
    expect(s.calls.indexOf('find companies')).toBeLessThan(s.calls.indexOf('find shifts'));
    expect(s.nav.path).not.toContain('App');

    answer();
    await eventually(() => expect(s.nav.path).toEqual(['App', 'Index', 'Home']));
    expect(s.splash).toHaveBeenCalled();
  });

  it('a sign-out while the day loads leaves the sign-in stack shown', async () => {
    const { s, answer } = heldDay();
    await signIn(s);
    await eventually(() => expect(s.calls).toContain('find shifts'));
    s.stores.authorization.logout();
    // The day finishes after the sign-out, and its completion must no longer open the tabs.
    answer();
    await settle(s.api);
    expect(s.nav.path).toEqual(['Auth', 'Login']);
  });
});

describe('sign-in marks reminders and starts chat and push', () => {
  it('marks the delivered reminders of every company viewed, and only those', async () => {
    const s = shell();
    await signedIn(s);
    // This reminder belongs to a company other than the current one, which shows that marking is
    // not limited to the company on screen.
    await eventually(() => expect(record('notifications', notificationIds.bakeryReminder)?.viewedAt).toBeTruthy());
    expect(record('notifications', notificationIds.cafeReminder)?.viewedAt).toBeTruthy();
    // The next three must stay unviewed: an in-app notice, a shift push, and a reminder meant for
    // another manager.
    expect(record('notifications', notificationIds.inAppNotice)?.viewedAt).toBeNull();
    expect(record('notifications', notificationIds.acceptedShiftPush)?.viewedAt).toBeNull();
    expect(record('notifications', notificationIds.otherManagerReminder)?.viewedAt).toBeNull();
  });

  it('registers the device with both chat clients and binds it on the backend', async () => {
    const s = shell();
    await signedIn(s);
    const standIn = chatStandInOf(backend.server.app);
    await eventually(() => expect(backend.server.records('twilioChat')).toHaveLength(1));
    expect(backend.server.records('twilioChat')[0]).toMatchObject({
      identity: userIds.manager,
      address: DRIVER_DEVICE_TOKEN,
      bindingType: 'fcm',
    });
    // Each chat variant has an entry without a token and one with the device token.
    // `arrayContaining` leaves their order open and allows further entries.
    await eventually(() =>
      expect(standIn.pushes(userIds.manager)).toEqual(
        expect.arrayContaining([
          { identity: userIds.manager, variant: 'chat', type: 'fcm' },
          { identity: userIds.manager, variant: 'chat', type: 'fcm', token: DRIVER_DEVICE_TOKEN },
          { identity: userIds.manager, variant: 'conversations', type: 'fcm' },
          { identity: userIds.manager, variant: 'conversations', type: 'fcm', token: DRIVER_DEVICE_TOKEN },
        ]),
      ),
    );
    await eventually(() => expect(standIn.user(userIds.manager)?.friendlyName).toBe('Dana Whitfield'));
    expect(s.push.badge).toBe(0);
  });

  it('without a chat client still sets the badge and binds the device', async () => {
    // With this call failing, no chat client is created. The badge and the backend's device
    // binding must not depend on one.
    backend.server.controls.fail('twilioConversations', 'get');
    const s = shell();
    await signedIn(s);
    expect(s.stores.chat.client).toBeNull();
    await eventually(() => expect(backend.server.records('twilioChat')).toHaveLength(1));
    expect(chatStandInOf(backend.server.app).pushes(userIds.manager)).toEqual([]);
    expect(s.push.badge).toBe(0);
  });
});

describe('a push notification', () => {
  let s: Shell;
  beforeEach(async () => {
    s = shell();
    await signedIn(s);
    // Sets a known starting place without an action, so the counts taken in the tests include only
    // what the notification does.
    s.nav.show(['App', 'Index', 'Home']);
    // A value other than 0, so that finding 0 later proves the badge was cleared.
    s.push.badge = 7;
  });

  // Each row gives a payload, the path it must open (null for no navigation) and the params. An
  // action under `data` goes before one at the top. With an empty `ref` the shift id comes from
  // the end of the link, so '.../shifts/s-2' gives 's-2', and with neither it is ''. 'constructor'
  // must not match a member that plain objects inherit.
  it.each<[string, AnyRecord, string[] | null, AnyRecord | undefined]>([
    ['acceptedShift with a ref', { data: { action: 'acceptedShift', ref: 's-1' } }, ['App', 'ShiftDetail'], { uuid: 's-1' }],
    [
      'acceptedShift without a ref',
      { data: { action: 'acceptedShift', ref: '', contentLink: 'https://app.example/shifts/s-2' } },
      ['App', 'ShiftDetail'],
      { uuid: 's-2' },
    ],
    ['rejectedShift with neither', { action: 'rejectedShift' }, ['App', 'ShiftDetail'], { uuid: '' }],
    ['completedTask', { data: { action: 'completedTask' } }, ['App', 'Work'], { index: 1 }],
    ['newCheckin over the tabs', { action: 'newCheckin' }, ['App', 'Index', 'Team'], undefined],
    ['jobMatch', { data: { action: 'jobMatch' } }, ['App', 'Sourcing'], { index: 1 }],
    ['jobInterest', { data: { action: 'jobInterest' } }, ['App', 'Sourcing'], { index: 2 }],
    ['an action under data wins over the top level', { action: 'jobMatch', data: { action: 'jobInterest' } }, ['App', 'Sourcing'], { index: 2 }],
    ['an unknown action', { data: { action: 'paidInvoice' } }, null, undefined],
    ['an action named like a built-in', { data: { action: 'constructor' } }, null, undefined],
    ['an action that is no text', { data: { action: ['jobMatch'] } }, null, undefined],
    ['no action', { data: {} }, null, undefined],
  ])('tapped: %s', async (_case, payload, path, params) => {
    const before = s.nav.actions.length;
    expect(s.push.tap(payload)).toBe(true);
    await settle(s.api);
    expect(s.push.badge).toBe(0);
    if (path === null) {
      // Compares the number of actions and not the path, since navigating to the place already
      // shown would leave the path the same.
      expect(s.nav.actions.length).toBe(before);
    } else {
      expect(s.nav.path).toEqual(path);
      expect(s.nav.params).toEqual(params);
    }
  });

  // The layout decides where the chat fields are read: at the top on Android, under `data` on iOS.
  // A channel that is missing, unknown or another manager's opens the message list instead of a
  // chat.
  it.each<[string, 'ios' | 'android', AnyRecord, string[]]>([
    ['on Android, fields at the top', 'android', { twi_message_type: 'twilio.channel.NEW_MESSAGE', channel_sid: channelSids.cafeAna }, ['App', 'Chat']],
    ['on iOS, fields under data', 'ios', { data: { type: 'Twilio', channel_sid: channelSids.cafeAna } }, ['App', 'Chat']],
    ['of the Conversations variant', 'android', { type: 'twilio.conversations', conversation_sid: channelSids.bakeryDev }, ['App', 'Chat']],
    ['of a channel that is not found', 'android', { type: 'twilio', channel_sid: 'CH-nowhere' }, ['App', 'Index', 'Messaging']],
    ['of another manager\'s channel', 'android', { type: 'twilio', channel_sid: channelSids.cateringElena }, ['App', 'Index', 'Messaging']],
    ['without a channel', 'android', { type: 'twilio' }, ['App', 'Index', 'Messaging']],
  ])('a tapped chat message %s', async (_case, layout, payload, path) => {
    s.push.layout = layout;
    s.push.tap(payload);
    await eventually(() => expect(s.nav.path).toEqual(path));
    if (path[1] === 'Chat') {
      const chat = s.nav.params?.chat as { sid: string };
      expect([channelSids.cafeAna, channelSids.bakeryDev]).toContain(chat.sid);
      // The title names the other person in the chat, so it also shows that the right channel was
      // opened.
      expect(s.nav.params?.title).toBe(chat.sid === channelSids.cafeAna ? 'Ana Flores' : 'Dev Patel');
    }
  });

  it('on iOS, chat fields at the top do not make a chat message', async () => {
    s.push.layout = 'ios';
    const before = s.nav.actions.length;
    s.push.tap({ type: 'twilio', channel_sid: channelSids.cafeAna });
    await settle(s.api);
    expect(s.nav.actions.length).toBe(before);
  });

  it('a chat message of the loaded channel opens it without a lookup', async () => {
    s.appState.emit('active');
    await eventually(() => expect(s.stores.channel.byCompanyId.map((c) => c.uuid)).toContain(channelIds.cafeCrew));
    // Cleared once the channels are there, so the empty list at the end proves that the chat was
    // found among the loaded ones.
    s.calls.length = 0;
    s.push.tap({ type: 'twilio', channel_sid: channelSids.cafeCrew });
    await settle(s.api);
    expect(s.nav.path).toEqual(['App', 'Chat']);
    expect(s.nav.params?.title).toBe('Ana, Ben');
    expect(s.calls).toEqual([]);
  });

  it.each([
    ['arriving in the foreground', { foreground: true }, true],
    ['tapped', { tapped: true }, true],
    ['arriving in the background', {}, false],
  ])('%s with a notificationUUID is marked viewed accordingly', async (_case, how, marked) => {
    const before = s.nav.actions.length;
    // The uuid is given both at the top and under `data`, so the test does not depend on the
    // layout.
    s.push.deliver({ notificationUUID: notificationIds.acceptedShiftPush, data: { notificationUUID: notificationIds.acceptedShiftPush } }, how);
    const viewed = () => Boolean(record('notifications', notificationIds.acceptedShiftPush)?.viewedAt);
    if (marked) await eventually(() => expect(viewed()).toBe(true));
    else await settle(s.api);
    // Checked again for all three cases; for the background one, `settle` has first given a wrong
    // marking time to arrive.
    expect(viewed()).toBe(marked);
    // Even the tapped notification carries no action, so marking it viewed must not open a screen.
    expect(s.nav.actions.length).toBe(before);
    expect(s.push.badge).toBe(0);
  });
});

describe('sign-out', () => {
  it('empties the stores, unregisters push, shows Auth and leaves no token behind', async () => {
    const s = shell();
    await signedIn(s);
    // Awaited before the log starts, so a sibling load still under way cannot be mistaken for one
    // caused by signing out.
    await s.stores.company.findSiblings(s.stores.company.current);
    // Makes sure a chat token was stored at all; without this, its absence after the sign-out
    // would prove nothing.
    expect(await s.secure.getItem('twilioChatToken')).toBeTruthy();
    const log = recordResets(s);

    s.stores.authorization.logout();

    // Unlike a company switch, a sign-out leaves no company whose siblings could be loaded.
    expect(log).not.toContain('siblings');
    expect(s.push.unregisterCount).toBe(1);
    expect(s.push.active).toBe(false);
    expect(s.nav.path).toEqual(['Auth', 'Login']);
    // Removing the stored keys takes a moment longer than the resets and the navigation, which are
    // checked directly after the call, so this one is polled.
    await eventually(() => {
      const stored = s.secure.dump();
      expect(Object.keys(stored).filter((key) => key === TOKEN_STORAGE_KEY || CHAT_KEYS.includes(key))).toEqual([]);
    });
    const choice = JSON.parse(String(await s.device.getItem(COMPANY_CHOICE_KEY))) as { selected: unknown };
    // Either form counts as no company chosen; what matters is that the next sign-in does not find
    // the old uuid.
    expect(['', null]).toContain(choice.selected);
    expect(s.stores.chat.client).toBeNull();
    await eventually(() => expect(chatStandInOf(backend.server.app).connectionsOf(userIds.manager)).toBe(0));
  });

  it('another manager signing in next sees only her own companies and chats', async () => {
    const s = shell();
    await signedIn(s);
    s.appState.emit('active');
    await eventually(() => expect(s.stores.channel.byCompanyId.length).toBeGreaterThan(0));
    s.stores.authorization.logout();
    await signIn(s, PRIYA);
    // Waits for the password screen because this account never gets to the tabs first, and
    // `signedIn` is not used for it.
    await eventually(() => expect(s.nav.path).toEqual(['App', 'ChangePassword']));
    expect(s.stores.company.mine.map((c) => c.uuid).sort()).toEqual([companyIds.catering, companyIds.lakeside].sort());
    // Empty because the first manager's channels were reset and no return to the foreground has
    // loaded new ones.
    expect(s.stores.channel.byCompanyId).toEqual([]);
    await eventually(() => expect(s.stores.chat.client).not.toBeNull());
    const standIn = chatStandInOf(backend.server.app);
    // Chat tokens issued under the second manager's id show that the new client was not built on
    // the first one's identity.
    expect(standIn.issuedTo(userIds.expiringManager).length).toBeGreaterThan(0);
  });
});
