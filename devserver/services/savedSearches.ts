import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { backendOf, type Backend } from '../backend';
import { isPlainObject, type AnyRecord } from '../query';
import { defineService, type OptionHandler } from '../serviceKit';

/** What a saved search stores; anything else a client sends is dropped. */
const STORED_FIELDS = [
  'label',
  'companies',
  'search',
  'compensationType',
  'compensation',
  'scheduleType',
  'schedule',
  'description',
  'interviewQuestions',
  'slots',
  'includesTips',
] as const;
/** The terms a job copies from its saved search. */
const JOB_TERMS = ['compensationType', 'compensation', 'scheduleType', 'schedule', 'description', 'slots', 'interviewQuestions'] as const;
/** A search finds at most this many candidates. */
const MAX_CANDIDATES = 20;
const EARTH_RADIUS_MILES = 3958.8;

function storedFieldsOnly(context: HookContext): void {
  if (!context.params.provider) return;
  const data = (context.data ?? {}) as AnyRecord;
  if (!isPlainObject(data)) throw new BadRequest('A saved search is a record');
  const kept = Object.fromEntries(Object.entries(data).filter(([key]) => (STORED_FIELDS as readonly string[]).includes(key)));
  context.data = kept;
}

const terms = (search: AnyRecord): AnyRecord => (isPlainObject(search.search) ? search.search : {});
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

function pointOf(loc: unknown): [number, number] | null {
  const coordinates = isPlainObject(loc) ? loc.coordinates : undefined;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return null;
  const [lng, lat] = coordinates as unknown[];
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

/** Great-circle distance in miles between two [longitude, latitude] points. */
export function milesBetween(a: [number, number], b: [number, number]): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The workers a search finds, in uuid order: those holding every required cert (the position's
 * role tag is not a cert), and, where both have a place, living within the radius in miles.
 */
export function matchWorkers(backend: Backend, search: AnyRecord): AnyRecord[] {
  const { loc, tags } = terms(search);
  const centre = pointOf(loc);
  const radius = isPlainObject(loc) && typeof loc.radius === 'number' ? loc.radius : 0;
  const required = texts(tags).filter((tag) => backend.peek('certs', tag)?.certType === 'cert');
  return backend
    .store('workers')
    .raw()
    .filter((worker) => {
      const held = new Set((Array.isArray(worker.certs) ? worker.certs : []).map((cert: unknown) => (isPlainObject(cert) ? cert.uuid : cert)));
      if (!required.every((tag) => held.has(tag))) return false;
      const home = pointOf(worker.loc);
      return !centre || !home || milesBetween(centre, home) <= radius;
    })
    .sort((a, b) => String(a.uuid).localeCompare(String(b.uuid)))
    .slice(0, MAX_CANDIDATES);
}

function jobTerms(search: AnyRecord): AnyRecord {
  return { title: search.label ?? '', ...Object.fromEntries(JOB_TERMS.filter((key) => key in search).map((key) => [key, search[key]])) };
}

const jobOf = (backend: Backend, searchId: unknown): AnyRecord | undefined =>
  backend
    .store('jobs')
    .raw()
    .find((job) => job.search === searchId);

/**
 * Posts the saved search as a job with the workers it finds; a changed search's job follows the
 * new terms and name and gains the workers it now finds, keeping every decision made.
 */
const jobPost: OptionHandler = {
  async after(context, value) {
    const backend = backendOf(context.app);
    const search = context.result as AnyRecord | undefined;
    if (!value || !search?.uuid || backend.controls.jobPostsWithheld || !backend.services.has('jobs')) return;
    const jobs = context.app.service('jobs');
    const found = matchWorkers(backend, search).map((worker) => worker.uuid as string);
    const held = jobOf(backend, search.uuid);
    if (!held) {
      const company = texts(search.companies)[0];
      await jobs.create({ company, search: search.uuid, ...jobTerms(search), candidates: found.map((userId) => ({ userId, status: null })) });
      return;
    }
    const candidates = Array.isArray(held.candidates) ? (held.candidates as AnyRecord[]) : [];
    const known = new Set(candidates.map((entry) => entry.userId));
    const added = found.filter((userId) => !known.has(userId)).map((userId) => ({ userId, status: null }));
    await jobs.patch(held.uuid as string, { ...jobTerms(search), candidates: [...candidates, ...added] });
  },
};

/** `checkSourcingTags` goes with a change of the search's terms: its tags are uuid texts. */
const checkSourcingTags: OptionHandler = {
  before(context) {
    if (context.method !== 'patch') throw new BadRequest('checkSourcingTags goes with a saved search change');
    const search = terms((context.data ?? {}) as AnyRecord);
    for (const key of ['tags', 'optionalTags']) {
      const list = search[key];
      if (list !== undefined && (!Array.isArray(list) || texts(list).length !== list.length)) throw new BadRequest(`search.${key} is a list of uuids`);
    }
  },
};

/** Saved searches of the manager's companies; each can be posted as a job. */
export const savedSearchesService = defineService({
  name: 'savedsearches',
  methods: ['get', 'create', 'patch'],
  readonly: ['companies'],
  options: { jobPost, checkSourcingTags },
  hooks: { before: { create: [storedFieldsOnly], patch: [storedFieldsOnly] } },
});
