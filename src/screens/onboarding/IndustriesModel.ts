/*
 * Holds the industries ticked for a company and saves them. Categories are read through the
 * configs store, toggling replaces the local list, and submit writes that list to the company and
 * refreshes the user's companies. The outcome goes to the view as saved or fail.
 */
import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { makeStoreObservable } from '../../stores/observable';
import type { Industry } from '../../stores/types/company';
import { toggleIndustry, type IndustryCategory } from '../../components/ui/IndustryList';

export const NO_COMPANY_MESSAGE = 'There is no company to save the industries on';

export interface IndustriesView {
  /** The industries are on the company and the companies are read again. */
  saved(): void;
  fail(error: unknown): void;
}

export type IndustriesStores = Pick<Stores, 'configs' | 'company' | 'user'>;

/** A company's industries: the sign-up categories to tick and the save onto the company. */
export class IndustriesModel {
  industries: Industry[];

  constructor(
    private readonly stores: IndustriesStores,
    /** The company the industries are saved on; none refuses the save. */
    private readonly companyId: string | undefined,
    chosen: unknown,
    private readonly view: IndustriesView,
  ) {
    // The value comes in untyped, so anything but an array starts as an empty list; the items
    // themselves are not checked.
    this.industries = Array.isArray(chosen) ? (chosen as Industry[]) : [];
    makeStoreObservable(this, { stores: false, companyId: false, view: false });
  }

  get categories(): readonly IndustryCategory[] {
    return this.stores.configs.companySignupCategories;
  }

  get loading(): boolean {
    return this.stores.configs.loading;
  }

  start(): () => void {
    void this.load();
    // The caller gets the function that ends the resync subscription and has to call it when the
    // screen goes away.
    return onResync(this.stores as Stores, () => void this.load());
  }

  load(): Promise<void> {
    // A failure goes to the view, so callers can ignore the returned promise.
    return this.stores.configs.findCompanySignupCategories().then(
      () => undefined,
      (error: unknown) => this.view.fail(error),
    );
  }

  toggle(category: IndustryCategory): void {
    this.industries = toggleIndustry(this.industries, category);
  }

  async submit(): Promise<void> {
    const { company, user } = this.stores;
    try {
      // Thrown inside the try, so a missing company reaches the view like a failed save.
      if (!this.companyId) throw new Error(NO_COMPANY_MESSAGE);
      await company.update({ industries: this.industries, uuid: this.companyId });
      // Runs after the update, so the list read back includes the new industries; saved follows
      // once both have succeeded.
      await company.findMine(user.current);
      this.view.saved();
    } catch (error) {
      this.view.fail(error);
    }
  }
}
