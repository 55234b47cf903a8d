import { formatTypedPhoneNumber, isPhoneNumberValid } from './phoneNumber';

// A module of its own: the number rules must not have been loaded by another test yet.
describe('phone numbers before their rules have loaded', () => {
  it('shows a typed number as typed, then formats it once a check has loaded the rules', async () => {
    expect(formatTypedPhoneNumber('2075550123', '207555012')).toBe('2075550123');
    await expect(isPhoneNumberValid('(207) 555-0123')).resolves.toBe(true);
    expect(formatTypedPhoneNumber('2075550123', '207555012')).toBe('(207) 555-0123');
  });
});
