/*
 * Checks NotificationsStore against a test backend with demo data: marking notifications viewed,
 * cancelling reminders, loading the list page by page and following service events. These cases
 * change stored records, so every test starts its own backend and signs in again. What the client
 * emits on its socket is noted in `calls`, which lets a case prove that nothing was sent, while
 * the effect of a write is read from the server's own records.
 */
import { companyIds, DEMO_PASSWORD, notificationIds, userIds } from '../../devserver/seed';
import type { BackendClient } from '../api/BackendClient';
import { fetchHttp } from '../api/http';
import type { Stores } from '../app/registry';
import { createMemoryStorage } from '../platform/memoryStorage';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { NotificationsStore } from './notifications';
import type { Notification } from './types/notification';

let backend: TestBackend;
let api: BackendClient;
let calls: string[];

beforeEach(async () => {
  backend = await startTestBackend({ seed: 'demo' });
  api = backend.client();
  // Signing in comes before the spy is installed, so `calls` holds no authentication and can be
  // compared exactly.
  await api.authenticate({ strategy: 'local', email: 'dana@northwind.test', password: DEMO_PASSWORD });
  calls = [];
  // The real `emit` is kept before the spy replaces it; calling `api.socket.emit` inside the mock
  // would call the mock again without end.
  const emit = api.socket.emit.bind(api.socket);
  jest.spyOn(api.socket, 'emit').mockImplementation((event: string, ...args: unknown[]) => {
    // Joins the event name and its first argument, giving entries such as `patch notifications`.
    calls.push(`${event} ${String(args[0])}`);
    return emit(event, ...args);
  });
});

afterEach(() => backend.close());

/**
 * A function rather than a shared store, because `api` is assigned anew before each test.
 */
const newStore = () =>
  new NotificationsStore({
    api,
    deviceStorage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    http: fetchHttp,
    stores: {} as Stores,
  });

const stored = (uuid: string) => backend.server.records('notifications').find((record) => record.uuid === uuid);
/**
 * False for an unset `viewedAt` and also for a uuid that has no record.
 */
const viewed = (uuid: string) => stored(uuid)?.viewedAt instanceof Date;

describe('marking reminders viewed', () => {
  it.each<[string, string | undefined, string[]]>([
    ['of one company', companyIds.cafe, [notificationIds.cafeReminder]],
    ['of every company when none is given', undefined, [notificationIds.cafeReminder, notificationIds.bakeryReminder]],
    ['of every company when the company is empty', '', [notificationIds.cafeReminder, notificationIds.bakeryReminder]],
  ])('marks the unseen delivered reminder pushes %s, and nothing else', async (_case, company, expected) => {
    // Remembered before the call, so the last check shows that a reminder already seen keeps its
    // first viewing time.
    const seenAt = stored(notificationIds.seenReminder)?.viewedAt;
    const answer = await newStore().markAllViewed(userIds.manager, company);
    // The cast is needed because the answer can also be `false`. `expected` is copied since `sort`
    // would reorder the table's own array.
    expect((answer as Notification[]).map((n) => n.uuid).sort()).toEqual([...expected].sort());
    for (const uuid of [notificationIds.inAppNotice, notificationIds.acceptedShiftPush, notificationIds.otherManagerReminder]) {
      expect(viewed(uuid)).toBe(false);
    }
    expect(stored(notificationIds.seenReminder)?.viewedAt).toEqual(seenAt);
  });

  it('asked for another user, marks only the signed-in user’s', async () => {
    // The id passed is not that of the signed-in user, and it gives no reach into the other
    // manager's reminders.
    await newStore().markAllViewed(userIds.expiringManager);
    expect(viewed(notificationIds.otherManagerReminder)).toBe(false);
  });

  it.each([
    ['markAllViewed', (s: NotificationsStore) => s.markAllViewed('', companyIds.cafe)],
    ['cancelReminders', (s: NotificationsStore) => s.cancelReminders('')],
  ])('%s without a user answers false and sends nothing', async (_name, call) => {
    const store = newStore();
    // A missing user resolves to `false` instead of rejecting, so a caller has to look at the
    // answer to know that nothing was done.
    await expect(call(store)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(store.loading).toBe(false);
  });

  it('skips a second marking while the first runs; reminder cancelling runs both times', async () => {
    // Holds the first patch open, so that the second marking really starts while it is running.
    backend.server.controls.delay('notifications', 'patch', 100);
    const store = newStore();
    const first = store.markAllViewed(userIds.manager, companyIds.cafe);
    const cancel = store.cancelReminders(userIds.manager);
    await expect(store.markAllViewed(userIds.manager, companyIds.cafe)).resolves.toBe(false);
    await store.cancelReminders(userIds.manager);
    await Promise.all([first, cancel]);
    // Three patches for four calls: one marking and two cancellings. The second marking answered
    // `false` without sending anything.
    expect(calls).toEqual(['patch notifications', 'patch notifications', 'patch notifications']);
    expect(store.loading).toBe(false);
  });

  it('marks one notification viewed without setting loading, and fails for one that is not the user’s', async () => {
    const store = newStore();
    const marked = store.markViewed(notificationIds.acceptedShiftPush);
    // Read before the await, while the request is still pending; afterwards it would prove
    // nothing.
    expect(store.loading).toBe(false);
    await marked;
    expect(viewed(notificationIds.acceptedShiftPush)).toBe(true);
    await expect(store.markViewed(notificationIds.otherManagerReminder)).rejects.toMatchObject({ name: 'NotFound' });
  });
});

describe('cancelling reminders', () => {
  it('cancels the user’s pending reminders due later, of every company', async () => {
    const answer = await newStore().cancelReminders(userIds.manager);
    expect((answer as Notification[]).map((n) => n.uuid)).toEqual([notificationIds.pendingReminder]);
    expect(stored(notificationIds.pendingReminder)?.deliveryStatus).toBe('canceled');
    // The overdue reminder is pending as well but its time has passed, so it is left as it was.
    expect(stored(notificationIds.overdueReminder)?.deliveryStatus).toBe('pending');
  });
});

describe('the list', () => {
  // Entry `i` was delivered `10 + i` minutes ago, so index 0 is the newest: four entries lie 10,
  // 11, 12 and 13 minutes back. The company is part of the uuid, which keeps the entries of two
  // companies apart.
  const extra = (n: number, company: string = companyIds.cafe): Notification[] =>
    Array.from({ length: n }, (_, i) => ({
      uuid: `x-${company}-${i}`,
      user: userIds.manager,
      company,
      notificationType: 'inApp',
      deliveryStatus: 'delivered',
      deliveredAt: new Date(Date.now() - (10 + i) * 60_000).toISOString(),
      viewedAt: null,
    }));

  it('replaces the list without a skip and appends with one, newest delivery first', async () => {
    await backend.server.seed({ notifications: extra(4) });
    const store = newStore();
    const first = await store.findByUserId(userIds.manager, companyIds.cafe);
    expect(first.data).toHaveLength(5);
    // The demo data holds 5 notifications for this user and company, and the 4 extra ones make 9.
    // The first page takes 5 of them and the call with skip 5 brings the other 4.
    expect(store.byUserIdMeta).toEqual({ total: 9, limit: 5, skip: 0 });
    expect(store.byUserId.slice(0, 2).map((n) => n.uuid)).toEqual([`x-${companyIds.cafe}-0`, `x-${companyIds.cafe}-1`]);
    await store.findByUserId(userIds.manager, companyIds.cafe, 5);
    expect(store.byUserId).toHaveLength(9);
    // The set would be smaller than 9 if the two pages overlapped.
    expect(new Set(store.byUserId.map((n) => n.uuid)).size).toBe(9);
    await store.findByUserId(userIds.manager, companyIds.cafe);
    expect(store.byUserId).toHaveLength(5);
  });

  it('keeps the list and its meta when a load fails', async () => {
    const store = newStore();
    await store.findByUserId(userIds.manager, companyIds.cafe);
    backend.server.controls.fail('notifications', 'find');
    // The failing call asks for the second page. Unlike the location group lists, this one keeps
    // the entries it already had.
    await expect(store.findByUserId(userIds.manager, companyIds.cafe, 5)).rejects.toThrow();
    expect(store.byUserId).toHaveLength(5);
    expect(store.loading).toBe(false);
  });

  it('follows events of the loaded user and company only', async () => {
    const store = newStore();
    await store.findByUserId(userIds.manager, companyIds.cafe);
    // Changes are made on the server itself, so the store can learn of them through events alone.
    const service = backend.server.app.service('notifications');
    await service.create({ ...extra(1, companyIds.bakery)[0], uuid: 'other-company' });
    await service.create({ ...extra(1)[0], uuid: 'same-company' });
    await service.patch(notificationIds.bakeryReminder, { title: 'Not listed' });
    await service.patch(notificationIds.inAppNotice, { title: 'Renamed' });
    await eventually(() => expect(store.byUserId[0].uuid).toBe('same-company'));
    // Gives the events of the other company time to arrive before their absence is checked.
    await settle(api);
    expect(store.byUserId.map((n) => n.uuid)).not.toContain('other-company');
    expect(store.byUserId.map((n) => n.uuid)).not.toContain(notificationIds.bakeryReminder);
    expect(store.byUserId.find((n) => n.uuid === notificationIds.inAppNotice)?.title).toBe('Renamed');
    // The created notification joined the list in front, yet the total is still the 5 that the
    // load reported.
    expect(store.byUserIdMeta.total).toBe(5);
  });
});
