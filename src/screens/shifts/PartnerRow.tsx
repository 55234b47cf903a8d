/*
 * Renders one partner of a shift as a pressable line with avatar, name, status text and, where
 * there is one, a rating with a star. ratingText decides whether the rating appears: its null
 * removes text and star together. The row is memoised and leaves opening the worker to the
 * caller's onPress.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Avatar } from '../../components/ui/Avatar';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { personRow } from './personRow';

export interface PartnerRowProps {
  /**
   * Only the uuid is required; without a name the line shows an empty text.
   */
  user: { uuid: string; displayName?: string; profileImageURL?: string; rating?: number };
  status: string;
  onPress: () => void;
}

/** A rating worth showing, with one decimal ("4.0"); none for 0 or no rating. */
export function ratingText(rating: unknown): string | null {
  // Numbers held as text are refused too, so '4.5' gives null, while 4.16 is rounded to '4.2'. The
  // finite check keeps NaN from being shown.
  return typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? rating.toFixed(1) : null;
}

/** One partner of a shift: the whole line opens the worker. */
export const PartnerRow = memo(function PartnerRow({ user, status, onPress }: PartnerRowProps) {
  const name = String(user.displayName ?? '');
  const rating = ratingText(user.rating);
  return (
    <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={name} onPress={onPress} testID={`partner-${user.uuid}`}>
      <Avatar name={name} imageURL={user.profileImageURL} size={48} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.status}>{status}</Text>
      </View>
      {rating ? (
        <View style={styles.rating} testID="partner-rating">
          <Text style={styles.ratingText}>{rating}</Text>
          <Icon name="star-outline" width={17} height={17} fill={colors.brand.blue} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The height stands after the personRow spread so that it takes precedence over one set there.
 */
const styles = StyleSheet.create({
  row: { ...personRow, height: 72 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, color: colors.brand.blue },
  status: { fontSize: 13, color: colors.brand.lightBlue6, marginTop: 2 },
  rating: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  ratingText: { fontSize: 15, color: colors.brand.blue, marginRight: 4 },
});
