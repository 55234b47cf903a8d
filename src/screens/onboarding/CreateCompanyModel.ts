import type { CompanyChoice } from '../../components/ui/CompanySearchModal';
import { validate } from '../../components/lib/validate';
import { makeStoreObservable } from '../../stores/observable';
import { CompanyFormModel, type CompanyFormStores } from './CompanyFormModel';

export type { CompanySheet } from '../../components/ui/CompanyFields';

const RULES = {
  name: 'required|string|between:1,200',
  address: { addressString: 'required', loc: 'required' },
  about: 'string|max:200',
  logo: 'required',
} as const;

/** What a new company is created with besides the form's fields. */
export const NEW_COMPANY_MODULES = { core: true, sourcing: true, shifts: true, retail: false, dispatch: false } as const;

export interface CreateCompanyView {
  /** The company exists and is the current one: on to its industries. */
  created(companyId: string): void;
  fail(error: unknown): void;
}

/** Company creation: the form's fields, the search sheets that fill them, and the save. */
export class CreateCompanyModel extends CompanyFormModel {
  constructor(
    stores: CompanyFormStores,
    private readonly view: CreateCompanyView,
  ) {
    super(stores, (error) => view.fail(error));
    makeStoreObservable(this, { stores: false, fail: false, view: false });
  }

  /** A new company's logo is stored under its owner, the signed-in manager. */
  get ownerId(): string {
    return String(this.stores.user.current.uuid ?? '');
  }

  protected get logoOwner(): string {
    return this.ownerId;
  }

  /** A suggestion of the name search: its name, and its logo when it brings one. */
  chooseName({ name, logo }: CompanyChoice): void {
    if (logo) this.logo = logo;
    if (name) this.name = name;
    this.sheet = null;
  }

  /**
   * Creates the company and makes it the current one. Its membership is on the account record
   * then: the account is read again, so the reloaded companies hold the new one.
   */
  protected async save(): Promise<void> {
    const { name, about, logo, address } = this;
    const { company, user } = this.stores;
    await validate({ name, address, about, logo }, RULES);
    const created = await company.create({
      name,
      about,
      address: address.address ?? {},
      loc: address.loc,
      images: { logo, avatar: logo },
      owner: user.current.uuid,
      modules: { ...NEW_COMPANY_MODULES },
    });
    company.toggleCompany(created.uuid);
    await user.getCurrent(this.ownerId);
    await company.findMine(user.current);
    this.view.created(created.uuid);
  }
}
