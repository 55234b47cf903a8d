/**
 * Long list: the rating screen opened through its route with 2,000 completed assignments of the
 * last week to rate, against a bare `FlatList` of the same rows from the same call, in
 * alternating rounds (CPU 4× slower): the time from the assignments' answer to the first rows,
 * and the heap in use after. Rows are found by their checkboxes' labels ("Select …"), which the
 * screen keeps whatever list draws them.
 */
import { subWeeks } from 'date-fns/subWeeks';

import { companyIds, DEMO_SIGN_IN, workerIds } from '../devserver/seed';
import type { AnyRecord } from '../devserver/query';
import { startDevServer } from '../devserver/server';
import { addReference } from './bundle';
import { expectedHome, fixture, holdDayOpen } from './coldStart';
import { callLog, PAGE_PRELUDE, paired, SignalPage, type LoggedCall, type Paired } from './harness';
import { watchForFigure, WATCH_FOR_ROWS } from './pageScripts';
import type { BenchCalls } from './references/calls';

/** Assignments to rate per completed shift. */
const PER_SHIFT = 20;
/** Time for a list that keeps drawing after its first rows before its heap is read. */
const SETTLE_MS = 1000;
const HOUR = 60 * 60 * 1000;
/** The fields the rating screen reads of each assignment. */
const ROW_FIELDS = ['uuid', 'user', 'ref', 'data', 'status', 'workerRating'];

export interface LongListFigures {
  rows: number;
  /** Ms from the assignments' answer to the first rows: screen against FlatList. */
  firstRows: Paired;
  /** Bytes of heap in use after the rows, after a collection. */
  heap: Paired;
}

/** The assignments of the cafe's completed shifts of the last week: the rows the screen lists. */
function weekOfRatings(shifts: AnyRecord[], now: Date): string[] {
  return shifts
    .filter((shift) => shift.company === companyIds.cafe && shift.status === 'Completed')
    .filter((shift) => new Date(shift.start as string) >= subWeeks(now, 1) && new Date(shift.start as string) <= now)
    .flatMap((shift) => (Array.isArray(shift.assignments) ? (shift.assignments as string[]) : []));
}

/**
 * The cold-start day, with unrated assignments over completed shifts of the last week added to
 * the seed's own up to `total` rows (the backend takes lists of at most 2,000 ids).
 */
function ratingFixture(now: Date, total: number) {
  const base = fixture(now, 50) as Record<string, AnyRecord[]>;
  const rows = total - weekOfRatings(base.shifts ?? [], now).length;
  const workers = Object.values(workerIds);
  const shifts: AnyRecord[] = [];
  const assignments: AnyRecord[] = [];
  for (let s = 0; s * PER_SHIFT < rows; s += 1) {
    const start = new Date(now.getTime() - (12 + (s % 140)) * HOUR);
    const end = new Date(start.getTime() + 4 * HOUR);
    const uuid = `e7100000-0000-4000-8000-${String(s).padStart(12, '0')}`;
    const ids: string[] = [];
    for (let k = 0; k < PER_SHIFT && s * PER_SHIFT + k < rows; k += 1) {
      const id = `a7100000-0000-4000-8000-${String(s * PER_SHIFT + k).padStart(12, '0')}`;
      ids.push(id);
      assignments.push({
        uuid: id,
        user: workers[k % workers.length],
        dataType: 'shift',
        ref: uuid,
        data: { uuid, __t: 'shift', title: `Rated shift ${s + 1}`, company: companyIds.cafe, start, end, duration: 4, rate: 18, currency: 'USD' },
        start,
        end,
        duration: 4,
        company: companyIds.cafe,
        refCompany: companyIds.cafe,
        status: 'Completed',
        workerRating: 0,
        completedAt: end,
        createdAt: start,
      });
    }
    shifts.push({
      uuid,
      __t: 'shift',
      company: companyIds.cafe,
      title: `Rated shift ${s + 1}`,
      start,
      end,
      duration: 4,
      rate: '18',
      slots: PER_SHIFT,
      status: 'Completed',
      assignments: ids,
      assignedUsers: [],
      matches: { pools: [] },
      search: { tags: [] },
      createdAt: start,
      updatedAt: start,
    });
  }
  return { ...base, shifts: [...(base.shifts ?? []), ...shifts], assignments: [...(base.assignments ?? []), ...assignments] };
}

/** Opens a route by its web address within the running page, as the browser's history does. */
const openAddress = (address: string) => `(() => {
  window.history.pushState({}, '', ${JSON.stringify(address)});
  window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
})()`;

const answerOfRows = (calls: LoggedCall[]): number => {
  const find = [...calls].reverse().find((call) => call.method === 'find' && call.service === 'assignments' && JSON.stringify(call.args).includes('"$in"'));
  if (!find?.answered) throw new Error('the assignments were never answered');
  return find.answered;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function measureLongList(appDist: string, rows: number, rounds: number): Promise<LongListFigures> {
  const flatListPath = addReference(appDist, 'flatlist', 'flatListClient.tsx');
  const now = new Date();
  const pageSize = rows + 500;
  const server = await startDevServer({ port: 0, seed: ratingFixture(now, rows), staticDir: appDist, pageSize, pageMax: pageSize });
  holdDayOpen(server, now);
  const log = callLog(server);
  const close: (() => Promise<void>)[] = [];
  try {
    const uuids = weekOfRatings(server.records('shifts'), now);
    const { accessToken } = (await server.app.service('authentication').create({ strategy: 'local', ...DEMO_SIGN_IN })) as { accessToken: string };
    const calls: BenchCalls = {
      authentication: ['create', 'authentication', { strategy: 'jwt', accessToken }],
      companies: ['find', 'companies', { uuid: { $in: [companyIds.cafe, companyIds.bakery] } }],
      data: [['find', 'assignments', { uuid: { $in: uuids }, $select: ROW_FIELDS, $client: { populateUser: true }, status: 'Completed' }]],
    };
    const page = await SignalPage.open(close, [
      PAGE_PRELUDE,
      watchForFigure(expectedHome(server, now)),
      WATCH_FOR_ROWS,
      `window.__benchCalls = ${JSON.stringify(calls)};`,
    ]);
    await page.signInThenThrottle(server.url);

    const screen = async () => {
      await page.load(server.url);
      await page.signal('figure');
      log.clear();
      await page.page.evaluate(openAddress('/rate-shifts'));
      const shown = Number((await page.signal('rows')).at);
      await pause(SETTLE_MS);
      return { ms: shown - answerOfRows(log.calls()), heap: await page.heapAfterCollection() };
    };
    const bare = async () => {
      log.clear();
      await page.load(`${server.url}${flatListPath}`);
      const shown = Number((await page.signal('rows')).at);
      await pause(SETTLE_MS);
      return { ms: shown - answerOfRows(log.calls()), heap: await page.heapAfterCollection() };
    };

    await screen();
    await bare();
    const a: { ms: number; heap: number }[] = [];
    const b: { ms: number; heap: number }[] = [];
    for (let i = 0; i < rounds; i += 1) {
      a.push(await screen());
      b.push(await bare());
    }
    return {
      rows: uuids.length,
      firstRows: paired(a.map((entry) => entry.ms), b.map((entry) => entry.ms)),
      heap: paired(a.map((entry) => entry.heap), b.map((entry) => entry.heap)),
    };
  } finally {
    for (const step of close.reverse()) await step();
    await server.close();
  }
}
