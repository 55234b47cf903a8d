import type { Metrics } from 'react-native-safe-area-context';

export type SafeAreaModule = {
  /**
   * The insets and frame the root safe-area provider starts from, so the app draws in its first
   * render instead of after measuring; null where none are known before the first layout.
   */
  initialSafeAreaMetrics: Metrics | null;
};
