import type { BackendClient, ReconnectInfo } from '../api/BackendClient';
import type { Stores } from './registry';

/** What the resync signal listens to, given by the registry that built the stores. */
export interface ResyncSource {
  api: BackendClient;
  /** Subscribes to foreground and background changes; returns the unsubscribe. */
  onAppStateChange(handler: (state: string) => void): () => void;
  toast(message: string): void;
}

/** Shown when the backend refuses the stored token after a reconnect and gives no reason. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

const sources = new WeakMap<Stores, ResyncSource>();

/**
 * Connects the registry's stores to the connection's returns: a reconnect whose stored token the
 * backend refuses signs out, as a sign-out from Settings does, with the refusal's message.
 * Returns the function that stops it.
 */
export function startResync(stores: Stores, source: ResyncSource): () => void {
  sources.set(stores, source);
  const onReconnect = ({ authenticated, error }: ReconnectInfo) => {
    if (authenticated || !stores.authorization.signedIn) return;
    stores.authorization.logout();
    source.toast(error?.message || SESSION_ENDED_MESSAGE);
  };
  source.api.onReconnect(onReconnect);
  return () => {
    source.api.offReconnect(onReconnect);
    if (sources.get(stores) === source) sources.delete(stores);
  };
}

/**
 * Calls `listener` after a reconnect whose re-authentication succeeded (events sent while the
 * connection was down are lost) and on every return of the app to the foreground, while signed
 * in: a mounted screen loads what it shows again. Returns the unsubscribe.
 */
export function onResync(stores: Stores, listener: () => void): () => void {
  const source = sources.get(stores);
  if (!source) return () => undefined;
  const onReconnect = ({ authenticated }: ReconnectInfo) => {
    if (authenticated && stores.authorization.signedIn) listener();
  };
  source.api.onReconnect(onReconnect);
  const stopForeground = source.onAppStateChange((state) => {
    if (state === 'active' && stores.authorization.signedIn) listener();
  });
  return () => {
    source.api.offReconnect(onReconnect);
    stopForeground();
  };
}
