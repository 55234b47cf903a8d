import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode, type Ref } from 'react';
import { Pressable, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Button } from '../../components/ui/Button';
import { Field, type FieldProps } from '../../components/ui/Field';
import { Screen } from '../../components/ui/Screen';
import { Text, type TextInputHandle } from '../../components/ui/Text';
import { authStyles, PLACEHOLDER_COLOR } from './authStyles';
import { LogoHeader } from './LogoHeader';

/** The account screens draw their own top: the stack's header stays hidden. */
export function useHiddenHeader(navigation: Pick<NavigationProp<ParamListBase>, 'setOptions'>): void {
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
}

/** An account screen's frame: the logo (unless `logo` is false), then the content, scrolled clear of the keyboard. */
export function AuthScreen({
  children,
  logo = true,
  contentStyle,
  testID,
}: {
  children: ReactNode;
  logo?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Screen scroll keyboard edges={[]} style={authStyles.screen} contentStyle={[authStyles.content, contentStyle]} testID={testID}>
      {logo ? <LogoHeader /> : null}
      {children}
    </Screen>
  );
}

/** The underlined white look of the account screens' fields. */
export const AUTH_FIELD_LOOK = {
  containerStyle: authStyles.fieldBox,
  style: authStyles.input,
  focusedStyle: authStyles.inputFocused,
  placeholderTextColor: PLACEHOLDER_COLOR,
} as const satisfies Partial<FieldProps>;

type AuthFieldProps = Omit<TextInputProps, 'placeholder' | 'readOnly' | 'editable'> & {
  placeholder: string;
  busy: boolean;
  phone?: boolean;
  ref?: Ref<TextInputHandle>;
};

/** An underlined white field, named by its placeholder; read-only while the screen is busy. */
export function AuthField({ placeholder, busy, style, ...rest }: AuthFieldProps) {
  return (
    <Field
      {...AUTH_FIELD_LOOK}
      style={[authStyles.input, style]}
      placeholder={placeholder}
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
    <Button label={label} variant="light" busy={busy} spinnerColor={spinnerColor} style={authStyles.button} testID="auth-button" onPress={onPress} />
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
