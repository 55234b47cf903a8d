import { DEMO_SIGN_IN } from '../../devserver/seed';
import { logCalls, type CallLog } from './callLog';
import { startScreenBackend, type ScreenBackend } from './screenBackend';
import { signedInApp, type SignedInApp } from './signedInApp';

export interface ModelSession {
  readonly backend: ScreenBackend;
  readonly app: SignedInApp;
  /** The calls the app made in this test. */
  readonly calls: CallLog;
  /** What stops the models a test started: each is called after the test. */
  readonly stops: (() => void)[];
}

/**
 * Registers the hooks that the model tests share: one backend for the file, and for each test
 * the stores signed in as the demo manager, with their calls logged; after the test the models
 * are stopped, the client closed and the backend forgets the test's changes. Read the fields
 * inside the tests: they are set by the hooks.
 */
export function signedInModels(): ModelSession {
  const session = {} as { backend: ScreenBackend; app: SignedInApp; calls: CallLog; stops: (() => void)[] };

  beforeAll(async () => {
    session.backend = await startScreenBackend();
  });

  afterAll(async () => {
    await session.backend?.close();
  });

  beforeEach(async () => {
    session.app = await signedInApp(session.backend.url, DEMO_SIGN_IN);
    session.calls = logCalls(session.app.api);
    session.stops = [];
  });

  afterEach(async () => {
    for (const stop of session.stops.splice(0)) stop();
    session.app.close();
    await session.backend.clear();
  });

  return session;
}
