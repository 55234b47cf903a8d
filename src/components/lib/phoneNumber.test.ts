/*
 * Covers the three steps a phone number goes through: formatting while it is typed, the validity
 * check, and the reduction to digits and plus signs for saving. The formatter is synchronous and
 * returns its input untouched until the number library has loaded, so the load has to finish
 * before these tests run.
 */
import { formatTypedPhoneNumber, isPhoneNumberValid, loadPhoneNumbers, normalizePhoneNumber } from './phoneNumber';

// The rules load on first use; formatting before that is covered below.
beforeAll(() => loadPhoneNumbers());

describe('isPhoneNumberValid', () => {
  it.each([
    ['no number at all', ''],
    ['blanks only', '   '],
    ['nothing given', undefined],
    ['a number in the international form', '+12075550101'],
    ['a national number with brackets and a dash', '(207) 555-0101'],
    ['a national number with dots', '207.555.0101'],
    ['an international number with blanks', '+1 207 555 0101'],
    ['a number of another country with its code', '+44 20 7946 0958'],
    ['surrounding blanks', '  2075550101  '],
  ])('accepts %s', async (_case, text) => {
    // The empty, blank and undefined rows return true before the library is consulted; the others
    // must pass the character pattern and then the library, read as US numbers unless they start
    // with a plus.
    await expect(isPhoneNumberValid(text)).resolves.toBe(true);
  });

  it.each([
    ['a number without its area code', '555-0101'],
    ['too few digits', '20755501'],
    ['too many digits', '207555010199'],
    ['an area code that cannot start with 1', '(107) 555-0101'],
    ['a plus sign alone', '+'],
    ['a country code alone', '+1'],
    ['letters of a vanity number', '1-800-FLOWERS'],
    ['an extension', '207 555 0101 ext 5'],
    ['a plus sign inside', '207+555+0101'],
    ['two plus signs', '++12075550101'],
    ['digits of another script', '٢٠٧٥٥٥٠١٠١'],
    ['markup around a number', '<b>2075550101</b>'],
    ['a number with a line break inside', '207555\n0101'],
    ['a very long text of digits', '2'.repeat(5000)],
  ])('refuses %s', async (_case, text) => {
    // Letters, a misplaced plus and non-ASCII digits fail the character pattern. The rest, such as
    // '+', '555-0101' and the line break (which `\s` admits), pass it and are refused by the
    // library.
    await expect(isPhoneNumberValid(text)).resolves.toBe(false);
  });
});

describe('normalizePhoneNumber', () => {
  it.each([
    ['(207) 555-0101', '2075550101'],
    ['+1 (207) 555-0101', '+12075550101'],
    ['207.555.0101', '2075550101'],
    ['  +44 20 7946 0958 ', '+442079460958'],
    ['', ''],
    [undefined, ''],
  ])('keeps only the digits and plus signs of %p', (text, saved) => {
    expect(normalizePhoneNumber(text)).toBe(saved);
  });
});

describe('formatTypedPhoneNumber', () => {
  it.each<[string, string, string]>([
    ['207', '20', '(207)'],
    ['2075550', '207555', '(207) 555-0'],
    ['2075550123', '207555012', '(207) 555-0123'],
    ['(207) 555-0123', '', '(207) 555-0123'],
    ['12075550123', '', '1 (207) 555-0123'],
    ['+12075550123', '', '+1 207 555 0123'],
    ['+44 2079460958', '', '+44 20 7946 0958'],
    ['+', '', '+'],
    ['', '(', ''],
  ])('%p after %p shows %p', (text, previous, shown) => {
    // Formatting needs a text at least as long as the previous one: '207' after '20' becomes
    // '(207)', while '' after '(' counts as a deletion and comes back as it is.
    expect(formatTypedPhoneNumber(text, previous)).toBe(shown);
  });

  it.each<[string, string, string]>([
    ['an erased bracket stays erased', '(207', '(207)'],
    ['an erased dash stays erased', '(207) 555', '(207) 555-'],
    ['letters are kept for the validity test to refuse', '207abc', '207ab'],
    ['a second plus sign is kept', '++1207', '++120'],
    ['a plus sign inside is kept', '207+555', '207+55'],
    ['an extension is kept', '207 555 0123 ext 4', ''],
    ['a very long text of digits is kept', '2'.repeat(5000), ''],
  ])('%s', (_case, text, previous) => {
    // Three separate guards return the text unchanged: it got shorter ('(207' after '(207)'), it
    // fails the character pattern, or it holds more than 17 digits. The previous texts of the
    // pattern rows are shorter, so the deletion guard cannot answer for them.
    expect(formatTypedPhoneNumber(text, previous)).toBe(text);
  });

  it.each(['(207) 555-0123', '+1 207 555 0123', '1 (207) 555-0123'])('saves %p as its digits and leading plus', async (text) => {
    // Goes from saved form to shown form and back: '(207) 555-0123' is saved as '2075550123',
    // shown with brackets again, and must reduce to the same digits.
    const formatted = formatTypedPhoneNumber(normalizePhoneNumber(text));
    expect(normalizePhoneNumber(formatted)).toBe(normalizePhoneNumber(text));
    await expect(isPhoneNumberValid(formatted)).resolves.toBe(true);
  });
});
