import type { AnyRecord } from '../../api/types';
import { validate } from '../../components/lib/validate';
import type { CompanyChoice } from '../../components/ui/CompanySearchModal';
import { makeStoreObservable } from '../../stores/observable';
import type { Company } from '../../stores/types/company';
import type { Address } from '../../stores/types/place';
import { CompanyFormModel, type CompanyFormStores } from '../onboarding/CompanyFormModel';

const RULES = {
  name: 'required|string|between:1,200',
  about: 'required|string|between:5,200',
  logo: 'required',
} as const;

/** The company's address on one line, from the parts it has (a record may lack some). */
export function addressLine(address: Partial<Address> | null | undefined): string {
  if (!address || typeof address !== 'object') return '';
  return [address.street1, address.city, address.state, address.zip]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

export interface UpdateCompanyView {
  /** The company is saved and the companies read again: on to its industries. */
  updated(): void;
  fail(error: unknown): void;
}

/** Company editing: the record's fields as a draft, the search sheets that fill them, and the save. */
export class UpdateCompanyModel extends CompanyFormModel {
  constructor(
    stores: CompanyFormStores,
    private readonly record: Partial<Company> & { uuid: string },
    private readonly view: UpdateCompanyView,
  ) {
    super(stores, (error) => view.fail(error));
    this.name = record.name ?? '';
    this.about = record.about ?? '';
    this.logo = record.images?.logo || record.images?.avatar || '';
    this.address = { addressString: addressLine(record.address) };
    makeStoreObservable(this, { stores: false, fail: false, view: false, record: false });
  }

  /** An edited company's logo is stored under the company itself. */
  protected get logoOwner(): string {
    return this.record.uuid;
  }

  /** Name and logo both from the choice: a typed name, which brings no logo, clears the logo. */
  chooseName(choice: CompanyChoice): void {
    this.name = choice.name;
    this.logo = choice.logo;
    this.sheet = null;
  }

  protected async save(): Promise<void> {
    const { name, about, logo, address } = this;
    const { company, user } = this.stores;
    await validate({ name, about, logo }, RULES);
    const change: { uuid: string } & AnyRecord = { name, about, uuid: this.record.uuid, images: { logo, avatar: logo } };
    // An untouched address is not sent: only a picked place carries these.
    if (address.address) change.address = address.address;
    if (address.loc) change.loc = address.loc;
    await company.update(change);
    await company.findMine(user.current);
    this.view.updated();
  }
}
