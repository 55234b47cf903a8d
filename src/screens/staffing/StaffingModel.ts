import { format } from 'date-fns/format';

import type { CertSelection } from '../../components/wizard/certSelection';
import { validate, type Rules } from '../../components/lib/validate';
import type { Company } from '../../stores/types/company';
import type { IndustryCategory } from '../../stores/configs';
import type { ConfigEntry } from '../../stores/types/config';
import { makeStoreObservable } from '../../stores/observable';
import type { PickedPlace } from '../../components/lib/placeToAddress';

export type StaffingPosition = Partial<ConfigEntry>;
export type StaffingAddress = Partial<PickedPlace> & { addressString: string };

/** The request being composed; it lives as long as the wizard. */
export interface StaffingDraft {
  position: StaffingPosition;
  start: Date;
  end: Date | null;
  address: StaffingAddress;
  numberOfPeople: string;
  rate: string;
  description: string;
  certs: CertSelection[];
}

/** What each step checks before the next one opens. A chosen role is one with a uuid. */
export const STEP_RULES: Readonly<Record<1 | 2 | 3 | 4, Rules>> = {
  1: { position: { uuid: 'required' } },
  2: { start: 'required', end: 'required', address: { addressString: 'required' } },
  3: { numberOfPeople: 'required|numeric', rate: 'required|numeric' },
  4: { description: 'required', certs: 'array' },
};

/** The long date and time form: month name, day, year, then hour and minute. */
export const longDateTime = (date: Date | null | undefined): string => (date ? format(date, 'MMMM d, yyyy h:mm a') : '');

export function companyAddressString(company: Partial<Company> | null | undefined): string {
  const address = company?.address;
  return [address?.street1, address?.city, address?.state, address?.zip].filter((part) => !!part).join(', ');
}

/** The summary rows, label and value, in the order they show. */
export function summaryRows(draft: StaffingDraft): [string, string][] {
  return [
    ['Position', `${draft.position.industry ?? ''} - ${draft.position.title ?? ''}`],
    ['Start', longDateTime(draft.start)],
    ['End', longDateTime(draft.end)],
    ['Address', draft.address.addressString],
    ['Number Of People', draft.numberOfPeople],
    ['Rate', `$ ${draft.rate}`],
    ['Description', draft.description],
    ['Additional Requirements ', draft.certs.map((cert) => cert.title).join(',')],
  ];
}

export class StaffingModel implements StaffingDraft {
  position: StaffingPosition = {};
  start: Date;
  end: Date | null = null;
  address: StaffingAddress;
  numberOfPeople = '';
  rate = '';
  description = '';
  certs: CertSelection[] = [];

  constructor(
    readonly company: Partial<Company> | null | undefined,
    now: Date = new Date(),
  ) {
    this.start = now;
    this.address = { addressString: companyAddressString(company) };
    makeStoreObservable(this, { company: false });
  }

  get draft(): StaffingDraft {
    const { position, start, end, address, numberOfPeople, rate, description, certs } = this;
    return { position, start, end, address, numberOfPeople, rate, description, certs };
  }

  onPositionChange(position: StaffingPosition): void {
    this.position = position;
  }
  onStartChange(start: Date): void {
    this.start = start;
  }
  onEndChange(end: Date | null): void {
    this.end = end;
  }
  onAddressChange(address: StaffingAddress): void {
    this.address = address;
  }
  onNumberOfPeopleChange(numberOfPeople: string): void {
    this.numberOfPeople = numberOfPeople;
  }
  onRateChange(rate: string): void {
    this.rate = rate;
  }
  onDescriptionChange(description: string): void {
    this.description = description;
  }
  onCertsChange(certs: CertSelection[]): void {
    this.certs = certs;
  }

  /** The company's industries whose title is the chosen role's industry. */
  get positionIndustries(): IndustryCategory[] {
    return this.industries.filter((industry) => industry.title === this.position.industry);
  }

  get industries(): IndustryCategory[] {
    return (this.company?.industries ?? []).map((industry) => ({ ...industry }));
  }

  /** Resolves when the step's fields pass its check; fails with the first failing field's message. */
  check(step: 1 | 2 | 3 | 4): Promise<StaffingDraft> {
    return validate(this.draft, STEP_RULES[step]);
  }

  /** Saving only writes the request to the console: no backend takes staffing requests yet. */
  submit(): void {
    console.info('Staffing request', JSON.stringify(this.draft));
  }
}
