import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import type { ShowAlert } from '../../platform/dialog.types';
import { makeStoreObservable } from '../../stores/observable';
import type { CachedAssignedUser } from '../../stores/types/assignment';
import { shiftOwner, type Shift } from '../../stores/types/shift';
import type { AssignmentEntry, ShiftDetailTab } from './assignmentRows';
import { headerAddress, headerWorkers } from './shiftHeaderParts';

// The resync signal is keyed on the whole registry.
export type DetailStores = Stores;

/** What the model asks of its screen. */
export interface DetailScreenPort {
  goBack(): void;
  showAlert: ShowAlert;
}

export const ACTIVATE_SHIFT = 'Activate Shift';
export const CANCEL_SHIFT = 'Cancel Shift';
export const MENU_CANCEL = 'Cancel';
export const CANCEL_ALERT_TITLE = 'Cancel Shift?';
export const CANCEL_ALERT_MESSAGE = 'This action cannot be undone.';

/** The page size the stores read assignments and conflicting workers by. */
const PAGE = 10;

/** Draft and pending shifts can be activated; every shift can be canceled. */
export function menuOptionsFor(status: unknown): string[] {
  return status === 'Draft' || status === 'Pending' ? [ACTIVATE_SHIFT, CANCEL_SHIFT, MENU_CANCEL] : [CANCEL_SHIFT, MENU_CANCEL];
}

/** An approval (of any kind) asks for the applications; everything else opens on the assigned. */
export function initialTab(statusTab: unknown): ShiftDetailTab {
  return typeof statusTab === 'string' && statusTab.toLowerCase().includes('approval') ? 'applied' : 'assigned';
}

const nextSkip = (meta: { skip?: number; limit?: number }) => (meta.skip ?? 0) + (meta.limit ?? PAGE);

/**
 * One shift with its assignment groups: loads the shift and the chosen group together, pages
 * the group, reloads the counts on every assignment change while it is shown, and activates or
 * cancels the shift. Lists, pages and counts stay in the stores.
 */
export class ShiftDetailModel {
  activeTab: ShiftDetailTab;
  /** The first page of the shown group is on its way. */
  listLoading = true;
  /** Why the last load of the group failed; null once one succeeds. */
  listError: unknown = null;

  constructor(
    private readonly stores: DetailStores,
    readonly uuid: string,
    statusTab: unknown,
    private readonly port: DetailScreenPort,
  ) {
    this.activeTab = initialTab(statusTab);
    makeStoreObservable(this, { stores: false, port: false, uuid: false });
  }

  start(): () => void {
    const stopCounts = this.stores.assignment.followChanges(() => this.reloadCounts());
    const stopResync = onResync(this.stores, () => void this.refresh());
    void this.refresh();
    return () => {
      stopCounts();
      stopResync();
    };
  }

  /** The loaded shift, or an empty record. */
  get shiftById(): Partial<Shift> {
    return this.stores.shift.byId.get(this.uuid) ?? {};
  }

  get companyId(): string {
    return String(this.stores.company.current?.uuid ?? '');
  }

  /** Another company's shift; also while the shift is not loaded, as there is no owner yet. */
  get externalCompany(): boolean {
    const owner = shiftOwner(this.shiftById as Shift);
    return !owner || owner !== this.companyId;
  }

  /** The loaded shift's title, the empty text when it has none; null before it has loaded. */
  get loadedTitle(): string | null {
    return this.stores.shift.byId.has(this.uuid) ? String(this.shiftById.title ?? '') : null;
  }

  get headerWorkers(): CachedAssignedUser[] {
    return headerWorkers(this.stores.assignment.cachedAssignedUsers[this.uuid]);
  }

  get headerAddress(): string {
    return headerAddress(this.shiftById, this.stores.company.current?.address);
  }

  get menuOptions(): string[] {
    return menuOptionsFor(this.shiftById.status);
  }

  /** The group whose actions and labels the list shows. */
  get listTab(): ShiftDetailTab {
    return this.externalCompany ? 'applied' : this.activeTab;
  }

  /** Copies of the shown group's entries; the list keeps the ones it shows. */
  get entries(): AssignmentEntry[] {
    if (this.activeTab === 'conflict' && !this.externalCompany) {
      return this.stores.shift.conflictingShiftUsers.map((worker) => ({ ...worker }));
    }
    return this.stores.assignment.assignedUsers.map((entry) => ({ ...entry }));
  }

  /** The shift and the shown group, side by side; the counts follow once both are in. */
  async refresh(): Promise<void> {
    const tab = this.activeTab;
    this.beginList();
    try {
      await Promise.all([this.stores.shift.getById(this.uuid), this.loadGroup(tab)]);
      this.endList(null);
      this.reloadCounts();
    } catch (error) {
      this.endList(error);
      toastError(error);
    }
  }

  /** Follows the pressed tab at once; its first page replaces the list. */
  async toggleStatus(key: ShiftDetailTab): Promise<void> {
    this.activeTab = key;
    this.beginList();
    try {
      await this.loadGroup(key);
      if (this.activeTab === key) this.endList(null);
    } catch (error) {
      if (this.activeTab === key) this.endList(error);
      toastError(error);
    }
  }

  /** The next page of the shown group, unless one is on its way or all are in. */
  async loadMore(): Promise<void> {
    const { shift, assignment } = this.stores;
    try {
      if (this.activeTab === 'conflict') {
        if (shift.loading || shift.conflictingShiftUsers.length >= (shift.conflictingShiftUsersMeta.total ?? 0)) return;
        await shift.fetchConflictingUsers(this.shiftById, nextSkip(shift.conflictingShiftUsersMeta));
      } else {
        if (assignment.loading || assignment.byRefId.length >= (assignment.byRefIdMeta.total ?? 0)) return;
        await assignment.findByRefId({ refId: this.uuid, statusKey: this.activeTab, $skip: nextSkip(assignment.byRefIdMeta) });
      }
    } catch (error) {
      toastError(error);
    }
  }

  /** The counts, without waiting and without telling of a failure. */
  reloadCounts(): void {
    this.stores.assignment.loadAggregateData(this.shiftById).catch(() => undefined);
  }

  onMenuChoice(label: string | undefined): void {
    if (label === ACTIVATE_SHIFT) {
      void this.updateShiftStatus('Active');
    } else if (label === CANCEL_SHIFT) {
      this.port.showAlert(CANCEL_ALERT_TITLE, CANCEL_ALERT_MESSAGE, [
        { text: 'Back', style: 'cancel' },
        { text: 'Ok', style: 'destructive', onPress: () => void this.updateShiftStatus('Deleted') },
      ]);
    }
  }

  /**
   * Activates the shift, or cancels it: every open assignment is read first (whether or not the
   * shift has loaded), then all are canceled at once, then the shift is patched. Worked and
   * answered assignments stay as they are. A failure at any step stops there.
   */
  async updateShiftStatus(status: 'Active' | 'Deleted'): Promise<void> {
    // The route's uuid, never the loaded record's: a patch without an id would change every shift.
    if (!this.uuid) return;
    const { shift, assignment } = this.stores;
    try {
      if (status === 'Deleted') {
        const open = await assignment.findOpenByRefId(this.uuid);
        await Promise.all(open.map((entry) => assignment.unAssignUser(entry.uuid)));
      }
      await shift.update({ uuid: this.uuid, status });
    } catch (error) {
      toastError(error);
      return;
    }
    if (status === 'Deleted') this.port.goBack();
    else await this.refresh();
  }

  private loadGroup(key: ShiftDetailTab): Promise<unknown> {
    if (key === 'conflict') return this.stores.shift.fetchConflictingUsers(this.shiftById);
    return this.stores.assignment.findByRefId({ refId: this.uuid, statusKey: key });
  }

  private beginList(): void {
    this.listLoading = true;
    this.listError = null;
  }

  private endList(error: unknown): void {
    this.listLoading = false;
    this.listError = error;
  }
}
