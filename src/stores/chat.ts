import { observableRef } from 'mobx';

import type { AnyRecord, Query } from '../api/types';
import type { ShellEnv } from '../app/authControl';
import { CHANNEL_REOPEN_DELAY_MS, CHAT_TOKEN_MIN_MINUTES_LEFT } from '../app/timings';
import { platformName } from '../platform/appInfo';
import {
  defaultChatService,
  type ChatClient,
  type ChatConversation,
  type ChatService,
  type MessagePage,
  type PortMessage,
  type Unsubscribe,
} from '../platform/chat';
import type { PushType } from '../platform/push.types';
import { BaseStore, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { Channel, ChannelType, NewChannelRequest } from './types/channel';
import { REMOVED_MESSAGE_TEXT, type ChatMessage, type ChatMessageAttributes, type ChatToken } from './types/chat';
import type { Company } from './types/company';
import type { User } from './types/user';

export type { ChatToken } from './types/chat';

interface CacheKeys {
  token: string;
  expiration: string;
  /** The user the cached token was issued to: a token is never handed to another user. */
  owner: string;
}

export const CHAT_TOKEN_KEYS: CacheKeys = {
  token: 'twilioChatToken',
  expiration: 'twilioChatTokenExpiration',
  owner: 'twilioChatTokenUser',
};

export const CONVERSATIONS_TOKEN_KEYS: CacheKeys = {
  token: 'twilioConversationsToken',
  expiration: 'twilioConversationsTokenExpiration',
  owner: 'twilioConversationsTokenUser',
};

const DIAGNOSTICS = {
  chat: {
    noCache: 'No Cached Twilio Chat Token Found',
    checking: 'Checking cached twilioChat token for validity',
    fromServer: 'Setting token from server locally',
  },
  conversations: {
    noCache: 'No Cached Twilio Conversations Token Found',
    checking: 'Checking cached twilio conversations token for validity',
    fromServer: 'Setting twilio conversation token from server locally',
  },
};

type Variant = keyof typeof DIAGNOSTICS;

const TOKEN_SERVICES = { chat: 'twilioChat', conversations: 'twilioConversations' } as const;
const TOKEN_KEYS: Record<Variant, CacheKeys> = { chat: CHAT_TOKEN_KEYS, conversations: CONVERSATIONS_TOKEN_KEYS };

const MINUTE_MS = 60_000;

/** What a send or read without an open conversation fails with. */
export const CHAT_NOT_OPEN_MESSAGE = 'The chat is not open';

/** What an opening fails with when the chat client could not start. */
export const CHAT_NOT_CONNECTED_MESSAGE = 'The chat service is not connected';

/** Shown while the manager is put back into a conversation he was taken out of. */
export const ENTERING_CHANNEL_MESSAGE = 'Entering Channel';

/** Whole minutes from now to the expiry, cut toward zero; null for no readable date. */
function minutesLeft(expiration: string, now: number): number | null {
  const at = new Date(expiration).getTime();
  return Number.isNaN(at) ? null : Math.trunc((at - now) / MINUTE_MS);
}

const statusOf = (error: unknown): unknown => (error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The empty record that stands for no conversation open, or no message found. */
export type EmptyRecord = Record<string, never>;

/** The last page received, without its items: whether an older page exists, and how to get it. */
export interface MessagesMeta {
  hasPrevPage?: boolean;
  prevPage?: () => Promise<MessagePage>;
}

/** A message as the store holds it, from the record that crossed the port. */
const toChatMessage = (message: PortMessage): ChatMessage => ({
  sid: message.sid,
  index: message.index,
  author: message.author,
  body: message.body,
  timestamp: message.timestamp,
  attributes: { ...message.attributes },
});

/**
 * Where `message` is held: the message with its `sid`, else the one with the same sending time
 * from the same author (a copy and the service's record of it; two members' messages of one
 * millisecond stay apart). -1 when none.
 */
function heldIndexOf(messages: readonly ChatMessage[], message: Pick<ChatMessage, 'sid' | 'author' | 'attributes'>): number {
  const bySid = message.sid ? messages.findIndex((held) => held.sid === message.sid) : -1;
  if (bySid >= 0) return bySid;
  const stamp = message.attributes?.timestamp;
  if (typeof stamp !== 'string' || stamp === '') return -1;
  return messages.findIndex((held) => held.attributes?.timestamp === stamp && held.author === message.author);
}

export type ChatStoreDeps = StoreDeps & {
  /** The chat service to talk to; the build's own when not given. */
  chatService?: ChatService;
  /** Where the store's own notices show (the registry's shell). */
  shell?: Pick<ShellEnv, 'toast'>;
};

/**
 * The app's side of the hosted chat service: the access tokens and their cache (renewed before
 * they run out), the clients made from them, the friendly name and the push binding; and the one
 * open conversation with its messages, optimistic copies of sends, attribute changes, deletions
 * and channel creation. Never reset; the backend client's sign-out signs the clients out.
 */
export class ChatStore extends BaseStore {
  conversationsEnabled = false;
  token: ChatToken = {};
  convoToken: ChatToken = {};
  client: ChatClient | null = null;
  convoClient: ChatClient | null = null;
  /** The open conversation; an empty record when none is open, or while one is opening. */
  bySid: ChatConversation | EmptyRecord = {};
  /** The open conversation's messages, newest first, optimistic copies included. */
  messages: ChatMessage[] = [];
  meta: MessagesMeta = {};
  loadingEarlier = false;
  private readonly chatService: ChatService;
  /** Moves at every sign-out, so work started before it does not write after it. */
  private session = 0;
  /** Moves at every opening and emptying, so an opening overtaken by either opens nothing. */
  private openings = 0;
  /** The last token request, for renewals. */
  private tokenRequest: { query: Query; userUuid: string } | null = null;
  private readonly renewals = new Map<ChatClient, Promise<void>>();
  private readonly unwatch: Unsubscribe[] = [];

  constructor(protected override readonly deps: ChatStoreDeps) {
    super(deps);
    this.chatService = deps.chatService ?? defaultChatService();
    makeStoreObservable(this, {
      client: false,
      convoClient: false,
      chatService: false,
      session: false,
      openings: false,
      tokenRequest: false,
      renewals: false,
      unwatch: false,
      bySid: observableRef,
      meta: observableRef,
    });
    deps.api.onLogout(this.logout);
  }

  // -------------------------------------------------------------------------------------------
  // Tokens and clients

  /**
   * Gets the conversations token when the company enables them, then the chat token, each from
   * the cache while it has more than an hour left. Never fails: a failed request leaves both
   * tokens empty.
   */
  getToken(userUuid: string, company: Partial<Company> | null | undefined): Promise<void> {
    const session = this.session;
    this.conversationsEnabled = company?.settings?.chat?.enableConversations === true;
    const query: Query = {
      user: userUuid,
      device: `${platformName}_mobile_app`,
      action: 'twilioToken',
      isEmployer: true,
    };
    this.tokenRequest = { query, userUuid };
    const convo = this.conversationsEnabled
      ? this.obtain('conversations', session).then((token) => session === this.session && this.getConvoTokenSuccess(token))
      : Promise.resolve();
    const flow = convo
      .then(() => (session === this.session ? this.obtain('chat', session) : null))
      .then(
        (token) => {
          // A sign-out overtook the requests: nothing of theirs is kept.
          if (token && session === this.session) this.getTokenSuccess(token);
        },
        (error: unknown) => {
          this.getConvoTokenFail(error);
          this.getTokenFail(error);
        },
      );
    return this.request(flow, () => undefined);
  }

  getTokenSuccess(token: ChatToken): ChatToken {
    this.token = token;
    return token;
  }

  getTokenFail(_error: unknown): void {
    this.token = {};
  }

  getConvoTokenSuccess(token: ChatToken): ChatToken {
    this.convoToken = token;
    return token;
  }

  getConvoTokenFail(_error: unknown): void {
    this.convoToken = {};
  }

  /** Makes the clients from the tokens held. Never fails: a failure leaves both clients none. */
  init(): Promise<void> {
    const session = this.session;
    const made: ChatClient[] = [];
    const make = (token: ChatToken, variant: Variant) =>
      token.token
        ? this.chatService.createClient(token.token).then((client) => {
            made.push(client);
            if (session !== this.session) throw new Error('Signed out while the chat client started');
            this.watchToken(client, variant, session);
            return client;
          })
        : Promise.reject(new Error('No chat token'));
    const convo = this.conversationsEnabled
      ? make(this.convoToken, 'conversations').then((client) => this.initConvoSuccess(client))
      : Promise.resolve(null);
    const flow = convo
      .then(() => make(this.token, 'chat'))
      .then(
        (client) => {
          this.initSuccess(client);
        },
        (error: unknown) => {
          for (const client of made) client.shutdown().catch(() => undefined);
          this.initConvoFail(error);
          this.initFail(error);
        },
      );
    return this.request(flow, () => undefined);
  }

  initSuccess(client: ChatClient): ChatClient {
    this.client = client;
    return client;
  }

  initFail(_error: unknown): void {
    this.client = null;
  }

  initConvoSuccess(client: ChatClient): ChatClient {
    this.convoClient = client;
    return client;
  }

  initConvoFail(_error: unknown): void {
    this.convoClient = null;
  }

  /** Names the user in the chat service after the user's display name. Never fails. */
  updateFriendlyName(user: Partial<User>): Promise<void> {
    const client = this.client;
    const run = client
      ? client.getUser(String(user.uuid)).then((chatUser) => chatUser.updateFriendlyName(user.displayName ?? ''))
      : Promise.reject(new Error('No chat client'));
    return this.request(
      run,
      () => this.updateFriendlyNameSuccess(),
      (error) => this.updateFriendlyNameFail(error),
    );
  }

  updateFriendlyNameSuccess(): void {}

  updateFriendlyNameFail(_error: unknown): void {}

  /** Binds the device's push token to the chat identity. */
  pushNotificationBinding(identity: string, address: string, bindingType: PushType): Promise<AnyRecord> {
    return this.request(
      this.service('twilioChat').get(null, {
        query: { identity, address, bindingType, action: 'pushNotificationBinding', isEmployer: true },
      }),
      (reply) => this.pushNotificationBindingSuccess(reply),
      (error) => this.pushNotificationBindingFail(error),
    );
  }

  pushNotificationBindingSuccess(reply: AnyRecord): AnyRecord {
    return reply;
  }

  pushNotificationBindingFail(error: unknown): never {
    throw error;
  }

  /** On the backend client's sign-out: forget the tokens, shut the clients down, empty the cache. */
  logout(): void {
    this.session += 1;
    this.tokenRequest = null;
    for (const stop of this.unwatch.splice(0)) stop();
    this.token = {};
    this.convoToken = {};
    for (const client of [this.client, this.convoClient]) client?.shutdown().catch(() => undefined);
    this.client = null;
    this.convoClient = null;
    const storage = this.deps.secureStorage;
    for (const keys of [CHAT_TOKEN_KEYS, CONVERSATIONS_TOKEN_KEYS]) {
      for (const key of Object.values(keys)) storage.removeItem(key).catch(() => undefined);
    }
  }

  /**
   * A fresh token for a client whose token is about to expire or has expired, fetched past the
   * cache, handed to the client and cached. A failure leaves the client as it was.
   */
  renewToken(client: ChatClient, variant: Variant): Promise<void> {
    const running = this.renewals.get(client);
    if (running) return running;
    const session = this.session;
    const current = () => session === this.session && (client === this.client || client === this.convoClient);
    const run = this.fetchToken(variant, session)
      .then(async (token) => {
        if (!current() || !token.token) return;
        await client.updateToken(token.token);
        if (!current()) return;
        if (variant === 'chat') this.getTokenSuccess(token);
        else this.getConvoTokenSuccess(token);
      })
      .catch((error: unknown) => {
        console.info('Could not renew the chat sign-in:', error instanceof Error ? error.message : 'unknown');
      })
      .finally(() => this.renewals.delete(client));
    this.renewals.set(client, run);
    return run;
  }

  private watchToken(client: ChatClient, variant: Variant, session: number): void {
    if (session !== this.session) return;
    const renew = () => void this.renewToken(client, variant);
    this.unwatch.push(client.on('tokenAboutToExpire', renew), client.on('tokenExpired', renew));
  }

  /** The cached token when it is the user's and has more than the margin left, else a new one. */
  private async obtain(variant: Variant, session: number): Promise<ChatToken> {
    const text = DIAGNOSTICS[variant];
    const keys = TOKEN_KEYS[variant];
    const storage = this.deps.secureStorage;
    let cached: [string | null, string | null, string | null] = [null, null, null];
    try {
      cached = [await storage.getItem(keys.token), await storage.getItem(keys.expiration), await storage.getItem(keys.owner)];
    } catch {
      console.info(text.noCache);
    }
    const [token, expiration, owner] = cached;
    if (token && expiration && owner === this.tokenRequest?.userUuid) {
      console.info(text.checking, expiration);
      const left = minutesLeft(expiration, Date.now());
      if (left !== null && left > CHAT_TOKEN_MIN_MINUTES_LEFT) {
        console.info('Using the chat sign-in kept on the device');
        return { token };
      }
    }
    return this.fetchToken(variant, session);
  }

  /** A new token from the backend, written to the cache with its expiry and user. */
  private async fetchToken(variant: Variant, session: number): Promise<ChatToken> {
    const request = this.tokenRequest;
    if (!request) throw new Error('No chat token was asked for');
    const fetched = await this.deps.api.service(TOKEN_SERVICES[variant]).get(null, { query: request.query });
    // A sign-out while the request ran removed the cache: writing now would bring the token back.
    if (session !== this.session) return fetched;
    console.info(DIAGNOSTICS[variant].fromServer);
    const keys = TOKEN_KEYS[variant];
    const storage = this.deps.secureStorage;
    await Promise.all([
      storage.setItem(keys.token, String(fetched.token ?? '')),
      storage.setItem(keys.expiration, String(fetched.tokenExpiration ?? '')),
      storage.setItem(keys.owner, request.userUuid),
    ]).catch((error: unknown) => {
      console.info('Could not keep the chat sign-in on the device:', error instanceof Error ? error.message : 'unknown');
    });
    return fetched;
  }

  // -------------------------------------------------------------------------------------------
  // The open conversation and its messages

  /** The open conversation, or null. */
  get openConversation(): ChatConversation | null {
    const open = this.bySid as Partial<ChatConversation>;
    return typeof open.getMessages === 'function' ? (open as ChatConversation) : null;
  }

  /**
   * Opens the conversation `sid` into `bySid`, through the conversations client for a
   * conversations channel. Refused with 403, the manager is put back into the channel and one
   * more attempt follows after a moment. `bySid` stays empty while it opens.
   */
  getChannelBySid(sid: string, isConversation: boolean, channelUuid: string): Promise<void> {
    this.openings += 1;
    const opening = this.openings;
    this.bySid = {};
    const attempt = async (round: number): Promise<ChatConversation> => {
      console.info('Trying to load channel');
      const client = isConversation ? this.convoClient : this.client;
      if (!client) throw new Error(CHAT_NOT_CONNECTED_MESSAGE);
      try {
        return await client.getConversationBySid(sid);
      } catch (error) {
        if (statusOf(error) !== 403) throw error;
        this.deps.shell?.toast(ENTERING_CHANNEL_MESSAGE);
        await this.service('channels').patch(channelUuid, {}, { query: { $client: { readdTempRemovedUser: true } } });
        if (round > 1 || opening !== this.openings) throw error;
        await wait(CHANNEL_REOPEN_DELAY_MS);
        return attempt(round + 1);
      }
    };
    return this.request(
      attempt(1),
      (conversation) => (opening === this.openings ? this.getChannelBySidSuccess(conversation) : undefined),
      (error) => (opening === this.openings ? this.getChannelBySidFail(error) : rethrow(error)),
    );
  }

  getChannelBySidSuccess(conversation: ChatConversation): void {
    this.bySid = conversation;
  }

  getChannelBySidFail(error: unknown): never {
    this.bySid = {};
    throw error;
  }

  /** Empties the messages and the open conversation (a chat screen opens). */
  cleanMessageStates(): void {
    this.openings += 1;
    this.bySid = {};
    this.meta = {};
    this.messages = [];
  }

  /**
   * The newest page of the open conversation, newest first. Copies still sending, or failed,
   * whose service record is not on the page stay in front of it.
   */
  getMessages(): Promise<MessagePage> {
    const conversation = this.openConversation;
    const call = conversation ? conversation.getMessages() : Promise.reject(new Error(CHAT_NOT_OPEN_MESSAGE));
    return this.request(
      call,
      (page) => (conversation === this.bySid ? this.getMessagesSuccess(page) : page),
      (error) => this.getMessagesFail(error),
      { loader: 'getMessages' },
    );
  }

  getMessagesSuccess(page: MessagePage): MessagePage {
    const loaded = page.items.map(toChatMessage).reverse();
    const pending = this.messages.filter(
      (held) => (held.loading === true || held.error === true) && heldIndexOf(loaded, held) < 0,
    );
    this.meta = { hasPrevPage: page.hasPrevPage, prevPage: page.prevPage };
    this.messages = [...pending, ...loaded];
    return page;
  }

  getMessagesFail(error: unknown): never {
    throw error;
  }

  /** The page before the last one received, appended behind the oldest held message. */
  getPrevPage(): Promise<MessagePage> {
    const conversation = this.bySid;
    const { prevPage } = this.meta;
    this.loadingEarlier = true;
    const call = prevPage ? prevPage() : Promise.reject(new Error('There are no earlier messages'));
    return call.then(
      (page) => (conversation === this.bySid ? this.getPrevPageSuccess(page) : this.settleEarlier(page)),
      (error: unknown) => this.getPrevPageFail(error),
    );
  }

  getPrevPageSuccess(page: MessagePage): MessagePage {
    this.loadingEarlier = false;
    this.meta = { hasPrevPage: page.hasPrevPage, prevPage: page.prevPage };
    this.messages = [...this.messages, ...page.items.map(toChatMessage).reverse()];
    return page;
  }

  getPrevPageFail(error: unknown): never {
    this.loadingEarlier = false;
    throw error;
  }

  /** Puts an optimistic copy in front of the messages. */
  sendLocalMessage(message: ChatMessage): void {
    this.messages = [message, ...this.messages];
  }

  /** Sends on the open conversation and settles the copy; with none open the copy fails. */
  sendMessage(body: string, attributes: ChatMessageAttributes, localMessage: ChatMessage): Promise<ChatMessage> {
    const conversation = this.openConversation;
    const call = conversation
      ? conversation.sendMessage(body, attributes)
      : Promise.reject(new Error(CHAT_NOT_OPEN_MESSAGE));
    return call.then(
      () => this.sendMessageSuccess(localMessage),
      (error: unknown) => this.sendMessageFail(localMessage, error),
    );
  }

  sendMessageSuccess(localMessage: ChatMessage): ChatMessage {
    const at = heldIndexOf(this.messages, localMessage);
    if (at >= 0) mergeInto(this.messages[at], { loading: false, error: false });
    return localMessage;
  }

  /** Marks the copy failed; a copy that the service's record already reached is left alone. */
  sendMessageFail(localMessage: ChatMessage, error: unknown): never {
    const at = this.messages.findIndex((held) => held.sid === localMessage.sid);
    if (at >= 0) this.messages[at] = { ...localMessage, loading: false, error: true };
    throw error;
  }

  /** A message the service added: merged into its copy or held record, else put in front. */
  onMessageAdded(message: ChatMessage | PortMessage): void {
    const at = heldIndexOf(this.messages, message);
    if (at >= 0) mergeInto(this.messages[at], toChatMessage(message));
    else this.messages = [toChatMessage(message), ...this.messages];
  }

  /** A message the service changed: merged into the held one with its `sid`, if any. */
  onMessageUpdated(message: ChatMessage | PortMessage): void {
    const held = this.messages.find((item) => item.sid === message.sid);
    if (held) mergeInto(held, toChatMessage(message));
  }

  /**
   * Lays `attributes` over the attributes of the open conversation's message at `index`.
   * Completes with the changed message, or an empty record when there is no such message.
   */
  updateMessage(_sid: string, index: number, attributes: ChatMessageAttributes): Promise<PortMessage | EmptyRecord> {
    const conversation = this.openConversation;
    const call: Promise<PortMessage | EmptyRecord> = conversation
      ? conversation.getMessageAt(index).then<PortMessage | EmptyRecord>((page) => {
          // The service may answer an older message when there is none at the index.
          const message = page.items.find((item) => item.index === index);
          return message
            ? conversation.updateMessageAttributes(message, { ...message.attributes, ...attributes })
            : ({});
        })
      : Promise.reject(new Error(CHAT_NOT_OPEN_MESSAGE));
    return this.request(
      call,
      (result) => this.updateMessageSuccess(result),
      (error) => this.updateMessageFail(error),
    );
  }

  updateMessageSuccess(result: PortMessage | EmptyRecord): PortMessage | EmptyRecord {
    return result;
  }

  updateMessageFail(error: unknown): never {
    throw error;
  }

  /**
   * Marks the message deleted; when it is the newest, the channel's last message then reads
   * as removed. Completes with the patched channel, or none. A failed channel patch fails the
   * deletion with its error, the message staying deleted.
   */
  deleteMessage(sid: string, index: number, channelUuid: string, newest: Pick<ChatMessage, 'index'> | undefined): Promise<Channel | undefined> {
    const flow = this.updateMessage(sid, index, { deleted: true, deletedAt: Date.now() }).then((changed) =>
      'sid' in changed && newest?.index === index
        ? this.service('channels').patch(channelUuid, { 'lastMessage.body': REMOVED_MESSAGE_TEXT })
        : undefined,
    );
    return this.request(
      flow,
      (channel) => this.deleteMessageSuccess(channel),
      (error) => this.deleteMessageFail(error),
    );
  }

  deleteMessageSuccess(channel: Channel | undefined): Channel | undefined {
    return channel;
  }

  deleteMessageFail(error: unknown): never {
    throw error;
  }

  /** Creates a channel; the store keeps no reference to it. */
  create(
    channelType: ChannelType,
    company: string,
    workers: unknown[],
    sender: string | null = null,
    channelName = '',
    channelImage = '',
  ): Promise<Channel> {
    const data: NewChannelRequest = { channelType, company, workers, sender, channelName, channelImage };
    return this.request(
      this.service('channels').create(data as Partial<Channel>),
      (channel) => this.createSuccess(channel),
      (error) => this.createFail(error),
    );
  }

  createSuccess(channel: Channel): Channel {
    return channel;
  }

  createFail(error: unknown): never {
    throw error;
  }

  /** A previous page that came for a conversation no longer open: only the flag is cleared. */
  private settleEarlier(page: MessagePage): MessagePage {
    this.loadingEarlier = false;
    return page;
  }
}

const rethrow = (error: unknown): never => {
  throw error;
};
