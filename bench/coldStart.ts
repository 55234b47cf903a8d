/**
 * Cold start: in chromium with its CPU slowed four times, the time from navigation to the Home
 * tab showing its cards, for a seeded day of 50 and of 500 shifts; against a floor measured in
 * the same run: a bare client on a blank page making the same backend calls.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tz } from '@date-fns/tz';
import { addMinutes } from 'date-fns/addMinutes';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import type { Page } from 'playwright-core';
import type { Server as SocketServer, Socket } from 'socket.io';

import { companyIds, DEMO_PASSWORD, DEMO_SIGN_IN, demoSeed } from '../devserver/seed';
import type { AnyRecord } from '../devserver/query';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/browser';
import { fillPercent } from '../src/components/lib/fillRatio';
import { sortShifts, statisticsOf } from '../src/screens/home/dashboard';
import type { Shift } from '../src/stores/types/shift';

export const CPU_THROTTLING = 4;
/** The backend's page when a find names no `$limit`: the whole day fits in one. */
const PAGE_SIZE = 500;
const CAFE_ZONE = 'America/New_York';
/** The bare client's page, written beside the app's build so that the backend serves it too. */
const BARE_PAGE = 'bare-client.html';

export interface ColdStartRow {
  shifts: number;
  /** Median ms from navigation to the Home tab's cards. */
  app: number;
  /** Median ms from navigation to the same calls answered by a bare client. */
  floor: number;
  /** Backend calls the app made before the cards showed. */
  calls: number;
}

/** The demo data with the café's day replaced by `count` shifts of every fill level. */
function fixture(now: Date, count: number) {
  const seed = demoSeed(now);
  const inZone = { in: tz(CAFE_ZONE) };
  const from = startOfDay(now, inZone).getTime();
  const to = endOfDay(now, inZone).getTime();
  const today = (shift: AnyRecord) => {
    const start = new Date(shift.start as string | Date).getTime();
    return shift.company === companyIds.cafe && start >= from && start <= to;
  };
  const opening = new Date(from + 6 * 60 * 60 * 1000);
  const shifts = Array.from({ length: count }, (_, i) => {
    const slots = 1 + (i % 4);
    const filled = i % (slots + 1);
    const start = addMinutes(opening, (i % 32) * 30);
    return {
      uuid: `c01d0000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      __t: 'shift',
      company: companyIds.cafe,
      title: `Floor shift ${i + 1}`,
      description: 'A shift of the cold-start day',
      start,
      end: addMinutes(start, 240),
      duration: 4,
      rate: '18',
      slots,
      status: filled >= slots ? 'Filled' : 'Active',
      sendSMS: false,
      defaultAssignmentAction: 'invite',
      notificationPrefs: [],
      assignments: Array.from({ length: filled }, (_, k) => `c01da551-0000-4000-8000-${String(i * 10 + k).padStart(12, '0')}`),
      assignedUsers: [],
      assignedUserObjs: [],
      matches: { pools: [] },
      search: { tags: [] },
      staffingRequested: false,
      createdAt: now,
      updatedAt: now,
    };
  });
  return { ...seed, shifts: [...(seed.shifts ?? []).filter((shift) => !today(shift)), ...shifts] };
}

interface Expected {
  rate: string;
  first: string;
}

/** What the tab shows once loaded: the day's fill rate and the first card of the strip. */
function expectedHome(server: DevServer, now: Date): Expected {
  const inZone = { in: tz(CAFE_ZONE) };
  const from = startOfDay(now, inZone).getTime();
  const to = endOfDay(now, inZone).getTime();
  const within = (value: unknown) => {
    const at = new Date(value as string).getTime();
    return at >= from && at <= to;
  };
  const summary = server.records('companyScheduleSummaries').find((entry) => entry.company === companyIds.cafe && within(entry.date));
  const shifts = server
    .records('shifts')
    .filter((shift) => shift.company === companyIds.cafe && within(shift.start))
    .filter((shift) => ['Active', 'Filled', 'Completed'].includes(String(shift.status))) as unknown as Shift[];
  const [first] = sortShifts(shifts);
  return { rate: `${fillPercent(statisticsOf(summary as never).actualFillRateValue)}%`, first: first.uuid };
}

/**
 * Notes the moment the tab shows the expected figure and card, on every page load. Plain text:
 * functions compiled for node carry helpers that the page does not have.
 */
function watchForHome(expected: Expected): string {
  return `
(() => {
  const expected = ${JSON.stringify(expected)};
  const observer = new MutationObserver(() => {
    const rate = document.querySelector('[data-testid="home-fill-rate"]');
    if (rate && rate.textContent === expected.rate && document.querySelector('[data-testid="shift-card-' + expected.first + '"]')) {
      window.__homeShown = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

/**
 * A page that speaks the socket protocol by hand: it signs in with the first call, sends every
 * other call at once, and notes the moment the last answer has been read.
 */
function barePage(calls: unknown[][]): string {
  const script = `
const calls = ${JSON.stringify(calls)};
const ws = new WebSocket((location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/socket.io/?EIO=4&transport=websocket');
let next = 0;
const waiting = new Map();
const send = (call) => new Promise((resolve) => { const id = next++; waiting.set(id, resolve); ws.send('42' + id + JSON.stringify(call)); });
async function start() {
  const [first, ...rest] = calls;
  await send(first);
  await Promise.all(rest.map(send));
  window.__bareDone = performance.now();
}
ws.onmessage = ({ data }) => {
  if (data[0] === '0') ws.send('40');
  else if (data === '2') ws.send('3');
  else if (data.startsWith('40')) start();
  else if (data.startsWith('43')) {
    const id = /^43(\\d+)/.exec(data);
    JSON.parse(data.slice(id[0].length));
    waiting.get(Number(id[1]))();
  }
};`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><script>${script}</script></body></html>`;
}

/** Records the calls of the connections opened while `recording` is on, as sent. */
function callRecorder(server: DevServer) {
  let recording = false;
  let calls: unknown[][] = [];
  const io = server.app.io as SocketServer;
  io.on('connection', (socket: Socket) => {
    if (!recording) return;
    socket.onAny((event: string, ...args: unknown[]) => {
      if (recording) calls.push([event, ...args.filter((arg) => typeof arg !== 'function')]);
    });
  });
  return {
    start: () => {
      calls = [];
      recording = true;
    },
    stop: () => {
      recording = false;
      // The sign-in with the stored token first: the rest need it.
      const isAuth = (call: unknown[]) => call[0] === 'create' && call[1] === 'authentication';
      return [...calls.filter(isAuth).slice(0, 1), ...calls.filter((call) => !isAuth(call))];
    },
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function timed(page: Page, url: string, mark: '__homeShown' | '__bareDone'): Promise<number> {
  await page.goto(url);
  await page.waitForFunction((name) => typeof (window as unknown as Record<string, unknown>)[name] === 'number', mark, {
    timeout: 120000,
    polling: 50,
  });
  return page.evaluate((name) => (window as unknown as Record<string, number>)[name], mark);
}

async function measureDay(appDist: string, count: number, runs: number): Promise<ColdStartRow> {
  const now = new Date();
  const server = await startDevServer({ port: 0, seed: fixture(now, count), staticDir: appDist, pageSize: PAGE_SIZE, pageMax: PAGE_SIZE * 2 });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript({ content: watchForHome(expectedHome(server, now)) });
    const recorder = callRecorder(server);

    // Signed in once through the form; the token stays in the tab for every later load.
    await page.goto(server.url);
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForFunction(() => typeof (window as unknown as { __homeShown?: number }).__homeShown === 'number', undefined, {
      timeout: 60000,
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

    // A first throttled start records the calls the app makes before its cards show.
    recorder.start();
    await timed(page, server.url, '__homeShown');
    const calls = recorder.stop();
    writeFileSync(path.join(appDist, BARE_PAGE), barePage(calls));

    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      app.push(await timed(page, server.url, '__homeShown'));
      floor.push(await timed(page, `${server.url}/${BARE_PAGE}`, '__bareDone'));
    }
    return { shifts: count, app: median(app), floor: median(floor), calls: calls.length };
  } finally {
    rmSync(path.join(appDist, BARE_PAGE), { force: true });
    await browser.close();
    await server.close();
  }
}

/** Both days, one after the other, each against its own floor. */
export async function measureColdStart(appDist: string, counts = [50, 500], runs = 5): Promise<ColdStartRow[]> {
  const rows: ColdStartRow[] = [];
  for (const count of counts) rows.push(await measureDay(appDist, count, runs));
  return rows;
}
