import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Text } from '../../components/ui/Text';

/** A word in the header bar that acts as its button ("Cancel", "Next", "Done"). */
export function HeaderTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.touch} role="button" aria-label={label} hitSlop={8} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { paddingHorizontal: 8, paddingVertical: 6 },
  text: { fontSize: 16, color: colors.common.white },
});
