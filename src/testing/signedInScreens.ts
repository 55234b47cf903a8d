import { screen } from '@testing-library/react-native';

import { DEMO_SIGN_IN } from '../../devserver/seed';
import { nodeHttpClient, startApp, type RunningApp } from './appHarness';
import { startScreenBackend, type ScreenBackend } from './screenBackend';

export interface ScreenSession {
  readonly backend: ScreenBackend;
  readonly app: RunningApp;
}

/**
 * Registers the hooks that the screen tests share: one backend for the file, and for each test
 * a fresh app signed in as the demo manager and showing Home; the backend forgets the test's
 * changes after it. Read `app` and `backend` inside the tests: they are set by the hooks.
 * The test file still mocks the splash screen and the version check itself (see `appHarness`).
 */
export function signedInScreens(): ScreenSession {
  const session = {} as { backend: ScreenBackend; app: RunningApp };

  beforeAll(async () => {
    session.backend = await startScreenBackend();
  });

  afterAll(async () => {
    await session.backend?.close();
  });

  beforeEach(async () => {
    session.app = await startApp(session.backend.url, nodeHttpClient);
    await session.app.signIn(DEMO_SIGN_IN);
    await screen.findByTestId('home-screen');
  });

  afterEach(async () => {
    await session.backend.clear();
    await session.app.close();
  });

  return session;
}
