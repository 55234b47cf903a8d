import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../lib/colors';
import { radii, spacing, typeScale } from '../lib/scales';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'light';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and takes no presses. */
  busy?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant;
  /** Spoken in place of the label, when the label alone does not say what happens. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LOOK: Record<ButtonVariant, { box: ViewStyle; text: string; spinner: string }> = {
  primary: { box: { backgroundColor: colors.brand.blue }, text: colors.common.white, spinner: colors.common.white },
  secondary: {
    box: { backgroundColor: colors.common.white, borderWidth: 1, borderColor: colors.brand.blue },
    text: colors.brand.blue,
    spinner: colors.brand.blue,
  },
  // On the dark blue of the account screens.
  light: { box: { backgroundColor: colors.common.white }, text: colors.brand.darkBlue3, spinner: colors.brand.darkBlue3 },
};

/** The full-width button of a form; busy and disabled both refuse presses and say so. */
export function Button({ label, onPress, busy = false, disabled = false, variant = 'primary', accessibilityLabel, style, testID }: ButtonProps) {
  const look = LOOK[variant];
  const inactive = busy || disabled;
  return (
    <Pressable
      style={({ pressed }) => [styles.box, look.box, disabled && !busy && styles.disabled, pressed && !inactive && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-busy={busy} aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={look.spinner} testID={testID ? `${testID}-spinner` : 'button-spinner'} />
      ) : (
        <Text style={[typeScale.heading, styles.label, { color: look.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}

export type TextButtonProps = Omit<ButtonProps, 'variant' | 'style'> & {
  /** The label's colour; the brand blue unless given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A word that acts as a button (header actions, links); dimmed while disabled. */
export function TextButton({ label, onPress, busy = false, disabled = false, color = colors.brand.blue, accessibilityLabel, style, testID }: TextButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      style={({ pressed }) => [styles.textBox, (pressed || disabled) && styles.dimmed, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-busy={busy} aria-disabled={inactive}
      disabled={inactive}
      hitSlop={8}
      onPress={onPress}
      testID={testID}
    >
      {busy ? (
        <View style={styles.textSpinner}>
          <ActivityIndicator size="small" color={color} testID={testID ? `${testID}-spinner` : 'button-spinner'} />
        </View>
      ) : (
        <Text style={[typeScale.body, styles.textLabel, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 48,
    borderRadius: radii.m,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
  },
  label: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  textBox: { paddingHorizontal: spacing.s, paddingVertical: spacing.xs + 2, justifyContent: 'center' },
  textLabel: { textAlign: 'center' },
  textSpinner: { minWidth: 24, alignItems: 'center' },
  dimmed: { opacity: 0.5 },
});
