import { chatStandInOf, type ChatStandIn, type ChatVariant } from '../../../devserver/chatStandIn';
import { userIds, workerIds } from '../../../devserver/seed';
import { eventually, startTestBackend, type TestBackend } from '../../testing/backend';
import { fakeConversationsLibrary } from '../../testing/fakeConversations';
import { createHostedChatService, type ConversationsLibrary, type LibraryClient } from './hostedClient';
import { chatServiceFor } from './index';
import { createLocalChatService } from './local';
import type { ChatClient, ChatConversation, ChatService, ConversationEvents, PortMessage } from './types';

const manager = userIds.manager;
const { ana, ben } = workerIds;

/**
 * Both are set in the first hook, so they are undefined while the describe blocks are being
 * collected. Tables and helpers that need them wrap the access in a function.
 */
let backend: TestBackend;
let standIn: ChatStandIn;
/**
 * Clients still to be shut down after the current test. A test that creates one without the
 * `client` helper has to push it here itself.
 */
const clients: ChatClient[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ seed: 'none' });
  standIn = chatStandInOf(backend.server.app);
});

afterEach(async () => {
  // `splice(0)` empties the shared list and returns what it held, so no client is shut down again
  // after the next test. The catch matters because a test may have shut its client down already.
  for (const client of clients.splice(0)) await client.shutdown().catch(() => undefined);
  standIn.clearControls();
  // Tests shorten or lengthen these values and do not restore them. The lifetime returns to one
  // day, 86,400,000 ms; a leftover 300 ms would expire tokens in later tests.
  standIn.lifetimeMs = 24 * 60 * 60 * 1000;
  standIn.typingTimeoutMs = 5000;
  standIn.pageSize = 30;
});

afterAll(() => backend.close());

/** Collects a conversation's events of one kind. */
function heard<E extends keyof ConversationEvents>(conversation: ChatConversation, event: E): ConversationEvents[E][] {
  // The returned array is live and keeps filling after the call, so callers attach first, act, and
  // then wait on its length. The detach function is dropped, which leaves the listener in place
  // for the rest of the test.
  const seen: ConversationEvents[E][] = [];
  conversation.on(event, (payload) => seen.push(payload));
  return seen;
}

const implementations: [string, () => ChatService][] = [
  ['the local stand-in', () => createLocalChatService(backend.server.url)],
  ['the hosted library', () => createHostedChatService(fakeConversationsLibrary(standIn))],
];

describe.each(implementations)('the chat port over %s', (_name, makeService) => {
  let service: ChatService;
  // Outer `beforeAll` hooks run before nested ones, so the backend is up when the service is made.
  // The one service then serves all tests of this group.
  beforeAll(() => {
    service = makeService();
  });

  // Issues a token under the lifetime in force at that moment, so a test that needs a short-lived
  // token must set `lifetimeMs` before calling this. The client is recorded for the cleanup hook.
  async function client(identity: string = manager, variant: ChatVariant = 'chat'): Promise<ChatClient> {
    const made = await service.createClient(standIn.issue(identity, variant).token);
    clients.push(made);
    return made;
  }

  const conversation = (members: string[] = [manager, ana], variant: ChatVariant = 'chat') =>
    standIn.createConversation(variant, members).sid;

  describe('clients', () => {
    it.each<[string, () => string]>([
      ['a forged token', () => 'chat-forged'],
      ['an empty token', () => ''],
      ['an expired token', () => standIn.issue(manager, 'chat', new Date(Date.now() - standIn.lifetimeMs - 1000)).token],
    ])('cannot start with %s', async (_case, token) => {
      await expect(service.createClient(token())).rejects.toMatchObject({ name: 'ChatServiceError', status: 401 });
    });

    it('names its user and shuts down', async () => {
      const dana = await client();
      const user = await dana.getUser(manager);
      await user.updateFriendlyName('Dana W.');
      expect(standIn.user(manager)?.friendlyName).toBe('Dana W.');
      await expect(dana.getUser('nobody')).rejects.toMatchObject({ status: 404 });
      await dana.setPushRegistrationId('fcm', 'device-1');
      expect(standIn.pushes(manager)).toContainEqual({ identity: manager, variant: 'chat', type: 'fcm', token: 'device-1' });
      // Compared as a difference, so the check does not depend on how many connections the manager
      // had open before.
      const before = standIn.connectionsOf(manager);
      await dana.shutdown();
      // The shutdown may resolve before the server has dropped the connection, hence the wait.
      await eventually(() => expect(standIn.connectionsOf(manager)).toBe(before - 1));
    });
  });

  describe('opening a conversation', () => {
    it('opens one of its member’s conversations by sid', async () => {
      const sid = conversation();
      const opened = await (await client()).getConversationBySid(sid);
      expect(opened.sid).toBe(sid);
    });

    // In the third column `own` stands for the conversation the test has just created; other
    // values are passed as the sid unchanged. A conversation the client's variant does not have
    // gives 404, while one that exists but may not be opened gives 403.
    it.each<[string, (sid: string) => void, string, ChatVariant, number]>([
      ['an unknown sid', () => undefined, 'CH-unknown', 'chat', 404],
      ['an empty sid', () => undefined, '', 'chat', 404],
      ['a sid of the other variant', () => undefined, 'own', 'conversations', 404],
      ['a member taken out for a while', (sid) => standIn.removeTemporarily(sid, manager), 'own', 'chat', 403],
      ['an identity that is no member', (sid) => standIn.removeMembers(sid, [manager]), 'own', 'chat', 403],
      ['a refused opening', () => standIn.refuseNextOpenings(1), 'own', 'chat', 403],
    ])('is refused for %s', async (_case, arrange, which, variant, status) => {
      const sid = conversation();
      // Runs once the conversation exists but before the client connects, so the client meets the
      // membership as already changed.
      arrange(sid);
      const dana = await client(manager, variant);
      // Table values cannot hold the real sid, which is known only now, so `own` is swapped for it
      // here.
      await expect(dana.getConversationBySid(which === 'own' ? sid : which)).rejects.toMatchObject({
        name: 'ChatServiceError',
        status,
      });
    });

    it('lets a member back in once put back, and refuses only as many openings as asked', async () => {
      const sid = conversation();
      standIn.removeTemporarily(sid, manager);
      const dana = await client();
      await expect(dana.getConversationBySid(sid)).rejects.toMatchObject({ status: 403 });
      // Membership is restored before the refusals are set, so the next two 403s can come only
      // from the refusal count. With a count of 2, the third opening succeeds.
      standIn.addMembers(sid, [manager]);
      standIn.refuseNextOpenings(2);
      await expect(dana.getConversationBySid(sid)).rejects.toMatchObject({ status: 403 });
      await expect(dana.getConversationBySid(sid)).rejects.toMatchObject({ status: 403 });
      await expect(dana.getConversationBySid(sid)).resolves.toMatchObject({ sid });
    });
  });

  describe('messages', () => {
    it('pages from the newest back to the first, each page oldest first', async () => {
      // Seven messages in pages of three split from the newest end: indexes 4 to 6, then 1 to 3,
      // then 0 alone. The last page is short and reports nothing before it.
      standIn.pageSize = 3;
      const sid = conversation();
      for (let i = 0; i < 7; i += 1) standIn.as(ana).send(sid, `m${i}`);
      const open = await (await client()).getConversationBySid(sid);
      const newest = await open.getMessages();
      expect(newest.items.map((m) => m.index)).toEqual([4, 5, 6]);
      expect(newest.hasPrevPage).toBe(true);
      const middle = await newest.prevPage();
      expect(middle.items.map((m) => m.body)).toEqual(['m1', 'm2', 'm3']);
      const first = await middle.prevPage();
      expect(first.items.map((m) => m.index)).toEqual([0]);
      expect(first.hasPrevPage).toBe(false);
      // Asking for one index gives a page holding that single message, whatever the page size is
      // set to.
      expect((await open.getMessageAt(2)).items.map((m) => m.body)).toEqual(['m2']);
    });

    it('hands over plain records: a date, attributes always a record', async () => {
      const sid = conversation();
      standIn.injectSystem(sid, 'Ana joined');
      standIn.injectSms(sid, '+12075550101', 'Running late', { forceSMS: true });
      standIn.as(ana).send(sid, 'hi', { type: 'text', timestamp: '1700000000000' });
      const open = await (await client()).getConversationBySid(sid);
      const { items } = await open.getMessages();
      // Sid and timestamp differ from run to run, so they are left out here and checked by type
      // below. The `sender` record was not part of Ana's send above: it is added on the way, with
      // empty name and image.
      expect(items.map(({ sid: _sid, timestamp: _t, ...rest }) => rest)).toEqual([
        { index: 0, author: 'system', body: 'Ana joined', attributes: {} },
        { index: 1, author: '+12075550101', body: 'Running late', attributes: { forceSMS: true } },
        {
          index: 2,
          author: ana,
          body: 'hi',
          attributes: { type: 'text', timestamp: '1700000000000', sender: { uuid: ana, displayName: '', profileImage: '' } },
        },
      ]);
      for (const message of items) {
        expect(message.timestamp).toBeInstanceOf(Date);
        // An invalid date is still an instance of `Date`, so the check above would let it through.
        expect(Number.isNaN(message.timestamp.getTime())).toBe(false);
        expect(typeof message.sid).toBe('string');
      }
    });

    it('an empty conversation has an empty first page and no earlier one', async () => {
      const open = await (await client()).getConversationBySid(conversation());
      const page = await open.getMessages();
      expect(page).toMatchObject({ items: [], hasPrevPage: false });
      // Asking for an index that holds no message gives an empty page instead of a rejection.
      expect((await open.getMessageAt(0)).items).toEqual([]);
    });

    it('sends a body with its attributes and hears it added, as do the other members', async () => {
      const sid = conversation([manager, ana, ben]);
      const dana = await (await client()).getConversationBySid(sid);
      const ana$ = await (await client(ana)).getConversationBySid(sid);
      // Both listeners are attached before the send, as an event that comes earlier would be lost
      // to them.
      const mine = heard(dana, 'messageAdded');
      const theirs = heard(ana$, 'messageAdded');
      const attributes = { type: 'text', timestamp: '1700000000001', sender: { uuid: manager, displayName: 'Dana', profileImage: '' } };
      // The send resolves to the index of the new message, 0 for the first in a conversation.
      await expect(dana.sendMessage('Who can cover Sunday?', attributes)).resolves.toBe(0);
      await eventually(() => expect(theirs).toHaveLength(1));
      // The sender hears its own message too, so a caller that also adds it on sending would hold
      // it twice.
      await eventually(() => expect(mine).toHaveLength(1));
      expect(theirs[0]).toMatchObject({ conversationSid: sid, message: { index: 0, author: manager, body: 'Who can cover Sunday?', attributes } });
      expect(standIn.conversation(sid)?.messages[0]).toMatchObject({ author: manager, attributes });
    });

    it('replaces the attributes of a message it handed out, and the change is heard', async () => {
      const sid = conversation();
      const open = await (await client()).getConversationBySid(sid);
      await open.sendMessage('to delete', { type: 'text', timestamp: '1' });
      const updates = heard(open, 'messageUpdated');
      // The record has to be one this conversation handed out: the hosted port finds the library's
      // message by the record object itself, not by its sid.
      const [message] = (await open.getMessageAt(0)).items;
      const updated = await open.updateMessageAttributes(message, { type: 'text', timestamp: '1', deleted: true, deletedAt: 5 });
      // The call resolves to a record with the new attributes, so the caller need not wait for the
      // event.
      expect(updated).toMatchObject({ sid: message.sid, index: 0, attributes: { deleted: true, deletedAt: 5 } });
      await eventually(() => expect(updates).toHaveLength(1));
      expect(updates[0]).toMatchObject({ conversationSid: sid, message: { sid: message.sid, attributes: { deleted: true } } });
      // Marking a message as deleted touches its attributes alone; the stored body remains.
      expect(standIn.conversation(sid)?.messages[0].body).toBe('to delete');
    });

    it('may not change another member’s message', async () => {
      const sid = conversation();
      standIn.as(ana).send(sid, 'mine');
      const open = await (await client()).getConversationBySid(sid);
      const [message] = (await open.getMessages()).items;
      // The record did come from this conversation, so the port passes the change on and the 403
      // is the service's own refusal.
      await expect(open.updateMessageAttributes(message, { deleted: true })).rejects.toMatchObject({ status: 403 });
    });

    it('moves the read index', async () => {
      const sid = conversation();
      standIn.as(ana).send(sid, 'one');
      const open = await (await client()).getConversationBySid(sid);
      await open.setLastReadIndex(0);
      expect(standIn.conversation(sid)?.members.find((m) => m.identity === manager)?.lastReadIndex).toBe(0);
    });

    it('stops hearing once a listener is detached, and hears only its own conversation', async () => {
      const sid = conversation();
      const other = conversation();
      const dana = await client();
      const open = await dana.getConversationBySid(sid);
      // The same client opens both conversations, so its connection may carry events of both, and
      // the listener on the first must still hear its own alone.
      await dana.getConversationBySid(other);
      const seen: PortMessage[] = [];
      const detach = open.on('messageAdded', ({ message }) => seen.push(message));
      // Sent before `first`, so if events leaked between conversations `elsewhere` would stand at
      // the front of the list.
      standIn.as(ana).send(other, 'elsewhere');
      standIn.as(ana).send(sid, 'first');
      await eventually(() => expect(seen.map((m) => m.body)).toEqual(['first']));
      detach();
      standIn.as(ana).send(sid, 'second');
      // Awaiting another request gives a wrongly delivered `second` time to arrive before the
      // check that it did not.
      await open.getMessages();
      expect(seen.map((m) => m.body)).toEqual(['first']);
    });
  });

  describe('typing', () => {
    it('tells the others when a member types; it ends by itself, or at the member’s next message', async () => {
      // Short enough for the typing to end by itself while the test waits.
      standIn.typingTimeoutMs = 150;
      const sid = conversation();
      const open = await (await client()).getConversationBySid(sid);
      const started = heard(open, 'typingStarted');
      const ended = heard(open, 'typingEnded');
      standIn.as(ana).typing(sid);
      // Typing again while already typing is not a new start: the two calls give one
      // `typingStarted` and one `typingEnded`.
      standIn.as(ana).typing(sid);
      await eventually(() => expect(ended).toHaveLength(1));
      expect(started).toEqual([{ conversationSid: sid, identity: ana }]);
      expect(ended).toEqual([{ conversationSid: sid, identity: ana }]);

      // With a minute on the timer, the second end can come only from the message sent below.
      standIn.typingTimeoutMs = 60_000;
      standIn.as(ana).typing(sid);
      await eventually(() => expect(started).toHaveLength(2));
      standIn.as(ana).send(sid, 'done typing');
      await eventually(() => expect(ended).toHaveLength(2));
      expect(standIn.conversation(sid)?.typing).toEqual([]);
    });

    it('sends its own typing to the others, not to itself', async () => {
      const sid = conversation();
      const dana = await (await client()).getConversationBySid(sid);
      const ana$ = await (await client(ana)).getConversationBySid(sid);
      const mine = heard(dana, 'typingStarted');
      const theirs = heard(ana$, 'typingStarted');
      await dana.typing();
      // Once Ana has heard it, the event has gone out, so the empty list on the sender's side
      // means something.
      await eventually(() => expect(theirs).toEqual([{ conversationSid: sid, identity: manager }]));
      expect(mine).toEqual([]);
    });
  });

  describe('tokens', () => {
    it('warns before the token expires, refuses after, and goes on with a fresh token', async () => {
      // Warned halfway through a short token's life, the renewal has ample time before its end.
      standIn.lifetimeMs = 2000;
      const sid = conversation();
      const dana = await client();
      const events: string[] = [];
      dana.on('tokenAboutToExpire', () => events.push('about to expire'));
      dana.on('tokenExpired', () => events.push('expired'));
      const open = await dana.getConversationBySid(sid);
      await eventually(() => expect(events).toEqual(['about to expire']));
      // Raised before the fresh token is issued, because a token takes its lifetime at issue.
      standIn.lifetimeMs = 60_000;
      await dana.updateToken(standIn.issue(manager, 'chat').token);
      // The warning came about 1,000 ms into a life of 2,000 ms, so waiting 1,200 ms more passes
      // the first token's end. If the update had not taken hold, `expired` would be in the list by
      // now. The new token's own warning is still far off.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(events).toEqual(['about to expire']);
      await expect(open.sendMessage('still here', {})).resolves.toBe(0);
    });

    it('refuses requests once the token expired, and a token of someone else', async () => {
      standIn.lifetimeMs = 300;
      const dana = await client();
      // Attached right after the client is made, well inside the 300 ms, so the event cannot slip
      // by.
      const expired = new Promise<void>((resolve) => dana.on('tokenExpired', resolve));
      await expired;
      await expect(dana.getConversationBySid(conversation())).rejects.toMatchObject({ status: 401 });
      standIn.lifetimeMs = 60_000;
      // A client stays bound to the identity and variant it started with: a valid token for Ana,
      // or for the manager in the other variant, is refused with 401.
      await expect(dana.updateToken(standIn.issue(ana, 'chat').token)).rejects.toMatchObject({ status: 401 });
      await expect(dana.updateToken(standIn.issue(manager, 'conversations').token)).rejects.toMatchObject({ status: 401 });
      // Neither the expiry nor the refused updates end the client; a fitting token brings it back
      // into use.
      await dana.updateToken(standIn.issue(manager, 'chat').token);
      await expect(dana.getConversationBySid(conversation())).resolves.toBeDefined();
    });
  });
});

describe('the hosted library’s own shapes', () => {
  /** A library whose client starts as told and whose opening fails with `refusal`. */
  function library(start: 'initialized' | 'initFailed' | 'throws', refusal?: unknown): ConversationsLibrary & { shutdowns: number } {
    // Counts shutdowns on the object that is returned below. `Object.assign` adds to this same
    // object, so a test sees later increments, which a copy would miss.
    const made = { shutdowns: 0 };
    class Client {
      private listeners = new Map<string, (...args: unknown[]) => void>();
      constructor() {
        if (start === 'throws') throw new Error('bad token shape');
        // Deferred by a timer because the port attaches its listeners after the constructor
        // returns; an event fired inside it would find none. The payload matters for `initFailed`,
        // as `ready` takes no argument.
        setTimeout(() => this.listeners.get(start)?.({ error: { message: 'Access denied', code: 401 } }), 0);
      }
      on(event: string, listener: (...args: unknown[]) => void) {
        this.listeners.set(event, listener);
      }
      removeListener(event: string) {
        this.listeners.delete(event);
      }
      getConversationBySid() {
        return Promise.reject(refusal);
      }
      shutdown() {
        made.shutdowns += 1;
        return Promise.resolve();
      }
    }
    // The class has only the methods these tests reach, hence the cast through `unknown`.
    return Object.assign(made, { Client: Client as unknown as new (token: string) => LibraryClient });
  }

  // A number counts as a status only from 400 to 599, so 404 is kept while 20429 leaves the status
  // undefined. The unknown sid has no number at all and gets its 404 from the words of its
  // message.
  it.each<[string, number | undefined, unknown]>([
    ['a transport refusal', 403, Object.assign(new Error('Forbidden'), { status: 403 })],
    ['an error code in the HTTP range', 404, { message: 'Not found', code: 404 }],
    ['the message of an unknown sid', 404, new Error('Conversation with SID CH1 was not found.')],
    ['a service error code', undefined, { message: 'Rate limited', code: 20429 }],
    ['a bare text', undefined, 'nope'],
    ['nothing', undefined, undefined],
  ])('an opening refused with %s fails with status %s', async (_case, status, refusal) => {
    const client = await createHostedChatService(library('initialized', refusal)).createClient('t');
    // Turns the rejection into a value, so its name and a status that may be undefined can be
    // checked apart.
    const error = await client.getConversationBySid('CH1').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ChatServiceError' });
    expect((error as { status?: number }).status).toBe(status);
  });

  // After `initFailed` there is a client to shut down, once. When the constructor throws there is
  // none, so the count stays 0.
  it.each([['initFailed', 1], ['throws', 0]] as const)('a client that %s fails to start, and is shut down', async (start, shutdowns) => {
    const lib = library(start);
    await expect(createHostedChatService(lib).createClient('t')).rejects.toMatchObject({ name: 'ChatServiceError' });
    expect(lib.shutdowns).toBe(shutdowns);
  });

  it('a message that did not come through the port cannot be changed', async () => {
    const sid = standIn.createConversation('chat', [manager]).sid;
    const client = await createHostedChatService(fakeConversationsLibrary(standIn)).createClient(standIn.issue(manager, 'chat').token);
    clients.push(client);
    const open = await client.getConversationBySid(sid);
    // It has the right shape, but the port never handed it out, so the change is refused before
    // the library is called.
    const forged: PortMessage = { sid: 'IM1', index: 0, author: manager, body: '', timestamp: new Date(), attributes: {} };
    await expect(open.updateMessageAttributes(forged, { deleted: true })).rejects.toMatchObject({ name: 'ChatServiceError' });
  });

  it('subscribing to pushes makes no call; the registration does', async () => {
    const client = await createHostedChatService(fakeConversationsLibrary(standIn)).createClient(standIn.issue(ben, 'conversations').token);
    clients.push(client);
    await client.subscribeToPushNotifications('apn');
    // An empty list after subscribing shows that the registration id is what reaches the service.
    expect(standIn.pushes(ben)).toEqual([]);
    await client.setPushRegistrationId('apn', 'device-2');
    expect(standIn.pushes(ben)).toEqual([{ identity: ben, variant: 'conversations', type: 'apn', token: 'device-2' }]);
  });
});

describe('the build setting', () => {
  it.each([
    ['hosted', 'The hosted chat service is not available in the browser build'],
    ['twilio', 'The chat service "twilio" is not available in this build'],
    ['', 'The chat service "" is not available in this build'],
  ])('"%s" in the browser build starts no client', async (kind, message) => {
    // Choosing the service does not throw, whatever the kind; the failure appears as a rejection
    // from `createClient`.
    await expect(chatServiceFor(kind, backend.server.url).createClient(standIn.issue(manager, 'chat').token)).rejects.toThrow(message);
  });

  it('"local" chats through the stand-in', async () => {
    const client = await chatServiceFor('local', backend.server.url).createClient(standIn.issue(manager, 'chat').token);
    clients.push(client);
    await expect(client.getConversationBySid(standIn.createConversation('chat', [manager]).sid)).resolves.toBeDefined();
  });
});
