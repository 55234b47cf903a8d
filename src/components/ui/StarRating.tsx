/*
 * Draws a row of five star icons, solid up to the rating and outlined after it; the whole number
 * from filledStars drives both the icons and the spoken label.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../lib/colors';
import { Icon } from './Icon';

export type StarRatingProps = { numFilledStars?: number | string | null; size: number };

/** Whole stars filled: 4.7 fills four; a rating above five fills all five. */
export function filledStars(value: unknown): number {
  // parseInt drops the fraction and any trailing text, while null or unreadable input gives NaN
  // and so 0. Nothing is clamped here: 7 stays 7.
  const whole = parseInt(String(value ?? ''), 10);
  return Number.isNaN(whole) ? 0 : whole;
}

export function StarRating({ numFilledStars, size }: StarRatingProps) {
  const filled = filledStars(numFilledStars);
  return (
    <View style={styles.line} accessibilityLabel={`${Math.min(Math.max(filled, 0), 5)} of 5 stars`} testID="star-rating">
      {[0, 1, 2, 3, 4].map((index) => (
        <View key={index} style={styles.star} testID={index < filled ? 'star-solid' : 'star-outline'}>
          <Icon name={index < filled ? 'star-solid' : 'star-outline'} width={size} height={size} fill={colors.brand.blue} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  star: { margin: 3 },
});
