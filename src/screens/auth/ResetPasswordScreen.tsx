/*
 * Collects a reset token and a new password twice, validates them on the device and sends them
 * with the address taken from the route. The drafts live in component state, while the busy flag
 * comes from the authorization store. A successful reset returns to the first screen of the stack.
 * A refusal shows either the broken password rules inside the form or, for any other failure, a
 * toast.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { AuthParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { validate } from '../../components/lib/validate';
import type { PasswordRuleError } from '../../stores/authorization';
import { AuthButton, AuthField, AuthScreen, useHiddenHeader } from './AuthForm';
import { authStyles } from './authStyles';
import { PasswordRuleErrors, ruleErrorsOf } from './PasswordRuleErrors';
import { Text } from '../../components/ui/Text';
import type { TextInputHandle } from '../../components/ui/Text';
import { toastError } from '../../components/lib/toast';

/**
 * `same:password` also catches an empty confirmation, so it needs no `required`. The fields stop
 * at 20 characters, so a password typed here is between 8 and 20 long although the rule allows 50.
 */
const RULES = {
  token: 'required',
  password: 'required|between:8,50',
  passwordConfirm: 'same:password',
} as const;

/** Sets a new password with the token that was sent, then returns to the sign-in screen. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthParamList, 'ResetPassword'>>();
  const route = useRoute<RouteProp<AuthParamList, 'ResetPassword'>>();
  useHiddenHeader(navigation);
  const { authorization } = useStores();
  // Read inside `observer`, so the form locks and unlocks as the store's loading flag changes.
  const busy = authorization.loading;
  const [token, setToken] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  // Filled only by a refusal that names rules; while it is empty the error block renders nothing.
  const [errors, setErrors] = useState<PasswordRuleError[]>([]);
  const passwordField = useRef<TextInputHandle>(null);
  const confirmField = useRef<TextInputHandle>(null);

  const submit = () => {
    // The confirmation field's return key also calls `submit`, so a second reset is blocked here
    // and not just by the button.
    if (busy) return;
    // A later failure of another kind must not leave the last refusal's rules on screen.
    setErrors([]);
    // The reset must name the address that the token was sent to, so it comes with the navigation
    // and is not asked for again.
    const { email } = route.params;
    // A failed validation skips both the reset and the navigation. The single `catch` at the end
    // receives its error as well as the backend's.
    validate({ token, password, passwordConfirm }, RULES)
      .then(() => authorization.resetPwdShort({ token, email, password }))
      .then(() => navigation.popToTop())
      .catch((error: unknown) => {
        // Validation errors and failures without a usable rule list give an empty array here and
        // go to the toast, so a refusal is shown in one place, not both.
        const rules = ruleErrorsOf(error);
        if (rules.length > 0) setErrors(rules);
        else toastError(error);
      });
  };

  // Return moves from token to password to confirmation, where it submits. `altColor` gives the
  // rule errors the blue background and bold text, with their lines aligned to the fields.
  return (
    <AuthScreen testID="reset-password-screen">
      <Text style={authStyles.title} accessibilityRole="header">
        Reset Password
      </Text>
      <Text style={authStyles.subtitle}>Enter reset token you were texted and enter your new password.</Text>
      <View style={authStyles.form}>
        <AuthField
          placeholder="Reset Token"
          busy={busy}
          value={token}
          onChangeText={setToken}
          autoFocus
          keyboardType="numeric"
          maxLength={6}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <AuthField
          ref={passwordField}
          placeholder="New Password"
          busy={busy}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          maxLength={20}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmField.current?.focus()}
        />
        <AuthField
          ref={confirmField}
          placeholder="Confirm New Password"
          busy={busy}
          value={passwordConfirm}
          onChangeText={setPasswordConfirm}
          secureTextEntry
          maxLength={20}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <PasswordRuleErrors errorsList={errors} altColor />
        <AuthButton label="Submit" busy={busy} onPress={submit} />
      </View>
    </AuthScreen>
  );
});
