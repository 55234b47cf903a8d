import type { PlaceDetails } from '../../../api/places';
import type { Stores } from '../../../app/registry';
import type { ShiftDraftParams } from '../../../app/screens';
import { placeToAddress } from '../../../components/lib/placeToAddress';
import { validate } from '../../../components/lib/validate';
import { makeStoreObservable } from '../../../stores/observable';
import type { ShiftAddress } from '../../../stores/types/shift';
import { addressLine, defaultDescription, defaultTitle, draftPlace, openShiftFor, type ShiftFormField, type ShiftFormValues } from './draft';

export const END_BEFORE_START = 'Shift end time must be after start time';

export type PostingParams = ShiftDraftParams;

const TIME_RULES = { start: 'required', end: 'required' } as const;

/** The creation draft: the form's fields, the picked place and the description. */
export type CreateDraft = ShiftFormValues & { addressObj: ShiftAddress; description: string };

/** The first step of posting a shift: the form's draft, filled from the current company. */
export class CreateShiftModel {
  draft: CreateDraft;
  searchOpen = false;

  constructor(
    private readonly stores: Pick<Stores, 'company'>,
    start: string | Date,
    today: Date = new Date(),
  ) {
    const company = stores.company.current;
    this.draft = {
      title: '',
      start: new Date(start),
      end: null,
      rate: '',
      address: addressLine(company.address),
      addressObj: {},
      description: defaultDescription(company.name, today),
      slots: '1',
      sendSMS: false,
      defaultAssignmentAction: 'invite',
    };
    makeStoreObservable(this, { stores: false });
  }

  /** Nothing to load or follow: the draft is the screen's own. */
  start(): void {}

  /** The header's title: the company's name as stored, blanks included. */
  get headerTitle(): string {
    return openShiftFor(this.stores.company.current.name);
  }

  get titlePlaceholder(): string {
    return openShiftFor((this.stores.company.current.name ?? '').trim());
  }

  change<F extends ShiftFormField>(field: F, value: ShiftFormValues[F]): void {
    (this.draft as ShiftFormValues)[field] = value;
  }

  openSearch(): void {
    this.searchOpen = true;
  }

  closeSearch(): void {
    this.searchOpen = false;
  }

  /** The picked place becomes the shift's place and its text the location shown. */
  pickPlace(details: PlaceDetails): void {
    Object.assign(this.draft, draftPlace(placeToAddress(details)));
    this.searchOpen = false;
  }

  /**
   * The draft for the notification screen, once start and end are set and the end is after the
   * start; a blank title becomes the company's default title for the start's day.
   */
  async recipients(): Promise<PostingParams> {
    const { draft } = this;
    await validate({ start: draft.start, end: draft.end }, TIME_RULES);
    const { start, end } = draft;
    if (!end || end.getTime() <= start.getTime()) throw new Error(END_BEFORE_START);
    return {
      title: draft.title.trim() === '' ? defaultTitle(this.stores.company.current.name, start) : draft.title,
      start: start.toISOString(),
      end: end.toISOString(),
      rate: draft.rate,
      address: draft.address,
      addressObj: draft.addressObj,
      description: draft.description,
      slots: draft.slots,
      sendSMS: draft.sendSMS,
      defaultAssignmentAction: draft.defaultAssignmentAction,
    };
  }
}
