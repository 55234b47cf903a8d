import type { Stores } from '../../app/registry';
import { validate } from '../../components/lib/validate';
import { makeStoreObservable } from '../../stores/observable';
import type { PasswordRuleError } from '../../stores/authorization';
import { ruleErrorsOf } from '../auth/PasswordRuleErrors';

const RULES = {
  oldPassword: 'required',
  password: 'required|between:8,50',
  passwordConfirm: 'required|between:8,50|same:password',
} as const;

export type PasswordField = 'oldPassword' | 'password' | 'passwordConfirm';

/** What the screen does for the model: leave once saved, show a failure. */
export interface ChangePasswordView {
  done(): void;
  fail(error: unknown): void;
}

/** The password change: the three fields, the backend's refused rules, and the save. */
export class ChangePasswordModel {
  oldPassword = '';
  password = '';
  passwordConfirm = '';
  /** The rules the backend found the new password to break, from the last save. */
  errors: PasswordRuleError[] = [];

  constructor(
    private readonly stores: Pick<Stores, 'authorization' | 'user'>,
    private readonly view: ChangePasswordView,
  ) {
    makeStoreObservable(this, { stores: false, view: false });
  }

  get busy(): boolean {
    return this.stores.authorization.loading;
  }

  set(field: PasswordField, value: string): void {
    this[field] = value;
  }

  /** Checks the fields, asks the backend, and leaves on success; a save already running is not repeated. */
  async save(): Promise<void> {
    if (this.busy) return;
    // A later failure of another kind must not leave the last refusal's rules on screen.
    this.setErrors([]);
    const { oldPassword, password, passwordConfirm } = this;
    try {
      await validate({ oldPassword, password, passwordConfirm }, RULES);
      await this.stores.authorization.passwordChange({ oldPassword, password, user: { uuid: String(this.stores.user.current.uuid ?? '') } });
      this.view.done();
    } catch (error) {
      const rules = ruleErrorsOf(error);
      if (rules.length > 0) this.setErrors(rules);
      else this.view.fail(error);
    }
  }

  private setErrors(errors: PasswordRuleError[]): void {
    this.errors = errors;
  }
}
