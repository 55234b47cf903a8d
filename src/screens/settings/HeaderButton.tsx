import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';

type HeaderButtonProps = { label: string; onPress: () => void; disabled?: boolean };

/** A text button of the header bar, in the header's white. */
export function HeaderButton({ label, onPress, disabled = false }: HeaderButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Holds the place of a header button that is not offered, so the title stays centred. */
export function HeaderSpace() {
  return <View style={styles.button} testID="header-space" />;
}

const styles = StyleSheet.create({
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  label: { color: colors.common.white, fontSize: 16, textAlign: 'center' },
});
