import { useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../lib/colors';
import { spacing, typeScale } from '../lib/scales';
import { Text, TextInput, type KitTextInputProps, type TextInputHandle } from './Text';

export type FieldProps = Omit<KitTextInputProps, 'editable' | 'readOnly'> & {
  /** Shown above the input; also its spoken name. Without it the placeholder names the field. */
  label?: string;
  /** Shown below the input in red; the field is marked invalid while there is one. */
  error?: string | null;
  /** Read-only while the form is saving. */
  busy?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Laid over the input's style while it has the focus. */
  focusedStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInputHandle>;
};

/** A labelled text field with its error line; underlined, the underline blue while focused. */
export function Field({
  label,
  error,
  busy = false,
  containerStyle,
  focusedStyle,
  style,
  onFocus,
  onBlur,
  placeholder,
  ...rest
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        style={[styles.input, focused && styles.focused, error ? styles.invalid : null, style, focused && focusedStyle]}
        placeholder={placeholder}
        placeholderTextColor={colors.interface.grey5}
        accessibilityLabel={label ?? placeholder}
        aria-invalid={error ? true : undefined}
        editable={!busy}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...rest}
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: spacing.l },
  label: { ...typeScale.label, color: colors.interface.grey3, marginBottom: spacing.xs },
  input: {
    ...typeScale.body,
    color: colors.brand.black,
    paddingVertical: spacing.s,
    borderBottomWidth: 1,
    borderBottomColor: colors.interface.silver3,
  },
  focused: { borderBottomColor: colors.brand.blue },
  invalid: { borderBottomColor: colors.states.error2 },
  error: { ...typeScale.caption, color: colors.states.error2, marginTop: spacing.xs },
});
