import type { Stores } from '../../app/registry';
import type { PickedPlace } from '../../components/ui/LocationSearchModal';
import { validate } from '../../components/lib/validate';
import { makeStoreObservable } from '../../stores/observable';
import type { CompanyChoice } from './CompanySearchModal';
import { chooseCompanyLogo } from './companyLogo';

const RULES = {
  name: 'required|string|between:1,200',
  address: { addressString: 'required', loc: 'required' },
  about: 'string|max:200',
  logo: 'required',
} as const;

/** What a new company is created with besides the form's fields. */
export const NEW_COMPANY_MODULES = { core: true, sourcing: true, shifts: true, retail: false, dispatch: false } as const;

/** The one search sheet open over the form, if any. */
export type CompanySheet = 'name' | 'place';

export interface CreateCompanyView {
  /** The company exists and is the current one: on to its industries. */
  created(companyId: string): void;
  fail(error: unknown): void;
}

/** Company creation: the form's fields, the search sheets that fill them, and the save. */
export class CreateCompanyModel {
  name = '';
  about = '';
  logo = '';
  address: Partial<PickedPlace> = {};
  sheet: CompanySheet | null = null;

  constructor(
    private readonly stores: Pick<Stores, 'company' | 's3' | 'user'>,
    private readonly view: CreateCompanyView,
  ) {
    makeStoreObservable(this, { stores: false, view: false });
  }

  get busy(): boolean {
    return this.stores.company.loading;
  }

  get ownerId(): string {
    return String(this.stores.user.current.uuid ?? '');
  }

  setName(name: string): void {
    this.name = name;
  }

  setAbout(about: string): void {
    this.about = about;
  }

  openSheet(sheet: CompanySheet): void {
    this.sheet = sheet;
  }

  closeSheet(): void {
    this.sheet = null;
  }

  /** A suggestion of the name search: its name, and its logo when it brings one. */
  chooseName({ name, logo }: CompanyChoice): void {
    if (logo) this.logo = logo;
    if (name) this.name = name;
    this.sheet = null;
  }

  /** A place picked in the address search; only such a place sets the address. */
  choosePlace(place: Partial<PickedPlace>): void {
    this.address = place;
    this.sheet = null;
  }

  async pickLogo(): Promise<void> {
    try {
      const url = await chooseCompanyLogo(this.stores.s3, this.ownerId);
      if (url) this.setLogo(url);
    } catch (error) {
      this.view.fail(error);
    }
  }

  /**
   * Creates the company and makes it the current one. Its membership is on the account record
   * then: the account is read again, so the reloaded companies hold the new one.
   */
  async submit(): Promise<void> {
    if (this.busy) return;
    const { name, about, logo, address } = this;
    const { company, user } = this.stores;
    try {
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
    } catch (error) {
      this.view.fail(error);
    }
  }

  private setLogo(logo: string): void {
    this.logo = logo;
  }
}
