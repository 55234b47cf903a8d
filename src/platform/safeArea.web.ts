import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const { width, height } = Dimensions.get('window');

// The browser window, no insets: the provider reads the page's real insets after the first paint
// and draws again only when they differ (a phone browser with a notch), so nothing waits for it.
export const initialSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
