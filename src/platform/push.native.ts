/*
 * Turns expo-notifications events into the two callbacks of `PushHandlers`: device tokens go to
 * `onRegister`, notifications to `onNotification`. `configure` drops the earlier subscriptions and
 * adds new listeners before it asks for permission, fetches the token and looks up the response
 * that launched the app. Arriving and tapped notifications both pass through `payloadOf`, which
 * shapes the payload for the platform's `layout`.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { PushHandlers, PushLayout, PushService } from './push.types';

export type { DeliveredPush, PushHandlers, PushLayout, PushRegistration, PushService, PushType } from './push.types';

type Subscription = { remove(): void };

const layout: PushLayout = Platform.OS === 'ios' ? 'ios' : 'android';

/**
 * Text that is not valid JSON comes back unchanged: '{"a":1}' becomes an object, 'hello' stays
 * 'hello'.
 */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/**
 * The payload in the layout the routing reads: on Android the message's data fields at the top
 * level (a nested `data` arrives as JSON text); on iOS the notification's own fields under `data`.
 */
function payloadOf(notification: Notifications.Notification): Record<string, unknown> {
  const { content, trigger } = notification.request;
  // Only a push trigger carries a remote payload; with any other trigger the content's own data is
  // used alone.
  const push = trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push' ? trigger : null;
  if (layout === 'ios') {
    // The later spread wins, so a key in both takes its value from `content.data`. The result is a
    // fresh object, and deleting `aps` (Apple's own block) leaves the notification untouched.
    const fields = { ...(push?.payload ?? {}), ...(content.data ?? {}) };
    delete fields.aps;
    return { data: fields };
  }
  // The order is the other way round here: the remote message's fields win over `content.data`.
  const fields: Record<string, unknown> = { ...(content.data ?? {}), ...(push?.remoteMessage?.data ?? {}) };
  if ('data' in fields) fields.data = parsed(fields.data);
  return fields;
}

class NativePush implements PushService {
  readonly layout = layout;
  private subscriptions: Subscription[] = [];
  /**
   * `stop` keeps this value, so a second `configure` does not deliver the same launch response
   * again.
   */
  private lastTapped: string | null = null;

  configure(handlers: PushHandlers): void {
    this.stop();
    const tapped = (response: Notifications.NotificationResponse) => {
      // Dismissing a notification or pressing a custom action button does not count as opening it.
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      // The launching notification may come both as the last response and through the listener.
      const id = response.notification.request.identifier;
      if (id === this.lastTapped) return;
      this.lastTapped = id;
      handlers.onNotification({ payload: payloadOf(response.notification), tapped: true, foreground: false });
    };
    this.subscriptions = [
      Notifications.addNotificationReceivedListener((notification) =>
        handlers.onNotification({
          payload: payloadOf(notification),
          tapped: false,
          foreground: AppState.currentState === 'active',
        }),
      ),
      Notifications.addNotificationResponseReceivedListener(tapped),
      Notifications.addPushTokenListener((token) =>
        handlers.onRegister({ token: String(token.data), type: token.type === 'ios' ? 'apn' : 'fcm' }),
      ),
    ];
    void (async () => {
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
      const token = await Notifications.getDevicePushTokenAsync();
      handlers.onRegister({ token: String(token.data), type: token.type === 'ios' ? 'apn' : 'fcm' });
      const launched = await Notifications.getLastNotificationResponseAsync();
      if (launched) tapped(launched);
    })().catch(() => undefined);
  }

  setBadgeCount(count: number): void {
    Notifications.setBadgeCountAsync(count).catch(() => undefined);
  }

  unregister(): void {
    this.stop();
    Notifications.unregisterForNotificationsAsync().catch(() => undefined);
  }

  private stop(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }
}

export const push: PushService = new NativePush();
