import { AsYouType, isValidPhoneNumber, type CountryCode } from 'libphonenumber-js/min';

/** Numbers typed without a country code are read as numbers of this country. */
export const PHONE_DEFAULT_COUNTRY: CountryCode = 'US';

// What a typed number may hold: digits with the usual separators, a plus sign only in front.
// Letters and extensions are refused here, since saving keeps only digits and plus signs.
const TYPED_NUMBER = /^\+?[0-9\s().-]*$/;

/** Whether a typed phone number may be saved; no number at all is a valid answer. */
export function isPhoneNumberValid(text: string | null | undefined): boolean {
  const typed = (text ?? '').trim();
  if (typed === '') return true;
  if (!TYPED_NUMBER.test(typed)) return false;
  return isValidPhoneNumber(typed, PHONE_DEFAULT_COUNTRY);
}

// No number has more digits (15) plus a trunk prefix; past that the text stays as typed.
const MAX_FORMATTED_DIGITS = 17;

/**
 * The typed text formatted as a phone number of the default country (or of its "+" code).
 * A deletion stays as typed, else the formatter would put back the bracket or dash just erased;
 * text that is no plain number (letters, a second "+") stays as typed, for the validity test to refuse.
 */
export function formatTypedPhoneNumber(text: string, previous = ''): string {
  if (text.length < previous.length || !TYPED_NUMBER.test(text)) return text;
  if (text.replace(/[^0-9]/g, '').length > MAX_FORMATTED_DIGITS) return text;
  return new AsYouType(PHONE_DEFAULT_COUNTRY).input(text);
}

/** The number as it is saved: its digits and plus signs only. */
export function normalizePhoneNumber(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9+]/g, '');
}
