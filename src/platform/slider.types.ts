import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  minimumValue: number;
  maximumValue: number;
  value: number;
  /** 0 (the default) slides without steps. */
  step?: number;
  /** Told the value when the manager lets go; a slider without it cannot be moved. */
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A horizontal slider that reports only the released value. */
export type SliderModule = { Slider: ComponentType<SliderProps> };
