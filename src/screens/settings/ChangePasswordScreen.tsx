import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { validate } from '../../components/lib/validate';
import type { PasswordRuleError } from '../../stores/authorization';
import { PasswordRuleErrors, ruleErrorsOf } from '../auth';
import { showFailure } from './failure';
import { HeaderButton, HeaderSpace } from '../../components/ui/HeaderButton';
import { Text, TextInput } from '../../components/ui/Text';

export const EXPIRED_PASSWORD_MESSAGE =
  'Your password has expired. Please enter a new one to continue using your account.';

const RULES = {
  oldPassword: 'required',
  password: 'required|between:8,50',
  passwordConfirm: 'required|between:8,50|same:password',
} as const;

const PASSWORD_MAX = 20;

type Navigation = NativeStackNavigationProp<AppParamList, 'ChangePassword'>;

/**
 * Changes the signed-in manager's password. Opened by sign-in with `resetRequired` when the
 * password has expired: then nothing in the header leads back, only a successful change.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<AppParamList, 'ChangePassword'>>();
  const resetRequired = route.params?.resetRequired === true;
  const { authorization, user } = useStores();
  const busy = authorization.loading;
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [errors, setErrors] = useState<PasswordRuleError[]>([]);

  const save = async () => {
    if (authorization.loading) return;
    // A later failure of another kind must not leave the last refusal's rules on screen.
    setErrors([]);
    try {
      await validate({ oldPassword, password, passwordConfirm }, RULES);
      await authorization.passwordChange({ oldPassword, password, user: { uuid: String(user.current.uuid ?? '') } });
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Index');
    } catch (error) {
      const rules = ruleErrorsOf(error);
      if (rules.length > 0) setErrors(rules);
      else showFailure(error);
    }
  };

  // The header's "Confirm" runs the save of the latest render, with the fields as typed.
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Change Password',
      headerBackVisible: false,
      gestureEnabled: !resetRequired,
      headerLeft: () =>
        resetRequired ? <HeaderSpace /> : <HeaderButton label="Cancel" onPress={() => navigation.goBack()} />,
      headerRight: () => <HeaderButton label="Confirm" disabled={busy} onPress={() => void saveRef.current()} />,
    });
  }, [navigation, resetRequired, busy]);

  // Nor does Android's back button: only a successful change leaves an expired password behind.
  useFocusEffect(
    useCallback(() => {
      if (!resetRequired) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [resetRequired]),
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="change-password-screen"
    >
      {resetRequired ? <Text style={styles.expired}>{EXPIRED_PASSWORD_MESSAGE}</Text> : null}
      <View style={styles.fields}>
        <PasswordField placeholder="Current Password" value={oldPassword} onChangeText={setOldPassword} busy={busy} />
        <PasswordField placeholder="New Password" value={password} onChangeText={setPassword} busy={busy} />
        <PasswordField
          placeholder="Repeat New Password"
          value={passwordConfirm}
          onChangeText={setPasswordConfirm}
          busy={busy}
          last
        />
      </View>
      <View style={styles.errors}>
        <PasswordRuleErrors errorsList={errors} />
      </View>
    </ScrollView>
  );
});

type PasswordFieldProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  busy: boolean;
  last?: boolean;
};

function PasswordField({ placeholder, value, onChangeText, busy, last = false }: PasswordFieldProps) {
  return (
    <TextInput
      style={[styles.input, !last && styles.inputDivider, busy && styles.inputBusy]}
      placeholder={placeholder}
      placeholderTextColor={colors.interface.grey5}
      aria-label={placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={PASSWORD_MAX}
      editable={!busy}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { paddingVertical: 24 },
  expired: {
    marginHorizontal: 16,
    marginBottom: 16,
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '600',
    color: colors.brand.black,
  },
  fields: {
    backgroundColor: colors.common.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver3,
    paddingLeft: 16,
  },
  input: { height: 48, paddingRight: 16, fontSize: 16, color: colors.brand.black },
  inputDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver3 },
  inputBusy: { color: colors.interface.grey5 },
  errors: { marginHorizontal: 16 },
});
