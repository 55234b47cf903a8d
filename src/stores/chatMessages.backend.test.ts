import { toJS } from 'mobx';

import { chatStandInOf, type ChatStandIn } from '../../devserver/chatStandIn';
import { channelSids, companyIds, DEMO_PASSWORD, userIds, workerIds } from '../../devserver/seed';
import type { BackendClient } from '../api/BackendClient';
import type { ChatConversation } from '../platform/chat/types';
import { createMemoryStorage } from '../platform/memoryStorage';
import { recordCalls, type RecordedCalls } from '../testing/calls';
import { eventually, startTestBackend, type TestBackend } from '../testing/backend';
import { newestServiceRecord } from '../components/chat/messageDetails';
import { localChatStore } from '../testing/chatStore';
import { CHAT_NOT_CONNECTED_MESSAGE, CHAT_NOT_OPEN_MESSAGE, CHAT_TOKEN_KEYS, type ChatStore, CONVERSATIONS_TOKEN_KEYS, ENTERING_CHANNEL_MESSAGE } from './chat';
import type { Channel } from './types/channel';
import { composeAttributes, optimisticCopy, REMOVED_MESSAGE_TEXT, senderOf, type ChatMessage } from './types/chat';
import type { Company } from './types/company';

const manager = userIds.manager;
const { ana, ben } = workerIds;
const cafe: Partial<Company> = { uuid: companyIds.cafe, settings: { chat: { enableConversations: true } } };
/**
 * The sender put into the attributes of the manager's own messages. One test also puts it on a
 * worker's message, so that the claimed sender matches while the author does not.
 */
const dana = senderOf({ uuid: manager, displayName: 'Dana Whitfield', profileImageURL: '' });

let backend: TestBackend;
let api: BackendClient;
let standIn: ChatStandIn;
let store: ChatStore;
let toasts: string[] = [];
let recorded: RecordedCalls;
const secureStorage = createMemoryStorage();

// The order matters: the client signs in before calls are recorded, and the store gets its token
// before init. A store that skips both steps rejects an opening with CHAT_NOT_CONNECTED_MESSAGE,
// as a test below shows.
beforeAll(async () => {
  backend = await startTestBackend({ seed: 'demo' });
  standIn = chatStandInOf(backend.server.app);
  api = backend.client();
  await api.authenticate({ strategy: 'local', email: 'dana@northwind.test', password: DEMO_PASSWORD });
  recorded = recordCalls(api);
  store = localChatStore(backend, api, { secureStorage, shell: { toast: (message) => toasts.push(message) } });
  await store.getToken(manager, cafe);
  await store.init();
});

// Replacing the array works because the toast callback reads the variable when it is called, so
// later toasts land in the new array.
beforeEach(() => {
  toasts = [];
  recorded.clear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

// A refusal, delay or failure that a test armed but did not use up would otherwise hit the next
// test. The listeners must go too, because the store they feed is shared.
afterEach(() => {
  standIn.clearControls();
  backend.server.controls.clear();
  detach();
});

afterAll(async () => {
  store.logout();
  await backend.close();
});

/**
 * Starts as a no-op because afterEach also runs after tests that open no chat. It keeps pointing
 * at the last chat's stop functions, so these can be called again after a later test without a
 * chat.
 */
let detach = () => undefined as void;

/** Opens a chat as the chat screen does: empty, open, listen, load. */
async function openChat(channel: Pick<Channel, 'sid' | 'isConversation' | 'uuid'>): Promise<ChatConversation> {
  // The shared store still holds the messages of the test before, so they are emptied before the
  // next channel is opened.
  store.cleanMessageStates();
  await store.getChannelBySid(channel.sid, channel.isConversation === true, channel.uuid);
  const open = store.openConversation!;
  // Listening starts before the first page is loaded, so a message that arrives during the load is
  // not lost. It may then come in twice, by event and by page, and the store has to keep it once.
  const stops = [
    open.on('messageAdded', ({ message }) => store.onMessageAdded(message)),
    open.on('messageUpdated', ({ message }) => store.onMessageUpdated(message)),
  ];
  detach = () => stops.forEach((stop) => stop());
  await store.getMessages();
  return open;
}

function newChannel(workers: string[] = [ana]): Promise<Channel> {
  return store.create({ category: 'one-on-one' }, companyIds.cafe, workers, manager);
}

/**
 * Moves on by one millisecond per send, so that two sends never share a timestamp by accident.
 * Tests that need equal timestamps take one stamp and use it for both messages.
 */
let clock = Date.now();
/** Composes a text send as the sends do: attributes, copy in front, then the send. */
function send(body: string, stamp = (clock += 1)) {
  const attributes = composeAttributes('text', dana, {}, stamp);
  const copy = optimisticCopy(body, attributes, store.messages[0], new Date(stamp));
  store.sendLocalMessage(copy);
  // The pending promise is handed back inside an object and not awaited, so that a test can look
  // at the copy while its send is still running.
  return { copy, sent: store.sendMessage(body, attributes, copy) };
}

const bodies = () => store.messages.map((message) => message.body);
/**
 * Gives undefined for a missing message, so a comparison fails with a readable difference instead
 * of throwing on a property read.
 */
const state = (message: ChatMessage | undefined) => message && { loading: message.loading, error: message.error };

describe('opening a conversation by sid', () => {
  it('puts a member who was taken out back, and opens on the one retry', async () => {
    const channel = await newChannel();
    standIn.removeTemporarily(channel.sid, manager);
    // Drops the calls made during set-up, so that the list checked below holds those of the
    // opening alone.
    recorded.clear();
    const started = Date.now();
    await store.getChannelBySid(channel.sid, true, channel.uuid);
    expect(store.openConversation?.sid).toBe(channel.sid);
    expect(store.loading).toBe(false);
    expect(toasts).toEqual([ENTERING_CHANNEL_MESSAGE]);
    expect(recorded.list).toEqual(['patch channels']);
    // A floor under the elapsed time: the retry is expected to come after a pause, and an opening
    // that retried at once could finish too early for this.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95);
  });

  // Two refusals cover the opening and its single retry. Each one is answered with a toast and a
  // channel patch that adds the member again: refusal, re-add, retry, refusal, re-add, then the
  // 403 reaches the caller. That makes two patches although there is only one retry.
  it('fails with the 403 when the retry is refused too, after two re-adds', async () => {
    const channel = await newChannel();
    await openChat(channel);
    standIn.refuseNextOpenings(2);
    recorded.clear();
    await expect(store.getChannelBySid(channel.sid, true, channel.uuid)).rejects.toMatchObject({ status: 403 });
    expect(toasts).toEqual([ENTERING_CHANNEL_MESSAGE, ENTERING_CHANNEL_MESSAGE]);
    expect(recorded.list).toEqual(['patch channels', 'patch channels']);
    // The same channel opened without trouble just before, so this also shows that a failed
    // opening leaves no earlier channel behind.
    expect(store.bySid).toEqual({});
    expect(store.loading).toBe(false);
  });

  // The last column lists the API calls the opening may make, and its length also gives the number
  // of toasts, since one toast goes with one re-add. A 404 leads to no re-add, so the first two
  // rows expect none. In the third row the re-add itself is refused, and its error reaches the
  // caller in place of the refusal that led to it.
  it.each<[string, () => Promise<Pick<Channel, 'sid' | 'isConversation' | 'uuid'>>, Record<string, unknown>, string[]]>([
    ['an unknown sid', async () => ({ sid: 'CH-unknown', isConversation: true, uuid: 'nope' }), { status: 404 }, []],
    ['a channel opened through the wrong client', async () => ({ ...(await newChannel()), isConversation: false }), { status: 404 }, []],
    ['a failed re-add', async () => {
      const channel = await newChannel();
      standIn.removeTemporarily(channel.sid, manager);
      backend.server.controls.fail('channels', 'patch', { name: 'Forbidden', message: 'No re-add today', code: 403 });
      return channel;
    }, { message: 'No re-add today' }, ['patch channels']],
  ])('fails at once for %s', async (_case, arrange, error, sent) => {
    const channel = await arrange();
    recorded.clear();
    await expect(store.getChannelBySid(channel.sid, channel.isConversation === true, channel.uuid)).rejects.toMatchObject(error);
    expect(store.bySid).toEqual({});
    expect(store.loading).toBe(false);
    expect(recorded.list).toEqual(sent);
    expect(toasts).toHaveLength(sent.length);
  });

  it('fails without a client (its start failed) and sends nothing', async () => {
    // This store has been given neither a token nor an init, which leaves it in the same state as
    // one whose start failed.
    const unstarted = localChatStore(backend, api);
    recorded.clear();
    await expect(unstarted.getChannelBySid(channelSids.cafeAna, false, 'e0000000-0000-4000-8000-000000000001')).rejects.toThrow(
      CHAT_NOT_CONNECTED_MESSAGE,
    );
    expect(recorded.list).toEqual([]);
    expect(unstarted.bySid).toEqual({});
  });

  it('opens a seeded chat-variant conversation through the chat client', async () => {
    await openChat({ sid: channelSids.cafeAna, isConversation: false, uuid: 'e0000000-0000-4000-8000-000000000001' });
    expect(bodies()).toEqual(['See you at six.', 'Can you open at six tomorrow?']);
  });
});

describe('the message list', () => {
  it('loads the newest page newest first, and older pages behind it', async () => {
    // With pages of three, the five messages m0 to m4 split into m4, m3, m2 and then m1, m0. After
    // the second page nothing older is left, so a third request rejects and the list stays at
    // five.
    standIn.pageSize = 3;
    try {
      const channel = await newChannel();
      for (let i = 0; i < 5; i += 1) standIn.as(ana).send(channel.sid, `m${i}`);
      await openChat(channel);
      expect(bodies()).toEqual(['m4', 'm3', 'm2']);
      expect(store.meta.hasPrevPage).toBe(true);
      await store.getPrevPage();
      expect(bodies()).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
      expect(store.meta.hasPrevPage).toBe(false);
      expect(store.loadingEarlier).toBe(false);
      await expect(store.getPrevPage()).rejects.toThrow();
      expect(bodies()).toHaveLength(5);
    } finally {
      standIn.pageSize = 30;
    }
  });

  it('a worker’s reply arrives live, in front', async () => {
    const channel = await newChannel();
    await openChat(channel);
    standIn.as(ana).send(channel.sid, 'On my way');
    // The message reaches the list through the messageAdded listener and not through a load, so
    // the test polls instead of reading once.
    await eventually(() => expect(bodies()).toEqual(['On my way']));
    expect(store.messages[0]).toMatchObject({ author: ana, index: 0 });
  });

  it('keeps a copy still sending and a failed one in front of the newest page', async () => {
    const channel = await newChannel();
    await openChat(channel);
    standIn.as(ana).send(channel.sid, 'earlier');
    await eventually(() => expect(bodies()).toEqual(['earlier']));
    // A picture's copy waits in front while its file uploads; its send has not started.
    const uploading = optimisticCopy('New Image Message', composeAttributes('image', dana, { url: 'file:///p.jpg' }, (clock += 1)), store.messages[0]);
    store.sendLocalMessage(uploading);
    // While the manager is out of the conversation the service refuses his send with a 403, which
    // leaves a failed copy in the list. He is put back before the page is loaded again.
    standIn.removeTemporarily(channel.sid, manager);
    await expect(send('refused').sent).rejects.toMatchObject({ status: 403 });
    standIn.addMembers(channel.sid, [manager]);
    await store.getMessages();
    // Loading replaces the service's records but keeps unsettled copies in front, the latest
    // first: the failed text was added after the picture, so it leads.
    expect(bodies()).toEqual(['refused', 'New Image Message', 'earlier']);
    expect(store.messages.slice(0, 2).map(state)).toEqual([
      { loading: false, error: true },
      { loading: true, error: false },
    ]);
  });

  it('drops a copy from the page once its service record is on it', async () => {
    const channel = await newChannel();
    await openChat(channel);
    // Both ways of learning about the record are held back, so for 300 ms the message exists on
    // the service while the store knows only its own copy. The page load has to fall into that
    // gap.
    standIn.delaySends({ answerMs: 300, addedEventMs: 300 });
    const { sent } = send('on its way');
    // Loading any earlier could fetch a page without the record, and the test would then pass
    // without checking the overlap.
    await eventually(() => expect(standIn.conversation(channel.sid)?.messages).toHaveLength(1));
    await store.getMessages();
    expect(bodies()).toEqual(['on its way']);
    await sent;
    // The late answer must settle on the entry that came with the page, without turning it back
    // into a loading or failed one.
    expect(state(store.messages[0])).toEqual({ loading: false, error: false });
  });
});

describe('sending', () => {
  // Each row delays one of the two ways in which the record arrives, so the other comes first. The
  // outcome has to be the same for both orders: one message, settled.
  it.each([
    ['the added event first', { answerMs: 200 }],
    ['the send’s answer first', { addedEventMs: 200 }],
  ])('merges the copy with the service’s record with %s', async (_case, delays) => {
    const channel = await newChannel();
    await openChat(channel);
    standIn.delaySends(delays);
    const { copy, sent } = send('Can you cover?');
    // In an empty list the copy gets index 1, while the service numbers its first record 0. The
    // two indexes differ, so they cannot be what pairs the copy with its record.
    expect(store.messages[0]).toMatchObject({ sid: copy.sid, index: 1, loading: true, error: false });
    await sent;
    // The changed sid is the sign that the service's record has taken the place of the copy.
    await eventually(() => expect(store.messages[0].sid).not.toBe(copy.sid));
    expect(store.messages).toHaveLength(1);
    expect(store.messages[0]).toMatchObject({ index: 0, author: manager, body: 'Can you cover?', loading: false, error: false });
    expect(store.messages[0].attributes).toEqual(copy.attributes);
  });

  it('keeps two members’ messages of one millisecond apart, and a message heard twice once', async () => {
    const channel = await newChannel();
    await openChat(channel);
    // Both messages carry this one timestamp and differ in their sender. If the timestamp alone
    // decided, the manager's copy would be merged into the worker's message and one of them would
    // vanish.
    const stamp = (clock += 1);
    standIn.as(ana).send(channel.sid, 'Ana at the same time', {
      timestamp: String(stamp),
      sender: { uuid: ana, displayName: 'Ana', profileImage: '' },
    });
    await eventually(() => expect(bodies()).toEqual(['Ana at the same time']));
    await send('Dana at the same time', stamp).sent;
    // The tests recognise the service's records by a sid that starts with IM, so this waits until
    // no optimistic copy is left.
    await eventually(() => expect(store.messages.every((message) => message.sid.startsWith('IM'))).toBe(true));
    expect(bodies()).toEqual(['Dana at the same time', 'Ana at the same time']);
    // Plays the added event a second time by hand with a fresh object for a record already in the
    // list. The length stays at two, so a repeat is not recognised by object identity.
    store.onMessageAdded({ ...store.messages[1] });
    expect(store.messages).toHaveLength(2);
  });

  it('lets a worker’s message naming someone else as sender stay apart from the copy', async () => {
    const channel = await newChannel();
    await openChat(channel);
    const stamp = (clock += 1);
    // Holds back the answer and the event, so that the copy is still pending when the worker's
    // message arrives with the same timestamp and sender. Only the author, worker or manager,
    // tells them apart.
    standIn.delaySends({ answerMs: 200, addedEventMs: 200 });
    const { sent } = send('mine', stamp);
    standIn.as(ana).send(channel.sid, 'spoofed', { timestamp: String(stamp), sender: dana });
    await sent;
    await eventually(() => expect(bodies().sort()).toEqual(['mine', 'spoofed']));
    expect(store.messages.find((message) => message.body === 'mine')).toMatchObject({ author: manager, loading: false });
  });

  it.each([
    ['after the chat was emptied, no opening started', async () => store.cleanMessageStates()],
    [
      'once another opening started',
      async () => {
        const next = await newChannel([ben]);
        // One refusal sends this opening through the re-add and the retry, so it is still running
        // when the message is sent. It is not awaited for the same reason, and its errors are
        // swallowed because only the send is under test.
        standIn.refuseNextOpenings(1);
        void store.getChannelBySid(next.sid, true, next.uuid).catch(() => undefined);
      },
    ],
  ])('reaches no conversation %s, and marks its copy failed', async (_case, arrange) => {
    const channel = await newChannel();
    await openChat(channel);
    await arrange();
    const { sent } = send('not here');
    await expect(sent).rejects.toThrow(CHAT_NOT_OPEN_MESSAGE);
    expect(store.messages[0]).toMatchObject({ body: 'not here', loading: false, error: true });
    // Waits for the opening left running in the background, so that it does not reach into the
    // next test.
    await eventually(() => expect(store.loading).toBe(false));
    expect(standIn.conversation(channel.sid)?.messages).toEqual([]);
  });
});

describe('changing and deleting messages', () => {
  // Sends one after the other, so "mine 0" has index 0, "mine 1" has index 1, and the list shows
  // them newest first. It returns once all of them are service records, since the tests go on to
  // use their sids and indexes.
  async function chatWithMine(count: number) {
    const channel = await newChannel();
    await openChat(channel);
    for (let i = 0; i < count; i += 1) await send(`mine ${i}`).sent;
    await eventually(() => expect(store.messages.filter((message) => message.sid.startsWith('IM'))).toHaveLength(count));
    return channel;
  }

  it('lays fields over the attributes, one level deep, and the change arrives through the event', async () => {
    const channel = await chatWithMine(1);
    // A plain snapshot of the observable attributes, taken before the change, so that the later
    // update cannot alter what it is compared with.
    const before = toJS(store.messages[0].attributes);
    const answer = await store.updateMessage('ignored', 0, { type: 'image', width: 3 });
    expect(answer).toMatchObject({ index: 0, attributes: { ...before, type: 'image', width: 3 } });
    await eventually(() => expect(toJS(store.messages[0].attributes)).toEqual({ ...before, type: 'image', width: 3 }));
    // The change names only type and width, so the stored record must still have its other fields,
    // here the sender.
    expect(standIn.conversation(channel.sid)?.messages[0].attributes.sender).toEqual(dana);
  });

  it('completes with an empty record for an index without a message', async () => {
    await chatWithMine(1);
    await expect(store.updateMessage('', 7, { deleted: true })).resolves.toEqual({});
    expect(store.loading).toBe(false);
  });

  it('deleting the newest message marks it and the channel’s last message', async () => {
    const channel = await chatWithMine(2);
    // The last argument is the newest message, and its index decides whether the channel is
    // touched. Here both indexes are 1, so the channel's last message is patched as well.
    const patched = await store.deleteMessage(store.messages[0].sid, 1, channel.uuid, store.messages[0]);
    expect(patched?.lastMessage).toMatchObject({ index: 1, body: REMOVED_MESSAGE_TEXT });
    const stored = standIn.conversation(channel.sid)!.messages[1];
    // The service keeps the original body and gains only the deletion marks; the replacement text
    // goes into the channel's last message.
    expect(stored).toMatchObject({ body: 'mine 1', attributes: { deleted: true, deletedAt: expect.any(Number) } });
    await eventually(() => expect(store.messages[0].attributes.deleted).toBe(true));
  });

  it('deleting the newest record while a pending copy stands in front still marks the channel’s last message', async () => {
    const channel = await chatWithMine(2);
    const attributes = composeAttributes('text', dana, {}, (clock += 1));
    store.sendLocalMessage(optimisticCopy('still sending', attributes, store.messages[0]));
    // The pending copy now holds place 0, so the newest record of the service is at place 1.
    // Passing the first entry as the newest message would compare the deletion with the copy
    // instead.
    const newest = store.messages[1];
    const patched = await store.deleteMessage(newest.sid, newest.index, channel.uuid, newestServiceRecord(store.messages));
    expect(patched?.lastMessage).toMatchObject({ index: 1, body: REMOVED_MESSAGE_TEXT });
  });

  it('deleting an older message changes only its attributes', async () => {
    const channel = await chatWithMine(2);
    recorded.clear();
    // The message being deleted has index 0 and the newest has index 1, so no channel patch
    // follows and the call resolves to undefined.
    await expect(store.deleteMessage(store.messages[1].sid, 0, channel.uuid, store.messages[0])).resolves.toBeUndefined();
    expect(recorded.list).toEqual([]);
    expect(standIn.conversation(channel.sid)!.messages[0].attributes.deleted).toBe(true);
  });

  it('a failing channel patch fails the deletion with its error; the message stays deleted', async () => {
    const channel = await chatWithMine(1);
    backend.server.controls.fail('channels', 'patch', 'The channel is busy');
    // A bare index is enough for the newest message here. The attributes are changed before the
    // channel is patched, so when the patch fails the deletion is already stored and is not rolled
    // back.
    await expect(store.deleteMessage(store.messages[0].sid, 0, channel.uuid, { index: 0 })).rejects.toThrow('The channel is busy');
    expect(standIn.conversation(channel.sid)!.messages[0].attributes.deleted).toBe(true);
    expect(store.loading).toBe(false);
  });

  it('a refused attribute change fails the deletion and leaves the channel alone', async () => {
    const channel = await newChannel();
    standIn.as(ana).send(channel.sid, 'Ana’s');
    await openChat(channel);
    recorded.clear();
    // The manager is not the author, so the service answers 403. Index 0 is given as the newest
    // too, so a channel patch would follow if the refusal did not stop the deletion first.
    await expect(store.deleteMessage(store.messages[0].sid, 0, channel.uuid, { index: 0 })).rejects.toMatchObject({ status: 403 });
    expect(recorded.list).toEqual([]);
  });
});

describe('creating a channel', () => {
  it('with three arguments sends no sender and empty name and picture', async () => {
    const channel = await store.create({ category: 'group' }, companyIds.cafe, [ana, ben]);
    expect(channel).toMatchObject({ channelName: '', channelImage: '', companies: [companyIds.cafe] });
    // The manager is not among the arguments, yet comes first in the channel's users, ahead of the
    // workers in the order given.
    expect(channel.users?.map((user) => user.uuid)).toEqual([manager, ana, ben]);
  });
});

describe('token renewal', () => {
  it('keeps chatting past a token’s lifetime with a token fetched past the cache', async () => {
    // Only the first pair of tokens is short-lived. The lifetime goes up to a day right after
    // init, so the renewed tokens outlast the test.
    standIn.lifetimeMs = 1200;
    // Storage of its own keeps this store from reading or overwriting the tokens of the shared
    // one.
    const storage = createMemoryStorage();
    const renewing = localChatStore(backend, api, { secureStorage: storage });
    try {
      await renewing.getToken(manager, cafe);
      await renewing.init();
      const first = { chat: renewing.token.token, conversations: renewing.convoToken.token };
      standIn.lifetimeMs = 24 * 60 * 60 * 1000;
      await eventually(() => {
        expect(renewing.token.token).not.toBe(first.chat);
        expect(renewing.convoToken.token).not.toBe(first.conversations);
      }, 3000);
      // The first tokens last 1200 ms, so after another 1300 ms they have run out however early
      // the renewal came. The opening and the send below can then succeed only with the renewed
      // ones.
      await new Promise((resolve) => setTimeout(resolve, 1300));
      const channel = await newChannel();
      await renewing.getChannelBySid(channel.sid, true, channel.uuid);
      await expect(renewing.openConversation!.sendMessage('after the first token', {})).resolves.toBe(0);
      expect(storage.dump()).toMatchObject({
        [CHAT_TOKEN_KEYS.token]: renewing.token.token,
        [CHAT_TOKEN_KEYS.expiration]: renewing.token.tokenExpiration,
        [CHAT_TOKEN_KEYS.owner]: manager,
        [CONVERSATIONS_TOKEN_KEYS.token]: renewing.convoToken.token,
      });
    } finally {
      standIn.lifetimeMs = 24 * 60 * 60 * 1000;
      renewing.logout();
    }
  });
});
