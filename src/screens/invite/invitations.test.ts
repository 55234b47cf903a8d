/*
 * Exercises the phone-number invitations from pure text handling up to a whole batch. Tables check
 * formatting and name splitting first; then each test builds its own model, fills entries through
 * their keys and awaits `send`. Outcomes are read in two places: the results given to the mocked
 * port, and the `create` calls recorded by the shared backend. The assertions expect exact calls,
 * so they need a record that holds just the running test's invitations.
 */
import { waitFor } from '@testing-library/react-native';

import { UNDELIVERABLE_NUMBERS, userIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { modelBackend } from '../../testing/modelBackend';
import { BOTH_FIELDS_REQUIRED, formatPhoneEntry, PhoneInvitesModel, splitName, type InviteResults } from './invitations';

const env = modelBackend();

/**
 * The constructor already adds one blank entry, so tests can fill `entries[0]` without calling
 * `addEntry`.
 */
function phoneInvites() {
  const showResults = jest.fn<void, [InviteResults]>();
  return { model: new PhoneInvitesModel(env.app.stores, { showResults }), showResults };
}

const sent = () => env.calls.of('workerInvite', 'create').map((call) => call.args[0] as AnyRecord);

describe('phone formatting', () => {
  // The pattern is anchored at both ends, so eleven digits, a leading "x" or "+1" leave the text
  // untouched. Without brackets or a dash it takes at most three blanks after the area code, so
  // the row with four stays as typed. "(312) 555-014" matters while deleting: formatting runs on
  // every change and must not alter a number that has just lost a digit.
  it.each<[string, string]>([
    ['3125550147', '(312) 555-0147'],
    ['312 555 0147', '(312) 555-0147'],
    ['312-555-0147', '(312) 555-0147'],
    ['(312) 555-0147', '(312) 555-0147'],
    ['(312)555-0147', '(312) 555-0147'],
    ['31255501', '31255501'],
    ['31255501478', '31255501478'],
    ['(312) 555-014', '(312) 555-014'],
    ['+1 312 555 0147', '+1 312 555 0147'],
    ['312    555 0147', '312    555 0147'],
    ['x3125550147', 'x3125550147'],
  ])('shows %p as %p', (typed, shown) => {
    expect(formatPhoneEntry(typed)).toBe(shown);
  });
});

describe('names', () => {
  // Only the first word becomes the first name; the others are joined with single blanks. A name
  // of blanks trims to an empty string, which gives two empty parts instead of undefined.
  it.each<[string, string, string]>([
    ['Ana Souza', 'Ana', 'Souza'],
    ['Cher', 'Cher', ''],
    [' Ana Souza', 'Ana', 'Souza'],
    ['Ana  Maria   de Souza ', 'Ana', 'Maria de Souza'],
    ['Ana\tSouza', 'Ana', 'Souza'],
    ['   ', '', ''],
  ])('splits %p into %p and %p', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

describe('inviting by phone number', () => {
  it('marks incomplete entries and sends nothing, not even the complete ones', async () => {
    const { model, showResults } = phoneInvites();
    model.setName(model.entries[0].key, 'Ana Souza');
    model.setPhoneNumber(model.entries[0].key, '3125550147');
    model.addEntry();
    // `canSend` needs one complete entry, whereas `send` demands that all are complete, so the
    // button can be offered and the press still be refused.
    expect(model.canSend).toBe(true);
    await model.send();
    expect(model.entries.map((entry) => entry.error)).toEqual(['', BOTH_FIELDS_REQUIRED]);
    expect(sent()).toEqual([]);
    expect(showResults).not.toHaveBeenCalled();
  });

  it('renumbers after a removal and hides sending with no entries left', () => {
    const { model } = phoneInvites();
    model.addEntry();
    // The key is read before the removal because the entry then moves from index 1 to 0, while its
    // key stays the same.
    const second = model.entries[1].key;
    model.setName(second, 'Ben');
    model.removeEntry(model.entries[0].key);
    expect(model.entries.map((entry) => entry.name)).toEqual(['Ben']);
    model.removeEntry(second);
    expect(model.canSend).toBe(false);
    model.addEntry();
    expect(model.entries.map((entry) => [entry.name, entry.phoneNumber, entry.error])).toEqual([['', '', '']]);
  });

  it('sends each entry with its digits, the company and the manager, and lists an undeliverable number among the failures', async () => {
    const { model, showResults } = phoneInvites();
    const [first] = model.entries;
    model.setName(first.key, ' Ana  Souza');
    model.setPhoneNumber(first.key, '312 555 0147');
    model.addEntry();
    const second = model.entries[1];
    model.setName(second.key, 'Wrong Number');
    // This invitation is refused, yet `sendBatch` turns the rejection into a `failList` entry, so
    // `send` still resolves and reports both outcomes in one call.
    model.setPhoneNumber(second.key, UNDELIVERABLE_NUMBERS[0]);
    await model.send();
    expect(showResults).toHaveBeenCalledTimes(1);
    expect(showResults.mock.calls[0][0]).toEqual({
      successList: [{ phoneNumber: '3125550147', displayName: ' Ana  Souza' }],
      failList: [{ phoneNumber: UNDELIVERABLE_NUMBERS[0].replace(/\D/g, ''), displayName: 'Wrong Number' }],
    });
    const company = env.app.stores.company.current.uuid;
    // The typed "312 555 0147" is held as "(312) 555-0147" and stripped to digits on sending. The
    // name is split for the request, while the display name above keeps its stray blanks.
    expect(sent()).toEqual(
      expect.arrayContaining([
        { user: { firstName: 'Ana', lastName: 'Souza', phoneNumber: '3125550147' }, company, referrer: userIds.manager },
        { user: { firstName: 'Wrong', lastName: 'Number', phoneNumber: '15005550009' }, company, referrer: userIds.manager },
      ]),
    );
    await env.backend.settle(env.app.api);
    expect(env.backend.outbox().filter((report) => report.to === '3125550147' || String(report.to).endsWith('3125550147'))).toHaveLength(1);
    // Going back shows the form as it was.
    expect(model.entries.map((entry) => entry.name)).toEqual([' Ana  Souza', 'Wrong Number']);
  });

  it('sends one batch for a double press', async () => {
    const { model, showResults } = phoneInvites();
    model.setName(model.entries[0].key, 'Ana');
    model.setPhoneNumber(model.entries[0].key, '3125550148');
    // `send` runs synchronously as far as its first await, so `sending` is already true when the
    // promise comes back. The second call meets that guard and resolves without sending.
    const first = model.send();
    expect(model.sending).toBe(true);
    const second = model.send();
    await Promise.all([first, second]);
    expect(sent()).toHaveLength(1);
    expect(showResults).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(model.sending).toBe(false));
  });
});
