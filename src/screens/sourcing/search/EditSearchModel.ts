import { validate } from '../../../components/lib/validate';
import type { CertSelection } from '../../../components/wizard/certSelection';
import { makeStoreObservable } from '../../../stores/observable';
import type { SavedSearchStore } from '../../../stores/savedSearch';
import type { Company } from '../../../stores/types/company';
import type { ConfigEntry } from '../../../stores/types/config';
import type { Job } from '../../../stores/types/job';
import type { SavedSearch, ScheduleDay, SearchTerms } from '../../../stores/types/savedSearch';
import { SearchDraft, searchTerms, type ScheduleMap, type SearchDraftFields } from './searchDraft';

type TagDetail = Partial<ConfigEntry> & { uuid: string; title?: string; certType?: string };

/** The saved search a job carries when read with its details. */
type SearchDetails = Partial<SavedSearch> & { tagDetails?: TagDetail[]; optionalTagDetails?: TagDetail[] };

/** A job as the editor reads it: loaded with its saved search's details. */
export type EditableJob = Partial<Job>;

export interface EditSearchStores {
  company: { current: Partial<Company> | null | undefined };
  savedSearch: SavedSearchStore;
}

const asCerts = (details: TagDetail[] | undefined, value: CertSelection['value']): CertSelection[] =>
  (details ?? []).filter((cert) => cert?.certType === 'cert').map((cert) => ({ ...cert, uuid: cert.uuid, title: cert.title ?? '', value }));

function asScheduleMap(days: unknown[] | undefined): ScheduleMap {
  const map: Record<string, { startTime: string; endTime: string; selected: boolean }> = {};
  for (const entry of days ?? []) {
    const day = entry as Partial<ScheduleDay> | null;
    if (day?.day) map[day.day] = { startTime: day.startTime ?? '', endTime: day.endTime ?? '', selected: day.selected === true };
  }
  return map;
}

// Stored searches keep pay and headcount as text; older jobs carry numbers.
const textOr = (value: unknown, fallback: string): string => (value === undefined || value === null || value === '' ? fallback : String(value));

/** The draft of a stored search, as its job carries it. */
export function draftFromJob(job: EditableJob): Partial<SearchDraftFields> {
  const details: SearchDetails = (job.searchDetails as SearchDetails | undefined) ?? {};
  const terms: Partial<SearchTerms> = details.search ?? {};
  const loc = terms.loc ?? {};
  const year = terms.years?.requirements ?? 'notRequired';
  const years = year === 'required' ? terms.years?.min : year === 'recommended' ? terms.years?.recommended : 0;
  return {
    position: details.tagDetails?.find((tag) => tag?.certType === 'role') ?? {},
    loc,
    radiusDistance: typeof loc.radius === 'number' ? loc.radius : 0,
    year,
    years: typeof years === 'number' ? years : 0,
    certs: [...asCerts(details.tagDetails, 'required'), ...asCerts(details.optionalTagDetails, 'optional')],
    compensationType: job.compensationType === 'annual' ? 'annual' : 'hourly',
    compensation: textOr(job.compensation, ''),
    scheduleType: job.scheduleType === 'fullTime' ? 'fullTime' : 'partTime',
    schedule: asScheduleMap(job.schedule),
    name: job.title ?? '',
    description: job.description ?? '',
    slots: textOr(job.slots, '1'),
    includesTips: details.includesTips === true,
  };
}

/** The patch of the job's saved search; the position, schedule and question stay as stored. */
export function searchUpdate(fields: SearchDraftFields, job: EditableJob): Partial<SavedSearch> & { uuid: string } {
  const { tags, loc, optionalTags, years } = searchTerms(fields);
  return {
    label: fields.name,
    search: { loc, tags, optionalTags, years },
    compensationType: fields.compensationType,
    compensation: fields.compensation,
    scheduleType: fields.scheduleType,
    description: fields.description,
    slots: fields.slots,
    includesTips: fields.includesTips,
    uuid: job.search ?? '',
    jobId: job.uuid,
  };
}

/** The search editor: a draft of the job's saved search, saved whole. */
export class EditSearchModel {
  readonly draft: SearchDraft;

  constructor(
    private readonly stores: EditSearchStores,
    readonly job: EditableJob,
  ) {
    this.draft = new SearchDraft(stores.company.current, draftFromJob(job));
    makeStoreObservable(this, { stores: false, job: false, draft: false });
  }

  get saving(): boolean {
    return this.stores.savedSearch.loading;
  }

  /**
   * Checks the pay, then saves. True when the search was saved; false when the store was busy.
   * A failed check or a refused save fails; either way the editor keeps its draft.
   */
  async submit(): Promise<boolean> {
    await validate(this.draft.fields, { compensation: 'required|numeric' });
    const saved = await this.stores.savedSearch.update(searchUpdate(this.draft.fields, this.job));
    return saved !== false;
  }
}
