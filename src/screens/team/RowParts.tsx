import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { ARROW, listRowStyles as styles } from './listRowStyles';

/** The title line of a list row and its content line, shown only when it has text. */
export function RowTexts({ title, content }: { title: string; content?: string | null }) {
  return (
    <View style={styles.texts}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {content ? (
        <Text style={styles.content} numberOfLines={1}>
          {content}
        </Text>
      ) : null}
    </View>
  );
}

/** The arrow every list row ends with. */
export function RowArrow() {
  return (
    <View style={styles.trailing}>
      <Icon name="right-arrow" width={ARROW.width} height={ARROW.height} fill={ARROW.color} />
    </View>
  );
}

type RowButtonProps = { label: string; onPress: () => void; testID?: string; children: ReactNode };

/** The whole row as one touch target. */
export function RowButton({ label, onPress, testID, children }: RowButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
