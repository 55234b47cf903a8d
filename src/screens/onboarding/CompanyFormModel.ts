import type { Stores } from '../../app/registry';
import type { CompanyChoice } from '../../components/ui/CompanySearchModal';
import type { CompanyForm, CompanySheet } from '../../components/ui/CompanyFields';
import type { PickedPlace } from '../../components/ui/LocationSearchModal';
import { chooseCompanyLogo } from './companyLogo';

export type CompanyFormStores = Pick<Stores, 'company' | 's3' | 'user'>;

/**
 * The fields that company creation and company editing share, with the one search sheet open over
 * them. Subclasses say whose uuid a picked logo is stored under, how a name choice applies, and
 * what `save` does; each calls `makeStoreObservable` once.
 */
export abstract class CompanyFormModel implements CompanyForm {
  name = '';
  about = '';
  logo = '';
  address: Partial<PickedPlace> = {};
  sheet: CompanySheet | null = null;

  constructor(
    protected readonly stores: CompanyFormStores,
    protected readonly fail: (error: unknown) => void,
  ) {}

  get busy(): boolean {
    return this.stores.company.loading;
  }

  get uploading(): boolean {
    return this.stores.s3.loading;
  }

  /** The uuid a picked logo is stored under. */
  protected abstract get logoOwner(): string;

  abstract chooseName(choice: CompanyChoice): void;

  /** Validates the fields and saves them; a failure is shown by `submit`. */
  protected abstract save(): Promise<void>;

  /** Saves, unless a save runs already. */
  async submit(): Promise<void> {
    if (this.busy) return;
    try {
      await this.save();
    } catch (error) {
      this.fail(error);
    }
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

  /** A place picked in the address search; only such a place sets the address. */
  choosePlace(place: Partial<PickedPlace>): void {
    this.address = place;
    this.sheet = null;
  }

  async pickLogo(): Promise<void> {
    try {
      const url = await chooseCompanyLogo(this.stores.s3, this.logoOwner);
      if (url) this.setLogo(url);
    } catch (error) {
      this.fail(error);
    }
  }

  protected setLogo(logo: string): void {
    this.logo = logo;
  }
}
