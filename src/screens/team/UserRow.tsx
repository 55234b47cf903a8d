/*
 * Builds a person row from the shared row parts: picture, name with an optional content line,
 * optional rating, arrow. The rating is formatted first, and its null result is what leaves out
 * the star as well as the number.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Avatar } from '../../components/ui/Avatar';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { listRowStyles as styles, STAR } from './listRowStyles';
import { RowArrow, RowButton, RowTexts } from './RowParts';

export type UserRowProps = {
  displayName?: string | null;
  profileImageURL?: string | null;
  content?: string | null;
  rating?: number | null;
  onPress: () => void;
  testID?: string;
};

/** A rating as shown beside a person: one decimal, none at all for no rating. */
export function ratingLabel(rating: number | null | undefined): string | null {
  // NaN and infinities count as no rating, as does 0. Otherwise toFixed gives one decimal as text:
  // 4 becomes '4.0' and 4.25 becomes '4.3'.
  return typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? rating.toFixed(1) : null;
}

/** One person; a person without a name takes no room at all. */
export const UserRow = memo(function UserRow({ displayName, profileImageURL, content, rating, onPress, testID }: UserRowProps) {
  // Returning before RowButton leaves no empty 72-point row behind, and below this line the name
  // is a non-empty string for the label, avatar and title.
  if (!displayName) return null;
  const shownRating = ratingLabel(rating);
  return (
    <RowButton label={displayName} onPress={onPress} testID={testID}>
      <View style={styles.picture}>
        <Avatar name={displayName} imageURL={profileImageURL ?? undefined} />
      </View>
      <RowTexts title={displayName} content={content} />
      {shownRating ? (
        <View style={styles.trailing} testID="user-row-rating">
          <Text style={styles.rating}>{shownRating}</Text>
          <Icon name="star-outline" width={STAR.size} height={STAR.size} fill={STAR.color} />
        </View>
      ) : null}
      <RowArrow />
    </RowButton>
  );
});
