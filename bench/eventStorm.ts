/**
 * Event storm: backend events (shift and assignment patches) for a company holding thousands of
 * shifts, applied through the real stores while the Home tab's derived values are observed, as
 * the dispatcher applies them (one MobX action per flush) and one transaction each.
 */
import { autorun, computed } from 'mobx';

import { companyIds } from '../devserver/seed/ids';
import { DEMO_SIGN_IN } from '../devserver/seed/users';
import { startDevServer } from '../devserver/server';
import { BackendClient } from '../src/api/BackendClient';
import { fetchHttp } from '../src/api/http';
import { createRegistry } from '../src/app/registry';
import { dayBounds } from '../src/components/dates';
import { createMemoryStorage } from '../src/platform/memoryStorage';
import { actionItems, DAY_SHIFT_STATUSES, sortShifts, statisticsOf, summaryOfDay } from '../src/screens/home/dashboard';
import { shiftOwner } from '../src/stores/types/shift';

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

const waitFor = async (check: () => boolean, timeoutMs = 60000): Promise<void> => {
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

    // The sign-in reaction would open screens; there are none here, and its chatter is not a figure.
    const quiet = silenceConsole();
    await stores.authorization.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
    await waitFor(() => stores.company.mine.length > 0);
    stores.company.toggleCompany(companyIds.cafe);
    // The Home tab's derived values, as its screen derives them from the stores.
    const dayShifts = computed(() => stores.shift.byCompanyId.filter((shift) => shiftOwner(shift) === companyIds.cafe));
    const dashboard = {
      sortedShifts: computed(() => sortShifts(dayShifts.get())),
      statistics: computed(() => statisticsOf(summaryOfDay(stores.companyScheduleSummary.byCompanyId, now, zone, companyIds.cafe))),
      userRequests: computed(() => actionItems(stores.shiftSwap.byCompanyId)),
    };
    await stores.shift.findByCompanyId(companyIds.cafe, dayBounds(now, zone), { status: { $in: DAY_SHIFT_STATUSES } });
    await waitFor(() => stores.shift.byCompanyId.length >= shiftCount);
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

    const handlers = (client as unknown as { handlers: Map<string, Handler[]> }).handlers;
    const handlersOf = (key: string) => [...(handlers.get(key) ?? [])];

    const observe = () => {
      let runs = 0;
      const stop = autorun(() => {
        void dashboard.sortedShifts.get().length;
        void dashboard.statistics.get();
        void dashboard.userRequests.get().length;
        runs += 1;
      });
      return { stop, runs: () => runs - 1 };
    };
    const events = captured.slice(0, eventCount);

    const batchedObserver = observe();
    let started = performance.now();
    for (const { key, record } of events) client.dispatcher.event(() => handlersOf(key), record);
    client.dispatcher.flush();
    const batched = { ms: performance.now() - started, recomputations: batchedObserver.runs() };
    batchedObserver.stop();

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
