import { format } from 'date-fns/format';

import { validate, type Rules } from '../../../components/lib/validate';
import type { CertSelection } from '../../../components/wizard/certSelection';
import type { IndustryCategory } from '../../../stores/configs';
import { makeStoreObservable } from '../../../stores/observable';
import type { Company } from '../../../stores/types/company';
import type { ConfigEntry } from '../../../stores/types/config';
import type {
  CompensationType,
  ExperienceRequirement,
  SavedSearch,
  ScheduleDay,
  ScheduleType,
  SearchLoc,
  SearchTerms,
} from '../../../stores/types/savedSearch';

export type SearchPosition = Partial<ConfigEntry>;
export type DayTimes = { startTime: string; endTime: string; selected: boolean };
/** Weekday name to its times, in the order each day was first set. */
export type ScheduleMap = Readonly<Record<string, DayTimes>>;

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export const DEFAULT_START_TIME = '8:00 AM';
export const DEFAULT_END_TIME = '4:00 PM';
export const DEFAULT_RADIUS_MILES = 50;
export const MAX_RADIUS_MILES = 200;
/** The backend reads a search's radius in miles; the map draws metres. */
export const METRES_PER_MILE = 1609.344;

/** A clock time as a schedule day keeps it: "8:00 AM", "12:30 PM". */
export const clockTime = (date: Date): string => format(date, 'h:mm a');

/** The map span for a radius: a radius of 50 miles spans 1.2515 degrees. */
export const spanForRadius = (radiusMiles: number): number => (0.3 + 5 * radiusMiles) / 200;

/** What each wizard step checks before the next one opens. A chosen role is one with a uuid. */
export function stepRules(step: 1 | 3 | 4 | 5 | 6 | 7, year?: ExperienceRequirement): Rules {
  switch (step) {
    case 1:
      return { position: { uuid: 'required' } };
    case 3:
      return { year: 'required', years: year === 'required' ? 'required|min:0.5' : 'required' };
    case 4:
      return { certs: 'array' };
    case 5:
      return { compensationType: 'required', compensation: 'required|numeric' };
    case 6:
      return { scheduleType: 'required' };
    case 7:
      return { name: 'required|between:2,25' };
  }
}

/** The company's place as a search starts from it; no coordinates when the company has none. */
export function companyLoc(company: Partial<Company> | null | undefined): SearchLoc {
  const address = company?.address;
  const addressString = address ? [address.street1, address.city, address.state].filter((part) => !!part).join(', ') : '';
  return { ...(company?.loc ?? {}), ...(address ? { address } : {}), addressString };
}

/** The location's line: its address text, or its zip code when it has none. */
export const locText = (loc: SearchLoc): string => loc.addressString || loc.zipCode || '';

export const hasPoint = (loc: SearchLoc): loc is SearchLoc & { coordinates: [number, number] } =>
  Array.isArray(loc.coordinates) && loc.coordinates.length === 2 && loc.coordinates.every((value) => Number.isFinite(value));

/** The search's terms: required certs in list order then the position last, optional certs, years. */
export function searchTerms(draft: SearchDraftFields): SearchTerms {
  const tags = draft.certs.filter((cert) => cert.value === 'required').map((cert) => cert.uuid);
  if (draft.position.uuid) tags.push(draft.position.uuid);
  return {
    tags,
    loc: { ...draft.loc, radius: draft.radiusDistance },
    optionalTags: draft.certs.filter((cert) => cert.value === 'optional').map((cert) => cert.uuid),
    years: {
      min: draft.year === 'required' ? draft.years : 0,
      requirements: draft.year,
      recommended: draft.year === 'recommended' ? draft.years : 0,
    },
  };
}

/** The selected days, in the order the map holds them. */
export function scheduleDays(schedule: ScheduleMap): ScheduleDay[] {
  return Object.entries(schedule)
    .filter(([, times]) => times.selected === true)
    .map(([day, times]) => ({ day, startTime: times.startTime, endTime: times.endTime, selected: true }));
}

export interface SearchDraftFields {
  position: SearchPosition;
  loc: SearchLoc;
  radiusDistance: number;
  year: ExperienceRequirement;
  years: number;
  certs: CertSelection[];
  compensationType: CompensationType;
  compensation: string;
  scheduleType: ScheduleType;
  schedule: ScheduleMap;
  name: string;
  description: string;
  videoQuestion: string;
  slots: string;
  includesTips: boolean;
}

/** The record a new saved search is created with, its fields in the backend's order. */
export function newSavedSearch(draft: SearchDraftFields, companyUuid: string): Omit<SavedSearch, 'uuid'> {
  return {
    label: draft.name,
    companies: [companyUuid],
    search: searchTerms(draft),
    compensationType: draft.compensationType,
    compensation: draft.compensation,
    scheduleType: draft.scheduleType,
    schedule: scheduleDays(draft.schedule),
    description: draft.description,
    interviewQuestions: draft.videoQuestion === '' ? [] : [{ index: 0, question: draft.videoQuestion, questionType: 'video' }],
    slots: draft.slots,
    includesTips: draft.includesTips,
  };
}

/**
 * A saved search being drafted or edited: its fields and one setter per field, handed whole to
 * every step of the wizard and every screen of the editor.
 */
export class SearchDraft implements SearchDraftFields {
  position: SearchPosition = {};
  loc: SearchLoc;
  radiusDistance = DEFAULT_RADIUS_MILES;
  year: ExperienceRequirement = 'recommended';
  years = 0;
  certs: CertSelection[] = [];
  compensationType: CompensationType = 'hourly';
  compensation = '';
  scheduleType: ScheduleType = 'partTime';
  schedule: ScheduleMap = {};
  name = '';
  description = '';
  videoQuestion = '';
  slots = '';
  includesTips = false;

  constructor(
    readonly company: Partial<Company> | null | undefined,
    initial: Partial<SearchDraftFields> = {},
  ) {
    this.loc = companyLoc(company);
    Object.assign(this, initial);
    makeStoreObservable(this, { company: false });
  }

  get fields(): SearchDraftFields {
    const { position, loc, radiusDistance, year, years, certs, compensationType, compensation, scheduleType, schedule, name, description, videoQuestion, slots, includesTips } = this;
    return { position, loc, radiusDistance, year, years, certs, compensationType, compensation, scheduleType, schedule, name, description, videoQuestion, slots, includesTips };
  }

  onPositionChange(position: SearchPosition): void {
    this.position = position;
  }
  onLocChange(loc: SearchLoc): void {
    this.loc = loc;
  }
  onRadiusDistanceChange(radiusDistance: number): void {
    this.radiusDistance = radiusDistance;
  }
  onYearChange(year: ExperienceRequirement): void {
    this.year = year;
  }
  onYearsChange(years: number): void {
    this.years = years;
  }
  onCertsChange(certs: CertSelection[]): void {
    this.certs = certs;
  }
  onCompensationTypeChange(compensationType: CompensationType): void {
    this.compensationType = compensationType;
  }
  onCompensationChange(compensation: string): void {
    this.compensation = compensation;
  }
  onScheduleTypeChange(scheduleType: ScheduleType): void {
    this.scheduleType = scheduleType;
  }
  onScheduleChange(schedule: ScheduleMap): void {
    this.schedule = schedule;
  }
  onNameChange(name: string): void {
    this.name = name;
  }
  onDescriptionChange(description: string): void {
    this.description = description;
  }
  onVideoQuestionChange(videoQuestion: string): void {
    this.videoQuestion = videoQuestion;
  }
  onSlotsChange(slots: string): void {
    this.slots = slots;
  }
  onTipsChange(includesTips: boolean): void {
    this.includesTips = includesTips;
  }

  /** The company's industries whose title is the chosen role's industry. */
  get positionIndustries(): IndustryCategory[] {
    return (this.company?.industries ?? []).filter((industry) => industry.title === this.position.industry).map((industry) => ({ ...industry }));
  }

  get industries(): IndustryCategory[] {
    return (this.company?.industries ?? []).map((industry) => ({ ...industry }));
  }

  /** Resolves when the step's fields pass; fails with the first failing field's message. */
  check(step: 1 | 3 | 4 | 5 | 6 | 7): Promise<SearchDraftFields> {
    return validate(this.fields, stepRules(step, this.year));
  }
}
