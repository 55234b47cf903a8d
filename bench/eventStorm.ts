/**
 * Event storm: backend events (shift and assignment patches) for a company holding thousands of
 * shifts, applied through the real stores while the Home tab's derived values are observed, as
 * the dispatcher applies them (one MobX action per flush) and one transaction each.
 */
import { reaction, runInAction } from 'mobx';

import { companyIds } from '../devserver/seed/ids';
import { DEMO_SIGN_IN } from '../devserver/seed/users';
import { startDevServer } from '../devserver/server';
import { BackendClient } from '../src/api/BackendClient';
import { fetchHttp } from '../src/api/http';
import { createRegistry } from '../src/app/registry';
import { dayBounds } from '../src/components/lib/dates';
import { createMemoryStorage } from '../src/platform/memoryStorage';
import { HomeDashboard } from '../src/screens/home/HomeDashboard';

export interface StormRun {
  ms: number;
  recomputations: number;
}

export interface StormFigures {
  shifts: number;
  events: number;
  /** Measured rounds of each side. */
  rounds: number;
  /** Each side's median time; the recomputations are the same every round. */
  batched: StormRun;
  each: StormRun;
  /** The median of the per-round ratios of one action each to batched. */
  timeRatio: number;
}

type Handler = (record: unknown) => void;

/** The backend recomputes summaries after every change it publishes: slow on a busy machine. */
const WAIT_MS = 180000;

const waitFor = async (check: () => boolean, timeoutMs = WAIT_MS): Promise<void> => {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

function silenceConsole(): { restore(): void } {
  const saved = { info: console.info, warn: console.warn, log: console.log };
  console.info = console.warn = console.log = () => undefined;
  return { restore: () => Object.assign(console, saved) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const medianRun = (runs: StormRun[]): StormRun => ({
  ms: median(runs.map((run) => run.ms)),
  recomputations: median(runs.map((run) => run.recomputations)),
});

export async function measureEventStorm(rounds = 10, shiftCount = 5000, eventCount = 1000): Promise<StormFigures> {
  const server = await startDevServer({ port: 0, pageSize: shiftCount + 500, pageMax: shiftCount + 500, bcryptRounds: 4 });
  const client = new BackendClient({ url: server.url, storage: createMemoryStorage() });
  const registry = createRegistry({
    api: client,
    deviceStorage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http: fetchHttp,
  });
  try {
    const { stores } = registry;
    const now = new Date();
    const company = (server.records('companies').find((c) => c.uuid === companyIds.cafe) ?? {}) as { localeInfo?: { timezone?: string } };
    const zone = company.localeInfo?.timezone ?? 'America/Los_Angeles';
    const { $gte } = dayBounds(now, zone) as { $gte: Date };
    const extra = Array.from({ length: shiftCount }, (_, i) => ({
      uuid: `bench-shift-${i}`,
      __t: 'shift',
      company: companyIds.cafe,
      title: `Bench shift ${i}`,
      status: 'Active',
      start: new Date($gte.getTime() + (i % 20) * 30 * 60 * 1000),
      end: new Date($gte.getTime() + ((i % 20) + 8) * 30 * 60 * 1000),
      slots: 1 + (i % 5),
      assignments: [],
      assignedUsers: [],
      search: { tags: [] },
    }));
    await server.seed({ shifts: extra });

    // Signed in as the sign-in reaction does it, without the reaction: it would open screens and
    // start chat clients, and there are none here.
    registry.dispose();
    const quiet = silenceConsole();
    const token = await stores.authorization.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
    await stores.user.getCurrent(String(token.userId));
    await stores.company.findMine(stores.user.current);
    stores.company.toggleCompany(companyIds.cafe);
    // The Home tab's own model, loaded as sign-in loads it (with its failures kept, not shown),
    // and the invitation flow of its sheets.
    const failures: unknown[] = [];
    const dashboard = new HomeDashboard(stores, (error) => failures.push(error), now);
    const { flow } = dashboard;
    await dashboard.loadAll();
    if (failures.length > 0) throw failures[0];
    await waitFor(() => stores.shift.byCompanyId.length >= shiftCount);
    quiet.restore();

    // The day as the tab holds it before the storm: plain records, replaced and never changed in
    // place, so each run starts from it again (the backend keeps the storm's versions).
    const heldDay = stores.shift.byCompanyId;

    // The events come from the backend over the socket: real changes, which it publishes as the
    // stored record with a later `updatedAt`. A copy emitted by hand would be sent as the stored
    // record too, a version the day already holds, which changes nothing.
    const captured: { key: string; record: unknown }[] = [];
    const patchedShifts = new Set<string>();
    client.socket.on('shifts patched', (record: unknown) => {
      const uuid = (record as { uuid?: unknown } | null)?.uuid;
      // Only the storm's own changes; a shift the backend completes meanwhile is not one.
      if (typeof uuid === 'string' && patchedShifts.has(uuid)) captured.push({ key: 'shifts patched', record });
    });
    client.socket.on('assignments patched', (record: unknown) => captured.push({ key: 'assignments patched', record }));
    const shiftEvents = Math.round(eventCount * 0.8);
    const storedShifts = server.records('shifts').filter((shift) => String(shift.uuid).startsWith('bench-shift-'));
    const storedAssignments = server.records('assignments').filter((a) => a.company === companyIds.cafe);
    if (storedAssignments.length === 0) throw new Error('the seed holds no assignments of the company');
    // The invitation sheet is open for a shift that the storm changes.
    runInAction(() => {
      flow.selectedShift = String(storedShifts[0].uuid);
    });
    const shifts = server.app.service('shifts');
    const assignments = server.app.service('assignments');
    for (let i = 0; i < shiftEvents; i += 1) {
      const uuid = String(storedShifts[i % storedShifts.length].uuid);
      patchedShifts.add(uuid);
      await shifts.patch(uuid, { slots: 2 + (i % 7) });
    }
    for (let i = shiftEvents; i < eventCount; i += 1) {
      await assignments.patch(String(storedAssignments[i % storedAssignments.length].uuid), { seenAt: new Date() });
    }
    // Events published while the connection was down are lost: then this times out.
    await waitFor(() => captured.length >= eventCount);
    await client.dispatcher.idle();
    const handlers = (client as unknown as { handlers: Map<string, Handler[]> }).handlers;
    const handlersOf = (key: string) => [...(handlers.get(key) ?? [])];

    // What the tab's screen reads; each value counts once every time it is derived anew.
    const derived: Record<string, () => unknown> = {
      statistics: () => dashboard.statistics,
      dayShifts: () => dashboard.dayShifts,
      sortedShifts: () => dashboard.sortedShifts,
      userRequests: () => dashboard.userRequests,
      selectedShiftObj: () => flow.selectedShiftObj,
    };
    const observe = () => {
      let recomputations = 0;
      const stops = Object.values(derived).map((read) =>
        reaction(read, () => {
          recomputations += 1;
        }),
      );
      return { stop: () => stops.forEach((stop) => stop()), runs: () => recomputations };
    };
    const events = captured.slice(0, eventCount);
    const applyBatched = () => {
      for (const { key, record } of events) client.dispatcher.event(() => handlersOf(key), record);
      client.dispatcher.flush();
    };
    const applyEach = () => {
      for (const { key, record } of events) {
        // Every handler is a bound action: each call is its own transaction.
        for (const handler of handlersOf(key)) handler(record);
      }
    };
    const measure = async (apply: () => void): Promise<StormRun> => {
      // Each run starts from the day held before the storm; the calls a run's events send (the
      // pending approvals) settle before the next one.
      stores.shift.findByCompanyIdSuccess({ total: heldDay.length, limit: heldDay.length, skip: 0, data: heldDay });
      await client.dispatcher.idle();
      const observer = observe();
      const started = performance.now();
      apply();
      const ms = performance.now() - started;
      observer.stop();
      await client.dispatcher.idle();
      return { ms, recomputations: observer.runs() };
    };

    // Alternating sides, one unmeasured round each first; the figure is each side's median.
    const batchedRuns: StormRun[] = [];
    const eachRuns: StormRun[] = [];
    for (let round = 0; round <= rounds; round += 1) {
      const batched = await measure(applyBatched);
      const each = await measure(applyEach);
      if (round === 0) continue;
      batchedRuns.push(batched);
      eachRuns.push(each);
    }
    const ratios = batchedRuns.map((batched, i) => eachRuns[i].ms / batched.ms);

    return {
      shifts: heldDay.length,
      events: events.length,
      rounds,
      batched: medianRun(batchedRuns),
      each: medianRun(eachRuns),
      timeRatio: median(ratios),
    };
  } finally {
    registry.dispose();
    client.close();
    await server.close();
  }
}
