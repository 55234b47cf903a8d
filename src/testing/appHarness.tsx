import nodeHttp from 'node:http';

import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { BackendClient } from '../api/BackendClient';
import type { HttpClient, HttpResponse } from '../api/http';
import { createRegistry, type Registry, type Stores } from '../app/registry';
import { hideToast } from '../components/lib/toast';
import { chatServiceFor } from '../platform/chat';
import { createMemoryStorage } from '../platform/memoryStorage';
import { AppTree } from './renderApp';

// The tests that use this harness mock the splash screen and the version check themselves:
//   jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
//   jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));


type MemoryStorage = ReturnType<typeof createMemoryStorage>;

export interface RunningApp {
  api: BackendClient;
  stores: Stores;
  registry: Registry;
  /** Plain device storage (the company choice). */
  deviceStorage: MemoryStorage;
  /** Protected storage (the backend and chat tokens). */
  secureStorage: MemoryStorage;
  /** Signs in as the sign-in screen does and waits for the first screen that the sign-in opens. */
  signIn(credentials: { email: string; password: string }): Promise<void>;
  /** Opens the settings screen through the Home header, as the manager does. */
  openSettings(): Promise<void>;
  /** The route names of the App stack, bottom first. */
  appRoutes(): string[];
  /** Signs out (which also ends the chat clients' connections) and unmounts the app. */
  close(): Promise<void>;
}

/**
 * The whole app (navigator, sign-in reaction, every store) over a client of the backend at
 * `url`, with in-memory device and protected storage. It starts on the sign-in screen.
 */
export async function startApp(url: string, http: HttpClient): Promise<RunningApp> {
  const deviceStorage = createMemoryStorage();
  const secureStorage = createMemoryStorage();
  const api = new BackendClient({ url, storage: secureStorage });
  const registry = createRegistry({ api, deviceStorage, secureStorage, http, chatService: chatServiceFor('local', url) });
  const { stores } = registry;
  const view = render(<AppTree stores={stores} />);
  await screen.findByTestId('login-screen');
  await registry.restored;

  const appRoutes = () => {
    const app = stores.rootNavigation.navigation?.getRootState()?.routes.find((route) => route.name === 'App');
    return app?.state?.routes.map((route) => route.name) ?? [];
  };

  return {
    api,
    stores,
    registry,
    deviceStorage,
    secureStorage,
    appRoutes,
    signIn: async (credentials) => {
      await act(async () => {
        await stores.authorization.authenticate({ strategy: 'local', ...credentials });
      });
      await waitFor(() => expect(appRoutes().length).toBeGreaterThan(0));
    },
    openSettings: async () => {
      await userEvent.setup().press(await screen.findByRole('button', { name: 'Settings' }));
      await screen.findByTestId('settings-screen');
    },
    close: async () => {
      hideToast();
      // The sign-in reaction stops first: the testing library may already have unmounted the
      // navigator, and a sign-out would navigate. Signing out then only ends the chat clients.
      registry.dispose();
      if (stores.authorization.signedIn) stores.authorization.logout();
      await waitFor(() => expect(stores.chat.client ?? null).toBeNull());
      view.unmount();
      api.close();
    },
  };
}

export interface RawResponse {
  status: number;
  contentType: string;
  bytes: Buffer;
}

/**
 * One HTTP request over node's own client: the fetch of the test environment is the phone's
 * polyfill over a mocked network and never reaches the local backend.
 */
export async function httpRequest(
  method: string,
  address: string,
  body?: Blob | ArrayBuffer | Uint8Array | string,
  headers: Record<string, string> = {},
): Promise<RawResponse> {
  const payload =
    body === undefined
      ? undefined
      : typeof body === 'string'
        ? Buffer.from(body, 'utf8')
        : body instanceof Blob
          ? Buffer.from(await body.arrayBuffer())
          : Buffer.from(body instanceof ArrayBuffer ? new Uint8Array(body) : body);
  return new Promise((resolve, reject) => {
    const request = nodeHttp.request(address, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          contentType: String(response.headers['content-type'] ?? ''),
          bytes: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

function asHttpResponse<T>(response: RawResponse): HttpResponse<T> {
  const text = response.bytes.toString('utf8');
  return { status: response.status, ok: response.status >= 200 && response.status < 300, body: text as T, text };
}

/** The app's HTTP helper for these tests: uploads reach the local backend's storage. */
export const nodeHttpClient: HttpClient = {
  get: async <T,>(address: string, params?: Record<string, string | number | boolean>) => {
    const target = new URL(address);
    for (const [key, value] of Object.entries(params ?? {})) target.searchParams.set(key, String(value));
    return asHttpResponse<T>(await httpRequest('GET', target.toString()));
  },
  put: async (address, body, headers) => {
    const response = asHttpResponse(await httpRequest('PUT', address, body, headers));
    if (!response.ok) throw new Error(`Request failed with status ${response.status}`);
    return response;
  },
};

type SheetCall = { options: string[]; cancelButtonIndex?: number; answer: (index: number) => void };

/**
 * Records the action sheets that iOS would show (Jest runs as iOS) and answers them by label.
 * Call `restore` when done.
 */
export function captureActionSheets() {
  const calls: SheetCall[] = [];
  const spy = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((options, callback) => {
      calls.push({ options: options.options, cancelButtonIndex: options.cancelButtonIndex, answer: callback });
    });
  return {
    calls,
    last: (): SheetCall | undefined => calls.at(-1),
    /** Chooses `label` on the latest sheet. */
    async choose(label: string): Promise<void> {
      const sheet = calls.at(-1);
      if (!sheet) throw new Error(`No action sheet to choose "${label}" on`);
      const index = sheet.options.indexOf(label);
      if (index < 0) throw new Error(`The sheet has no option "${label}" (has ${sheet.options.join(', ')})`);
      await act(async () => {
        sheet.answer(index);
        await Promise.resolve();
      });
    },
    restore: () => spy.mockRestore(),
  };
}
