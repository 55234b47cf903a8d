import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { toastError } from '../lib/toast';
import { CompanyLogoPicker } from './CompanyLogoPicker';
import { CompanySearchModal, type CompanyChoice } from './CompanySearchModal';
import { Field, type FieldProps } from './Field';
import { LocationSearchModal, placeToAddress, type PickedPlace } from './LocationSearchModal';
import type { TextInputHandle } from './Text';

/** The one search sheet open over the form, if any. */
export type CompanySheet = 'name' | 'place';

/** What the company fields read and drive: a company form's model. */
export interface CompanyForm {
  readonly name: string;
  readonly about: string;
  readonly logo: string;
  readonly address: Partial<PickedPlace>;
  readonly sheet: CompanySheet | null;
  /** The form is saving: the fields are read-only and the logo cannot change. */
  readonly busy: boolean;
  /** A logo is uploading. */
  readonly uploading: boolean;
  setName(name: string): void;
  setAbout(about: string): void;
  openSheet(sheet: CompanySheet): void;
  closeSheet(): void;
  chooseName(choice: CompanyChoice): void;
  choosePlace(place: Partial<PickedPlace>): void;
  pickLogo(): Promise<void>;
}

/** How the screen draws its fields. */
export type CompanyFieldsLook = Pick<FieldProps, 'containerStyle' | 'style' | 'focusedStyle' | 'placeholderTextColor'> & {
  /** The logo's ink: white on the brand blue, or blue on the light screens. */
  tone: 'dark' | 'light';
  /** Laid over the field look for the several lines of "About". */
  aboutStyle?: StyleProp<TextStyle>;
};

/**
 * A company's logo, name, address and description. Focusing the name or the address opens its
 * search sheet; only a place picked there changes the address.
 */
export const CompanyFields = observer(function CompanyFields({ form, look }: { form: CompanyForm; look: CompanyFieldsLook }) {
  const nameField = useRef<TextInputHandle>(null);
  const addressField = useRef<TextInputHandle>(null);
  const { tone, aboutStyle, ...fieldLook } = look;
  const { busy, address } = form;
  return (
    <>
      <CompanyLogoPicker logo={form.logo} uploading={form.uploading} disabled={busy} tone={tone} onChoose={() => void form.pickLogo()} />
      <Field
        {...fieldLook}
        ref={nameField}
        placeholder="Name"
        busy={busy}
        value={form.name}
        onChangeText={(text) => form.setName(text)}
        maxLength={200}
        autoCapitalize="words"
        onFocus={() => {
          // Blurred again, so that the next tap opens the sheet once more.
          nameField.current?.blur();
          form.openSheet('name');
        }}
      />
      <Field
        {...fieldLook}
        ref={addressField}
        placeholder="Address"
        busy={busy}
        value={address.addressString ?? ''}
        // Only a place picked in the search sets the address.
        onChangeText={() => undefined}
        showSoftInputOnFocus={false}
        onFocus={() => {
          addressField.current?.blur();
          form.openSheet('place');
        }}
      />
      <Field
        {...fieldLook}
        style={[fieldLook.style, aboutStyle]}
        placeholder="About"
        busy={busy}
        value={form.about}
        onChangeText={(text) => form.setAbout(text)}
        maxLength={200}
        multiline
        autoCapitalize="sentences"
        autoCorrect
      />
      <LocationSearchModal
        visible={form.sheet === 'place'}
        value={address.addressString ?? ''}
        onRequestClose={() => form.closeSheet()}
        onPress={(_suggestion, details) => {
          try {
            form.choosePlace(placeToAddress(details));
          } catch (error) {
            toastError(error);
          }
        }}
      />
      <CompanySearchModal visible={form.sheet === 'name'} onRequestClose={() => form.closeSheet()} onSelect={(choice) => form.chooseName(choice)} />
    </>
  );
});
