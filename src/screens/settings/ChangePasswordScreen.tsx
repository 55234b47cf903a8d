/*
 * Shows three password fields and puts the actions in the navigation header. Typing goes into a
 * `ChangePasswordModel`, and "Confirm" calls its `save`, which either leaves through `done`, shows
 * a toast through `fail`, or fills the list of broken rules under the fields. While the store is
 * loading, the fields and "Confirm" are disabled. The route's `resetRequired` flag turns the
 * screen into one that cannot be dismissed: the header button, the swipe gesture and Android's
 * back button are each closed off separately.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { PasswordRuleErrors } from '../auth';
import { HeaderButton, HeaderSpace } from '../../components/ui/HeaderButton';
import { Text, TextInput } from '../../components/ui/Text';
import { toastError } from '../../components/lib/toast';
import { ChangePasswordModel } from './ChangePasswordModel';

export const EXPIRED_PASSWORD_MESSAGE =
  'Your password has expired. Please enter a new one to continue using your account.';

/**
 * Limits what can be entered in each of the three fields. The model checks for 8 to 50 characters,
 * so a new password typed here can break only the lower bound.
 */
const PASSWORD_MAX = 20;

/**
 * Changes the signed-in manager's password. Opened by sign-in with `resetRequired` when the
 * password has expired: then nothing in the header leads back, only a successful change.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen({ navigation, route }: AppScreenProps<'ChangePassword'>) {
  // Missing params, as when the screen is opened from settings, count as the ordinary mode.
  const resetRequired = route.params?.resetRequired === true;
  const stores = useStores();
  const model = useViewModel(
    () =>
      new ChangePasswordModel(stores, {
        // Goes back to whatever opened the screen, or to "Index" when there is no earlier route to
        // return to.
        done: () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Index')),
        fail: toastError,
      }),
  );
  // Read during render so that the observer tracks it. The header is drawn by the navigator,
  // outside this component, and would not follow the store if `busy` were read only in the
  // button's callback.
  const { busy } = model;

  // Runs before paint, so the header does not first appear with default options. It must run again
  // when `busy` changes, because the "Confirm" button captures that value.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Change Password',
      headerBackVisible: false,
      gestureEnabled: !resetRequired,
      // The expired mode puts a spacer here, leaving nothing to press.
      headerLeft: () =>
        resetRequired ? <HeaderSpace /> : <HeaderButton label="Cancel" onPress={() => navigation.goBack()} />,
      // `save` catches its own failures and reports them through the model, so its promise can be
      // dropped.
      headerRight: () => <HeaderButton label="Confirm" disabled={busy} onPress={() => void model.save()} />,
    });
  }, [navigation, resetRequired, busy, model]);

  // Nor does Android's back button: only a successful change leaves an expired password behind.
  useFocusEffect(
    useCallback(() => {
      // In the ordinary mode no listener is added and the system's back behaviour applies.
      if (!resetRequired) return undefined;
      // Returning true marks the press as handled, which stops it from reaching older listeners
      // such as the navigator's.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      // Runs when the screen loses focus or unmounts; a listener left behind would go on blocking
      // the back button elsewhere.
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
        <PasswordField placeholder="Current Password" value={model.oldPassword} onChangeText={(text) => model.set('oldPassword', text)} busy={busy} />
        <PasswordField placeholder="New Password" value={model.password} onChangeText={(text) => model.set('password', text)} busy={busy} />
        <PasswordField
          placeholder="Repeat New Password"
          value={model.passwordConfirm}
          onChangeText={(text) => model.set('passwordConfirm', text)}
          busy={busy}
          last
        />
      </View>
      <View style={styles.errors}>
        <PasswordRuleErrors errorsList={model.errors} />
      </View>
    </ScrollView>
  );
});

/**
 * The field holds no text itself: `value` comes from the model, and `onChangeText` has to write
 * back to it or the typing is lost.
 */
type PasswordFieldProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  busy: boolean;
  /**
   * Drops the divider under the bottom field, where the group's own border already closes the
   * block.
   */
  last?: boolean;
};

/**
 * The placeholder doubles as the accessibility label, which keeps the field's name once text
 * covers the placeholder; the tests find the fields by it. Locking the input while busy keeps the
 * shown values equal to those being sent.
 */
function PasswordField({ placeholder, value, onChangeText, busy, last = false }: PasswordFieldProps) {
  return (
    <TextInput
      style={[styles.input, !last && styles.inputDivider, busy && styles.inputBusy]}
      placeholder={placeholder}
      placeholderTextColor={colors.interface.grey5}
      accessibilityLabel={placeholder}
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
