import { settings } from '../app/settings';
import type { DeliveredPush, PushHandlers, PushLayout, PushRegistration, PushService } from './push.types';

export type { DeliveredPush, PushHandlers, PushLayout, PushRegistration, PushService, PushType } from './push.types';

/** The device token the driver registers with. */
export const DRIVER_DEVICE_TOKEN = 'web-push-driver-device-token';

/**
 * A browser has no push service of the kind the app uses. In the browser build and in tests this
 * driver stands in for it: configuring registers a fixed device token, and tests deliver
 * payloads as tapped or as arriving in the foreground and read the badge and the unregistering.
 */
export class PushDriver implements PushService {
  layout: PushLayout = 'android';
  badge: number | null = null;
  configureCount = 0;
  unregisterCount = 0;
  private handlers: PushHandlers | null = null;

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.configureCount += 1;
    handlers.onRegister(this.registration());
  }

  setBadgeCount(count: number): void {
    this.badge = count;
  }

  unregister(): void {
    this.handlers = null;
    this.unregisterCount += 1;
  }

  /** Whether handlers are listening (configured and not unregistered since). */
  get active(): boolean {
    return this.handlers !== null;
  }

  /** Delivers a notification; false when nothing listens. */
  deliver(payload: Record<string, unknown>, how: Partial<Omit<DeliveredPush, 'payload'>> = {}): boolean {
    if (!this.handlers) return false;
    this.handlers.onNotification({ payload, tapped: how.tapped ?? false, foreground: how.foreground ?? false });
    return true;
  }

  tap(payload: Record<string, unknown>): boolean {
    return this.deliver(payload, { tapped: true });
  }

  /** Hands over a new device token, as a phone does when its token changes. */
  register(token = DRIVER_DEVICE_TOKEN): boolean {
    if (!this.handlers) return false;
    this.handlers.onRegister({ ...this.registration(), token });
    return true;
  }

  /** Back to a fresh driver (tests). */
  reset(layout: PushLayout = 'android'): void {
    this.layout = layout;
    this.badge = null;
    this.configureCount = 0;
    this.unregisterCount = 0;
    this.handlers = null;
  }

  private registration(): PushRegistration {
    return { token: DRIVER_DEVICE_TOKEN, type: this.layout === 'ios' ? 'apn' : 'fcm' };
  }
}

export const push = new PushDriver();

// Browser tests reach the driver from the page; builds for anything else have no such hook.
if (settings.testHooks && typeof window !== 'undefined') (window as unknown as { plovarkPush?: PushDriver }).plovarkPush = push;
