import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../lib/colors';
import { spacing } from '../lib/scales';
import { Text } from './Text';

export type ListSectionHeaderProps = {
  /** Nothing but the space above shows when it is empty. */
  title?: ReactNode;
  /**
   * The Team lists' form: a hairline along the bottom and a bolder black title. The plain form
   * is the one list layouts count at 24 points, or 56 with a title.
   */
  ruled?: boolean;
};

/** The space and title bar that head a section of a list. */
export function ListSectionHeader({ title, ruled = false }: ListSectionHeaderProps) {
  const hasTitle = title !== undefined && title !== null && title !== '';
  return (
    <View style={[styles.header, ruled && styles.ruled]} testID="list-section-header">
      {hasTitle ? (
        <View style={styles.bar}>
          {typeof title === 'string' ? (
            <Text style={ruled ? styles.ruledTitle : styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: spacing.xl },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver4 },
  bar: { height: 32, justifyContent: 'center', paddingHorizontal: spacing.l },
  title: { fontSize: 12, color: colors.interface.grey5 },
  ruledTitle: { fontSize: 14, fontWeight: 'bold', color: colors.common.black },
});
