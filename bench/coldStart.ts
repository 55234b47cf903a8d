/**
 * Cold start: in chromium with its CPU slowed four times, the time from navigation to the Home
 * tab showing the day's fill rate and first card, for seeded days of 50, 500 and 2,000 shifts;
 * against two references served by the same backend in the same run, in alternating rounds: a
 * minimal react-native-web client drawing the same figure and first eight cards from the same
 * calls, and a bare page speaking the socket protocol by hand. The app's rounds also give the
 * counted figures: calls, round trips, commits, evaluation and JavaScript loaded at start.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tz } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { addMinutes } from 'date-fns/addMinutes';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { companyIds, DEMO_SIGN_IN, demoSeed } from '../devserver/seed';
import type { AnyRecord } from '../devserver/query';
import { startDevServer, type DevServer } from '../devserver/server';
import { backendOf } from '../devserver/backend';
import { moveShiftClock } from '../devserver/services/shiftLifecycle';
import { sortShifts, statisticsOf } from '../src/screens/home/dashboard';
import type { Shift } from '../src/stores/types/shift';
import { addReference, gzipOfServed } from './bundle';
import { isChatPushOrSibling, roundTripsBeforeDay, sideTrafficName } from './counting';
import { callLog, median, PAGE_PRELUDE, paired, SignalPage, type LoggedCall, type Paired } from './harness';
import { COUNTERS, READ_COUNTERS, watchForFigure, type ExpectedFigure, type PageCounters } from './pageScripts';
import type { BenchCalls } from './references/calls';

const CAFE_ZONE = 'America/New_York';
/** Where the bare client's page is served from the app's build. */
const BARE = 'bare';

/** The demo data with the café's day replaced by `count` shifts of every fill level. */
export function fixture(now: Date, count: number) {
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
/**
 * Sets the backend's shift clock to the start of the café's day: its shifts that end before the
 * run does would otherwise turn "Completed" at the first read, so the day and its figure would
 * depend on the hour the bench runs at (and change during the run).
 */
export function holdDayOpen(server: DevServer, now: Date): void {
  moveShiftClock(backendOf(server.app), startOfDay(now, { in: tz(CAFE_ZONE) }).getTime() - Date.now());
}

/** What the tab shows once loaded: the day's fill rate and the first card of the strip. */
export function expectedHome(server: DevServer, now: Date): ExpectedFigure {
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
  return { rate: `${statisticsOf(summary as never).actualFillRatePercent}%`, first: first.uuid };
}

/**
 * The references' calls, fixed: the sign-in with the stored token, the manager's companies, and
 * the day's calls as the Home tab makes them (the same queries, for the same day).
 */
export function floorCalls(now: Date, accessToken: string): BenchCalls {
  const inZone = { in: tz(CAFE_ZONE) };
  const day = { $gte: startOfDay(now, inZone), $lte: endOfDay(now, inZone) };
  const company = companyIds.cafe;
  return {
    authentication: ['create', 'authentication', { strategy: 'jwt', accessToken }],
    companies: ['find', 'companies', { uuid: { $in: [companyIds.cafe, companyIds.bakery] } }],
    data: [
      ['find', 'shifts', { company, start: day, status: { $in: ['Active', 'Filled', 'Completed'] } }],
      [
        'find',
        'shiftswaps',
        {
          company,
          status: { $in: ['requested', 'pendingApproval'] },
          userRequests: { $gt: [] },
          'userRequests.status': 'requested',
          start: day,
        },
      ],
      ['find', 'pools', { companies: company, poolType: { $ne: 'auto' }, $client: { populateUserAvatars: true } }],
      [
        'find',
        'companyScheduleSummaries',
        { company, date: { $gte: day.$gte, $lte: endOfDay(addDays(now, 6), inZone) }, $sort: { date: 1 } },
      ],
    ],
  };
}

/** The bare client: the same calls in the same order over a hand-made socket, no drawing. */
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><script>
const calls = window.__benchCalls;
const ws = new WebSocket((location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/socket.io/?EIO=4&transport=websocket');
let next = 0;
const waiting = new Map();
const send = (call) => new Promise((resolve) => { const id = next++; waiting.set(id, resolve); ws.send('42' + id + JSON.stringify(call)); });
async function start() {
  await send(calls.authentication);
  await send(calls.companies);
  await Promise.all(calls.data.map(send));
  const at = window.__benchNow();
  window.__benchSignal('answered', { at, fromStart: at - performance.timeOrigin });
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
};
</script></body></html>`;

export interface Counted {
  /** Serial round trips on the road to the day's calls (sign-in, user, companies). */
  roundTrips: number;
  /** Backend calls that arrived before the figure showed. */
  callsBefore: number;
  /** Chat, push and sibling-company calls among those. */
  sideTraffic: string[];
  /** React commits from the sign-in's answer to the figure. */
  commits: number;
  /** Milliseconds evaluating the app's scripts (throttled). */
  evaluationMs: number;
  /** Gzip bytes of the JavaScript requested before the figure. */
  startJsGzip: number;
}

export interface ColdStartRow {
  shifts: number;
  /** Ms from navigation to the figure: app against the minimal client, and against the bare one. */
  minimal: Paired;
  bare: Paired;
  counted: Counted;
}

const scriptPath = (url: string) => new URL(url).pathname;

function countedOf(calls: LoggedCall[], figureAt: number, counters: PageCounters, appDist: string): Counted {
  const before = calls.filter((call) => call.received <= figureAt);
  const signIn = calls.find((call) => call.method === 'create' && call.service === 'authentication');
  const signedInAt = signIn?.answered ?? 0;
  const appScripts = counters.scripts.filter((script) => scriptPath(script.url).startsWith('/_expo/'));
  const startJs = counters.loaded.filter((entry) => entry.start <= figureAt && scriptPath(entry.url).endsWith('.js'));
  return {
    roundTrips: roundTripsBeforeDay(calls),
    callsBefore: before.length,
    sideTraffic: before.filter(isChatPushOrSibling).map(sideTrafficName),
    commits: counters.commits.filter((at) => at > signedInAt && at <= figureAt).length,
    evaluationMs: appScripts.reduce((sum, script) => sum + script.evaluation, 0),
    startJsGzip: gzipOfServed(appDist, startJs.map((entry) => scriptPath(entry.url))),
  };
}

async function measureDay(appDist: string, minimalPath: string, count: number, rounds: number): Promise<ColdStartRow> {
  const now = new Date();
  // The backend's default page holds the whole day, as a find with no `$limit` reads it.
  const pageSize = Math.max(500, count + 100);
  const server = await startDevServer({ port: 0, seed: fixture(now, count), staticDir: appDist, pageSize, pageMax: pageSize * 2 });
  holdDayOpen(server, now);
  const log = callLog(server);
  const close: (() => Promise<void>)[] = [];
  try {
    const { accessToken } = (await server.app.service('authentication').create({ strategy: 'local', ...DEMO_SIGN_IN })) as { accessToken: string };
    const calls = `window.__benchCalls = ${JSON.stringify(floorCalls(now, accessToken))};`;
    const page = await SignalPage.open(close, [PAGE_PRELUDE, COUNTERS, watchForFigure(expectedHome(server, now)), calls]);

    await page.signInThenThrottle(server.url);

    const app = async () => {
      log.clear();
      await page.load(server.url);
      const figure = await page.signal('figure');
      const counters = await page.page.evaluate<PageCounters>(READ_COUNTERS);
      const at = Number(figure.at);
      return { ms: Number(figure.fromStart), counted: countedOf(log.calls(), at, counters, appDist) };
    };
    const minimal = async () => {
      await page.load(`${server.url}${minimalPath}`);
      return Number((await page.signal('figure')).fromStart);
    };
    const bare = async () => {
      await page.load(`${server.url}/${BARE}/`);
      return Number((await page.signal('answered')).fromStart);
    };

    // One round unmeasured: the backend's and the browser's first use of each page.
    await app();
    await minimal();
    await bare();
    const times = { app: [] as number[], minimal: [] as number[], bare: [] as number[] };
    const counted: Counted[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const start = await app();
      times.app.push(start.ms);
      counted.push(start.counted);
      times.minimal.push(await minimal());
      times.bare.push(await bare());
    }
    const pick = (read: (entry: Counted) => number) => median(counted.map(read));
    return {
      shifts: count,
      minimal: paired(times.app, times.minimal),
      bare: paired(times.app, times.bare),
      counted: {
        roundTrips: pick((entry) => entry.roundTrips),
        callsBefore: pick((entry) => entry.callsBefore),
        sideTraffic: [...new Set(counted.flatMap((entry) => entry.sideTraffic))],
        commits: pick((entry) => entry.commits),
        evaluationMs: pick((entry) => entry.evaluationMs),
        startJsGzip: pick((entry) => entry.startJsGzip),
      },
    };
  } finally {
    for (const step of close.reverse()) await step();
    await server.close();
  }
}

/** Every day size, one after the other, each against its references. */
export async function measureColdStart(appDist: string, counts: number[], rounds: number): Promise<ColdStartRow[]> {
  const minimalPath = addReference(appDist, 'minimal', 'minimalClient.tsx');
  mkdirSync(path.join(appDist, BARE), { recursive: true });
  writeFileSync(path.join(appDist, BARE, 'index.html'), BARE_PAGE);
  const rows: ColdStartRow[] = [];
  for (const count of counts) rows.push(await measureDay(appDist, minimalPath, count, rounds));
  return rows;
}
