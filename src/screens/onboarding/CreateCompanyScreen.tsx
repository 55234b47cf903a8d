/*
 * Shows the company form and binds it to a CreateCompanyModel, which supplies the field values,
 * the busy flag and the name of the open sheet. Focusing Name or Address opens a search sheet, and
 * the choice made there goes back to the model, while About is typed in place. Submitting is left
 * to the model too, which reports through the two callbacks given to it, so navigation and toasts
 * stay on this side.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { IntroScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { LocationSearchModal, placeToAddress } from '../../components/ui/LocationSearchModal';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { AuthButton, AuthField } from '../auth/AuthForm';
import { authStyles } from '../auth/authStyles';
import { CompanySearchModal } from './CompanySearchModal';
import { CreateCompanyModel } from './CreateCompanyModel';
import { CompanyLogoPicker } from './CompanyLogoPicker';
import { Text } from '../../components/ui/Text';
import type { TextInputHandle } from '../../components/ui/Text';

// No logo block here: an empty block keeps the step clear of the status bar.
const TOP = headerPlatform === 'android' ? 24 : 44;
/**
 * Without a behavior, KeyboardAvoidingView acts as a plain view, so the form is padded above the
 * keyboard on iOS alone.
 */
const KEYBOARD_BEHAVIOR = headerPlatform === 'ios' ? 'padding' : undefined;

/** Onboarding step 2: a new company with its logo, name, address and description. */
export const CreateCompanyScreen = observer(function CreateCompanyScreen({ navigation, route }: IntroScreenProps<'CreateCompany'>) {
  const stores = useStores();
  const model = useViewModel(
    () =>
      new CreateCompanyModel(stores, {
        // Only the id is handed on, as the route param from which the next step knows its company.
        created: (companyId) => navigation.navigate('SelectIndustries', { companyId }),
        fail: toastError,
      }),
  );
  // Read during render, so that the observer re-renders when they change; a read inside a callback
  // would not subscribe the screen.
  const { busy, address } = model;
  // The refs let the focus handlers take the focus away again.
  const nameField = useRef<TextInputHandle>(null);
  const addressField = useRef<TextInputHandle>(null);
  // Missing params count as false: the header is hidden and the content gets the top padding
  // instead.
  const canBack = !!route.params?.canBack;

  // A layout effect sets the header before the screen is painted, so a header that should be
  // hidden does not flash up.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: canBack, title: 'New Company' });
  }, [navigation, canBack]);

  return (
    <KeyboardAvoidingView style={authStyles.screen} behavior={KEYBOARD_BEHAVIOR} testID="create-company-screen">
      <ScrollView
        contentContainerStyle={[authStyles.content, !canBack && styles.top]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text style={[authStyles.subtitle, styles.step]}>Step 2 of 4</Text>
        <Text style={[authStyles.title, styles.title]} accessibilityRole="header">
          Setup your company
        </Text>
        <Text style={authStyles.subtitle}>Enter your company details below.</Text>
        <CompanyLogoPicker
          logo={model.logo}
          uploading={stores.s3.loading}
          disabled={busy}
          tone="dark"
          onChoose={() => void model.pickLogo()}
        />
        <AuthField
          ref={nameField}
          placeholder="Name"
          busy={busy}
          value={model.name}
          onChangeText={(text) => model.setName(text)}
          maxLength={200}
          autoCapitalize="words"
          onFocus={() => {
            // Blurred again, so that the next tap opens the sheet once more.
            nameField.current?.blur();
            // The model keeps a single sheet name and each modal compares it with its own, so
            // opening one sheet means the other is closed.
            model.openSheet('name');
          }}
        />
        <AuthField
          ref={addressField}
          placeholder="Address"
          busy={busy}
          value={address.addressString ?? ''}
          // Only a place picked in the search sets the address.
          onChangeText={() => undefined}
          showSoftInputOnFocus={false}
          onFocus={() => {
            addressField.current?.blur();
            // The field shows addressString alone, so its text stays as it was until a place has
            // been chosen.
            model.openSheet('place');
          }}
        />
        <AuthField
          placeholder="About"
          busy={busy}
          value={model.about}
          onChangeText={(text) => model.setAbout(text)}
          maxLength={200}
          multiline
          autoCapitalize="sentences"
          autoCorrect
          style={styles.about}
        />
        <AuthButton label="Setup company" busy={busy} spinnerColor={colors.common.white} onPress={() => void model.submit()} />
      </ScrollView>
      <LocationSearchModal
        visible={model.sheet === 'place'}
        value={address.addressString ?? ''}
        onRequestClose={() => model.closeSheet()}
        onPress={(_suggestion, details) => {
          // The conversion runs in this handler, outside the model, so an error thrown by it would
          // not reach the fail callback above.
          try {
            // The conversion finishes before the model is called. If it throws, choosePlace does
            // not run and the earlier address remains.
            model.choosePlace(placeToAddress(details));
          } catch (error) {
            toastError(error);
          }
        }}
      />
      <CompanySearchModal
        visible={model.sheet === 'name'}
        onRequestClose={() => model.closeSheet()}
        onSelect={(choice) => model.chooseName(choice)}
      />
    </KeyboardAvoidingView>
  );
});

/**
 * These come after the shared authStyles entries in the style arrays, so a property set in both
 * takes the value from here. The top padding applies just when the header is hidden: 24 on
 * Android, 44 elsewhere.
 */
const styles = StyleSheet.create({
  top: { paddingTop: TOP },
  step: { marginTop: 16 },
  title: { marginTop: 4, marginBottom: 8 },
  // Grows with its lines instead of keeping the one-line height.
  about: { height: undefined, minHeight: 48, paddingTop: 14, paddingBottom: 10, textAlignVertical: 'top' },
});
