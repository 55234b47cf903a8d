import { isPhoneNumberValid, normalizePhoneNumber } from './phoneNumber';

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
  ])('accepts %s', (_case, text) => {
    expect(isPhoneNumberValid(text)).toBe(true);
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
  ])('refuses %s', (_case, text) => {
    expect(isPhoneNumberValid(text)).toBe(false);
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
