/*
 * Checks how address book contacts are filtered, put into sections and invited. The first part
 * calls the pure helpers on hand-made contacts. The second runs an AddressBookModel on the stores
 * of a test backend that records the calls made to it, with one good number and one undeliverable
 * one, so a single batch yields both a success and a failure. The model takes its contacts from
 * the contact store, so a book has to be cached there before the model is built.
 */
import { waitFor } from '@testing-library/react-native';

import { UNDELIVERABLE_NUMBERS, userIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import type { AddressBookContact } from '../../stores/types/contact';
import { modelBackend } from '../../testing/modelBackend';
import { AddressBookModel, bookContactOf, contactSections, inviteNumberOf, shownContacts, type BookContact } from './addressBook';
import type { InviteResults } from './invitations';

const env = modelBackend();

/**
 * By default a contact has a mobile number but no name, so a case spells out just the part it is
 * about; left as it is, the contact stays hidden for want of a name.
 */
const contact = (id: string, fields: Partial<BookContact> = {}): BookContact => ({
  recordID: id,
  givenName: '',
  middleName: '',
  familyName: '',
  phoneNumbers: [{ label: 'mobile', number: '555-0100' }],
  ...fields,
});

describe('which contacts show', () => {
  const joanne = contact('joanne', { givenName: 'Joanne', familyName: 'Lee' });
  const middle = contact('middle', { givenName: 'Mary', middleName: 'Annabel', familyName: 'Ross' });
  const noNumber = contact('no-number', { givenName: 'Anna', phoneNumbers: [] });
  const noName = contact('no-name');
  const book = [joanne, middle, noNumber, noName];

  // 'ANN' is found inside "Joanne" and in the middle name "Annabel", so the match ignores case and
  // need not start the name. Anna would match too but has no number. The keyword is not trimmed:
  // 'ann ' finds nothing.
  it.each<[string, string, string[]]>([
    ['every named contact with a number for no keyword', '', ['joanne', 'middle']],
    ['a given or middle name holding the keyword in any case', 'ANN', ['joanne', 'middle']],
    ['nothing for the keyword with a blank after it', 'ann ', []],
    ['a regular expression as plain text', '.*', []],
  ])('shows %s', (_, keyword, ids) => {
    expect(shownContacts(book, keyword).map((entry) => entry.recordID)).toEqual(ids);
  });

  it('sections by initial in collation order, digits by their own, "#" last', () => {
    // The initial comes from the given name, or from the family name when that is missing, as with
    // '7-Eleven'. Blanks in front are skipped and case is ignored, so ' Émile' goes under É and
    // 'zoe' under Z. Within A, 'ana' stays before 'abe', as in the input.
    const sections = contactSections([
      contact('hash', { givenName: '#1 Taxi' }),
      contact('zoe', { givenName: 'zoe' }),
      contact('digit', { familyName: '7-Eleven' }),
      contact('emile', { givenName: ' Émile' }),
      contact('ana', { givenName: 'Ana' }),
      contact('abe', { familyName: 'Abe' }),
    ]);
    expect(sections.map((section) => [section.title, section.data.map((entry) => entry.recordID)])).toEqual([
      ['7', ['digit']],
      ['A', ['ana', 'abe']],
      ['É', ['emile']],
      ['Z', ['zoe']],
      ['#', ['hash']],
    ]);
  });

  // The label has to be exactly 'mobile', in lower case; failing that, the first number is taken.
  // The number is passed on as written, with its brackets and blanks.
  it.each<[string, BookContact['phoneNumbers'], string]>([
    ['the first number without a mobile one', [{ label: 'home', number: '1' }, { label: 'work', number: '2' }], '1'],
    ['the number labelled mobile', [{ label: 'home', number: '1' }, { label: 'mobile', number: '2' }], '2'],
    ['not a Mobile with a capital', [{ label: 'home', number: '1' }, { label: 'Mobile', number: '2' }], '1'],
    ['a single number whatever its label', [{ label: 'fax', number: '(503) 555-0100' }], '(503) 555-0100'],
  ])('invites at %s', (_, phoneNumbers, number) => {
    expect(inviteNumberOf(contact('c', { phoneNumbers }))).toBe(number);
  });

  it("reads the phone's entry fields, a missing name as empty text", () => {
    const entry: AddressBookContact = { id: 'x', firstName: 'Ana', middleName: 'M', phoneNumbers: [{ label: 'mobile', number: '1' }] };
    expect(bookContactOf(entry, 0)).toEqual({ recordID: 'x', givenName: 'Ana', middleName: 'M', familyName: '', phoneNumbers: [{ label: 'mobile', number: '1' }] });
  });
});

describe('inviting from the address book', () => {
  function screen(book: AddressBookContact[]) {
    env.app.stores.contact.cacheContacts(book);
    const showResults = jest.fn<void, [InviteResults]>();
    return { model: env.started(new AddressBookModel(env.app.stores, { showResults })), showResults };
  }

  const book: AddressBookContact[] = [
    { id: 'ana', firstName: 'Ana', lastName: 'Ortega', phoneNumbers: [{ label: 'mobile', number: '(503) 555-0142' }] },
    { id: 'bad', firstName: 'Wrong', middleName: 'Very', lastName: 'Number', phoneNumbers: [{ label: 'home', number: UNDELIVERABLE_NUMBERS[0] }] },
  ];

  beforeEach(() => {
    env.app.stores.contact.cachedAt = null;
  });

  it('invites the selection, also a contact the keyword hides, once for a double press, and clears it', async () => {
    const { model, showResults } = screen(book);
    const [ana, bad] = model.contacts;
    model.toggle(ana);
    model.toggle(bad);
    // setKeyword applies at once, without the typing pause. It hides the second contact from the
    // sections but must not drop it from the selection, as the two invitations below show.
    model.setKeyword('ana');
    expect(model.sections.flatMap((section) => section.data.map((entry) => entry.recordID))).toEqual(['ana']);
    // The second call starts before the first is awaited, as a double press would. Two contacts
    // must then give two requests and not four, and one report of results.
    const first = model.next();
    const second = model.next();
    await Promise.all([first, second]);
    const sent = env.calls.of('workerInvite', 'create').map((call) => call.args[0] as AnyRecord);
    const company = env.app.stores.company.current.uuid;
    expect(sent).toHaveLength(2);
    // The requests may go out in either order. Together with the length check, this still allows
    // exactly these two. The middle name "Very" is left out of the request.
    expect(sent).toEqual(
      expect.arrayContaining([
        { user: { firstName: 'Ana', lastName: 'Ortega', phoneNumber: '(503) 555-0142' }, company, referrer: userIds.manager },
        { user: { firstName: 'Wrong', lastName: 'Number', phoneNumber: UNDELIVERABLE_NUMBERS[0] }, company, referrer: userIds.manager },
      ]),
    );
    expect(showResults).toHaveBeenCalledTimes(1);
    expect(showResults.mock.calls[0][0]).toEqual({
      successList: [{ phoneNumber: '(503) 555-0142', displayName: 'Ana Ortega' }],
      failList: [{ phoneNumber: UNDELIVERABLE_NUMBERS[0], displayName: 'Wrong Number' }],
    });
    // A finished batch empties the selection, so the same people are not invited again by the next
    // press, while the keyword stays as it was.
    expect(model.selected).toEqual([]);
    expect(model.keyword).toBe('ana');
  });

  it('takes the keyword once typing pauses', async () => {
    const { model } = screen(book);
    // The second keystroke replaces the first before the pause is over, so the keyword is still
    // empty right afterwards and then becomes 'wr'. The wait uses real time, so the pause has to
    // stay shorter than waitFor's time limit.
    model.typed('w');
    model.typed('wr');
    expect(model.keyword).toBe('');
    await waitFor(() => expect(model.keyword).toBe('wr'));
  });
});
