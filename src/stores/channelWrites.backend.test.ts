/*
 * Exercises the channel store's search, single reads, live events and writes against a seeded
 * backend, through one signed-in client whose calls are recorded. Each test makes a fresh store on
 * that client, but the backend's records carry over from test to test, so the assertions look for
 * particular uuids or compare with what was loaded before. Live changes reach a store as service
 * events: a test first loads a list, which sets the company the store follows, then makes the
 * change and waits for delivery before it looks.
 */
import { chatStandInOf } from '../../devserver/chatStandIn';
import { channelIds, channelSids, companyIds, userIds, workerIds } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { recordCalls, type RecordedCalls } from '../testing/calls';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { ChannelStore } from './channel';
import type { Channel } from './types/channel';

const { cafe, bakery } = companyIds;
const manager = userIds.manager;
const { ana, ben, chloe } = workerIds;

let backend: TestBackend;
let signedIn: SignedInStores;
let recorded: RecordedCalls;

beforeAll(async () => {
  // Ten per page, so the lists here fit on one page and a test can compare whole results.
  backend = await startTestBackend({ seed: 'demo', pageSize: 10 });
  signedIn = await signedInStores(backend);
  recorded = recordCalls(signedIn.api);
});

beforeEach(() => {
  recorded.clear();
});

// Planned failures are lifted after each test, or the next one's finds and patches would fail too.
afterEach(() => backend.server.controls.clear());

afterAll(() => backend.close());

const newStore = () => new ChannelStore(signedIn.deps);
const uuids = (list: readonly { uuid?: unknown }[]) => list.map((item) => item.uuid);

/** A channel made inside the server (as the backend makes shift channels), with its created event. */
const serverChannel = (data: AnyRecord): Promise<Channel> =>
  backend.server.app.service('channels').create({ channelType: { category: 'group' }, ...data }) as Promise<Channel>;

/** Waits for the events that a change sent to the store's connection. */
const delivered = async () => {
  // Asking for zero records makes a round trip on the store's own client without loading anything;
  // the events of the earlier change get their time to arrive before the assertions run.
  await signedIn.api.service('channels').find({ query: { $limit: 0 } });
  await settle(signedIn.api);
};

describe('searching', () => {
  // Ben is the sole member, so these channels turn up in searches but stay out of the manager's
  // lists, which ask for his uuid among the users.
  const named = (uuid: string, channelName: string, company: string = cafe): AnyRecord => ({
    uuid,
    sid: `CH-${uuid}`,
    channelName,
    channelType: { category: 'group' },
    companies: [company],
    users: [{ uuid: ben, userType: 'worker', displayName: 'Ben Okafor' }],
  });

  beforeAll(() =>
    backend.server.seed({
      channels: [
        named('s-dots', 'Crew (A.M.)'),
        named('s-plain', 'Crew AxMx'),
        named('s-star', 'Stars* only'),
        named('s-bakery', 'Crew (A.M.) bakery', bakery),
        named('s-other', 'Crew (A.M.) elsewhere', companyIds.catering),
      ],
    }),
  );

  // Read as a pattern, "crew (a.m.)" would match "Crew AxMx" and miss the parentheses of "Crew
  // (A.M.)"; taken literally it finds just the latter. The bakery and catering channels hold the
  // same text but fall to the company filter.
  it.each([
    ['crew (a.m.)', ['s-dots']],
    ['Stars*', ['s-star']],
    ['.*', []],
    ['^Crew', []],
    ['[A-Z]', []],
  ])('finds "%s" literally, without regard to case', async (text, expected) => {
    const store = newStore();
    await store.searchByCompanyId(text, cafe);
    expect(uuids(store.searchResultsByCompanyId)).toEqual(expected);
  });

  it('finds by a member’s name too, also channels the manager is not in', async () => {
    const store = newStore();
    await store.searchByCompanyId('okafor', cafe);
    // `arrayContaining` leaves room for further channels with Ben in them; the point is that a
    // member's name is enough to be found.
    expect(uuids(store.searchResultsByCompanyId)).toEqual(expect.arrayContaining(['s-dots', 's-plain', 's-star', channelIds.cafeCrew]));
  });

  it('appends a later page, replaces with a new search, and empties on failure', async () => {
    const store = newStore();
    await store.searchByCompanyId('crew', cafe, 0);
    const first = uuids(store.searchResultsByCompanyId);
    await store.searchByCompanyId('crew', cafe, 1);
    // Skip counts records, not pages. If the first reply was a, b, c, skipping 1 answers b, c, and
    // the list becomes a, b, c, b, c: pages are appended without dropping repeated uuids.
    expect(uuids(store.searchResultsByCompanyId)).toEqual([...first, ...first.slice(1)]);
    expect(store.searchResultsByCompanyIdMeta).toMatchObject({ skip: 1, total: first.length });
    await store.searchByCompanyId('stars', cafe);
    expect(uuids(store.searchResultsByCompanyId)).toEqual(['s-star']);
    backend.server.controls.fail('channels', 'find');
    await expect(store.searchByCompanyId('stars', cafe)).rejects.toThrow();
    expect(store.searchResultsByCompanyId).toEqual([]);
    expect(store.searchResultsByCompanyIdMeta).toEqual({ skip: 0, total: 0 });
  });
});

describe('one channel by uuid', () => {
  it('keeps the channel in byId, and empties it when a read fails', async () => {
    const store = newStore();
    await expect(store.getById(channelIds.cafeAna)).resolves.toMatchObject({ sid: channelSids.cafeAna });
    expect(store.byId).toMatchObject({ uuid: channelIds.cafeAna });
    // The good read before this one fills `byId`, so the empty record below shows that the failure
    // cleared it.
    await expect(store.getById(channelIds.cateringElena)).rejects.toMatchObject({ code: 404 });
    expect(store.byId).toEqual({});
    expect(store.loading).toBe(false);
  });

  it('follows the live changes of the channel it holds', async () => {
    const store = newStore();
    // Needed before the event: `onUpdated` ignores everything while `companyId` is empty, and
    // `getById` doesn't set it.
    await store.findByCompanyId(cafe, manager, 0);
    await store.getById(channelIds.cafeCrew);
    // Patched through the service, past the store, so the new name can reach `byId` by the live
    // event alone.
    await signedIn.api.service('channels').patch(channelIds.cafeCrew, { channelName: 'Sunday crew' });
    await delivered();
    expect(store.byId.channelName).toBe('Sunday crew');
  });
});

describe('live events', () => {
  it('inserts a created channel of the company when the manager is a member', async () => {
    const store = newStore();
    await store.findByCompanyId(cafe, manager, 0);
    const mine = await serverChannel({ company: cafe, sender: manager, workers: [ana] });
    // Right company but no manager among the members, so `onCreated` leaves it out; the bakery
    // channel below has the manager but fails the company check.
    const notMine = await serverChannel({ company: cafe, workers: [ben] });
    const otherCompany = await serverChannel({ company: bakery, sender: manager, workers: [ana] });
    await delivered();
    // New channels go in front, and the two ignored ones must not have displaced it.
    expect(store.byCompanyId[0].uuid).toBe(mine.uuid);
    expect(uuids(store.byCompanyId)).not.toContain(notMine.uuid);
    expect(uuids(store.byCompanyId)).not.toContain(otherCompany.uuid);
  });

  it('merges a created event for a channel it holds instead of adding it twice', async () => {
    const store = newStore();
    await store.findByCompanyId(cafe, manager, 0);
    const held = store.byCompanyId.length;
    // A created event that repeats a channel already listed (the list reply came first).
    const [echo] = (await signedIn.api.service('channels').find({ query: { uuid: channelIds.cafeAna } })).data;
    // The handler is called directly with a changed copy, which makes the repeated event certain
    // instead of a matter of timing.
    store.onCreated({ ...echo, channelName: 'Renamed by an echo' });
    expect(store.byCompanyId).toHaveLength(held);
    expect(store.byCompanyId.find((channel) => channel.uuid === channelIds.cafeAna)?.channelName).toBe('Renamed by an echo');
  });

  it('ignores every event before the first list request and after a reset', async () => {
    const store = newStore();
    // Until a list is requested `companyId` is an empty string, which makes both handlers return
    // at once. The reset further down empties it again, so the second channel is ignored as well.
    await serverChannel({ company: cafe, sender: manager, workers: [ana] });
    await delivered();
    expect(store.byCompanyId).toEqual([]);
    await store.findByCompanyId(cafe, manager, 0);
    store.reset();
    await serverChannel({ company: cafe, sender: manager, workers: [ben] });
    await delivered();
    expect(store.byCompanyId).toEqual([]);
    // After a reset the page details hold no keys at all, unlike those after a failed search,
    // which read skip 0 and total 0.
    expect(store.byCompanyIdMeta).toEqual({});
    expect(store.searchResultsByCompanyIdMeta).toEqual({});
    expect(store.byId).toEqual({});
  });

  it('merges a patched channel in place, and drops a deleted one from both lists', async () => {
    const store = newStore();
    // `create` stores nothing, so the list and the search below are loaded afterwards to hold the
    // channel in both.
    const channel = await store.create({ company: cafe, channelType: { category: 'group' }, workers: [ana, ben], sender: manager });
    await store.findByCompanyId(cafe, manager, 0);
    await store.searchByCompanyId('', cafe);
    // The backend sorts by latest change, but a live patch is merged where the entry stands; the
    // position must stay the same until the next list request.
    const place = uuids(store.byCompanyId).indexOf(channel.uuid);
    await store.update({ uuid: channel.uuid, channelName: 'Weekend crew' });
    await delivered();
    expect(uuids(store.byCompanyId).indexOf(channel.uuid)).toBe(place);
    expect(store.byCompanyId[place].channelName).toBe('Weekend crew');
    // `onUpdated` merges into the company list alone, so the search results keep the old name
    // until searched again. A deletion does filter both lists, though just for a channel that the
    // company list holds.
    expect(store.searchResultsByCompanyId.find((item) => item.uuid === channel.uuid)?.channelName).not.toBe('Weekend crew');
    await store.deleteChannel(channel.uuid);
    await delivered();
    expect(uuids(store.byCompanyId)).not.toContain(channel.uuid);
    expect(uuids(store.searchResultsByCompanyId)).not.toContain(channel.uuid);
  });
});

describe('members and read horizons', () => {
  it('adds members by uuid and removes them, in the channel and its conversation', async () => {
    const store = newStore();
    const channel = await store.create({ company: cafe, channelType: { category: 'group' }, workers: [ana], sender: manager });
    const added = await store.addUsers(channel.uuid, [ben, chloe]);
    // The store sends bare uuids; types and names in the reply are filled in by the backend, and
    // the new members follow the existing ones in the order given.
    expect(added.users?.map((user) => [user.uuid, user.userType, user.displayName])).toEqual([
      [manager, 'employer', 'Dana Whitfield'],
      [ana, 'worker', 'Ana Flores'],
      [ben, 'worker', 'Ben Okafor'],
      [chloe, 'worker', 'Chloe Nguyen'],
    ]);
    const removed = await store.removeUser(channel.uuid, ben);
    expect(uuids(removed.users ?? [])).toEqual([manager, ana, chloe]);
    const standIn = chatStandInOf(backend.server.app);
    expect(standIn.isMember(channel.sid, chloe)).toBe(true);
    expect(standIn.isMember(channel.sid, ben)).toBe(false);
  });

  it('moves a member’s read horizon without marking the store busy, and clears the reminder', async () => {
    const store = newStore();
    const channel = await store.create({ company: cafe, channelType: { category: 'one-on-one' }, workers: [ana], sender: manager });
    recorded.clear();
    // Unawaited, so that the list request below starts while the patch may still be running. The
    // patch bypasses `request`, which leaves `loading` false; were it true, `findByCompanyId`
    // would answer from memory and the second recorded call would be absent.
    const moving = store.updateConsumptionHorizon(channel.uuid, manager, 4);
    expect(store.loading).toBe(false);
    await store.findByCompanyId(cafe, manager, 0);
    expect(recorded.list).toEqual(['patch channels', 'find channels']);
    const patched = await moving;
    expect(patched.users?.find((user) => user.uuid === manager)).toMatchObject({ lastConsumedIndex: 4, reminderIndex: null });
    // The `$elemMatch` query picks the manager's entry and `users.$` writes to that one, so Ana's
    // entry gains no index.
    expect(patched.users?.find((user) => user.uuid === ana)?.lastConsumedIndex).toBeUndefined();
  });

  it('texts a reminder of the message as the conversation holds it', async () => {
    const store = newStore();
    const channel = await store.create({ company: cafe, channelType: { category: 'one-on-one' }, workers: [ana], sender: manager });
    const message = chatStandInOf(backend.server.app).as(manager).send(channel.sid, 'Please confirm Sunday');
    // The body given here differs from the sent message on purpose: the text message must carry
    // the conversation's wording, which the backend looks up by index.
    const patched = await store.sendReminder(channel.uuid, ana, { index: message.index, body: 'a different text' });
    // Index 0 is the first message of this new conversation. It must be stored as a number, and
    // code that reads it can't treat it as missing.
    expect(patched.users?.find((user) => user.uuid === ana)).toMatchObject({ reminderIndex: 0, remindedAt: expect.any(String) });
    expect(backend.server.outbox.last('sms')).toMatchObject({ user: ana, body: 'Please confirm Sunday', channel: channel.uuid });
    expect(store.loading).toBe(false);
  });

  it('leaves every field but loading alone when a write fails', async () => {
    const store = newStore();
    await store.findByCompanyId(cafe, manager, 0);
    // Kept as text, because a reference to the list would change along with it and hide a
    // difference.
    const before = JSON.stringify(store.byCompanyId);
    backend.server.controls.fail('channels', 'patch');
    await expect(store.update({ uuid: channelIds.cafeAna, channelName: 'x' })).rejects.toThrow();
    expect(JSON.stringify(store.byCompanyId)).toBe(before);
    expect(store.loading).toBe(false);
  });
});

it('a live reply in a chat moves its channel to the front of the next list', async () => {
  const store = newStore();
  const standIn = chatStandInOf(backend.server.app);
  standIn.as(ana).send(channelSids.cafeCrew, 'I can cover Sunday');
  // Message indexes start at 0, so with three messages the newest one has index 2.
  const newest = (standIn.conversation(channelSids.cafeCrew)?.messages.length ?? 0) - 1;
  // A function, so that each retry reads the record anew instead of checking one early snapshot.
  const stored = () => backend.server.records('channels').find((channel) => channel.uuid === channelIds.cafeCrew);
  // The channel's `lastMessage` is updated some time after the send. Listing before that could
  // still return the old order, since the sort goes by `updatedAt`.
  await eventually(() => expect(stored()?.lastMessage).toMatchObject({ index: newest, body: 'I can cover Sunday' }));
  await store.findByCompanyId(cafe, manager, 0);
  expect(store.byCompanyId[0]).toMatchObject({ uuid: channelIds.cafeCrew, lastMessage: { body: 'I can cover Sunday' } });
});
