import { io, type Socket } from 'socket.io-client';

import { CHAT_STAND_IN_NAMESPACE } from '../src/platform/chat/standInProtocol';
import { chatStandInOf } from './chatStandIn';
import { channelIds, channelSids, notificationIds, userIds } from './seed';
import type { DevServer } from './server';
import { closeClients, connect, eventually, rejection, signedIn, startTestServer, type TestClient } from './testing';

let server: DevServer;
let dana: TestClient;
let priya: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  dana = await signedIn(server);
  priya = await signedIn(server, 'priya@northwind.test');
});

afterAll(async () => {
  closeClients();
  await server.close();
});

/**
 * Looks at the server's own records, so a test can check another user's notification that dana's
 * client cannot reach.
 */
const stored = (uuid: string) => server.records('notifications').find((record) => record.uuid === uuid);

describe('notifications', () => {
  it('lists only the signed-in user’s notifications, whatever the query names', async () => {
    // The query asks for another manager's notifications. The restriction to dana is added to that
    // condition, and nothing can match both.
    const page = await dana.service('notifications').find({ query: { user: userIds.expiringManager } });
    expect(page.total).toBe(0);
    const own = await dana.service('notifications').find({ query: { $limit: 25 } });
    expect(own.data.every((n: { user: string }) => n.user === userIds.manager)).toBe(true);
  });

  it('marks one viewed and answers NotFound for another user’s', async () => {
    const marked = await dana.service('notifications').patch(notificationIds.inAppNotice, { viewedAt: new Date().toISOString() });
    expect(typeof marked.viewedAt).toBe('string');
    // The answer is NotFound and not Forbidden, so it does not reveal that the notification
    // exists.
    const foreign = await rejection(dana.service('notifications').patch(notificationIds.otherManagerReminder, { viewedAt: null }));
    expect(foreign).toMatchObject({ name: 'NotFound' });
  });

  // Fields and operators outside the permitted ones give Forbidden; permitted fields with a bad
  // value, or an empty patch, give BadRequest. Naming the owner is refused even when the value is
  // dana's own id.
  it.each([
    ['another field', { title: 'Changed' }, 'Forbidden'],
    ['the owner', { user: userIds.manager }, 'Forbidden'],
    ['an operator', { $set: { viewedAt: null } }, 'Forbidden'],
    ['a status the backend sets', { deliveryStatus: 'delivered' }, 'BadRequest'],
    ['a viewedAt that is no date', { viewedAt: 'yesterday' }, 'BadRequest'],
    ['nothing', {}, 'BadRequest'],
  ])('refuses a patch of %s', async (_case, data, name) => {
    const error = await rejection(dana.service('notifications').patch(notificationIds.seenReminder, data));
    expect(error).toMatchObject({ name });
  });

  // A null id makes this a patch of every match. Unlike the find above, which came back empty, the
  // foreign user in the query does not stop dana's own notifications from being changed.
  it('keeps a patch of every match to the signed-in user, whatever the query names', async () => {
    const changed = await dana.service('notifications').patch(
      null,
      { viewedAt: new Date().toISOString() },
      { query: { user: userIds.expiringManager, remind: true, viewedAt: null } },
    );
    // Needed because the check with every below would also pass on an empty list.
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.every((n: { user: string }) => n.user === userIds.manager)).toBe(true);
    expect(stored(notificationIds.otherManagerReminder)?.viewedAt).toBeNull();
  });

  it('cancels pending reminders due later, compared as dates', async () => {
    const canceled = await dana.service('notifications').patch(
      null,
      { deliveryStatus: 'canceled' },
      { query: { deliveryStatus: 'pending', scheduleFor: { $gte: new Date().toISOString() } } },
    );
    // Exactly one reminder may match. The overdue one is pending too, but its time lies before
    // now, so it must keep its status.
    expect(canceled.map((n: { uuid: string }) => n.uuid)).toEqual([notificationIds.pendingReminder]);
    expect(stored(notificationIds.overdueReminder)?.deliveryStatus).toBe('pending');
  });

  it('cannot be created by a client', async () => {
    const error = await rejection(dana.service('notifications').create({ user: userIds.manager }));
    expect(error).toMatchObject({ name: 'MethodNotAllowed' });
  });
});

describe('channels', () => {
  it('finds a channel by sid among the manager’s companies only', async () => {
    const mine = await dana.service('channels').find({ query: { sid: channelSids.cafeAna } });
    expect(mine.data.map((c: { uuid: string }) => c.uuid)).toEqual([channelIds.cafeAna]);
    const foreign = await dana.service('channels').find({ query: { sid: channelSids.cateringElena } });
    expect(foreign.total).toBe(0);
  });
});

describe('chat tokens', () => {
  const tokenQuery = (user: string) => ({ user, device: 'web_mobile_app', action: 'twilioToken', isEmployer: true });

  it.each(['twilioChat', 'twilioConversations'])('%s issues a token for the signed-in user, valid for a day', async (name) => {
    const reply = await dana.service(name).get(null, { query: tokenQuery(userIds.manager) });
    expect(typeof reply.token).toBe('string');
    // Milliseconds to hours. The bound of 23.9 leaves six minutes of slack for the time between
    // issuing the token and this check.
    const hoursLeft = (Date.parse(reply.tokenExpiration) - Date.now()) / 3_600_000;
    expect(hoursLeft).toBeGreaterThan(23.9);
    expect(chatStandInOf(server.app).issuedTo(userIds.manager).map((t) => t.token)).toContain(reply.token);
  });

  // The last row names no user either, yet expects BadRequest, so an unknown action has to be
  // reported ahead of the missing user.
  it.each<[string, Record<string, unknown>, string]>([
    ['for another user', tokenQuery(userIds.expiringManager), 'Forbidden'],
    ['without a user', { action: 'twilioToken' }, 'Forbidden'],
    ['for an unknown action', { action: 'dropTables' }, 'BadRequest'],
  ])('refuses a token request %s', async (_case, query, name) => {
    expect(await rejection(dana.service('twilioChat').get(null, { query }))).toMatchObject({ name });
  });

  it('refuses callers that are not signed in', async () => {
    const anonymous = connect(server);
    expect(await rejection(anonymous.service('twilioChat').get(null, { query: tokenQuery(userIds.manager) }))).toMatchObject({
      name: 'NotAuthenticated',
    });
  });

  it('records a push binding once per device, for the signed-in user only', async () => {
    // The identity is priya's own account, which is why her requests succeed and dana's identical
    // one is Forbidden.
    const query = { identity: userIds.expiringManager, address: 'device-1', bindingType: 'apn', action: 'pushNotificationBinding', isEmployer: true };
    await priya.service('twilioChat').get(null, { query });
    await priya.service('twilioChat').get(null, { query });
    // The same request was sent twice, so a second record for the device would make this fail.
    expect(server.records('twilioChat').filter((r) => r.address === 'device-1')).toHaveLength(1);
    expect(await rejection(dana.service('twilioChat').get(null, { query }))).toMatchObject({ name: 'Forbidden' });
    expect(
      await rejection(priya.service('twilioChat').get(null, { query: { ...query, bindingType: 'sms' } })),
    ).toMatchObject({ name: 'BadRequest' });
    // The query is the one twilioChat has just accepted; twilioConversations does not take this
    // action.
    expect(
      await rejection(priya.service('twilioConversations').get(null, { query })),
    ).toMatchObject({ name: 'BadRequest' });
  });
});

describe('the chat stand-in', () => {
  const sockets: Socket[] = [];
  afterAll(() => sockets.forEach((socket) => socket.disconnect()));

  // Resolves on success and on refusal alike, so callers must look at error to tell them apart.
  function open(token: unknown): Promise<{ socket: Socket; error?: Error & { data?: { status?: number } } }> {
    // forceNew gives each call its own connection, so tokens of different cases do not share one.
    // Without reconnection a refused socket stays refused and does not retry in the background.
    const socket = io(`${server.url}${CHAT_STAND_IN_NAMESPACE}`, { auth: { token }, transports: ['websocket'], forceNew: true, reconnection: false });
    sockets.push(socket);
    return new Promise((resolve) => {
      socket.once('connect', () => resolve({ socket }));
      socket.once('connect_error', (error) => resolve({ socket, error }));
    });
  }

  // The server's acknowledgement settles the promise. Failures arrive as ok: false with a status,
  // not as a rejection.
  const request = (socket: Socket, body: unknown) =>
    new Promise<{ ok: boolean; data?: unknown; error?: { status?: number } }>((resolve) => socket.emit('request', body, resolve));

  // The object row makes sure that a token shaped like a query operator is refused like any
  // unknown text.
  it.each([['an unknown token', 'chat-forged'], ['no token', undefined], ['a token that is no text', { $ne: null }]])(
    'refuses %s',
    async (_case, token) => {
      chatStandInOf(server.app);
      const { error } = await open(token);
      expect(error?.message).toBe('The chat token is not valid');
      expect(error?.data?.status).toBe(401);
    },
  );

  it('refuses an expired token', async () => {
    const standIn = chatStandInOf(server.app);
    // The third argument backdates the issue by the full lifetime plus 1000 ms, so the token ran
    // out one second ago.
    const { token } = standIn.issue(userIds.manager, 'chat', new Date(Date.now() - standIn.lifetimeMs - 1000));
    const { error } = await open(token);
    expect(error?.message).toBe('The chat token has expired');
  });

  it('lets a user change only his own friendly name', async () => {
    const standIn = chatStandInOf(server.app);
    standIn.issue(userIds.expiringManager, 'chat');
    const { socket } = await open(standIn.issue(userIds.manager, 'chat').token);
    expect(await request(socket, { op: 'user.updateFriendlyName', identity: userIds.manager, friendlyName: 'Dana W.' })).toMatchObject({ ok: true });
    expect(standIn.user(userIds.manager)?.friendlyName).toBe('Dana W.');
    const other = await request(socket, { op: 'user.updateFriendlyName', identity: userIds.expiringManager, friendlyName: 'x' });
    expect(other).toMatchObject({ ok: false, error: { status: 403 } });
    expect(await request(socket, { op: 'user.get', identity: 'nobody' })).toMatchObject({ ok: false, error: { status: 404 } });
    expect(await request(socket, { op: 'push.register', type: 'fcm', token: '' })).toMatchObject({ ok: false, error: { status: 400 } });
    // A body that is not even an object still has to be acknowledged, or the request would hang
    // until the test times out.
    expect(await request(socket, 'not a request')).toMatchObject({ ok: false, error: { status: 400 } });
    // Only the socket opened in this test counts: the earlier one with the manager's expired token
    // was refused.
    await eventually(() => expect(standIn.connectionsOf(userIds.manager)).toBe(1));
  });
});
