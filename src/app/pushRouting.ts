import type { DeliveredPush, PushHandlers, PushLayout, PushRegistration, PushService } from '../platform/push.types';
import { ChannelStore } from '../stores/channel';
import type { Channel } from '../stores/types/channel';
import type { Stores } from './registry';
import type { RouteTo } from './routes';

/**
 * A push notification as delivered. The fields the app routes on stand at the top level or under
 * `data`, depending on the platform (see `readPush`).
 */
export interface PushPayload {
  data?: Record<string, unknown>;
  action?: string;
  ref?: string;
  contentLink?: string;
  notificationUUID?: string;
  type?: string;
  twi_message_type?: string;
  channel_sid?: string;
  conversation_sid?: string;
  [key: string]: unknown;
}

/** What the routing reads of a payload. */
export interface PushFields {
  action: string;
  ref: string;
  contentLink: string;
  notificationUUID: string;
  /** A chat message: opens the chat of `channelSid`. */
  isChat: boolean;
  channelSid: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Reads a payload: `action`, `ref` and `contentLink` under `data` when there is one, else at the
 * top; `notificationUUID` under `data`, else at the top; the chat fields under `data` on iOS and at
 * the top on Android. A chat pushed through the Conversations variant names its channel as
 * `conversation_sid`.
 */
export function readPush(payload: unknown, layout: PushLayout): PushFields {
  const top = isRecord(payload) ? payload : {};
  const data = isRecord(top.data) ? top.data : null;
  const routed = data ?? top;
  const chat = layout === 'ios' ? (data ?? {}) : top;
  const type = text(chat.type).toLowerCase();
  const messageType = text(chat.twi_message_type).toLowerCase();
  return {
    action: text(routed.action),
    ref: text(routed.ref),
    contentLink: text(routed.contentLink),
    notificationUUID: text(data?.notificationUUID) || text(top.notificationUUID),
    isChat: type.includes('twilio') || messageType.includes('new_message'),
    channelSid: text(chat.channel_sid) || text(chat.conversation_sid),
  };
}

export type PushRoute = RouteTo;

/** The shift a shift answer concerns: `ref`, else the last part of `contentLink`. */
const shiftOf = (fields: PushFields): PushRoute => ({
  routeName: 'ShiftDetail',
  params: { uuid: fields.ref || fields.contentLink.slice(fields.contentLink.lastIndexOf('/') + 1) },
});

/** Where a tapped notification that is not a chat message leads, by its `action`. */
export const pushActionMap: ReadonlyMap<string, (fields: PushFields) => PushRoute> = new Map([
  ['acceptedShift', shiftOf],
  ['rejectedShift', shiftOf],
  ['completedTask', () => ({ routeName: 'Work', params: { index: 1 } })],
  ['newCheckin', () => ({ routeName: 'Team' })],
  ['jobMatch', () => ({ routeName: 'Sourcing', params: { index: 1 } })],
  ['jobInterest', () => ({ routeName: 'Sourcing', params: { index: 2 } })],
]);

type RoutingStores = Pick<Stores, 'chat' | 'channel' | 'notifications' | 'rootNavigation' | 'user'>;

const ignore = () => undefined;

/** Registers the device with the chat clients and binds it on the backend. */
export function handleRegistration(stores: RoutingStores, push: PushService, { token, type }: PushRegistration): void {
  push.setBadgeCount(0);
  const { chat } = stores;
  // Without a chat client (its token or start failed) only the backend binding is made.
  chat.client?.subscribeToPushNotifications(type).catch(ignore);
  if (chat.convoClient) {
    chat.convoClient.subscribeToPushNotifications(type).catch(ignore);
    chat.convoClient.setPushRegistrationId(type, token).catch(ignore);
  }
  chat.client?.setPushRegistrationId(type, token).catch(ignore);
  const identity = stores.user.current.uuid;
  if (identity) chat.pushNotificationBinding(identity, token, type).catch(ignore);
}

/** Opens the chat of a channel; replaces a chat screen on top rather than stacking a second one. */
async function openChat(stores: RoutingStores, sid: string): Promise<void> {
  const { channel, rootNavigation } = stores;
  let found: Channel | undefined = sid ? channel.byCompanyId.find((item) => item.sid === sid) : undefined;
  if (!found && sid) {
    // Not among the loaded channels (a chat of another page, or the list is still loading).
    const page = await channel
      .findExistingChannel({ sid, 'users.uuid': stores.user.current.uuid, $limit: 1 })
      .catch(() => null);
    found = page?.data.find((item) => item.sid === sid);
  }
  if (!found) {
    rootNavigation.navigate('Index', { screen: 'Messaging' });
    return;
  }
  const params = { chat: found, title: ChannelStore.getTitle(found) };
  const top = rootNavigation.topOf('App');
  if (top?.name === 'Chat') {
    const shown = (top.params as { chat?: { sid?: unknown } } | undefined)?.chat?.sid;
    if (shown !== sid) rootNavigation.replace('Chat', params);
    return;
  }
  rootNavigation.navigate('Chat', params);
}

/** Resets the badge, marks the notification viewed and, when it was tapped, opens its screen. */
export async function handleNotification(
  stores: RoutingStores,
  push: PushService,
  { payload, tapped, foreground }: DeliveredPush,
): Promise<void> {
  push.setBadgeCount(0);
  const fields = readPush(payload, push.layout);
  if (fields.notificationUUID && (tapped || foreground)) {
    stores.notifications.markViewed(fields.notificationUUID).catch(ignore);
  }
  if (!tapped) return;
  if (fields.isChat) {
    await openChat(stores, fields.channelSid);
    return;
  }
  const route = pushActionMap.get(fields.action);
  if (route) {
    stores.rootNavigation.navigate(route(fields));
  }
}

export function createPushHandlers(stores: RoutingStores, push: PushService): PushHandlers {
  return {
    onRegister: (registration) => handleRegistration(stores, push, registration),
    onNotification: (notification) => {
      handleNotification(stores, push, notification).catch((error: unknown) => {
        console.warn('A push notification could not be opened', error instanceof Error ? error.message : error);
      });
    },
  };
}

/**
 * The chat clients and push notifications of a sign-in: tokens, then clients, then the friendly
 * name (not waited for), then push. Both chat steps end normally when they fail, so push is set
 * up in every case, unless the manager signed out meanwhile (`stillSignedIn`).
 */
export async function setUpChatAndPush(
  stores: RoutingStores & Pick<Stores, 'company'>,
  push: PushService,
  stillSignedIn: () => boolean = () => true,
): Promise<void> {
  const { chat, user, company } = stores;
  const me = user.current;
  await chat.getToken(String(me.uuid ?? ''), company.current);
  await chat.init();
  if (!stillSignedIn()) return;
  chat.updateFriendlyName(me).catch(ignore);
  push.configure(createPushHandlers(stores, push));
}
