import { toastError } from '../../../components/lib/toast';
import { makeStoreObservable } from '../../../stores/observable';
import type { SavedSearchStore } from '../../../stores/savedSearch';
import type { Company } from '../../../stores/types/company';
import type { SavedSearch } from '../../../stores/types/savedSearch';
import { newSavedSearch, SearchDraft } from './searchDraft';

/** What the wizard needs of the job store: the lookups after a save, and the list reload. */
export interface SearchJobs {
  bySearchId: { uuid?: string };
  details: { uuid?: string; title?: string; candidates?: unknown[] };
  getBySearchId(searchId: string): Promise<unknown>;
  getCandidateDetails(jobId: string, force?: boolean): Promise<unknown>;
  findByCompanyId(companyId: string): Promise<unknown>;
}

export interface CreateSearchStores {
  company: { current: Partial<Company> | null | undefined };
  savedSearch: SavedSearchStore;
  job: SearchJobs;
}

/** The job found for the saved search, as the result panel offers it. */
export interface SearchOutcome {
  job: { uuid: string; title: string } | null;
  /** Every candidate of that job, whatever its status. */
  candidateCount: number;
}

/**
 * The wizard: the draft, and its save. A save creates the saved search once; a later save (a
 * retry after a failed lookup, or after the panel was dismissed) updates that search when the
 * draft has changed since and repeats the lookups, so one wizard never makes two searches.
 */
export class CreateSearchModel {
  readonly draft: SearchDraft;
  submitting = false;
  outcome: SearchOutcome | null = null;
  /** The saved search this wizard made, and the record the backend holds for it. */
  private created: SavedSearch | null = null;
  private sent = '';

  constructor(
    private readonly stores: CreateSearchStores,
    private readonly onSaved: (outcome: SearchOutcome) => void,
  ) {
    this.draft = new SearchDraft(stores.company.current);
    makeStoreObservable(this, { stores: false, onSaved: false, draft: false, created: false, sent: false });
  }

  private get companyUuid(): string {
    return this.stores.company.current?.uuid ?? '';
  }

  /** Saves, then shows the outcome or a failure toast; always completes with false. */
  async submit(): Promise<false> {
    if (this.submitting) return false;
    const record = newSavedSearch(this.draft.fields, this.companyUuid);
    this.setSubmitting(true);
    try {
      const saved = await this.write(record);
      if (!saved) return false;
      const outcome = await this.lookUp(saved.uuid);
      this.finish(outcome);
    } catch (error) {
      toastError(error);
    } finally {
      this.setSubmitting(false);
    }
    return false;
  }

  /** The saved search as the backend now holds it; null when the store was busy. */
  private async write(record: Omit<SavedSearch, 'uuid'>): Promise<SavedSearch | null> {
    const text = JSON.stringify(record);
    const { savedSearch } = this.stores;
    if (!this.created) {
      const created = await savedSearch.create(record);
      if (created === false) return null;
      this.remember(created, text);
      return created;
    }
    if (text === this.sent) return this.created;
    // A search keeps its companies: the change carries every other field.
    const { companies: _companies, ...changes } = record;
    const jobId = this.stores.job.bySearchId.uuid;
    const updated = await savedSearch.update({ ...changes, uuid: this.created.uuid, ...(jobId ? { jobId } : {}) });
    if (updated === false) return null;
    this.remember({ ...this.created, ...updated }, text);
    return this.created;
  }

  private remember(created: SavedSearch, text: string): void {
    this.created = created;
    this.sent = text;
  }

  /** The search's job and its candidates; no job yet means no candidates to offer. */
  private async lookUp(searchId: string): Promise<SearchOutcome> {
    const { job } = this.stores;
    await job.getBySearchId(searchId);
    const jobId = job.bySearchId.uuid;
    if (!jobId) return { job: null, candidateCount: 0 };
    await job.getCandidateDetails(jobId, true);
    const details = job.details;
    if (details.uuid !== jobId) return { job: null, candidateCount: 0 };
    return { job: { uuid: jobId, title: details.title ?? '' }, candidateCount: details.candidates?.length ?? 0 };
  }

  private finish(outcome: SearchOutcome): void {
    this.outcome = outcome;
    this.onSaved(outcome);
  }

  private setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
  }

  /** "Close": the Sourcing lists reload unseen. */
  reloadJobs(): void {
    this.stores.job.findByCompanyId(this.companyUuid).catch(() => undefined);
  }
}
