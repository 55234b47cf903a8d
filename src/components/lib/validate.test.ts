/*
 * Checks `validate` from the outside, through the promise it returns: the record itself on
 * success, an Error with one message on failure. A large table runs single rule strings against
 * one field, and the tests after it cover what the table cannot: field order, message wording,
 * nested records, unknown rules and field names shared with Object methods. The expected messages
 * are spelled out in full, so a change of wording in the rules or in the field naming shows up
 * here.
 */
import { validate, type Rules } from './validate';

/**
 * Folds both outcomes into one value, null for accepted and the message for refused, so that a
 * table row can state either in its last column.
 */
const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: Error) => error.message,
  );

/**
 * These texts say "entry" because the table checks a field of that name; the field's key is worked
 * into each message.
 */
const REQUIRED = 'The entry field is required.';
const STRING = 'The entry must be a string.';
const EMAIL = 'The entry format is invalid.';
const NUMERIC = 'The entry must be a number.';
const LIST = 'The entry must be a list.';
const SAME = 'The entry and password fields must match.';
/**
 * Both bounds are inclusive: under `between:5,20` the table accepts texts of 5 and 20 characters
 * and refuses those of 4 and 21.
 */
const between = (min: number, max: number) => `The entry field must be between ${min} and ${max} characters.`;
/**
 * Far above every upper bound in the table, to show that length alone is refused with the ordinary
 * message.
 */
const longer = 'x'.repeat(10_000);

// Every rule string the forms use, with `password` set to "secret123" beside the checked field.
describe('rule strings', () => {
  // Where an entry breaks several rules, the row expects the leftmost one: 12345 under
  // `required|email|string|between:5,75` is also no string, yet gives the email message. An empty
  // entry passes `string` and `max` when `required` is absent, but not `same`, which is registered
  // as implicit and so runs on empty values too. The long address has 70 + 6 = 76 characters, one
  // over the limit of 75.
  it.each<[string, unknown, string | null]>([
    ['required', 'x', null],
    ['required', 0, null],
    ['required', false, null],
    ['required', new Date(0), null],
    ['required', { coordinates: [0, 0] }, null],
    ['required', undefined, REQUIRED],
    ['required', null, REQUIRED],
    ['required', '', REQUIRED],
    ['required', ' \n\t ', REQUIRED],
    ['required', [], REQUIRED],
    ['required', {}, REQUIRED],

    ['required|string', 'Ann Lee', null],
    ['required|string', '<script>alert(1)</script>', null],
    ['required|string', 42, STRING],
    ['required|string', ['Ann'], STRING],
    ['required|string', { name: 'Ann' }, STRING],
    ['required|string', '', REQUIRED],

    ['required|email|string|between:5,75', 'ann@example.com', null],
    ['required|email|string|between:5,75', 'o.brien+shift@mail.example.co.uk', null],
    ['required|email|string|between:5,75', 'a@b.co', null],
    ['required|email|string|between:5,75', '', REQUIRED],
    ['required|email|string|between:5,75', 'ann', EMAIL],
    ['required|email|string|between:5,75', 'ann@example', EMAIL],
    ['required|email|string|between:5,75', 'ann@@example.com', EMAIL],
    ['required|email|string|between:5,75', ' ann@example.com', EMAIL],
    ['required|email|string|between:5,75', 'ann @example.com', EMAIL],
    ['required|email|string|between:5,75', "ann@example.com' OR '1'='1", EMAIL],
    ['required|email|string|between:5,75', '<img src=x>@example.com', EMAIL],
    ['required|email|string|between:5,75', `${'a'.repeat(70)}@b.com`, between(5, 75)],
    ['required|email|string|between:5,75', 12345, EMAIL],

    ['required|between:5,20', 'abcde', null],
    ['required|between:5,20', 'a'.repeat(20), null],
    ['required|between:5,20', 'abcd', between(5, 20)],
    ['required|between:5,20', 'a'.repeat(21), between(5, 20)],
    ['required|between:5,20', '     ', REQUIRED],

    ['required|between:8,50', 'abcdefgh', null],
    ['required|between:8,50', 'abcdefg', between(8, 50)],
    ['required|between:8,50', longer, between(8, 50)],

    ['same:password', 'secret123', null],
    ['same:password', 'Secret123', SAME],
    ['same:password', 'secret123 ', SAME],
    ['same:password', '', SAME],
    ['same:password', undefined, SAME],

    ['required|between:8,50|same:password', 'secret123', null],
    ['required|between:8,50|same:password', '', REQUIRED],
    ['required|between:8,50|same:password', 'short', between(8, 50)],
    ['required|between:8,50|same:password', 'different1', SAME],

    ['required|string|between:1,200', 'A', null],
    ['required|string|between:1,200', 'a'.repeat(201), between(1, 200)],
    ['required|string|between:5,200', 'Staffing', null],
    ['required|string|between:5,200', 'Four', between(5, 200)],

    ['string', '', null],
    ['string', undefined, null],
    ['string', '+1 555 0100', null],
    ['string', 5550100, STRING],

    ['string|max:200', 'a'.repeat(200), null],
    ['string|max:200', '', null],
    ['string|max:200', 'a'.repeat(201), 'The entry may not be greater than 200 characters.'],
    ['string|max:200', longer, 'The entry may not be greater than 200 characters.'],
    ['string|max:200', { length: 1 }, STRING],

    ['required|numeric', 12, null],
    ['required|numeric', 0, null],
    ['required|numeric', '12.50', null],
    ['required|numeric', ' 7 ', null],
    ['required|numeric', '-3', null],
    ['required|numeric', '', REQUIRED],
    ['required|numeric', 'twelve', NUMERIC],
    ['required|numeric', '12abc', NUMERIC],
    ['required|numeric', '0x10', NUMERIC],
    ['required|numeric', 'Infinity', NUMERIC],
    ['required|numeric', Infinity, NUMERIC],
    ['required|numeric', NaN, NUMERIC],
    ['required|numeric', true, NUMERIC],
    ['required|numeric', [5], NUMERIC],

    ['required|min:0.5', 0.5, null],
    ['required|min:0.5', 3, null],
    ['required|min:0.5', 0, 'The entry must be at least 0.5.'],
    ['required|min:0.5', -1, 'The entry must be at least 0.5.'],

    ['array', [], null],
    ['array', ['cert-1'], null],
    ['array', 'cert-1', LIST],
    ['array', { 0: 'cert-1', length: 1 }, LIST],

    ['required|between:2,25', 'Night cooks', null],
    ['required|between:2,25', 'N', between(2, 25)],
    ['required|between:2,25', 'a'.repeat(26), between(2, 25)],
  ])('%s with %p', async (rule, entry, expected) => {
    // Only `entry` has a rule; `password` is there for `same:password` to compare with, so it can
    // never be the field that fails.
    await expect(messageOf(validate({ password: 'secret123', entry }, { entry: rule }))).resolves.toBe(expected);
  });
});

describe('validate', () => {
  it('resolves with the very record given, untouched', async () => {
    // The nested place makes the later comparison deep: a change inside `loc` would count as well.
    const data = { name: 'Ann', about: 'Cooks', address: { addressString: 'Main St 1', loc: { coordinates: [1, 2] } } };
    // Taken before the call, since `toBe` proves only that the same object came back and would
    // miss a change made inside it.
    const copy = structuredClone(data);
    await expect(
      validate(data, { name: 'required|string', about: 'string|max:200', address: { addressString: 'required', loc: 'required' } }),
    ).resolves.toBe(data);
    expect(data).toEqual(copy);
  });

  it('reports the first failing field in the order of the rules', async () => {
    // Email comes before password here, while the first record below lists password first. Both of
    // its fields fail, so getting the email message shows that the rules set the order, not the
    // data.
    const signIn: Rules = { email: 'required|email|string|between:5,75', password: 'required|between:5,20' };
    await expect(validate({ password: '', email: 'nope' }, signIn)).rejects.toThrow('The email format is invalid.');
    // With a valid email the check moves on to the password: "abc" passes `required` and fails
    // `between:5,20` with its 3 characters.
    await expect(validate({ email: 'ann@example.com', password: 'abc' }, signIn)).rejects.toThrow(
      'The password field must be between 5 and 20 characters.',
    );
  });

  // The pattern is anchored at both ends because a plain string given to `toThrow` matches any
  // part of the message, and would also accept two messages joined together.
  it("reports a field's leftmost failing rule only", async () => {
    // "x" fails both `email` and `between:5,75`.
    await expect(validate({ email: 'x' }, { email: 'required|email|string|between:5,75' })).rejects.toThrow(
      /^The email format is invalid\.$/,
    );
  });

  it('names fields in words', async () => {
    await expect(validate({ phoneNumber: 1 }, { phoneNumber: 'string' })).rejects.toThrow('The phone number must be a string.');
    // Both names in the `same` message are checked: the failing field is split into lower-case
    // words, and the field it is compared with is filled in beside it.
    await expect(
      validate({ password: 'secret123', passwordConfirm: 'x' }, { password: 'required', passwordConfirm: 'same:password' }),
    ).rejects.toThrow('The password confirm and password fields must match.');
  });

  // Nested rules are flattened in place, giving the order name, address.addressString,
  // address.loc, about, logo. The address is therefore reached before the last two.
  const companyRules: Rules = {
    name: 'required|string|between:1,200',
    address: { addressString: 'required', loc: 'required' },
    about: 'string|max:200',
    logo: 'required',
  };

  // Each row leaves at least one of the two address parts empty or unreachable. Whichever part
  // fails, the message names only the top-level record, so all rows share one text.
  it.each<[string, unknown]>([
    ['no address at all', undefined],
    ['an empty address', {}],
    ['an untouched place', { addressString: '', loc: null }],
    ['a text without a point', { addressString: 'Main St 1' }],
    ['a point without a text', { loc: { coordinates: [1, 2] } }],
    ['a text in place of a record', 'Main St 1'],
  ])('company creation with %s reports the address, whatever about and logo hold', async (_, address) => {
    // `about` (500 characters against 200) and `logo` (empty) fail as well, but they come later in
    // the rules and must not be reported. `name` is valid, so nothing precedes the address.
    await expect(
      validate({ name: 'Diner', address, about: 'a'.repeat(500), logo: '' }, companyRules),
    ).rejects.toThrow('The address field is required.');
  });

  it('checks nested fields of a record that only some rules name', async () => {
    const staffing: Rules = { start: 'required', end: 'required', address: { addressString: 'required' } };
    // The dates must count as filled although a Date has no keys of its own: only plain records
    // are judged by their key count.
    const data = { start: new Date(0), end: new Date(1), address: { addressString: 'Main St 1' } };
    await expect(validate(data, staffing)).resolves.toBe(data);
  });

  it('fails through the promise, never by throwing, even for a rule it does not know', async () => {
    let result: Promise<unknown> | undefined;
    // The call is wrapped without awaiting it, so this catches only a synchronous throw. A caller
    // that handles just the rejection depends on there being none.
    expect(() => {
      result = validate({ entry: 'x' }, { entry: 'required|shout' });
    }).not.toThrow();
    // Any Error will do; the text for an unknown rule is left open.
    await expect(result).rejects.toThrow(Error);
  });

  // Every ordinary object inherits these names, so a plain lookup on an empty record would find a
  // function and take the field as filled in.
  it.each(['constructor', 'toString', 'hasOwnProperty'])(
    'looks a field named %s up on the record itself, not on its prototype',
    async (field) => {
      // Only the end of the message is matched, since the name before it is reworded: "toString"
      // reads "to string".
      await expect(validate({}, { [field]: 'required' })).rejects.toThrow(/field is required\.$/);
      // Here the name is the record's own property holding a text, so the same lookup must find it
      // and pass.
      const data = JSON.parse(`{"${field}": "x"}`) as object;
      await expect(validate(data, { [field]: 'required|string' })).resolves.toBe(data);
    },
  );
});
