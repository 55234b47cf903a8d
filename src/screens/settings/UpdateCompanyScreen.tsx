/*
 * Edits a company from a draft held in local state, which is filled once from the route params.
 * Name and address are not typed in place: focusing either field opens a search sheet, and the
 * sheet's choice is written into the draft. Update validates the draft, sends it, reads the user's
 * companies again and then swaps this screen for the industries screen. An error on that path is
 * shown as a toast and leaves the draft as it was, so the user can correct it and try again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInputProps,
} from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { LocationSearchModal, placeToAddress, type PickedPlace } from '../../components/ui/LocationSearchModal';
import { toastError } from '../../components/lib/toast';
import { validate } from '../../components/lib/validate';
import type { AnyRecord } from '../../api/types';
import type { Address } from '../../stores/types/place';
import { CompanyLogoPicker } from '../onboarding/CompanyLogoPicker';
import { chooseCompanyLogo } from '../onboarding/companyLogo';
import { CompanySearchModal, type CompanyChoice } from '../onboarding/CompanySearchModal';
import { Text, TextInput, type TextInputHandle } from '../../components/ui/Text';

/**
 * The upper limits match the maxLength of 200 on the fields, so change them together. A required
 * logo also means that a typed name, which clears the logo, cannot be saved until a logo is
 * chosen.
 */
const RULES = {
  name: 'required|string|between:1,200',
  about: 'required|string|between:5,200',
  logo: 'required',
} as const;

/**
 * Only iOS gets padding for the keyboard; undefined leaves the view without any adjustment
 * elsewhere.
 */
const KEYBOARD_BEHAVIOR = headerPlatform === 'ios' ? 'padding' : undefined;

/** The company's address on one line, from the parts it has (a record may lack some). */
export function addressLine(address: Partial<Address> | null | undefined): string {
  if (!address || typeof address !== 'object') return '';
  // With street1 '1 Main St', city 'Portland', no state and zip '04101' the result is '1 Main St,
  // Portland, 04101'. The second street line is left out even when the record has one.
  return [address.street1, address.city, address.state, address.zip]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

type Route = RouteProp<AppParamList, 'UpdateCompany'>;

/** Changes a company's logo, name, address and description, then goes on to its industries. */
export const UpdateCompanyScreen = observer(function UpdateCompanyScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList, 'UpdateCompany'>>();
  const { params } = useRoute<Route>();
  const { company, s3, user } = useStores();
  const busy = company.loading;
  // The params only seed the state on the first render; later changes to them do not overwrite
  // what the user has edited.
  const [name, setName] = useState(params.name ?? '');
  const [about, setAbout] = useState(params.about ?? '');
  // Uses || and not ??, so an empty logo string also falls back to the avatar.
  const [logo, setLogo] = useState(params.images?.logo || params.images?.avatar || '');
  // Only the display line is set, without address or loc. Their absence is how submit knows that
  // no place was picked.
  const [address, setAddress] = useState<Partial<PickedPlace>>(() => ({ addressString: addressLine(params.address) }));
  const [searchLocation, setSearchLocation] = useState(false);
  const [searchCompany, setSearchCompany] = useState(false);
  const nameField = useRef<TextInputHandle>(null);
  const addressField = useRef<TextInputHandle>(null);

  const pickLogo = async () => {
    try {
      const url = await chooseCompanyLogo(s3, params.uuid);
      // Without a url the current logo stays as it is.
      if (url) setLogo(url);
    } catch (error) {
      toastError(error);
    }
  };

  // Both from the choice: keeping the typed text clears the logo.
  const chooseName = (choice: CompanyChoice) => {
    setName(choice.name);
    setLogo(choice.logo);
    setSearchCompany(false);
  };

  const submit = async () => {
    // Stops a second save while the company store is still loading, in addition to the disabled
    // button.
    if (busy) return;
    try {
      // Throws when a rule is broken, so the catch shows the message and nothing is sent.
      await validate({ name, about, logo }, RULES);
      // The logo is written to both image fields, so the two agree after a save even if the record
      // came with only an avatar.
      const change: { uuid: string } & AnyRecord = { name, about, uuid: params.uuid, images: { logo, avatar: logo } };
      // An untouched address is not sent: only a picked place carries these.
      if (address.address) change.address = address.address;
      if (address.loc) change.loc = address.loc;
      await company.update(change);
      // Must follow the update, since it reads the companies again and would otherwise fetch the
      // old values.
      await company.findMine(user.current);
      // Replacing keeps this screen out of the back stack, so leaving the industries returns to
      // whatever was beneath. The params are those the screen was opened with, not the draft; the
      // next screen takes the uuid and the industries from them.
      navigation.replace('UpdateIndustries', params);
    } catch (error) {
      toastError(error);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_BEHAVIOR} testID="update-company-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.caption}>Upload your company Logo</Text>
        <CompanyLogoPicker
          logo={logo}
          uploading={s3.loading}
          disabled={busy}
          tone="light"
          onChoose={() => void pickLogo()}
        />
        <Field
          ref={nameField}
          placeholder="Name"
          busy={busy}
          value={name}
          onChangeText={setName}
          maxLength={200}
          onFocus={() => {
            // Focus is given up before the sheet opens. A field that stayed focused would not fire
            // onFocus on the next tap, so the sheet could not be opened again.
            nameField.current?.blur();
            setSearchCompany(true);
          }}
        />
        <Field
          ref={addressField}
          placeholder="Address"
          busy={busy}
          value={address.addressString ?? ''}
          onChangeText={() => undefined}
          showSoftInputOnFocus={false}
          onFocus={() => {
            // Blurred for the same reason as the name field. The text can change only through a
            // picked place, so typing is ignored and the soft keyboard is kept down.
            addressField.current?.blur();
            setSearchLocation(true);
          }}
        />
        <Field
          placeholder="About"
          busy={busy}
          value={about}
          onChangeText={setAbout}
          maxLength={200}
          multiline
          style={styles.about}
        />
        <Pressable aria-busy={busy} aria-disabled={busy}
          style={({ pressed }) => [styles.button, pressed && !busy && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Update"
          disabled={busy}
          onPress={() => void submit()}
        >
          {busy ? (
            <ActivityIndicator color={colors.common.white} testID="update-spinner" />
          ) : (
            <Text style={styles.buttonText}>Update</Text>
          )}
        </Pressable>
      </ScrollView>
      <LocationSearchModal
        visible={searchLocation}
        value={address.addressString ?? ''}
        onRequestClose={() => setSearchLocation(false)}
        onPress={(_suggestion, details) => {
          try {
            // The conversion runs first: if it throws, the old address is kept and the sheet stays
            // open for another pick.
            setAddress(placeToAddress(details));
            setSearchLocation(false);
          } catch (error) {
            toastError(error);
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

/**
 * The placeholder is required because it doubles as the accessibility label. The two props that
 * control editing are left out so that busy alone decides it; the remaining props are spread last
 * and would override it.
 */
type FieldProps = Omit<TextInputProps, 'placeholder' | 'editable' | 'readOnly'> & {
  placeholder: string;
  busy: boolean;
  ref?: Ref<TextInputHandle>;
};

/** A boxed field named by its placeholder; read-only while saving. */
function Field({ placeholder, busy, style, ...rest }: FieldProps) {
  // The ref arrives as an ordinary prop and reaches the input within rest. The caller's style
  // comes second in the array, so it wins over the shared box style.
  return (
    <TextInput
      style={[styles.input, style]}
      placeholder={placeholder}
      placeholderTextColor={colors.interface.grey5}
      accessibilityLabel={placeholder}
      editable={!busy}
      {...rest}
    />
  );
}

/**
 * The about style resets the fixed height of 48 from input to undefined, so the multiline field
 * starts at 96 and can grow with its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  caption: { textAlign: 'center', fontSize: 15, color: colors.brand.black },
  input: {
    height: 48,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.interface.silver3,
    backgroundColor: colors.common.white,
    fontSize: 16,
    color: colors.brand.black,
  },
  about: { height: undefined, minHeight: 96, paddingTop: 12, paddingBottom: 12, textAlignVertical: 'top' },
  button: {
    height: 44,
    marginTop: 32,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.darkBlue3,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.common.white },
});
