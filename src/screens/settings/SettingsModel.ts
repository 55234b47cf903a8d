import type { Stores } from '../../app/registry';
import { isPhoneNumberValid, normalizePhoneNumber } from '../../components/lib/phoneNumber';
import { validate } from '../../components/lib/validate';
import { pickImage } from '../../platform/imagePicker';
import { makeStoreObservable } from '../../stores/observable';
import { USER_ASSETS } from '../../stores/s3';
import { pickedImageContentType, storedFileName } from '../../stores/uploadNames';
import type { User } from '../../stores/types/user';
import { INVALID_PHONE_MESSAGE } from '../auth/registerTexts';

export { INVALID_PHONE_MESSAGE };
export const AVATAR_PICKER_TITLE = 'Upload your avatar';

const RULES = {
  firstName: 'required|string',
  lastName: 'required|string',
  email: 'required|email|string|between:5,75',
  phoneNumber: 'string',
} as const;

const DRAFT_FIELDS = ['profileImageURL', 'firstName', 'lastName', 'email', 'phoneNumber'] as const;

export type ProfileDraft = Record<(typeof DRAFT_FIELDS)[number], string>;
export type ProfileField = keyof ProfileDraft;

/** The draft of an account; a field the record lacks is an empty text. */
export function draftOf(user: Partial<User>): ProfileDraft {
  const draft = {} as ProfileDraft;
  for (const field of DRAFT_FIELDS) draft[field] = typeof user[field] === 'string' ? user[field] : '';
  return draft;
}

/** Whether the draft holds anything that the account does not. */
export function isDraftChanged(draft: ProfileDraft, user: Partial<User>): boolean {
  const saved = draftOf(user);
  return DRAFT_FIELDS.some((field) => draft[field] !== saved[field]);
}

export type SettingsStores = Pick<Stores, 'user' | 's3'>;

/** The account's draft on the settings screen: its photo upload and its save. */
export class SettingsModel {
  /** Filled once: a reload of the account after a save does not overwrite what is being typed. */
  draft: ProfileDraft;
  saving = false;

  constructor(
    private readonly stores: SettingsStores,
    private readonly fail: (error: unknown) => void,
  ) {
    this.draft = draftOf(stores.user.current);
    makeStoreObservable(this, { stores: false, fail: false });
  }

  /** "Save" shows only while the draft differs from the account. */
  get changed(): boolean {
    return isDraftChanged(this.draft, this.stores.user.current);
  }

  get uploading(): boolean {
    return this.stores.s3.loading;
  }

  get userId(): string {
    return String(this.stores.user.current.uuid ?? '');
  }

  edit(field: ProfileField, text: string): void {
    this.draft = { ...this.draft, [field]: text };
  }

  /** Uploads a picked photo at once; the account keeps its photo until "Save". */
  async changePhoto(): Promise<void> {
    try {
      const picked = await pickImage({ title: AVATAR_PICKER_TITLE });
      if (!picked) return;
      const fileName = storedFileName(this.userId, '-user-avatar-');
      const uploaded = await this.stores.s3.upload(
        fileName,
        picked.uri,
        picked.fileName ?? fileName,
        pickedImageContentType(picked),
        USER_ASSETS,
      );
      this.edit('profileImageURL', uploaded.data.url);
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Saves the draft with the e-mail in lower case and the phone number as digits, then reads the
   * account again. The draft takes the normalised values once the account holds them, even when
   * the read after fails.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.setSaving(true);
    const { draft } = this;
    const { user } = this.stores;
    try {
      await validate(draft, RULES);
      if (!(await isPhoneNumberValid(draft.phoneNumber))) throw new Error(INVALID_PHONE_MESSAGE);
      const uuid = this.userId;
      const email = draft.email.toLowerCase();
      const phoneNumber = normalizePhoneNumber(draft.phoneNumber);
      await user.update({
        uuid,
        profileImageURL: draft.profileImageURL,
        firstName: draft.firstName,
        lastName: draft.lastName,
        email,
        phoneNumber,
      });
      this.normalise(email, phoneNumber);
      await user.getCurrent(uuid);
    } catch (error) {
      this.fail(error);
    } finally {
      this.setSaving(false);
    }
  }

  private normalise(email: string, phoneNumber: string): void {
    this.draft = { ...this.draft, email, phoneNumber };
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }
}
