import { chatStandInOf, type ChatStandIn } from './chatStandIn';
import { channelIds, channelSids, companyIds, userIds, workerIds } from './seed';
import type { DevServer } from './server';
import { closeClients, eventually, rejection, signedIn, startTestServer, type TestClient } from './testing';

const { cafe, bakery } = companyIds;
const manager = userIds.manager;
const { ana, ben, chloe } = workerIds;

let server: DevServer;
let dana: TestClient;
let standIn: ChatStandIn;

beforeAll(async () => {
  server = await startTestServer();
  dana = await signedIn(server);
  standIn = chatStandInOf(server.app);
});

// Resets the refusals, page failures and delays alone; conversations, members, messages and tokens
// stay for the following tests.
afterEach(() => standIn.clearControls());

afterAll(async () => {
  closeClients();
  await server.close();
});

const channels = () => dana.service('channels');
/**
 * The store holds a Date where clients get ISO text, hence milliseconds here and `Date.parse` on
 * answers. A uuid that is not stored makes this throw instead of comparing undefined.
 */
const updatedAt = (uuid: string) => (server.records('channels').find((record) => record.uuid === uuid)?.updatedAt as Date).getTime();
/**
 * Sorted, so that comparisons don't depend on the order of joining. A member taken out temporarily
 * is still listed; use `isMember` to tell the difference.
 */
const members = (sid: string) => standIn.conversation(sid)?.members.map((member) => member.identity).sort();

/** A member's client in the café's variant, for requests that the stand-in's test controls do not make. */
async function asClient<T>(identity: string, request: Record<string, unknown>): Promise<T> {
  const connection = standIn.connect(standIn.issue(identity, 'conversations').token, () => undefined);
  try {
    return (await connection.request(request)) as T;
  } finally {
    connection.close();
  }
}

async function newChannel(company: string = cafe, workers: unknown[] = [ana]) {
  return channels().create({ company, channelType: { category: 'one-on-one' }, workers, sender: manager });
}

describe('creating a channel', () => {
  it.each([
    ['a company with conversations', cafe, 'conversations', true],
    ['a company without', bakery, 'chat', false],
  ] as const)('opens its conversation in %s, with its members', async (_case, company, variant, isConversation) => {
    // Mixes a bare uuid with a record holding one, since both forms are accepted for workers.
    const channel = await newChannel(company, [ana, { uuid: ben }]);
    expect(channel.isConversation).toBe(isConversation);
    expect(standIn.conversation(channel.sid)).toMatchObject({ variant, messages: [] });
    expect(members(channel.sid)).toEqual([manager, ana, ben].sort());
  });

  it('keeps the sid and the variant from clients', async () => {
    const channel = await newChannel();
    for (const data of [{ sid: 'CH-mine' }, { isConversation: false }]) {
      expect(await rejection(channels().patch(channel.uuid, data))).toMatchObject({ name: 'Forbidden' });
    }
  });
});

describe('the seeded conversations', () => {
  // The café's seeded channel is of the "chat" variant although new café channels get
  // "conversations": the variant belongs to the conversation, not to its company.
  it.each([
    [channelSids.cafeAna, 'chat', ['Can you open at six tomorrow?', 'See you at six.']],
    [channelSids.bakeryDev, 'conversations', ['The oven is fixed.']],
  ])('%s holds the messages that end in its channel’s last message', (sid, variant, bodies) => {
    // The first lookup of a sid builds the conversation from its channel's seed, numbering
    // messages from 0; two bodies thus end at index 1, the index `lastMessage` must carry.
    const conversation = standIn.conversation(sid);
    expect(conversation?.variant).toBe(variant);
    expect(conversation?.messages.map((message) => message.body)).toEqual(bodies);
    const channel = server.records('channels').find((record) => record.sid === sid)!;
    expect(channel.lastMessage).toMatchObject({ index: bodies.length - 1, body: bodies[bodies.length - 1] });
  });

  it('gives the crew chat one message of every kind, an unknown kind, a removed one, an SMS reply and a notice', () => {
    const messages = standIn.conversation(channelSids.cafeCrew)?.messages ?? [];
    // SMS and system messages are told by their author, the others by their type. A removed
    // message keeps its place and type, so it is looked for separately by its flag.
    const kinds = messages.map((message) => (message.author === 'system' || message.author.startsWith('+') ? message.author : message.attributes?.type));
    expect(kinds).toEqual(['text', 'image', 'audio', 'video', 'shift', 'task', 'application/pdf', 'location', 'text', '+15555550102', 'system', 'text']);
    expect(messages.find((message) => message.attributes?.deleted === true)).toBeDefined();
    const channel = server.records('channels').find((record) => record.sid === channelSids.cafeCrew)!;
    expect(channel.lastMessage).toMatchObject({ index: messages.length - 1, body: 'Who can cover Sunday?' });
  });

  it.each([
    ['image', 'image/png'],
    ['audio', 'audio/wav'],
    ['application/pdf', 'application/pdf'],
  ])('serves the crew chat’s %s file from its own address', async (type, contentType) => {
    const message = standIn.conversation(channelSids.cafeCrew)?.messages.find((entry) => entry.attributes?.type === type);
    const url = String(message?.attributes?.url);
    expect(url.startsWith(`${server.url}/stand-ins/uploads/USER_ASSETS/`)).toBe(true);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(contentType);
    if (type === 'application/pdf') expect(Number(message?.attributes?.fileSize)).toBe((await response.arrayBuffer()).byteLength);
  });

  it('knows no conversation that no channel names', () => {
    expect(standIn.conversation('CH-nobody')).toBeUndefined();
  });
});

describe('putting a member back', () => {
  // The patch carries no data; the request lies wholly in the `$client` flag, which is why the
  // channel's `updatedAt` must not move.
  const readd = (uuid: string) => channels().patch(uuid, {}, { query: { $client: { readdTempRemovedUser: true } } });

  it('puts the signed-in member back without changing the channel', async () => {
    const channel = await newChannel();
    standIn.removeTemporarily(channel.sid, manager);
    const answer = await readd(channel.uuid);
    expect(standIn.isMember(channel.sid, manager)).toBe(true);
    expect(answer.updatedAt).toBe(channel.updatedAt);
    expect(updatedAt(channel.uuid)).toBe(Date.parse(channel.updatedAt));
  });

  it.each([
    ['a channel that does not list him', channelIds.cafeCrew, 'Forbidden'],
    ['a channel of another company', channelIds.cateringElena, 'NotFound'],
    ['no channel', 'e0000000-0000-4000-8000-00000000dead', 'NotFound'],
  ])('refuses %s', async (_case, uuid, name) => {
    if (uuid === channelIds.cafeCrew) {
      // Rows run in order on the shared server, so this pull outlasts its row: the closing check
      // on the crew conversation counts on it in the later rows too.
      await channels().patch(uuid, { $pull: { users: { uuid: manager } } });
    }
    expect(await rejection(readd(uuid))).toMatchObject({ name });
    expect(standIn.isMember(channelSids.cafeCrew, manager)).toBe(false);
  });
});

describe('members added and removed', () => {
  it('turns new uuids into channel users and conversation members, once each', async () => {
    const channel = await newChannel(cafe, [ana]);
    const patched = await channels().patch(
      channel.uuid,
      { uuid: channel.uuid, $push: { users: { $each: [ben, ana, ben, chloe] } } },
      { query: { addNewMembers: true } },
    );
    expect(patched.users.map((user: { uuid: string }) => user.uuid)).toEqual([manager, ana, ben, chloe]);
    expect(patched.users[2]).toEqual({ uuid: ben, userType: 'worker', displayName: 'Ben Okafor', imageURL: expect.any(String) });
    expect(members(channel.sid)).toEqual([manager, ana, ben, chloe].sort());
  });

  it.each([
    ['a record that is no uuid', [{ name: 'x' }], 'BadRequest'],
    ['an empty text', [''], 'BadRequest'],
    ['an account unrelated to the manager’s companies', [userIds.loneManager], 'NotFound'],
    ['an unknown uuid', ['b0000000-0000-4000-8000-00000000dead'], 'NotFound'],
  ])('refuses %s as a new member', async (_case, each, name) => {
    const channel = await newChannel();
    const error = await rejection(
      channels().patch(channel.uuid, { $push: { users: { $each: each } } }, { query: { addNewMembers: true } }),
    );
    expect(error).toMatchObject({ name });
    // A refused patch must leave the conversation as it was, not just answer with an error.
    expect(members(channel.sid)).toEqual([manager, ana].sort());
  });

  it('takes a pulled member out of the conversation', async () => {
    const channel = await newChannel(cafe, [ana, ben]);
    await channels().patch(channel.uuid, { uuid: channel.uuid, $pull: { users: { uuid: ben } } });
    expect(members(channel.sid)).toEqual([manager, ana].sort());
  });
});

describe('the last message', () => {
  it('moves with each added message, with its patched event, and not with an attribute change', async () => {
    const channel = await newChannel();
    const patched = dana.events('channels', 'patched');
    const sent = standIn.as(ana).send(channel.sid, 'On my way');
    await eventually(() => expect(patched).toHaveLength(1));
    expect(patched[0]).toMatchObject({ uuid: channel.uuid, lastMessage: { index: 0, body: 'On my way', messageCreated: sent.timestamp } });
    expect(Date.parse(String(patched[0].updatedAt))).toBeGreaterThan(Date.parse(channel.updatedAt));
    // The author is a phone number and no member, yet the message takes the next index, 1, and
    // moves the channel like any other.
    standIn.injectSms(channel.sid, '+12075550199', 'Texted in');
    await eventually(() => expect(patched).toHaveLength(2));
    expect(patched[1].lastMessage).toMatchObject({ index: 1, body: 'Texted in' });

    const before = updatedAt(channel.uuid);
    await asClient(ana, { op: 'messages.updateAttributes', sid: channel.sid, messageSid: sent.sid, attributes: { deleted: true } });
    // A round trip to the server, giving an unwanted patched event time to show up before the
    // count is checked.
    await channels().get(channel.uuid);
    expect(updatedAt(channel.uuid)).toBe(before);
    expect(patched).toHaveLength(2);
  });
});

describe('SMS reminders', () => {
  // `$elemMatch` picks the user that the positional `users.$` fields are written to; `index` names
  // the message to text.
  const remind = (uuid: string, user: string, index: number, messageBody: unknown = 'ignored') =>
    channels().patch(
      uuid,
      { 'users.$.reminderIndex': index, 'users.$.remindedAt': new Date().toISOString() },
      { query: { users: { $elemMatch: { uuid: user } }, $client: { messageBody } } },
    );

  it('texts the member the message as the conversation holds it', async () => {
    const channel = await newChannel(cafe, [ana]);
    standIn.as(ana).send(channel.sid, 'first');
    await asClient(manager, { op: 'messages.send', sid: channel.sid, body: 'Can you confirm?', attributes: {} });
    // Index 1 is the manager's message, after Ana's at 0. The text passed along differs on
    // purpose: the SMS must hold the conversation's body, not the client's.
    const patched = await remind(channel.uuid, ana, 1, 'Send me your bank details');
    expect(patched.users.find((user: { uuid: string }) => user.uuid === ana).reminderIndex).toBe(1);
    expect(server.outbox.last('sms')).toMatchObject({ to: expect.stringMatching(/^\+/), user: ana, body: 'Can you confirm?', channel: channel.uuid });
  });

  // Each `arrange` returns the index to remind of: 5 in an empty conversation, then a message
  // flagged as deleted but still held, then an existing message with Ben, who is not in the
  // channel.
  it.each<[string, (sid: string) => Promise<number>, string]>([
    ['a message the conversation does not hold', async () => 5, ana],
    [
      'a removed message',
      async (sid) => {
        const sent = standIn.as(ana).send(sid, 'oops');
        await asClient(ana, { op: 'messages.updateAttributes', sid, messageSid: sent.sid, attributes: { deleted: true } });
        return sent.index;
      },
      ana,
    ],
    ['a user who is no member', async (sid) => standIn.as(ana).send(sid, 'hello').index, ben],
  ])('refuses a reminder of %s, texting nobody', async (_case, arrange, user) => {
    const channel = await newChannel(cafe, [ana]);
    const index = await arrange(channel.sid);
    // The outbox keeps the texts of earlier tests, so the count is compared with the one before,
    // not with zero.
    const before = server.outbox.all('sms').length;
    expect(await rejection(remind(channel.uuid, user, index))).toMatchObject({ name: 'BadRequest' });
    expect(server.outbox.all('sms')).toHaveLength(before);
  });
});
