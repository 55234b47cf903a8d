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
import { InvitationFlow } from '../src/screens/home/InvitationFlow';

export interface StormRun {
  ms: number;
  recomputations: number;
}

export interface StormFigures {
  shifts: number;
  events: number;
  batched: StormRun;
  each: StormRun;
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

export async function measureEventStorm(shiftCount = 5000, eventCount = 1000): Promise<StormFigures> {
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
    // The Home tab's own model of the day and of the invitation flow, as its screen builds them.
    const failures: unknown[] = [];
    const dashboard = new HomeDashboard(stores, (error) => failures.push(error), now);
    const flow = new InvitationFlow(stores, (error) => failures.push(error));
    await Promise.all([dashboard.fetchDailyData(), dashboard.fetchBaseData()]);
    if (failures.length > 0) throw failures[0];
    await waitFor(() => stores.shift.byCompanyId.length >= shiftCount);
    runInAction(() => {
      flow.selectedShift = stores.shift.byCompanyId[0].uuid;
    });
    quiet.restore();

    // The events themselves come from the backend over the socket.
    const captured: { key: string; record: unknown }[] = [];
    for (const key of ['shifts patched', 'assignments patched']) {
      client.socket.on(key, (record: unknown) => captured.push({ key, record }));
    }
    // Emitted as the backend emits after a change, and published to this manager's connection.
    const shiftEvents = Math.round(eventCount * 0.8);
    const storedShifts = server.records('shifts').filter((shift) => String(shift.uuid).startsWith('bench-shift-'));
    const storedAssignments = server.records('assignments').filter((a) => a.company === companyIds.cafe);
    const later = (i: number) => new Date(Date.now() + 1000 + i);
    for (let i = 0; i < shiftEvents; i += 1) {
      const shift = storedShifts[i % storedShifts.length];
      server.app.service('shifts').emit('patched', { ...shift, slots: 2 + (i % 7), updatedAt: later(i) });
    }
    for (let i = shiftEvents; i < eventCount; i += 1) {
      const assignment = storedAssignments[i % Math.max(storedAssignments.length, 1)];
      const record = assignment ? { ...assignment, seenAt: later(i), updatedAt: later(i) } : { ...storedShifts[0], updatedAt: later(i) };
      server.app.service(assignment ? 'assignments' : 'shifts').emit('patched', record);
    }
    await waitFor(() => captured.length >= eventCount);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The backend recomputes the day's summaries after each of those changes, in this process,
    // which can outlast the socket's ping: sign in again on whatever connection is up now.
    await waitFor(() => client.connected);
    await stores.authorization.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });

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

    // Each run starts from the day as the backend holds it (the events changed only the client).
    const freshDay = async () => {
      await dashboard.fetchDailyData();
      if (failures.length > 0) throw failures[0];
    };

    await freshDay();
    const batchedObserver = observe();
    let started = performance.now();
    for (const { key, record } of events) client.dispatcher.event(() => handlersOf(key), record);
    client.dispatcher.flush();
    const batched = { ms: performance.now() - started, recomputations: batchedObserver.runs() };
    batchedObserver.stop();

    await freshDay();
    const eachObserver = observe();
    started = performance.now();
    for (const { key, record } of events) {
      // Every handler is a bound action: each call is its own transaction.
      for (const handler of handlersOf(key)) handler(record);
    }
    const each = { ms: performance.now() - started, recomputations: eachObserver.runs() };
    eachObserver.stop();

    return { shifts: stores.shift.byCompanyId.length, events: events.length, batched, each };
  } finally {
    registry.dispose();
    client.close();
    await server.close();
  }
}
