import { addDays } from 'date-fns/addDays';
import { observableRef, reaction } from 'mobx';

import type { Query } from '../../api/types';
import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { DAY_CHANGE_DEBOUNCE_MS } from '../../app/timings';
import { companyTimeZone, dayBounds } from '../../components/lib/dates';
import { makeStoreObservable } from '../../stores/observable';
import { shiftOwner, type Shift } from '../../stores/types/shift';
import {
  actionItems,
  dashboardThresholds,
  DAY_SHIFT_STATUSES,
  OPEN_SWAP_STATUSES,
  sortShifts,
  statisticsOf,
  summaryOfDay,
  type ActionItem,
  type DayStatistics,
} from './dashboard';
import { InvitationFlow } from './InvitationFlow';

/** Shows a failed load to the manager. */
export type FailureReport = (error: unknown) => void;

export type DashboardStores = Pick<
  Stores,
  'company' | 'companyScheduleSummary' | 'shift' | 'pool' | 'shiftSwap' | 'position' | 'assignment'
>;

/**
 * The Home tab's model: the shown date, the loads of the day and of the dashboard's six days, the
 * values the tab derives from the stores, and the invitation flow of its sheets. Everything it
 * shows belongs to the current company: an answer for another company that lands after a switch
 * is not shown, and a switch reads the new company's day.
 */
export class HomeDashboard {
  /** The shown instant; a day change keeps its time of day. */
  date: Date;
  /** A daily load is running (the latest one started). */
  isLoading = false;
  /** A pull-to-refresh reload is running. */
  refreshing = false;
  /** The header shows the role filter as holding a choice. */
  filtered = false;
  /** A daily load and a dashboard load have ended (answered or failed) since the tab opened. */
  dayLoaded = false;
  baseLoaded = false;
  readonly flow: InvitationFlow;

  private dailyLoads = 0;
  private loadsStarted = false;
  private dayChangeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stores: DashboardStores,
    private readonly report: FailureReport,
    now: Date = new Date(),
  ) {
    this.date = now;
    this.flow = new InvitationFlow(stores, report);
    // The role filter's choice outlives the tab, so the header shows it from the start.
    this.filtered = stores.position.filterValue.length > 0;
    makeStoreObservable(this, {
      stores: false,
      report: false,
      flow: false,
      dailyLoads: false,
      loadsStarted: false,
      dayChangeTimer: false,
      date: observableRef,
    });
  }

  /**
   * Loads the day and the dashboard, and reads them again for the new company at a company
   * switch (which empties the company's stores and the role filter with them), ending a flow
   * that was open for the previous company.
   */
  start(): () => void {
    // Made at sign-in, the model has sent the day's calls before the tab mounted.
    if (!this.loadsStarted) void this.loadAll();
    const stopCompany = reaction(
      () => this.companyId,
      () => {
        this.cancelPendingDayLoad();
        this.flow.closeAll();
        this.updateFilterIndicator();
        void this.loadAll();
      },
    );
    // Events sent while the connection was down, or the app in the background, are lost.
    const stopResync = onResync(this.stores as Stores, () => void this.loadAll());
    return () => {
      stopCompany();
      stopResync();
      this.dispose();
    };
  }

  /** The day and the dashboard; settles once both loads have ended (a failure is reported). */
  loadAll(): Promise<void> {
    this.loadsStarted = true;
    return Promise.all([this.fetchDailyData(), this.fetchBaseData()]).then(() => undefined);
  }

  /** Pull-to-refresh: everything again, with the spinner showing until both loads are in. */
  refresh = async (): Promise<void> => {
    this.setRefreshing(true);
    try {
      await Promise.all([this.fetchDailyData(), this.fetchBaseData()]);
    } finally {
      this.setRefreshing(false);
    }
  };

  /**
   * The header's indicator takes the role filter's choice: after "Apply", and at a company switch
   * (which empties it). A choice left by the system back does not show until applied.
   */
  updateFilterIndicator(): void {
    this.filtered = this.stores.position.filterValue.length > 0;
  }

  prevDay(): Date {
    return this.changeDay(-1);
  }

  nextDay(): Date {
    return this.changeDay(1);
  }

  /** The day's figure and cards are as the first loads left them. */
  get dayShown(): boolean {
    return this.dayLoaded && this.baseLoaded;
  }

  get companyId(): string {
    return String(this.stores.company.current.uuid ?? '');
  }

  get zone(): string {
    return companyTimeZone(this.stores.company.current);
  }

  get thresholds() {
    return dashboardThresholds(this.stores.company.current);
  }

  get statistics(): DayStatistics {
    const { byCompanyId } = this.stores.companyScheduleSummary;
    return statisticsOf(summaryOfDay(byCompanyId, this.date, this.zone, this.companyId));
  }

  /** The loaded shifts of the current company. */
  get dayShifts(): Shift[] {
    const companyId = this.companyId;
    return this.stores.shift.byCompanyId.filter((shift) => shiftOwner(shift) === companyId);
  }

  get sortedShifts(): Shift[] {
    return sortShifts(this.dayShifts);
  }

  get userRequests(): ActionItem[] {
    const companyId = this.companyId;
    return actionItems(this.stores.shiftSwap.byCompanyId.filter((swap) => swap.company === companyId));
  }

  /** The company's pools and the summaries of today and the five days after, from now. */
  fetchBaseData = async (): Promise<void> => {
    const companyId = this.companyId;
    if (!companyId) return;
    const { pool, companyScheduleSummary } = this.stores;
    try {
      await Promise.all([
        pool.findByCompanyId(companyId),
        companyScheduleSummary.findByCompanyId(companyId, new Date(), this.zone),
      ]);
    } catch (error) {
      this.report(error);
    } finally {
      this.setBaseLoaded();
    }
  };

  /** The shifts and swap requests of the day of `date` (the shown day by default). */
  fetchDailyData = async (date: Date = this.date): Promise<void> => {
    const companyId = this.companyId;
    if (!companyId) return;
    const { shift, shiftSwap, position } = this.stores;
    const bounds = dayBounds(date, this.zone);
    const shiftQuery: Query = { status: { $in: DAY_SHIFT_STATUSES } };
    if (position.filterValue.length > 0) shiftQuery['search.tags'] = { $in: [...position.filterValue] };
    const swapQuery: Query = {
      status: { $in: OPEN_SWAP_STATUSES },
      userRequests: { $gt: [] },
      'userRequests.status': 'requested',
      start: bounds,
    };
    const load = ++this.dailyLoads;
    this.setLoading(true);
    try {
      await Promise.all([shift.findByCompanyId(companyId, bounds, shiftQuery), shiftSwap.findByCompanyId(companyId, swapQuery)]);
    } catch (error) {
      this.report(error);
    } finally {
      // An earlier load ending does not hide the spinner of a later one.
      if (load === this.dailyLoads) this.setLoading(false, true);
    }
  };

  /**
   * Moves the shown day by `days`: the day's cards empty at once, and the day loads once the
   * taps pause. Returns the new date.
   */
  changeDay(days: number): Date {
    this.date = addDays(this.date, days);
    this.stores.shift.clearByCompanyId();
    this.scheduleDailyLoad(this.date);
    return this.date;
  }

  /** Forgets a day load that is still waiting for the taps to pause. */
  cancelPendingDayLoad(): void {
    if (this.dayChangeTimer !== null) clearTimeout(this.dayChangeTimer);
    this.dayChangeTimer = null;
  }

  dispose(): void {
    this.cancelPendingDayLoad();
  }

  private scheduleDailyLoad(date: Date): void {
    this.cancelPendingDayLoad();
    this.dayChangeTimer = setTimeout(() => {
      this.dayChangeTimer = null;
      void this.fetchDailyData(date);
    }, DAY_CHANGE_DEBOUNCE_MS);
  }

  private setLoading(value: boolean, ended = false): void {
    this.isLoading = value;
    if (ended) this.dayLoaded = true;
  }

  private setBaseLoaded(): void {
    this.baseLoaded = true;
  }

  private setRefreshing(value: boolean): void {
    this.refreshing = value;
  }
}
