import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthParamList } from '../../app/routes';
import { settings } from '../../app/settings';
import { useStores } from '../../app/StoresContext';
import { LinkText } from '../../components/ui/LinkText';
import { isPhoneNumberValid, normalizePhoneNumber, PhoneNumberInput } from '../../components/ui/PhoneNumberInput';
import { validate } from '../../components/lib/validate';
import type { User } from '../../stores/types/user';
import { AuthButton, AuthField, AuthLink, AuthScreen, showError, useHiddenHeader } from './AuthForm';
import { authStyles, PLACEHOLDER_COLOR } from './authStyles';
import { Text } from '../../components/ui/Text';
import type { TextInputHandle } from '../../components/ui/Text';

const RULES = {
  name: 'required|string',
  email: 'required|email|string|between:5,75',
  phoneNumber: 'required',
  password: 'required|between:5,20',
} as const;

export const INVALID_PHONE_MESSAGE = 'Phone number is not valid';

export const AGREEMENT_URL = `${settings.websiteUrl}/agreement`;
export const PRIVACY_URL = `${settings.websiteUrl}/privacy`;

const LINK_NAMES: Record<string, string> = {
  [AGREEMENT_URL]: 'Services Agreement',
  [PRIVACY_URL]: 'Privacy Policy',
};

const NOTICE = `By registering, you agree to our ${AGREEMENT_URL} and our ${PRIVACY_URL}.`;

export interface Registration {
  name: string;
  email: string;
  phoneNumber: string;
  password: string;
}

/**
 * The account record of a registration. The name is trimmed first, so blanks around it reach no
 * field; the first name is the name up to its first blank, the last name what follows that blank
 * (or run of blanks).
 */
export function accountOf({ name, email, phoneNumber, password }: Registration): Partial<User> {
  const displayName = name.trim();
  const blank = /\s+/.exec(displayName);
  return {
    firstName: blank ? displayName.slice(0, blank.index) : displayName,
    lastName: blank ? displayName.slice(blank.index + blank[0].length) : '',
    displayName,
    phoneNumber: normalizePhoneNumber(phoneNumber),
    email: email.toLowerCase(),
    password,
    username: email,
    roles: ['user', 'employer'],
  };
}

/**
 * Onboarding step 1: creates an employer account and signs it in. What follows the sign-in is
 * the sign-in reaction's: an account without a company is signed out again with its message.
 */
export const RegisterScreen = observer(function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthParamList, 'Register'>>();
  useHiddenHeader(navigation);
  const { authorization, user, company, chat } = useStores();
  const busy = authorization.loading || user.loading || company.loading || chat.loading;
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const emailField = useRef<TextInputHandle>(null);
  const phoneField = useRef<TextInputHandle>(null);
  const passwordField = useRef<TextInputHandle>(null);

  const submit = async () => {
    if (busy) return;
    try {
      const draft = { name, email, phoneNumber, password };
      await validate(draft, RULES);
      if (!isPhoneNumberValid(phoneNumber)) throw new Error(INVALID_PHONE_MESSAGE);
      await user.create(accountOf(draft));
      await authorization.authenticate({ strategy: 'local', email: email.toLowerCase(), password });
    } catch (error) {
      showError(error);
    }
  };

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  return (
    <AuthScreen testID="register-screen">
      <Text style={[authStyles.subtitle, styles.step]}>Step 1 of 4</Text>
      <Text style={[authStyles.title, styles.title]} role="heading">
        Tell us about you
      </Text>
      <Text style={authStyles.subtitle}>Enter your personal details below.</Text>
      <View style={authStyles.form}>
        <AuthField
          placeholder="Name"
          busy={busy}
          value={name}
          onChangeText={setName}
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
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          maxLength={75}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneField.current?.focus()}
        />
        <PhoneNumberInput
          ref={phoneField}
          style={authStyles.input}
          placeholder="Phone Number"
          placeholderTextColor={PLACEHOLDER_COLOR}
          aria-label="Phone Number"
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          editable={!busy}
          aria-disabled={busy}
          returnKeyType="done"
          returnKeyLabel="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <AuthField
          ref={passwordField}
          placeholder="Password"
          busy={busy}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          maxLength={20}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <AuthButton label="Create account" busy={busy} onPress={() => void submit()} />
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

const styles = StyleSheet.create({
  step: { marginTop: 32 },
  title: { marginTop: 4, marginBottom: 4 },
  notice: { marginTop: 20 },
});
