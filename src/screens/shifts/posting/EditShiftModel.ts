import { observableRef, runInAction } from 'mobx';

import type { PlaceDetails } from '../../../api/places';
import type { Stores } from '../../../app/registry';
import { placeToAddress } from '../../../components/lib/placeToAddress';
import { validate } from '../../../components/lib/validate';
import { makeStoreObservable } from '../../../stores/observable';
import type { Shift } from '../../../stores/types/shift';
import { rateText, wholeHours, type ShiftFormField, type ShiftFormValues } from './draft';

export type EditStores = Pick<Stores, 'shift' | 'worker'>;

/** The form's fields and the description, which goes back unchanged. */
export type EditDraft = ShiftFormValues & { description: string };

const SAVE_RULES = { title: 'required' } as const;

/** The edit form's draft of a shift; it holds no approval type (a choice there is not saved). */
export function editDraftOf(shift: Shift): EditDraft {
  return {
    title: shift.title ?? '',
    start: new Date(shift.start),
    end: new Date(shift.end),
    rate: rateText(shift.rate),
    address: shift.address ?? '',
    description: shift.description ?? '',
    slots: shift.slots === undefined || shift.slots === null ? '' : String(shift.slots),
    sendSMS: shift.sendSMS ?? false,
    defaultAssignmentAction: '',
  };
}

/**
 * Editing one shift. The form is built only once the shift is at hand (read when the store lacks
 * it), so a draft is never empty and a failed read offers nothing to save.
 */
export class EditShiftModel {
  draft: EditDraft | null = null;
  loading = false;
  error: unknown = null;
  searchOpen = false;
  saving = false;

  constructor(
    private readonly stores: EditStores,
    private readonly uuid: string,
    private readonly report: (error: unknown) => void,
  ) {
    const held = stores.shift.byId.get(uuid);
    if (held) this.draft = editDraftOf(held);
    else this.loading = true;
    makeStoreObservable(this, { stores: false, uuid: false, report: false, error: observableRef });
  }

  start(): void {
    if (!this.draft) this.load();
  }

  /** Reads the shift when the store does not hold it; a failure is shown and nothing is offered to save. */
  load(): void {
    this.loading = true;
    this.error = null;
    this.stores.shift.getById(this.uuid).then(
      (shift) =>
        runInAction(() => {
          this.loading = false;
          this.draft = editDraftOf(shift);
        }),
      (error: unknown) => {
        runInAction(() => {
          this.loading = false;
          this.error = error;
        });
        this.report(error);
      },
    );
  }

  change<F extends ShiftFormField>(field: F, value: ShiftFormValues[F]): void {
    if (this.draft) (this.draft as ShiftFormValues)[field] = value;
  }

  openSearch(): void {
    this.searchOpen = true;
  }

  closeSearch(): void {
    this.searchOpen = false;
  }

  /** Only the place's text changes; the place picked at creation stays. */
  pickPlace(details: PlaceDetails): void {
    if (this.draft) this.draft.address = placeToAddress(details).addressString;
    this.searchOpen = false;
  }

  /** "Cancel" closes the location search first; otherwise the screen is left. */
  cancel(goBack: () => void): void {
    if (this.searchOpen) this.closeSearch();
    else goBack();
  }

  /**
   * Patches the shift, reads it again and loads its assigned workers; true when every step
   * succeeded. A failing step is shown; the steps before it stay done.
   */
  async save(): Promise<boolean> {
    const draft = this.draft;
    if (!draft || this.saving) return false;
    this.saving = true;
    const { shift: shiftStore, worker } = this.stores;
    try {
      await validate(draft, SAVE_RULES);
      await shiftStore.update({
        uuid: this.uuid,
        title: draft.title,
        start: draft.start.toISOString(),
        end: (draft.end ?? draft.start).toISOString(),
        duration: wholeHours(draft.start, draft.end),
        rate: draft.rate,
        address: draft.address,
        description: draft.description,
        // As typed: the backend reads the text as a number.
        slots: draft.slots,
        sendSMS: draft.sendSMS,
      });
      const shift = await shiftStore.getById(this.uuid);
      await worker.findByIds(shift.assignedUsers ?? []);
      return true;
    } catch (error) {
      this.report(error);
      return false;
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }
}
