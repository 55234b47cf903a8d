/*
 * Takes an e-mail address, checks it against local rules and asks the authorization store to send
 * the reset mail. The steps run as one promise chain, so the toast and the move to the next screen
 * happen only after the request has succeeded. A failure at any step ends in the error toast and
 * leaves the user here with the draft.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';

import type { AuthParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { toast, toastError } from '../../components/lib/toast';
import { validate } from '../../components/lib/validate';
import { AuthButton, AuthField, AuthLink, AuthScreen, useHiddenHeader } from './AuthForm';
import { authStyles } from './authStyles';
import { Text } from '../../components/ui/Text';

const RULES = { email: 'required|email|string|between:5,75' } as const;

/** Asks the backend to send a reset token for an e-mail address, then opens the reset screen. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthParamList, 'ForgotPassword'>>();
  useHiddenHeader(navigation);
  const { authorization } = useStores();
  const busy = authorization.loading;
  const [email, setEmail] = useState('');

  const submit = () => {
    // The field's return key calls this too, not just the button, so the busy check stands here as
    // well.
    if (busy) return;
    const address = email.toLowerCase();
    validate({ email }, RULES)
      .then(() => authorization.sendResetPwd({ email: address }))
      .then(() => {
        // The message repeats the address as typed; the requests carry it in lower case.
        toast(`An Email has been sent to ${email} if an account exists`);
        // The address goes along as a route parameter.
        navigation.navigate('ResetPassword', { email: address });
      })
      .catch(toastError);
  };

  return (
    <AuthScreen testID="forgot-password-screen">
      <Text style={authStyles.title} accessibilityRole="header">
        Forgot Password
      </Text>
      <Text style={authStyles.subtitle}>Enter the email you’ve used upon registering to the platform.</Text>
      <View style={authStyles.form}>
        <AuthField
          placeholder="Email"
          busy={busy}
          value={email}
          onChangeText={setEmail}
          autoFocus
          keyboardType="email-address"
          maxLength={75}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <AuthButton label="Submit" busy={busy} onPress={submit} />
        <AuthLink label="I remembered it" busy={busy} onPress={() => navigation.goBack()} />
      </View>
    </AuthScreen>
  );
});
