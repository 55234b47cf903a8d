import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../lib/colors';
import { Text } from './Text';

export type DateBadgeRowProps = {
  /** Two-digit day of the month, on the calendar badge. */
  day: string;
  /** The date in words: "Thursday, December 17th". */
  date: string;
  /** The line under it: a time, or "9:00 AM to 11:00 AM". */
  detail: string;
  /** Given, the row is a button with this name. */
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white row with a calendar badge holding the day, and the date over a time. */
export function DateBadgeRow({ day, date, detail, onPress, accessibilityLabel, style, testID }: DateBadgeRowProps) {
  const body = (
    <>
      <View style={styles.badge}>
        <View style={styles.badgeTop} />
        <Text style={styles.badgeDay}>{day}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? `${date} ${detail}`}
      onPress={onPress}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.common.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver3,
  },
  pressed: { backgroundColor: colors.interface.silver5 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.brand.lightBlue9,
    alignItems: 'center',
  },
  badgeTop: { alignSelf: 'stretch', height: 10, backgroundColor: colors.brand.blue },
  badgeDay: { fontSize: 18, lineHeight: 32, fontWeight: '700', color: colors.brand.blue },
  texts: { flex: 1, marginLeft: 14 },
  date: { fontSize: 16, fontWeight: '600', color: colors.brand.black },
  detail: { fontSize: 14, marginTop: 2, color: colors.interface.grey3 },
});
