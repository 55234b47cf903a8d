/*
 * Draws the community slider with `step` defaulting to 0, and disables it when no
 * `onSlidingComplete` is given.
 */
import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './slider.types';

export type { SliderProps } from './slider.types';

/** The phone's own slider. */
export function Slider({ onSlidingComplete, step = 0, ...rest }: SliderProps) {
  return <CommunitySlider {...rest} step={step} disabled={!onSlidingComplete} onSlidingComplete={onSlidingComplete} />;
}
