import type { CountryCode } from 'libphonenumber-js/min';

/** Numbers typed without a country code are read as numbers of this country. */
export const PHONE_DEFAULT_COUNTRY: CountryCode = 'US';

type NumberLibrary = typeof import('libphonenumber-js/min');

// The library and its metadata are large: they come in a chunk of their own, fetched by the
// first phone field or check, never with the start-up bundle.
let loading: Promise<NumberLibrary> | undefined;
let loaded: NumberLibrary | undefined;

/** Loads the phone number rules (once); a failed load is tried again on the next call. */
export function loadPhoneNumbers(): Promise<NumberLibrary> {
  loading ??= (async () => {
    try {
      loaded = await import('libphonenumber-js/min');
      return loaded;
    } catch (error) {
      loading = undefined;
      throw error;
    }
  })();
  return loading;
}

// What a typed number may hold: digits with the usual separators, a plus sign only in front.
// Letters and extensions are refused here, since saving keeps only digits and plus signs.
const TYPED_NUMBER = /^\+?[0-9\s().-]*$/;

/** Whether a typed phone number may be saved; no number at all is a valid answer. */
export async function isPhoneNumberValid(text: string | null | undefined): Promise<boolean> {
  const typed = (text ?? '').trim();
  if (typed === '') return true;
  if (!TYPED_NUMBER.test(typed)) return false;
  const { isValidPhoneNumber } = await loadPhoneNumbers();
  return isValidPhoneNumber(typed, PHONE_DEFAULT_COUNTRY);
}

// No number has more digits (15) plus a trunk prefix; past that the text stays as typed.
const MAX_FORMATTED_DIGITS = 17;

/**
 * The typed text formatted as a phone number of the default country (or of its "+" code); as
 * typed until `loadPhoneNumbers` has finished (the field starts it when it shows).
 * A deletion stays as typed, else the formatter would put back the bracket or dash just erased;
 * text that is no plain number (letters, a second "+") stays as typed, for the validity test to refuse.
 */
export function formatTypedPhoneNumber(text: string, previous = ''): string {
  if (!loaded || text.length < previous.length || !TYPED_NUMBER.test(text)) return text;
  if (text.replace(/[^0-9]/g, '').length > MAX_FORMATTED_DIGITS) return text;
  return new loaded.AsYouType(PHONE_DEFAULT_COUNTRY).input(text);
}

/** The number as it is saved: its digits and plus signs only. */
export function normalizePhoneNumber(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9+]/g, '');
}
