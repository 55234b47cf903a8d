/** The push channel a device token belongs to. */
export type PushType = 'fcm' | 'apn';

/** Whose payload layout a notification follows: iOS nests the chat fields under `data`. */
export type PushLayout = 'ios' | 'android';

/** The device token the push service handed over. */
export interface PushRegistration {
  token: string;
  type: PushType;
}

/** A notification as delivered, with how it reached the app. */
export interface DeliveredPush {
  payload: Record<string, unknown>;
  /** The manager opened it. */
  tapped: boolean;
  /** It arrived while the app was in the foreground. */
  foreground: boolean;
}

export interface PushHandlers {
  onRegister(registration: PushRegistration): void;
  onNotification(notification: DeliveredPush): void;
}

export interface PushService {
  readonly layout: PushLayout;
  /**
   * Asks for permission (alerts, badge, sounds) and starts delivering to `handlers`, replacing
   * any handlers configured before; the notification that opened the app is delivered too.
   */
  configure(handlers: PushHandlers): void;
  setBadgeCount(count: number): void;
  /** Stops delivering and gives up the device's registration. */
  unregister(): void;
}
