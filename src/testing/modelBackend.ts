import { DEMO_SIGN_IN } from '../../devserver/seed';
import { logCalls, type CallLog } from './callLog';
import { chatApp } from './chatApp';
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
export function modelBackend(options: { chat?: boolean } = {}): ModelBackend {
  let stops: (() => void)[] = [];
  let quiet: jest.SpyInstance | null = null;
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
    // With `chat`, the chat clients are started as the sign-in starts them (and say so on the console).
    if (options.chat) quiet = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    held.app = options.chat ? await chatApp(held.backend.url) : await signedInApp(held.backend.url, DEMO_SIGN_IN);
    held.calls = logCalls(held.app.api);
    stops = [];
  });
  afterEach(async () => {
    for (const stop of stops) stop();
    held.app.close();
    await held.backend.clear();
    jest.clearAllMocks();
    quiet?.mockRestore();
    quiet = null;
  });
  return held;
}
