import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../devserver/seed';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { launchBrowser, openPhonePage, type PhonePage } from './browser';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const DIST = path.resolve(__dirname, '..', 'dist');

export interface E2E {
  server: DevServer;
  browser: Browser;
  open(pathname?: string): Promise<PhonePage>;
  close(): Promise<void>;
}

export interface E2EOptions extends Partial<DevServerOptions> {
  /**
   * Keeps the chat's one-time guides as seeded, for the test of the guides. Otherwise every
   * seeded account that keeps hints has seen both, so no guide covers a chat a test opens.
   */
  chatGuides?: boolean;
}

/** The local backend serving the built web app, and a headless chromium. */
export async function startE2E({ chatGuides = false, ...options }: E2EOptions = {}): Promise<E2E> {
  const server = await startDevServer({ port: 0, seed: 'demo', staticDir: DIST, ...options });
  if (!chatGuides) await markChatGuidesSeen(server);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await server.close();
    throw error;
  }
  return {
    server,
    browser,
    open: (pathname = '/') => openPhonePage(browser, `${server.url}${pathname}`),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

async function markChatGuidesSeen(server: DevServer): Promise<void> {
  for (const account of server.records('user')) {
    if (account.accountProps === null || typeof account.accountProps !== 'object') continue;
    await server.app
      .service('user')
      .patch(String(account.uuid), { 'accountProps.messageDetailsTooltip': true, 'accountProps.messageTimestampTooltip': true });
  }
}

/** Keeps a screenshot under e2e/artifacts, for people to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export type Credentials = { email: string; password: string };

/** The demo manager's sign-in. */
export const DEMO_CREDENTIALS: Credentials = { email: DEMO_SIGN_IN.email, password: DEMO_PASSWORD };

/** Types the sign-in and taps "Sign In"; waits for nothing after. */
export async function submitSignIn(page: Page, credentials: Credentials = DEMO_CREDENTIALS): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(credentials.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(credentials.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs in from the sign-in screen and waits for the tabs. */
export async function signIn(page: Page, credentials: Credentials = DEMO_CREDENTIALS): Promise<void> {
  await submitSignIn(page, credentials);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/**
 * Opens a route by its web address (`/rate-shifts?uuid=…`) within the running page, as the
 * browser's own history does: the address is pushed and the app follows it. The page keeps
 * what it holds (the sign-in, recorded clips).
 */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/** An address with its query: `addressOf('/rate-shifts', { uuid })`. */
export function addressOf(pathname: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${pathname}?${search}` : pathname;
}
