/*
 * Collects an e-mail and a password, checks them locally and hands them to the authorization
 * store. The drafts live in component state, while the busy flag comes from four stores and locks
 * the whole form. Success triggers nothing here; validation errors and refusals both end in the
 * error toast, with the draft kept.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { validate } from '../../components/lib/validate';
import { AuthButton, AuthField, AuthLink, AuthScreen, useHiddenHeader } from './AuthForm';
import { authStyles } from './authStyles';
import type { TextInputHandle } from '../../components/ui/Text';
import { toastError } from '../../components/lib/toast';

/**
 * The upper bounds, 75 and 20, match the fields' maxLength, so typing stops where the rule would
 * begin to refuse.
 */
const RULES = {
  email: 'required|email|string|between:5,75',
  password: 'required|between:5,20',
} as const;

/**
 * Signs the manager in. It only authenticates: the sign-in reaction takes over once the token is
 * held, and leaves this screen.
 */
export const LoginScreen = observer(function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthParamList, 'Login'>>();
  useHiddenHeader(navigation);
  const { authorization, user, company, chat } = useStores();
  // The sign-in goes on in the other stores after the token arrives; the form waits for all.
  const busy = authorization.loading || user.loading || company.loading || chat.loading;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the e-mail field's return key move the focus to the password.
  const passwordField = useRef<TextInputHandle>(null);

  const submit = () => {
    // The password's return key reaches this without the button, so a running sign-in is guarded
    // against here too.
    if (busy) return;
    // Only the e-mail is lower-cased, and only for the request; changing the password's case would
    // make a correct one fail.
    validate({ email, password }, RULES)
      .then(() => authorization.authenticate({ strategy: 'local', email: email.toLowerCase(), password }))
      .catch(toastError);
  };

  return (
    <AuthScreen testID="login-screen">
      <View style={[authStyles.form, styles.form]}>
        <AuthField
          placeholder="Email"
          busy={busy}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          maxLength={75}
          returnKeyType="next"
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
          onSubmitEditing={submit}
        />
        <AuthButton label="Sign In" busy={busy} onPress={submit} />
        <AuthLink label="I forgot my password" busy={busy} onPress={() => navigation.navigate('ForgotPassword')} />
      </View>
    </AuthScreen>
  );
});

/**
 * Comes after the shared form style in the array, so its 96 replaces the shared top margin of 24.
 */
const styles = StyleSheet.create({
  // No title here: the form stands lower, under the logo.
  form: { marginTop: 96 },
});
