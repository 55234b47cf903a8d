import type { Stores } from '../../app/registry';
import { validate } from '../../components/lib/validate';
import { isPhoneNumberValid, normalizePhoneNumber } from '../../components/lib/phoneNumber';
import { makeStoreObservable } from '../../stores/observable';
import type { User } from '../../stores/types/user';
import { INVALID_PHONE_MESSAGE } from './registerTexts';

const RULES = {
  name: 'required|string',
  email: 'required|email|string|between:5,75',
  phoneNumber: 'required',
  password: 'required|between:5,20',
} as const;

export interface Registration {
  name: string;
  email: string;
  phoneNumber: string;
  password: string;
}

/**
 * The account record of a registration. The name is trimmed first, so blanks around it reach no
 * field; the first name is the name up to its first blank, the last name what follows that blank
 * (or run of blanks).
 */
export function accountOf({ name, email, phoneNumber, password }: Registration): Partial<User> {
  const displayName = name.trim();
  const blank = /\s+/.exec(displayName);
  return {
    firstName: blank ? displayName.slice(0, blank.index) : displayName,
    lastName: blank ? displayName.slice(blank.index + blank[0].length) : '',
    displayName,
    phoneNumber: normalizePhoneNumber(phoneNumber),
    email: email.toLowerCase(),
    password,
    username: email,
    roles: ['user', 'employer'],
  };
}

export type RegistrationField = keyof Registration;

/** Registration: the four fields and the save, which creates the account and signs it in. */
export class RegisterModel implements Registration {
  name = '';
  email = '';
  phoneNumber = '';
  password = '';

  constructor(
    private readonly stores: Pick<Stores, 'authorization' | 'user' | 'company' | 'chat'>,
    private readonly fail: (error: unknown) => void,
  ) {
    makeStoreObservable(this, { stores: false, fail: false });
  }

  /** The account is being created, signed in, or loaded after its sign-in. */
  get busy(): boolean {
    const { authorization, user, company, chat } = this.stores;
    return authorization.loading || user.loading || company.loading || chat.loading;
  }

  set(field: RegistrationField, value: string): void {
    this[field] = value;
  }

  /**
   * Creates the account and signs it in. What follows the sign-in is the sign-in reaction's: an
   * account without a company is signed out again with its message.
   */
  async submit(): Promise<void> {
    if (this.busy) return;
    const draft: Registration = { name: this.name, email: this.email, phoneNumber: this.phoneNumber, password: this.password };
    try {
      await validate(draft, RULES);
      if (!(await isPhoneNumberValid(draft.phoneNumber))) throw new Error(INVALID_PHONE_MESSAGE);
      await this.stores.user.create(accountOf(draft));
      await this.stores.authorization.authenticate({ strategy: 'local', email: draft.email.toLowerCase(), password: draft.password });
    } catch (error) {
      this.fail(error);
    }
  }
}
