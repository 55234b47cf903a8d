import type { Ref } from 'react';
import { type TextInputProps } from 'react-native';
import { TextInput, type TextInputHandle } from './Text';

export { isPhoneNumberValid, normalizePhoneNumber } from '../lib/phoneNumber';

export type PhoneNumberInputProps = Omit<TextInputProps, 'keyboardType' | 'inputMode'> & {
  ref?: Ref<TextInputHandle>;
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
