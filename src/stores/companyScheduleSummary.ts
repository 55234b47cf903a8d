import type { ResultPage } from '../api/types';
import { daysWindow, DASHBOARD_DAYS, type DateInput } from '../components/lib/dates';
import { BaseStore, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { CompanyScheduleSummary } from './types/scheduleSummary';

/** The backend's daily summaries of one company, for the dashboard's six days. */
export class CompanyScheduleSummaryStore extends BaseStore {
  /** The company of the latest load, set before it is sent; other companies' summaries are ignored. */
  companyId = '';
  /** In rising `date` order as loaded; summaries that arrive live and were not held go first. */
  byCompanyId: CompanyScheduleSummary[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    const summaries = this.service('companyScheduleSummaries');
    summaries.on('created', (summary) => this.onCreated(summary));
    summaries.on('updated', (summary) => this.onUpdated(summary));
    summaries.on('patched', (summary) => this.onUpdated(summary));
    makeStoreObservable(this);
  }

  /** The six calendar days of `zone` that begin with the instant's day. */
  findByCompanyId(companyId: string, instant: DateInput, zone: string): Promise<ResultPage<CompanyScheduleSummary>> {
    this.companyId = companyId;
    return this.request(
      this.service('companyScheduleSummaries')
        .find({
          query: { company: companyId, date: daysWindow(instant, zone, DASHBOARD_DAYS), $sort: { date: 1 } },
        }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<CompanyScheduleSummary>): ResultPage<CompanyScheduleSummary> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  onCreated(summary: CompanyScheduleSummary | null | undefined): boolean {
    return this.upsert(summary);
  }

  onUpdated(summary: CompanyScheduleSummary | null | undefined): boolean {
    return this.upsert(summary);
  }

  // Readers look a day up by its date, so neither the window nor the order is kept here.
  private upsert(summary: CompanyScheduleSummary | null | undefined): boolean {
    if (!summary || summary.company !== this.companyId) return false;
    const held = this.byCompanyId.find((entry) => entry.uuid === summary.uuid);
    if (held) mergeInto(held, summary);
    else this.byCompanyId.unshift(summary);
    return true;
  }
}
