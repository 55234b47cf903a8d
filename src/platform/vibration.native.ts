import { Vibration } from 'react-native';

/** Vibrates once for `ms` milliseconds (iOS has one fixed length). */
export function vibrate(ms: number): void {
  Vibration.vibrate(ms);
}
