/* eslint-disable @typescript-eslint/no-require-imports */
// The push driver is reachable from the page only in builds for the browser tests.
type HookWindow = { plovarkPush?: unknown };

afterEach(() => {
  // Deleted, not set to undefined: `process.env` would store that as the text "undefined".
  delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  delete (globalThis as HookWindow).plovarkPush;
});

function loadDriver(): unknown {
  let driver: unknown;
  // The hook is set while `push.web` loads, so each call needs a fresh module registry; a cached
  // module would not look at the setting again.
  jest.isolateModules(() => {
    driver = (require('./push.web') as typeof import('./push.web')).push;
  });
  return driver;
}

describe('the browser tests’ push hook', () => {
  // Only the exact text '1' switches the hook on.
  it.each([undefined, '', '0', 'true', 'yes'])('stays out of a build with the setting %p', (value) => {
    if (value !== undefined) process.env.EXPO_PUBLIC_TEST_HOOKS = value;
    loadDriver();
    expect((globalThis as HookWindow).plovarkPush).toBeUndefined();
  });

  it('is the driver itself in a build for the tests', () => {
    process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
    const driver = loadDriver();
    expect((globalThis as HookWindow).plovarkPush).toBe(driver);
  });
});
