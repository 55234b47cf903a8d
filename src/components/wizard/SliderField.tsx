/*
 * Draws a label and the current value above a slider, all from props. Nothing is stored here: the
 * released value goes to `onSlidingComplete`, and the owner must pass it back as `value` for the
 * number to change.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Slider } from '../../platform/slider';
import { colors } from '../lib/colors';
import { Text } from '../ui/Text';
import { searchFormStyles as styles } from './searchFormStyles';

export type SliderFieldProps = {
  label: string;
  minimumValue: number;
  maximumValue: number;
  /**
   * Left out, the slider moves in steps of 1.
   */
  step?: number;
  /**
   * Printed as given, without rounding or limiting it to the range.
   */
  value: number;
  onSlidingComplete: (value: number) => void;
  /**
   * Follows the number after a space: 25 with the unit "km" reads "25 km", and without a unit
   * "25".
   */
  unit?: string;
};

/**
 * A labelled slider. The number shown is always `value`: it follows the thumb only once the
 * owner stores the released value.
 */
export const SliderField = memo(function SliderField({ label, minimumValue, maximumValue, step = 1, value, onSlidingComplete, unit }: SliderFieldProps) {
  return (
    <View style={styles.sliderBox}>
      <View style={styles.sliderLine}>
        <Text style={styles.sliderLabel}>{label}</Text>
        <Text style={styles.sliderValue} testID="slider-value">
          {unit ? `${value} ${unit}` : `${value}`}
        </Text>
      </View>
      <Slider
        accessibilityLabel={label}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={step}
        value={value}
        onSlidingComplete={onSlidingComplete}
        minimumTrackTintColor={colors.brand.darkBlue3}
        thumbTintColor={colors.brand.darkBlue3}
      />
    </View>
  );
});
