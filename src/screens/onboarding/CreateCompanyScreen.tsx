import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { IntroParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { LocationSearchModal, placeToAddress, type PickedPlace } from '../../components/ui/LocationSearchModal';
import { toast } from '../../components/lib/toast';
import { validate } from '../../components/lib/validate';
import { AuthButton, AuthField } from '../auth/AuthForm';
import { authStyles } from '../auth/authStyles';
import { CompanySearchModal, type CompanyChoice } from './CompanySearchModal';
import { CompanyLogoPicker } from './CompanyLogoPicker';
import { chooseCompanyLogo } from './companyLogo';
import { Text } from '../../components/ui/Text';
import type { TextInputHandle } from '../../components/ui/Text';

const RULES = {
  name: 'required|string|between:1,200',
  address: { addressString: 'required', loc: 'required' },
  about: 'string|max:200',
  logo: 'required',
} as const;

/** What a new company is created with besides the form's fields. */
export const NEW_COMPANY_MODULES = { core: true, sourcing: true, shifts: true, retail: false, dispatch: false } as const;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const showError = (error: unknown) => toast(messageOf(error));

// No logo block here: an empty block keeps the step clear of the status bar.
const TOP = headerPlatform === 'android' ? 24 : 44;
const KEYBOARD_BEHAVIOR = headerPlatform === 'ios' ? 'padding' : undefined;

type Navigation = NativeStackNavigationProp<IntroParamList, 'CreateCompany'>;

/** Onboarding step 2: a new company with its logo, name, address and description. */
export const CreateCompanyScreen = observer(function CreateCompanyScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<IntroParamList, 'CreateCompany'>>();
  const { company, s3, user } = useStores();
  const busy = company.loading;
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');
  const [logo, setLogo] = useState('');
  const [address, setAddress] = useState<Partial<PickedPlace>>({});
  const [searchLocation, setSearchLocation] = useState(false);
  const [searchCompany, setSearchCompany] = useState(false);
  const nameField = useRef<TextInputHandle>(null);
  const addressField = useRef<TextInputHandle>(null);
  const canBack = !!route.params?.canBack;

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: canBack, title: 'New Company' });
  }, [navigation, canBack]);

  const pickLogo = async () => {
    try {
      const url = await chooseCompanyLogo(s3, String(user.current.uuid ?? ''));
      if (url) setLogo(url);
    } catch (error) {
      showError(error);
    }
  };

  const chooseName = ({ name: chosen, logo: chosenLogo }: CompanyChoice) => {
    if (chosenLogo) setLogo(chosenLogo);
    if (chosen) setName(chosen);
    setSearchCompany(false);
  };

  const submit = async () => {
    if (busy) return;
    try {
      await validate({ name, address, about, logo }, RULES);
      const created = await company.create({
        name,
        about,
        address: address.address ?? {},
        loc: address.loc,
        images: { logo, avatar: logo },
        owner: user.current.uuid,
        modules: { ...NEW_COMPANY_MODULES },
      });
      company.toggleCompany(created.uuid);
      // The membership of the new company is on the account record now: read it again, so that
      // the reloaded companies hold the new one and it becomes the current company.
      await user.getCurrent(String(user.current.uuid ?? ''));
      await company.findMine(user.current);
      navigation.navigate('SelectIndustries', { companyId: created.uuid });
    } catch (error) {
      showError(error);
    }
  };

  return (
    <KeyboardAvoidingView style={authStyles.screen} behavior={KEYBOARD_BEHAVIOR} testID="create-company-screen">
      <ScrollView
        contentContainerStyle={[authStyles.content, !canBack && styles.top]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Text style={[authStyles.subtitle, styles.step]}>Step 2 of 4</Text>
        <Text style={[authStyles.title, styles.title]} role="heading">
          Setup your company
        </Text>
        <Text style={authStyles.subtitle}>Enter your company details below.</Text>
        <CompanyLogoPicker
          logo={logo}
          uploading={s3.loading}
          disabled={busy}
          tone="dark"
          onChoose={() => void pickLogo()}
        />
        <AuthField
          ref={nameField}
          placeholder="Name"
          busy={busy}
          value={name}
          onChangeText={setName}
          maxLength={200}
          autoCapitalize="words"
          onFocus={() => {
            // Blurred again, so that the next tap opens the sheet once more.
            nameField.current?.blur();
            setSearchCompany(true);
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
            setSearchLocation(true);
          }}
        />
        <AuthField
          placeholder="About"
          busy={busy}
          value={about}
          onChangeText={setAbout}
          maxLength={200}
          multiline
          autoCapitalize="sentences"
          autoCorrect
          style={styles.about}
        />
        <AuthButton label="Setup company" busy={busy} spinnerColor={colors.common.white} onPress={() => void submit()} />
      </ScrollView>
      <LocationSearchModal
        visible={searchLocation}
        value={address.addressString ?? ''}
        onRequestClose={() => setSearchLocation(false)}
        onPress={(_suggestion, details) => {
          try {
            setAddress(placeToAddress(details));
            setSearchLocation(false);
          } catch (error) {
            showError(error);
          }
        }}
      />
      <CompanySearchModal
        visible={searchCompany}
        onRequestClose={() => setSearchCompany(false)}
        onSelect={chooseName}
      />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  top: { paddingTop: TOP },
  step: { marginTop: 16 },
  title: { marginTop: 4, marginBottom: 8 },
  // Grows with its lines instead of keeping the one-line height.
  about: { height: undefined, minHeight: 48, paddingTop: 14, paddingBottom: 10, textAlignVertical: 'top' },
});
