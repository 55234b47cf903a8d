import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export { isPhoneNumberValid, normalizePhoneNumber } from './phoneNumber';

export type PhoneNumberInputProps = Omit<TextInputProps, 'keyboardType' | 'inputMode'> & {
  ref?: Ref<TextInput>;
};

/** A text input for a phone number, with the phone keypad; its validity is `isPhoneNumberValid`. */
export function PhoneNumberInput(props: PhoneNumberInputProps) {
  return (
    <TextInput
      keyboardType="phone-pad"
      inputMode="tel"
      textContentType="telephoneNumber"
      autoComplete="tel"
      autoCorrect={false}
      {...props}
    />
  );
}
