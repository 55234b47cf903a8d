import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../lib/colors';
import { spacing, typeScale } from '../lib/scales';
import { Text } from './Text';

export type ListRowProps = {
  title: string;
  subtitle?: string | null;
  /** Drawn before the texts: an avatar, an icon. */
  left?: ReactNode;
  /** Drawn after the texts: a chevron, a switch, a count. */
  right?: ReactNode;
  /** Without it the row is plain, not a button. */
  onPress?: () => void;
  /** Spoken name when the title alone does not say what the row does. */
  accessibilityLabel?: string;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One row of a list, pressable when given `onPress`. Memoised: lists re-render rows only when their props change. */
export const ListRow = memo(function ListRow({ title, subtitle, left, right, onPress, accessibilityLabel, selected, style, testID }: ListRowProps) {
  const body = (
    <>
      {left ? <View style={styles.left}>{left}</View> : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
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
      accessibilityLabel={accessibilityLabel ?? title}
      aria-selected={selected}
      onPress={onPress}
      testID={testID}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  pressed: { backgroundColor: colors.interface.silver5 },
  left: { marginRight: spacing.m },
  texts: { flex: 1 },
  title: { ...typeScale.body, color: colors.brand.black },
  subtitle: { ...typeScale.caption, color: colors.interface.grey4, marginTop: spacing.xxs },
  right: { marginLeft: spacing.m },
});
