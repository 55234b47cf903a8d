/*
 * Checks how the channel store pages the manager's channels, and how `getTitle` picks the name
 * shown for a channel. The paging tests share one backend and one authenticated client, whose
 * calls are recorded, while each test builds a store of its own. The recording is cleared before
 * each test, so a list of calls holds just what that test sent. The title tests call a static
 * method on plain records and need neither store nor request.
 */
import { channelIds, channelSids, companyIds, DEMO_PASSWORD, userIds } from '../../devserver/seed';
import type { BackendClient } from '../api/BackendClient';
import { fetchHttp } from '../api/http';
import type { Stores } from '../app/registry';
import { createMemoryStorage } from '../platform/memoryStorage';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { recordCalls, type RecordedCalls } from '../testing/calls';
import { ChannelStore } from './channel';
import type { Channel } from './types/channel';

let backend: TestBackend;
let api: BackendClient;
let recorded: RecordedCalls;

beforeAll(async () => {
  // One channel per page: the manager's two cafe channels then take two requests, which makes
  // replacing and appending visible.
  backend = await startTestBackend({ seed: 'demo', pageSize: 1 });
  api = backend.client();
  await api.authenticate({ strategy: 'local', email: 'dana@northwind.test', password: DEMO_PASSWORD });
  recorded = recordCalls(api);
});

beforeEach(() => {
  recorded.clear();
});

afterAll(() => backend.close());

/**
 * The channel store's own code reads nothing from the other stores, so an empty registry is enough
 * here.
 */
const newStore = () =>
  new ChannelStore({ api, deviceStorage: createMemoryStorage(), secureStorage: createMemoryStorage(), http: fetchHttp, stores: {} as Stores });

describe('the manager’s channels', () => {
  it('pages newest change first, replacing without a skip and appending with one', async () => {
    const store = newStore();
    await store.findByCompanyId(companyIds.cafe, userIds.manager, 0);
    expect(store.byCompanyId.map((c) => c.uuid)).toEqual([channelIds.cafeAna]);
    expect(store.byCompanyIdMeta).toEqual({ total: 2, limit: 1, skip: 0 });
    expect(store.companyId).toBe(companyIds.cafe);
    await store.findByCompanyId(companyIds.cafe, userIds.manager, 1);
    expect(store.byCompanyId.map((c) => c.uuid)).toEqual([channelIds.cafeAna, channelIds.cafeCrew]);
    // Skip 0 starts the list over: the two entries collected so far give way to the one of the
    // first page.
    await store.findByCompanyId(companyIds.cafe, userIds.manager, 0);
    expect(store.byCompanyId).toHaveLength(1);
  });

  it('answers the loaded list without a request while any of its actions runs', async () => {
    const store = newStore();
    await store.findByCompanyId(companyIds.cafe, userIds.manager, 0);
    recorded.clear();
    // Left unawaited on purpose: the lookup keeps `loading` true, so the next call takes the early
    // return in `findByCompanyId`.
    const lookup = store.findExistingChannel({ sid: channelSids.cafeCrew });
    const page = await store.findByCompanyId(companyIds.bakery, userIds.manager, 0);
    expect(page.data.map((c) => c.uuid)).toEqual([channelIds.cafeAna]);
    // The early return comes before `companyId` is assigned, so the bakery that was asked for
    // leaves no trace and the cafe's list is what comes back.
    expect(store.companyId).toBe(companyIds.cafe);
    expect(recorded.list).toEqual(['find channels']);
    await expect(lookup).resolves.toMatchObject({ data: [expect.objectContaining({ uuid: channelIds.cafeCrew })] });
    expect(store.byCompanyId.map((c) => c.uuid)).toEqual([channelIds.cafeAna]);
  });

  it('keeps the list when a load fails, and remembers the company asked for', async () => {
    const store = newStore();
    await store.findByCompanyId(companyIds.cafe, userIds.manager, 0);
    backend.server.controls.fail('channels', 'find');
    await expect(store.findByCompanyId(companyIds.bakery, userIds.manager, 0)).rejects.toThrow();
    expect(store.byCompanyId.map((c) => c.uuid)).toEqual([channelIds.cafeAna]);
    // `companyId` is set before the request goes out and the failure doesn't restore it, so the
    // list still shows the cafe while live events are now matched against the bakery.
    expect(store.companyId).toBe(companyIds.bakery);
    expect(store.loading).toBe(false);
  });
});

describe('getTitle', () => {
  // The cast lets rows pass a missing or numeric name, which `firstWord` turns into an empty
  // string that the title leaves out.
  const worker = (displayName: unknown, userType = 'worker') => ({ uuid: String(displayName), userType, displayName: displayName as string });
  const manager = { uuid: 'm', userType: 'employer', displayName: 'Dana Whitfield' };

  // The two branches compare `userType` differently. One-on-one and candidate chats need exactly
  // "worker", so "Worker" gives an empty title; groups look for "worker" anywhere in lower case,
  // so "lead-WORKER" counts. For a group, "  Ben  Okafor" is trimmed and split at whitespace,
  // which leaves "Ben".
  it.each<[string, Partial<Channel>, string]>([
    ['a one-on-one chat', { channelType: { category: 'one-on-one' }, users: [manager, worker('Ana Flores')] }, 'Ana Flores'],
    ['a candidate chat', { channelType: { category: 'chat-request' }, users: [worker('Ben Okafor')], channelName: 'Ignored' }, 'Ben Okafor'],
    ['a one-on-one chat without a worker', { channelType: { category: 'one-on-one' }, users: [manager] }, ''],
    ['a one-on-one chat whose member is a "Worker"', { channelType: { category: 'one-on-one' }, users: [worker('Ana', 'Worker')] }, ''],
    ['a named group', { channelType: { category: 'group' }, channelName: 'Morning crew', users: [worker('Ana Flores')] }, 'Morning crew'],
    [
      'an unnamed group',
      { channelType: { category: 'group' }, users: [manager, worker('Ana Flores'), worker('  Ben  Okafor'), worker('Chloe', 'lead-WORKER')] },
      'Ana, Ben, Chloe',
    ],
    ['an unnamed group with nameless workers', { channelType: { category: 'group' }, users: [worker(''), worker(undefined), worker(42), worker('Dev')] }, 'Dev'],
    ['a group without users', { channelType: { category: 'group' } }, ''],
    ['a channel whose users are no list', { users: 'everyone' as unknown as [] }, ''],
    ['a channel without a type', { users: [worker('Ana Flores'), worker('Ben Okafor')] }, 'Ana, Ben'],
  ])('of %s', (_case, channel, title) => {
    expect(ChannelStore.getTitle(channel as Channel)).toBe(title);
  });

  it('fails without a channel', () => {
    expect(() => ChannelStore.getTitle(undefined as unknown as Channel)).toThrow();
  });
});
