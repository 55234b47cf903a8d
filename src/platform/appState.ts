import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** Subscribes to foreground/background changes; returns the unsubscribe function. */
export function onAppStateChange(handler: (state: AppStateStatus) => void): () => void {
  const sub = AppState.addEventListener('change', handler);
  return () => sub.remove();
}

export const currentAppState = (): AppStateStatus => AppState.currentState;
