import type { Stores } from '../../../app/registry';
import { makeStoreObservable } from '../../../stores/observable';
import type { Shift } from '../../../stores/types/shift';
import { DateRangeModel, type DateWindowBounds } from './dateRange';
import { getCounts, initialWindow, listedShifts, STATUS_TABS, type StatusKey, type StatusSources } from './shiftStatus';
import { loadAndFollow } from './reloads';

export type ShiftsTabStores = Pick<Stores, 'shift' | 'company'>;

export interface FailureView {
  fail(error: unknown): void;
}

/**
 * The Shifts tab: the window, the shown status, and the load of the four status lists. A
 * status tab only changes what shows; the lists and counts follow the shift store.
 */
export class ShiftsTabModel {
  selected = 0;
  $gte: Date;
  $lte: Date;
  dateModalShown = false;
  /** Loads in flight. */
  inFlight = 0;
  /** The last load of each status failed with this. */
  failures: Partial<Record<StatusKey, unknown>> = {};
  /** The date range sheet's draft, built with the tab and kept across its showings. */
  readonly range: DateRangeModel;

  constructor(
    private readonly stores: ShiftsTabStores,
    private readonly view: FailureView,
    now: Date = new Date(),
  ) {
    const window = initialWindow(now);
    this.$gte = window.$gte;
    this.$lte = window.$lte;
    this.range = new DateRangeModel(
      window.$gte,
      window.$lte,
      (bounds) => void this.changeWindow(bounds),
      () => this.hideDateModal(),
      now,
    );
    makeStoreObservable(this, { stores: false, view: false, range: false });
  }

  start(): () => void {
    return loadAndFollow(this.stores, () => void this.refresh());
  }

  get companyId(): string {
    return String(this.stores.company.current?.uuid ?? '');
  }

  get sources(): StatusSources {
    return { byStatus: this.stores.shift.byStatus, pendingApprovals: this.stores.shift.pendingApprovals };
  }

  get counts(): Record<StatusKey, number> {
    return getCounts(this.sources);
  }

  get loading(): boolean {
    return this.inFlight > 0;
  }

  get selectedKey(): StatusKey {
    return STATUS_TABS[this.selected].key;
  }

  shiftsOf(key: StatusKey): Shift[] {
    return listedShifts(key, this.sources, this.$lte);
  }

  select(index: number): void {
    this.selected = index;
  }

  showDateModal(): void {
    this.dateModalShown = true;
  }

  hideDateModal(): void {
    this.dateModalShown = false;
  }

  changeWindow({ $gte, $lte }: DateWindowBounds): Promise<void> {
    this.$gte = $gte;
    this.$lte = $lte;
    this.hideDateModal();
    return this.refresh();
  }

  /** The four lists at once; each failure is shown, and the others still load. */
  async refresh(): Promise<void> {
    this.track(1);
    try {
      await Promise.all(STATUS_TABS.map(({ key }) => this.loadStatus(key)));
    } finally {
      this.track(-1);
    }
  }

  private async loadStatus(key: StatusKey): Promise<void> {
    const companyId = this.companyId;
    const window = { $gte: this.$gte, $lte: this.$lte };
    try {
      if (key === 'ApprovalRequired') await this.stores.shift.findPendingApprovals(companyId);
      await this.stores.shift.findByStatus(companyId, window, key);
      this.setFailure(key, undefined);
    } catch (error) {
      this.setFailure(key, error);
      this.view.fail(error);
    }
  }

  private track(delta: number): void {
    this.inFlight += delta;
  }

  private setFailure(key: StatusKey, error: unknown): void {
    this.failures = { ...this.failures, [key]: error };
  }
}
