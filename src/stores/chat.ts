import type { AnyRecord, Query } from '../api/types';
import { CHAT_TOKEN_MIN_MINUTES_LEFT } from '../app/timings';
import { platformName } from '../platform/appInfo';
import { defaultChatService, type ChatClient, type ChatService } from '../platform/chat';
import type { PushType } from '../platform/push.types';
import type { StoreDeps } from './deps';
import { BaseStore } from './BaseStore';
import { makeStoreObservable } from './observable';
import type { ChatToken } from './types/chat';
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

const MINUTE_MS = 60_000;

/** Whole minutes from now to the expiry, cut toward zero; null for no readable date. */
function minutesLeft(expiration: string, now: number): number | null {
  const at = new Date(expiration).getTime();
  return Number.isNaN(at) ? null : Math.trunc((at - now) / MINUTE_MS);
}

export type ChatStoreDeps = StoreDeps & {
  /** The chat service to talk to; the build's own when not given. */
  chatService?: ChatService;
};

/**
 * The app's side of the hosted chat service: the access tokens and their cache, the clients made
 * from them, the friendly name and the push binding. Never reset; the backend client's sign-out
 * signs the clients out.
 */
export class ChatStore extends BaseStore {
  conversationsEnabled = false;
  token: ChatToken = {};
  convoToken: ChatToken = {};
  client: ChatClient | null = null;
  convoClient: ChatClient | null = null;
  private readonly chatService: ChatService;
  /** Moves at every sign-out, so work started before it does not write after it. */
  private session = 0;

  constructor(protected override readonly deps: ChatStoreDeps) {
    super(deps);
    this.chatService = deps.chatService ?? defaultChatService();
    makeStoreObservable(this, { client: false, convoClient: false, chatService: false, session: false });
    deps.api.onLogout(this.logout);
  }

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
    const convo = this.conversationsEnabled
      ? this.obtain('conversations', 'twilioConversations', CONVERSATIONS_TOKEN_KEYS, query, userUuid, session).then(
          (token) => session === this.session && this.getConvoTokenSuccess(token),
        )
      : Promise.resolve();
    const flow = convo
      .then(() => (session === this.session ? this.obtain('chat', 'twilioChat', CHAT_TOKEN_KEYS, query, userUuid, session) : null))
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
    const make = (token: ChatToken) =>
      token.token
        ? this.chatService.createClient(token.token).then((client) => {
            made.push(client);
            if (session !== this.session) throw new Error('Signed out while the chat client started');
            return client;
          })
        : Promise.reject(new Error('No chat token'));
    const convo = this.conversationsEnabled
      ? make(this.convoToken).then((client) => this.initConvoSuccess(client))
      : Promise.resolve(null);
    const flow = convo
      .then(() => make(this.token))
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

  updateFriendlyNameSuccess(): void {
  }

  updateFriendlyNameFail(_error: unknown): void {
  }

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

  /** The cached token when it is the user's and has more than the margin left, else a new one. */
  private async obtain(
    variant: Variant,
    service: 'twilioChat' | 'twilioConversations',
    keys: CacheKeys,
    query: Query,
    userUuid: string,
    session: number,
  ): Promise<ChatToken> {
    const text = DIAGNOSTICS[variant];
    const storage = this.deps.secureStorage;
    let cached: [string | null, string | null, string | null] = [null, null, null];
    try {
      cached = [await storage.getItem(keys.token), await storage.getItem(keys.expiration), await storage.getItem(keys.owner)];
    } catch {
      console.info(text.noCache);
    }
    const [token, expiration, owner] = cached;
    if (token && expiration && owner === userUuid) {
      console.info(text.checking, expiration);
      const left = minutesLeft(expiration, Date.now());
      if (left !== null && left > CHAT_TOKEN_MIN_MINUTES_LEFT) {
        console.info('Using locally cached token');
        return { token };
      }
    }
    const fetched = await this.deps.api.service(service).get(null, { query });
    // A sign-out while the request ran removed the cache: writing now would bring the token back.
    if (session !== this.session) return fetched;
    console.info(text.fromServer);
    await Promise.all([
      storage.setItem(keys.token, String(fetched.token ?? '')),
      storage.setItem(keys.expiration, String(fetched.tokenExpiration ?? '')),
      storage.setItem(keys.owner, userUuid),
    ]).catch((error: unknown) => {
      console.info('Error setting twilio token in local cached: ', error instanceof Error ? error.message : 'unknown');
    });
    return fetched;
  }
}
