import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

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

/** The local backend serving the built web app, and a headless chromium. */
export async function startE2E(options: Partial<DevServerOptions> = {}): Promise<E2E> {
  const server = await startDevServer({ port: 0, seed: 'demo', staticDir: DIST, ...options });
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

/** Keeps a screenshot under e2e/artifacts, for people to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
