import { initialWindowMetrics } from 'react-native-safe-area-context';

// The native side hands the window's insets over before the first render.
export const initialSafeAreaMetrics = initialWindowMetrics;
