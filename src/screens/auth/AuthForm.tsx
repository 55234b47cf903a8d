import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  type TextInputProps,
} from 'react-native';

import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { toast } from '../../components/lib/toast';
import { authStyles, PLACEHOLDER_COLOR } from './authStyles';
import { LogoHeader } from './LogoHeader';
import { Text, TextInput, type TextInputHandle } from '../../components/ui/Text';

// iOS lays the keyboard over the window; Android (and the browser) resize the window for it.
const KEYBOARD_BEHAVIOR = headerPlatform === 'ios' ? 'padding' : undefined;

/** Shows a failure's message as a toast. */
export function showError(error: unknown): void {
  toast(error instanceof Error ? error.message : String(error));
}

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
export function AuthField({ placeholder, busy, style, onFocus, onBlur, ...rest }: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      style={[authStyles.input, focused && authStyles.inputFocused, style]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      aria-label={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      editable={!busy}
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
    <Pressable
      style={({ pressed }) => [authStyles.button, pressed && !busy && authStyles.buttonPressed]}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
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
    <Pressable
      style={authStyles.linkTouch}
      role="link"
      aria-label={label}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
    >
      <Text style={authStyles.link}>{label}</Text>
    </Pressable>
  );
}
