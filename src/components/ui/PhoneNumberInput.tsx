import { useEffect, type Ref } from 'react';
import { type TextInputProps } from 'react-native';
import { TextInput, type TextInputHandle } from './Text';

import { formatTypedPhoneNumber, loadPhoneNumbers } from '../lib/phoneNumber';

export { isPhoneNumberValid, normalizePhoneNumber } from '../lib/phoneNumber';

export type PhoneNumberInputProps = Omit<TextInputProps, 'keyboardType' | 'inputMode'> & {
  ref?: Ref<TextInputHandle>;
};

/**
 * A text input for a phone number, with the phone keypad, that formats the number as it is typed;
 * its validity is `isPhoneNumberValid`, and `normalizePhoneNumber` gives the saved form.
 */
export function PhoneNumberInput({ onChangeText, ...props }: PhoneNumberInputProps) {
  useEffect(() => {
    // Until the rules have come the number stays as typed; the check on saving loads them again.
    loadPhoneNumbers().catch(() => undefined);
  }, []);
  return (
    <TextInput
      keyboardType="phone-pad"
      inputMode="tel"
      textContentType="telephoneNumber"
      autoComplete="tel"
      autoCorrect={false}
      {...props}
      onChangeText={onChangeText && ((text) => onChangeText(formatTypedPhoneNumber(text, props.value ?? '')))}
    />
  );
}
