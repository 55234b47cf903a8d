/*
 * Renders the registration form and ties its four fields to a `RegisterModel`. Typing goes through
 * the model's `set`, and the button or the password field's return key starts its `submit`;
 * failures come back as toasts. While the model is busy, that state is passed to the fields, the
 * button and the sign-in link. The screen does not navigate after a successful submit, since that
 * belongs to the sign-in reaction.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '../../app/routes';
import { settings } from '../../app/settings';
import { useStores } from '../../app/StoresContext';
import { LinkText } from '../../components/ui/LinkText';
import { PhoneNumberInput } from '../../components/ui/PhoneNumberInput';
import { useViewModel } from '../../components/lib/useViewModel';
import { AuthButton, AuthField, AuthLink, AuthScreen, useHiddenHeader } from './AuthForm';
import { authStyles, PLACEHOLDER_COLOR } from './authStyles';
import { Text } from '../../components/ui/Text';
import type { TextInputHandle } from '../../components/ui/Text';
import { toastError } from '../../components/lib/toast';
import { RegisterModel } from './RegisterModel';

export { INVALID_PHONE_MESSAGE } from './registerTexts';

/**
 * Both addresses serve as text in `NOTICE` and as keys in `LINK_NAMES`, so all uses must share
 * these constants for the lookup to match.
 */
export const AGREEMENT_URL = `${settings.websiteUrl}/agreement`;
export const PRIVACY_URL = `${settings.websiteUrl}/privacy`;

/**
 * Looked up by address when the notice is rendered. An address added to the notice without an
 * entry here would get `undefined` as its link name.
 */
const LINK_NAMES: Record<string, string> = {
  [AGREEMENT_URL]: 'Services Agreement',
  [PRIVACY_URL]: 'Privacy Policy',
};

/**
 * The final full stop touches the second address but must not become part of the link; the
 * screen's test expects the address to be opened without it.
 */
const NOTICE = `By registering, you agree to our ${AGREEMENT_URL} and our ${PRIVACY_URL}.`;

export { accountOf, type Registration } from './RegisterModel';

/**
 * Onboarding step 1: creates an employer account and signs it in. What follows the sign-in is
 * the sign-in reaction's: an account without a company is signed out again with its message.
 */
export const RegisterScreen = observer(function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  useHiddenHeader(navigation);
  const stores = useStores();
  // `submit` catches its own errors and hands them to `toastError`, which is therefore the one
  // route by which a refusal reaches the user.
  const model = useViewModel(() => new RegisterModel(stores, toastError));
  // Read during render inside `observer`, so the form re-renders when any of the stores behind it
  // starts or stops loading.
  const { busy } = model;
  // Targets for the return key, which moves from name to email, phone number and password. The
  // name field needs no ref because it takes the focus by itself.
  const emailField = useRef<TextInputHandle>(null);
  const phoneField = useRef<TextInputHandle>(null);
  const passwordField = useRef<TextInputHandle>(null);

  // The promise can be dropped because the model handles failures of validation, creation and
  // sign-in itself. A repeated submit while busy returns at once.
  const submit = () => void model.submit();

  // Goes back to the screen beneath when there is one. If this screen is the first in its stack
  // there is nothing to go back to, so it opens the sign-in by name.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  // `submitBehavior="submit"` keeps a field from blurring on return, so focus passes straight to
  // the next one; the password field omits it and ends the chain by submitting. The length limits
  // of 75 and 20 equal the upper bounds in the model's rules, which leaves only the lower bounds
  // of 5 to be refused by validation.
  return (
    <AuthScreen testID="register-screen">
      <Text style={[authStyles.subtitle, styles.step]}>Step 1 of 4</Text>
      <Text style={[authStyles.title, styles.title]} accessibilityRole="header">
        Tell us about you
      </Text>
      <Text style={authStyles.subtitle}>Enter your personal details below.</Text>
      <View style={authStyles.form}>
        <AuthField
          placeholder="Name"
          busy={busy}
          value={model.name}
          onChangeText={(text) => model.set('name', text)}
          autoFocus
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailField.current?.focus()}
        />
        <AuthField
          ref={emailField}
          placeholder="Email"
          busy={busy}
          value={model.email}
          onChangeText={(text) => model.set('email', text)}
          keyboardType="email-address"
          maxLength={75}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneField.current?.focus()}
        />
        <PhoneNumberInput aria-disabled={busy}
          ref={phoneField}
          style={authStyles.input}
          placeholder="Phone Number"
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel="Phone Number"
          value={model.phoneNumber}
          onChangeText={(text) => model.set('phoneNumber', text)}
          editable={!busy}
          returnKeyType="done"
          returnKeyLabel="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <AuthField
          ref={passwordField}
          placeholder="Password"
          busy={busy}
          value={model.password}
          onChangeText={(text) => model.set('password', text)}
          secureTextEntry
          maxLength={20}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <AuthButton label="Create account" busy={busy} onPress={submit} />
        <LinkText
          style={[authStyles.notice, styles.notice]}
          linkStyle={authStyles.noticeLink}
          linkName={(url) => LINK_NAMES[url]}
        >
          {NOTICE}
        </LinkText>
        <AuthLink label="I'm existing user" busy={busy} onPress={leave} />
      </View>
    </AuthScreen>
  );
});

/**
 * Listed after the shared `authStyles` in each style array, so these margins win over any set
 * there.
 */
const styles = StyleSheet.create({
  step: { marginTop: 32 },
  title: { marginTop: 4, marginBottom: 4 },
  notice: { marginTop: 20 },
});
