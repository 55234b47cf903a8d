import type { BackendClient, ReconnectInfo } from '../api/BackendClient';
import type { Stores } from '../app/registry';
import { startResync } from '../app/resync';

/**
 * Connects a model test's stand-in stores to a resync signal the test drives: `reconnect()` as a
 * reconnect that signed in again, `foreground()` as the app's return to the foreground.
 */
export function drivenResync(stores: object) {
  const reconnects = new Set<(info: ReconnectInfo) => void>();
  const appStates = new Set<(state: string) => void>();
  const api = {
    onReconnect: (listener: (info: ReconnectInfo) => void) => reconnects.add(listener),
    offReconnect: (listener: (info: ReconnectInfo) => void) => reconnects.delete(listener),
  } as unknown as BackendClient;
  const stop = startResync(stores as Stores, {
    api,
    onAppStateChange: (handler) => {
      appStates.add(handler);
      return () => appStates.delete(handler);
    },
    toast: () => undefined,
  });
  return {
    reconnect: () => reconnects.forEach((listener) => listener({ authenticated: true })),
    foreground: () => appStates.forEach((handler) => handler('active')),
    stop,
  };
}
