/** A short vibration of the given length. */
export type VibrationModule = { vibrate(ms: number): void };
