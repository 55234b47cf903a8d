import { DEMO_SIGN_IN } from '../../devserver/seed';
import { startScreenBackend, type ScreenBackend } from './screenBackend';
import { logCalls, type CallLog } from './callLog';
import { signedInApp, type SignedInApp } from './signedInApp';

export interface ModelBackend {
  readonly backend: ScreenBackend;
  /** A new signed-in app for each test. */
  readonly app: SignedInApp;
  /** The calls the test's app has sent. */
  readonly calls: CallLog;
  /** Starts a screen model; it is stopped after the test. */
  started<M extends { start(): () => void }>(model: M): M;
}

/**
 * Screen models against the local backend: one backend for the file, a signed-in app per test,
 * and the test's models stopped, the backend's controls cleared and the mocks reset after it.
 */
export function modelBackend(): ModelBackend {
  let backend: ScreenBackend;
  let app: SignedInApp;
  let calls: CallLog;
  let stops: (() => void)[] = [];
  beforeAll(async () => {
    backend = await startScreenBackend();
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    app = await signedInApp(backend.url, DEMO_SIGN_IN);
    calls = logCalls(app.api);
    stops = [];
  });
  afterEach(async () => {
    for (const stop of stops) stop();
    app.close();
    await backend.clear();
    jest.clearAllMocks();
  });
  return {
    get backend() {
      return backend;
    },
    get app() {
      return app;
    },
    get calls() {
      return calls;
    },
    started(model) {
      stops.push(model.start());
      return model;
    },
  };
}
