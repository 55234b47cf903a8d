import { DEMO_SIGN_IN } from '../../devserver/seed';
import { logCalls, type CallLog } from './callLog';
import { startScreenBackend, type ScreenBackend } from './screenBackend';
import { signedInApp, type SignedInApp } from './signedInApp';

export interface ModelBackend {
  backend: ScreenBackend;
  /** The demo manager's stores, signed in afresh for each test. */
  app: SignedInApp;
  /** What `app` sent, from the test's start. */
  calls: CallLog;
  /** Starts a screen model; it is stopped after the test. */
  started<M extends { start(): () => void }>(model: M): M;
}

/**
 * For the tests of screen models over the real stores: the local backend for the file and a
 * signed-in client for each test. Read the fields inside the tests, not at the file's top.
 */
export function modelBackend(): ModelBackend {
  let stops: (() => void)[] = [];
  const held = {
    started<M extends { start(): () => void }>(model: M): M {
      stops.push(model.start());
      return model;
    },
  } as ModelBackend;
  beforeAll(async () => {
    held.backend = await startScreenBackend();
  });
  afterAll(async () => {
    await held.backend?.close();
  });
  beforeEach(async () => {
    held.app = await signedInApp(held.backend.url, DEMO_SIGN_IN);
    held.calls = logCalls(held.app.api);
    stops = [];
  });
  afterEach(async () => {
    for (const stop of stops) stop();
    held.app.close();
    await held.backend.clear();
    jest.clearAllMocks();
  });
  return held;
}
