/**
 * What the browser figures share: a log of the backend calls with the moments they arrived and
 * were answered, pages that report their own moments on the console, and paired medians.
 *
 * Every moment is epoch milliseconds at sub-millisecond resolution (`performance.timeOrigin +
 * performance.now()`), in node as in the page, so the two sides' moments compare directly.
 */
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import type { Server as SocketServer, Socket } from 'socket.io';

import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../devserver/seed';
import type { DevServer } from '../devserver/server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/browser';

export const CPU_THROTTLING = 4;
/** How long one load may take before the round counts as failed. */
const LOAD_TIMEOUT_MS = 180000;
/** The prefix of the console messages the bench's own page scripts write. */
const SIGNAL = 'bench:';

export const epochNow = (): number => performance.timeOrigin + performance.now();

export interface LoggedCall {
  /** The socket connection, so that one page's calls are told from another's. */
  connection: string;
  method: string;
  service: string;
  /** The call's arguments as sent (no acknowledgement callback). */
  args: unknown[];
  received: number;
  answered: number | null;
}

/** Logs every call of every connection, with when it arrived and when its answer left. */
export function callLog(server: DevServer) {
  let calls: LoggedCall[] = [];
  const io = server.app.io as SocketServer;
  io.on('connection', (socket: Socket) => {
    // Middleware sees the very array that is dispatched next: the wrapped acknowledgement is
    // the one the service answers through.
    socket.use((packet: unknown[], next: (error?: Error) => void) => {
      const [event, ...rest] = packet;
      const ackAt = packet.findIndex((arg) => typeof arg === 'function');
      const call: LoggedCall = {
        connection: socket.id,
        method: String(event),
        service: typeof rest[0] === 'string' ? rest[0] : '',
        args: rest.filter((arg) => typeof arg !== 'function'),
        received: epochNow(),
        answered: null,
      };
      calls.push(call);
      if (ackAt >= 0) {
        const ack = packet[ackAt] as (...answer: unknown[]) => void;
        packet[ackAt] = (...answer: unknown[]) => {
          call.answered = epochNow();
          ack(...answer);
        };
      }
      next();
    });
  });
  return {
    /** Forgets what was logged so far. */
    clear: () => {
      calls = [];
    },
    calls: () => [...calls],
  };
}

export type Signals = Record<string, Record<string, unknown>>;

/**
 * A phone-sized page whose scripts report named moments as `bench:{"name":…}` console messages.
 * Waiting for one reads the console: nothing polls the page while it is throttled.
 */
export class SignalPage {
  private seen: Signals = {};
  private waiters: { name: string; resolve: () => void }[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message: ConsoleMessage) => this.read(message.text()));
  }

  static async open(close: (() => Promise<void>)[], initScripts: string[]): Promise<SignalPage> {
    const browser = await launchBrowser();
    close.push(() => browser.close());
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    for (const content of initScripts) await context.addInitScript({ content });
    const page = await context.newPage();
    return new SignalPage(context, page);
  }

  private read(text: string): void {
    if (!text.startsWith(SIGNAL)) return;
    const { name, ...fields } = JSON.parse(text.slice(SIGNAL.length)) as { name: string } & Record<string, unknown>;
    this.seen[name] = fields;
    for (const waiter of this.waiters.filter((entry) => entry.name === name)) waiter.resolve();
    this.waiters = this.waiters.filter((entry) => entry.name !== name);
  }

  /** The fields of signal `name`, waiting for it when it has not come since the last `reset`. */
  signal(name: string, timeoutMs = LOAD_TIMEOUT_MS): Promise<Record<string, unknown>> {
    if (this.seen[name]) return Promise.resolve(this.seen[name]);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${name}" from ${this.page.url()} in ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push({
        name,
        resolve: () => {
          clearTimeout(timer);
          resolve(this.seen[name]);
        },
      });
    });
  }

  /** Opens `url` afresh, forgetting the signals of the last load. */
  async load(url: string): Promise<void> {
    this.seen = {};
    await this.page.goto(url, { waitUntil: 'commit' });
  }

  /**
   * Signs the demo manager in through the app's form, unthrottled, and waits for the Home tab's
   * "figure"; the token stays in the tab for every later load, which is then throttled.
   */
  async signInThenThrottle(url: string): Promise<void> {
    await this.load(url);
    await this.page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
    await this.page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await this.page.getByRole('button', { name: 'Sign In' }).click();
    await this.signal('figure');
    await this.throttle();
  }

  /** CPU slowed, cache off: every load fetches and evaluates the bundle as a first start does. */
  async throttle(): Promise<void> {
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  }

  /** The JavaScript heap in use after a full collection, in bytes. */
  async heapAfterCollection(): Promise<number> {
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  }
}

/** Page-side helpers put in front of every page's own scripts (plain text, run in the page). */
export const PAGE_PRELUDE = `
window.__benchNow = () => performance.timeOrigin + performance.now();
window.__benchSignal = (name, fields) => console.debug(${JSON.stringify(SIGNAL)} + JSON.stringify(Object.assign({ name }, fields)));
`;

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Measurements of two sides taken in alternating rounds, and the median of their per-round ratios. */
export interface Paired {
  a: number[];
  b: number[];
  /** Median of a[i] / b[i]. */
  ratio: number;
}

export function paired(a: number[], b: number[]): Paired {
  return { a, b, ratio: median(a.map((value, i) => value / b[i])) };
}
