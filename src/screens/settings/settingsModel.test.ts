import { observable, runInAction } from 'mobx';

import { pickImage } from '../../platform/imagePicker';
import type { User } from '../../stores/types/user';
import { SettingsModel, type SettingsStores } from './SettingsModel';

// Jest hoists this call above the imports, so SettingsModel loads with the mocked picker too.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const picker = jest.mocked(pickImage);

/**
 * The phone number starts with a plus sign and yet saves below, so a leading plus passes where one
 * inside the number is refused.
 */
const ACCOUNT: Partial<User> = {
  uuid: 'me',
  firstName: 'Dana',
  lastName: 'Whitfield',
  email: 'dana@northwind.test',
  phoneNumber: '+12075550101',
  profileImageURL: '',
};

/**
 * Builds new stores and mocks for each call, so edits and call counts do not carry over. The
 * account is spread into a new object, which leaves the shared ACCOUNT untouched when a test
 * changes the store.
 */
function fixture(account: Partial<User> = ACCOUNT) {
  const user = observable({ current: { ...account }, loading: false });
  const s3 = observable({ loading: false });
  const calls: string[] = [];
  // Resolves with the change it was given but leaves user.current alone, so the account keeps its
  // old values after a save.
  const update = jest.fn((change: Partial<User>) => {
    calls.push('update');
    return Promise.resolve(change);
  });
  // Logs the uuid as well, which lets a test check both the order of the calls and whose account
  // was read.
  const getCurrent = jest.fn((uuid: string) => {
    calls.push(`getCurrent ${uuid}`);
    return Promise.resolve(user.current);
  });
  const upload = jest.fn((fileName: string) => Promise.resolve({ data: { url: `http://files.test/${fileName}` } }));
  // The mocks are added after observable() has run, because MobX would wrap functions passed to
  // it. This way the model calls the very mocks that the tests configure and inspect.
  Object.defineProperties(user, { update: { value: update }, getCurrent: { value: getCurrent } });
  Object.defineProperty(s3, 'upload', { value: upload });
  const fail = jest.fn();
  const model = new SettingsModel({ user, s3 } as unknown as SettingsStores, fail);
  return { model, user, update, getCurrent, upload, fail, calls };
}

// mockReset also drops queued "once" answers, so one that a test left unused cannot reach the next
// test.
beforeEach(() => picker.mockReset());

describe('the settings draft', () => {
  // A value of the wrong type is not converted: the number 12075550101 gives '', just as null and
  // a missing lastName do. toMatchObject compares only the fields listed in the row.
  it.each<[string, Partial<User>, Record<string, string>]>([
    ['the account as it is', ACCOUNT, { firstName: 'Dana', phoneNumber: '+12075550101' }],
    ['a record lacking fields, or holding other types, as empty texts', { uuid: 'me', firstName: 'Dana', phoneNumber: 12075550101 as never, email: null as never }, { firstName: 'Dana', phoneNumber: '', email: '', lastName: '' }],
  ])('starts from %s', (_, account, expected) => {
    expect(fixture(account).model.draft).toMatchObject(expected);
  });

  it('offers "Save" only while the draft differs, and keeps the typed text when the account is read again', () => {
    const { model, user } = fixture();
    expect(model.changed).toBe(false);
    model.edit('firstName', 'Danielle');
    expect(model.changed).toBe(true);
    // Replaces the account as a fresh read would, inside an action because the store is
    // observable.
    runInAction(() => (user.current = { ...ACCOUNT, lastName: 'Ortiz' }));
    // The draft is kept as a whole, not field by field: lastName stays 'Whitfield' although only
    // firstName was edited and the account now says 'Ortiz'.
    expect(model.draft).toMatchObject({ firstName: 'Danielle', lastName: 'Whitfield' });
    model.edit('firstName', 'Dana');
    model.edit('lastName', 'Ortiz');
    // The comparison is with the account as it is now, not as it was at the start: Dana Ortiz
    // equals the replaced record, so nothing is left to save.
    expect(model.changed).toBe(false);
  });
});

describe('saving the account', () => {
  it('sends the e-mail in lower case and the phone number as digits, then reads the account again', async () => {
    const { model, update, calls, fail } = fixture();
    model.edit('email', 'Dana.W@NorthWind.TEST');
    model.edit('phoneNumber', '(207) 555-0199');
    // The promise is held back instead of awaited, so that the next line sees the flag while the
    // update is still pending.
    const saving = model.save();
    expect(model.saving).toBe(true);
    await saving;
    // The whole account goes out, with the untouched fields and the uuid. '(207) 555-0199' loses
    // its brackets, space and dash and becomes '2075550199'.
    expect(update).toHaveBeenCalledWith({
      uuid: 'me',
      profileImageURL: '',
      firstName: 'Dana',
      lastName: 'Whitfield',
      email: 'dana.w@northwind.test',
      phoneNumber: '2075550199',
    });
    expect(calls).toEqual(['update', 'getCurrent me']);
    // getCurrent still returned the old e-mail address and number, so these values come from the
    // normalised draft and not from the account read afterwards.
    expect(model.draft).toMatchObject({ email: 'dana.w@northwind.test', phoneNumber: '2075550199' });
    expect([model.saving, fail.mock.calls.length]).toEqual([false, 0]);
  });

  // Letters are refused, not stripped: '1-800-FLOWERS' must not go out as '1800'.
  it.each<[string, Partial<Record<'firstName' | 'email' | 'phoneNumber', string>>]>([
    ['an empty first name', { firstName: '' }],
    ['an e-mail address without a domain', { email: 'dana@' }],
    ['an e-mail address with markup', { email: '<script>@x.test' }],
    ['a phone number spelled in letters', { phoneNumber: '1-800-FLOWERS' }],
    ['a phone number with a plus sign inside', { phoneNumber: '207+555+0101' }],
  ])('refuses %s without sending anything, and keeps the draft', async (_, change) => {
    const { model, update, fail } = fixture();
    for (const [field, text] of Object.entries(change)) model.edit(field as never, text);
    // A copy, because comparing the draft with itself would pass even if save() had changed it in
    // place.
    const draft = { ...model.draft };
    await model.save();
    expect(update).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(model.draft).toEqual(draft);
    expect(model.saving).toBe(false);
  });

  it('keeps the typed draft when the backend refuses, and the normalised one when only the read after fails', async () => {
    const refused = fixture();
    refused.update.mockRejectedValueOnce(new Error('Another account uses this e-mail address'));
    refused.model.edit('email', 'Priya@Northwind.test');
    await refused.model.save();
    expect(refused.model.draft.email).toBe('Priya@Northwind.test');
    expect(refused.fail).toHaveBeenCalledWith(new Error('Another account uses this e-mail address'));

    const unread = fixture();
    unread.getCurrent.mockRejectedValueOnce(new Error('The account could not be read'));
    unread.model.edit('email', 'DANA@northwind.test');
    await unread.model.save();
    expect(unread.model.draft.email).toBe('dana@northwind.test');
    expect(unread.fail).toHaveBeenCalledTimes(1);
    expect(unread.model.saving).toBe(false);
  });

  it('sends one save for two presses', async () => {
    const { model, update } = fixture();
    model.edit('lastName', 'Ortiz');
    // Both calls start before either promise settles, so the second meets a save already running
    // and must end without an update of its own.
    await Promise.all([model.save(), model.save()]);
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('the photo', () => {
  const PICK = { uri: 'file:///photos/IMG_1.jpg', fileName: 'IMG_1.HEIC', mimeType: 'image/heic' };

  it('puts the uploaded photo in the draft only, stored under the account', async () => {
    picker.mockResolvedValueOnce(PICK);
    const { model, upload, update } = fixture();
    await model.changePhoto();
    expect(picker).toHaveBeenCalledWith({ title: 'Upload your avatar' });
    // The name begins with the account's uuid, 'me', and has digits after the fixed part; the rest
    // is left open.
    expect(upload.mock.calls[0]?.[0]).toMatch(/^me-user-avatar-\d+/);
    expect(model.draft.profileImageURL).toMatch(/^http:\/\/files\.test\/me-user-avatar-/);
    expect(model.changed).toBe(true);
    // Choosing a photo uploads the file but does not save the account; that takes a separate
    // save().
    expect(update).not.toHaveBeenCalled();
  });

  // The last column is the number of failures reported. A cancelled picker resolves with null and
  // is no failure, while a rejected one is reported once.
  it.each<[string, () => void, number]>([
    ['the picker is cancelled', () => picker.mockResolvedValueOnce(null), 0],
    ['the picker fails', () => picker.mockRejectedValueOnce(new Error('Photo library unavailable')), 1],
  ])('keeps the photo when %s', async (_, arrange, failures) => {
    arrange();
    const { model, upload, fail } = fixture();
    await model.changePhoto();
    expect(upload).not.toHaveBeenCalled();
    expect(model.draft.profileImageURL).toBe('');
    expect(fail).toHaveBeenCalledTimes(failures);
  });

  it('keeps the photo when the upload fails', async () => {
    picker.mockResolvedValueOnce(PICK);
    const { model, upload, fail } = fixture();
    upload.mockRejectedValueOnce(new Error('Uploads are paused'));
    await model.changePhoto();
    expect(model.draft.profileImageURL).toBe('');
    expect(fail).toHaveBeenCalledWith(new Error('Uploads are paused'));
  });
});
