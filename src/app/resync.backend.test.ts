/*
 * Runs the resync signal against a test backend that is stopped and started again. Each test signs
 * in on its own backend and registry, then plays foreground changes through a substitute shell or
 * restarts the server to force a reconnect. Foreground calls reach listeners synchronously and are
 * checked at once, while the effects of a reconnect are polled for. Harnesses collect in a shared
 * list that is emptied after each test.
 */
import { DEMO_SIGN_IN } from '../../devserver/seed/users';
import { fetchHttp } from '../api/http';
import { createMemoryStorage } from '../platform/memoryStorage';
import type { NavigatorHandle } from '../stores/rootNavigation';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { inertShell } from './authControl';
import { createRegistry, type Registry } from './registry';
import { onResync } from './resync';

/** A navigator that goes wherever it is sent. */
const anywhere: NavigatorHandle = { dispatch: () => undefined, getRootState: () => undefined, getCurrentRoute: () => undefined };

interface Harness {
  backend: TestBackend;
  registry: Registry;
  toasts: string[];
  appState(state: string): void;
}

const harnesses: Harness[] = [];

afterEach(async () => {
  // `splice(0)` hands over the harnesses and empties the list together, so the next test's cleanup
  // does not close them twice.
  for (const h of harnesses.splice(0)) {
    h.registry.dispose();
    await h.backend.close();
  }
});

/** A signed-in registry on its own backend, whose restarts touch no other test. */
async function signedIn(options: { jwtExpiresIn?: number } = {}): Promise<Harness> {
  const backend = await startTestBackend({ bcryptRounds: 4, ...options });
  const toasts: string[] = [];
  const stateHandlers = new Set<(state: string) => void>();
  const registry = createRegistry({
    api: backend.client(),
    deviceStorage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http: fetchHttp,
    shell: {
      ...inertShell,
      toast: (message) => toasts.push(message),
      onAppStateChange: (handler) => {
        stateHandlers.add(handler);
        return () => stateHandlers.delete(handler);
      },
    },
  });
  registry.stores.rootNavigation.createRef(anywhere);
  const harness: Harness = { backend, registry, toasts, appState: (state) => stateHandlers.forEach((h) => h(state)) };
  // Listed before the sign-in, so a sign-in that fails still gets its backend closed.
  harnesses.push(harness);
  await registry.stores.authorization.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
  await eventually(() => expect(registry.stores.company.siblings.length).toBeGreaterThan(0));
  return harness;
}

async function restart(h: Harness, whileDown: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  const api = h.registry.stores.shift['deps'].api;
  await h.backend.server.stop();
  // The drop must be seen first: otherwise the later wait for `connected` could pass on the old
  // connection.
  await eventually(() => expect(api.connected).toBe(false));
  await whileDown();
  await h.backend.server.start();
  // `connected` alone does not show that the sign-in was repeated, so callers poll for that effect
  // themselves.
  await eventually(() => expect(api.connected).toBe(true), 15000);
}

describe('onResync', () => {
  it('calls back after a reconnect that signed in again, and at every return to the foreground', async () => {
    const h = await signedIn();
    const listener = jest.fn();
    const stop = onResync(h.registry.stores, listener);
    h.appState('background');
    expect(listener).not.toHaveBeenCalled();
    h.appState('active');
    expect(listener).toHaveBeenCalledTimes(1);
    await restart(h);
    // The count goes from 1, the foreground return, to 2 with the reconnect.
    await eventually(() => expect(listener).toHaveBeenCalledTimes(2), 15000);
    stop();
    h.appState('active');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stays silent while signed out', async () => {
    const h = await signedIn();
    const listener = jest.fn();
    onResync(h.registry.stores, listener);
    h.registry.stores.authorization.logout();
    h.appState('active');
    await restart(h);
    await settle(h.registry.stores.shift['deps'].api);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a refused sign-in after a reconnect', () => {
  it('signs out as Settings does and shows why, without calling back', async () => {
    const h = await signedIn({ jwtExpiresIn: 1 });
    const { authorization } = h.registry.stores;
    // A token's `exp` counts seconds and `Date.now()` milliseconds: 1700000000 becomes
    // 1700000000000.
    const expiresAt = Number(authorization.token.exp) * 1000;
    const listener = jest.fn();
    onResync(h.registry.stores, listener);
    // The server stays down until the token has expired, so the reconnect can only present one the
    // backend refuses.
    await restart(h, () => eventually(() => expect(Date.now()).toBeGreaterThan(expiresAt), 5000));
    await eventually(() => expect(authorization.signedIn).toBe(false), 15000);
    // Exactly one toast with visible text; the backend's reason and the fallback message both
    // pass.
    expect(h.toasts).toEqual([expect.stringMatching(/\S/)]);
    expect(h.registry.stores.company.mine).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
