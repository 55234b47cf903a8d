import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  type TextInputProps,
} from 'react-native';

import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { authStyles, PLACEHOLDER_COLOR } from './authStyles';
import { LogoHeader } from './LogoHeader';
import { Field } from '../../components/ui/Field';
import { Text, type TextInputHandle } from '../../components/ui/Text';

// iOS lays the keyboard over the window; Android (and the browser) resize the window for it.
const KEYBOARD_BEHAVIOR = headerPlatform === 'ios' ? 'padding' : undefined;

/** The account screens draw their own top: the stack's header stays hidden. */
export function useHiddenHeader(navigation: Pick<NavigationProp<ParamListBase>, 'setOptions'>): void {
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
}

/** An account screen's frame: the logo, then the content, scrolled clear of the keyboard. */
export function AuthScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <KeyboardAvoidingView style={authStyles.screen} behavior={KEYBOARD_BEHAVIOR} testID={testID}>
      <ScrollView
        contentContainerStyle={authStyles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <LogoHeader />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type AuthFieldProps = Omit<TextInputProps, 'placeholder' | 'readOnly' | 'editable'> & {
  placeholder: string;
  busy: boolean;
  ref?: Ref<TextInputHandle>;
};

/** An underlined white field, named by its placeholder; read-only while the screen is busy. */
export function AuthField({ placeholder, busy, style, ...rest }: AuthFieldProps) {
  return (
    <Field
      containerStyle={authStyles.fieldBox}
      style={[authStyles.input, style]}
      focusedStyle={authStyles.inputFocused}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      autoCapitalize="none"
      autoCorrect={false}
      busy={busy}
      {...rest}
    />
  );
}

/** The primary button; while busy it is disabled and shows a spinner in place of its label. */
export function AuthButton({
  label,
  busy,
  onPress,
  spinnerColor = colors.brand.darkBlue3,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  spinnerColor?: string;
}) {
  return (
    <Pressable aria-busy={busy} aria-disabled={busy}
      style={({ pressed }) => [authStyles.button, pressed && !busy && authStyles.buttonPressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={busy}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator color={spinnerColor} testID="auth-button-spinner" />
      ) : (
        <Text style={authStyles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A small centred link text; disabled while the screen is busy. */
export function AuthLink({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable aria-disabled={busy}
      style={authStyles.linkTouch}
      accessibilityRole="link"
      accessibilityLabel={label}
      disabled={busy}
      onPress={onPress}
    >
      <Text style={authStyles.link}>{label}</Text>
    </Pressable>
  );
}
