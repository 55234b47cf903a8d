import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { backendOf, type Backend, type DevApp } from '../backend';
import type { DevParams } from '../memoryService';
import { isPlainObject, type AnyRecord } from '../query';
import { resolvePositionalPaths } from '../positionalPaths';
import { defineService, type OptionHandler } from '../serviceKit';

import { personOf, pick } from './workforcePeople';

/** What the manager decides about a candidate; "applied" and undecided are the backend's. */
const DECISIONS = ['skipped', 'requested', 'matched'];
const CANDIDATE_FIELDS = ['status', 'updatedAt', 'employerViewedAt', 'chatId'];
const JOB_FIELDS = ['lastViewedAt', 'deleted'];
const PROFILE_FIELDS = ['uuid', 'displayName', 'profileImageURL', 'profileVideoURL', 'certs'] as const;

const candidatesOf = (job: AnyRecord | undefined): AnyRecord[] =>
  Array.isArray(job?.candidates) ? (job.candidates as unknown[]).filter(isPlainObject) : [];

/** The candidate uuid that a patch's positional paths select (`candidates: {$elemMatch: {userId}}`). */
function selectedCandidate(context: HookContext): string | undefined {
  const candidates = (context.params.query as AnyRecord | undefined)?.candidates as AnyRecord | undefined;
  const userId = (candidates?.$elemMatch as AnyRecord | undefined)?.userId;
  return typeof userId === 'string' && userId !== '' ? userId : undefined;
}

/**
 * Clients write decisions on one candidate (chosen by `$elemMatch` on `userId`), the time the
 * manager last looked at the job, and its soft delete; nothing else of a job.
 */
function clientPatchFields(context: HookContext): void {
  if (!context.params.provider) return;
  const data = (context.data ?? {}) as AnyRecord;
  for (const [key, value] of Object.entries(data)) {
    if (key.startsWith('candidates.$.')) {
      const field = key.slice('candidates.$.'.length);
      if (!CANDIDATE_FIELDS.includes(field)) throw new BadRequest(`A candidate's ${field} cannot be changed`);
      if (field === 'status' && !DECISIONS.includes(value as string)) {
        throw new BadRequest(`A candidate's status is set to one of ${DECISIONS.join(', ')}`);
      }
      if (!selectedCandidate(context)) throw new BadRequest('A candidate change names the candidate with candidates.$elemMatch.userId');
    } else if (!JOB_FIELDS.includes(key)) {
      throw new BadRequest(`Only ${JOB_FIELDS.join(', ')} and the candidates' decisions of a job can be changed`);
    } else if (key === 'deleted' && typeof value !== 'boolean') {
      throw new BadRequest('deleted is true or false');
    }
  }
}

/**
 * Tells the candidate the patch selects about the manager's decision (into the outbox). The job is
 * one of the caller's companies' (the write rule) and the candidate one of its own.
 */
const matchAction: OptionHandler = {
  before(context, value) {
    if (context.method !== 'patch') throw new BadRequest('matchAction goes with a candidate patch');
    if (value !== 'notifyWorker') throw new BadRequest(`Unknown matchAction ${String(value)}`);
    const userId = selectedCandidate(context);
    const job = context.id === null || context.id === undefined ? undefined : backendOf(context.app).peek('jobs', String(context.id));
    if (!userId || !candidatesOf(job).some((entry) => entry.userId === userId)) {
      throw new BadRequest('matchAction names a candidate of the job');
    }
  },
  after(context) {
    const job = context.result as AnyRecord | undefined;
    const userId = selectedCandidate(context);
    const entry = candidatesOf(job).find((item) => item.userId === userId);
    if (!job || !userId || !entry) return;
    backendOf(context.app).outbox.add({ kind: 'candidate', to: userId, job: job.uuid, company: job.company, status: entry.status ?? null });
  },
};

/** A candidate's profile with its work history, as the deck shows it. */
function candidateProfile(context: HookContext, uuid: unknown): AnyRecord | undefined {
  const worker = typeof uuid === 'string' ? backendOf(context.app).peek('workers', uuid) : undefined;
  if (!worker) return undefined;
  return { ...pick(worker, PROFILE_FIELDS), experience: experienceOf(backendOf(context.app), String(worker.uuid)) };
}

/** The work history of a worker, in stored order. */
export function experienceOf(backend: Backend, uuid: string): AnyRecord[] {
  if (!backend.services.has('experience')) return [];
  return backend.store('experience').raw().filter((entry) => entry.user === uuid);
}

/** Each candidate entry with the name and photo of its worker, where the entry lacks them. */
function loadCandidates(record: AnyRecord, context: HookContext): AnyRecord {
  const candidates = candidatesOf(record).map((entry) => {
    const person = personOf(context, entry.userId) ?? {};
    return {
      ...entry,
      displayName: entry.displayName ?? person.displayName ?? '',
      profileImageURL: entry.profileImageURL ?? person.profileImageURL ?? '',
    };
  });
  return { ...record, candidates };
}

function populateCandidates(record: AnyRecord, context: HookContext): AnyRecord {
  const candidateDetails = candidatesOf(record)
    .map((entry) => candidateProfile(context, entry.userId))
    .filter((profile): profile is AnyRecord => profile !== undefined);
  return { ...record, candidateDetails };
}

/** The saved search the job was posted from, with the certs its tags name. */
function populateDetails(record: AnyRecord, context: HookContext): AnyRecord {
  const backend = backendOf(context.app);
  const search = typeof record.search === 'string' ? (backend.peek('savedsearches', record.search) ?? {}) : {};
  const terms = (isPlainObject(search.search) ? search.search : {});
  const certsOf = (tags: unknown) =>
    (Array.isArray(tags) ? tags : [])
      .map((tag) => (typeof tag === 'string' ? backend.peek('certs', tag) : undefined))
      .filter((cert): cert is AnyRecord => cert !== undefined);
  return { ...record, searchDetails: { ...search, tagDetails: certsOf(terms.tags), optionalTagDetails: certsOf(terms.optionalTags) } };
}

/** Posted jobs of saved searches, with their candidates and the manager's decisions. */
export const jobsService = defineService({
  name: 'jobs',
  methods: ['find', 'get', 'patch'],
  readonly: ['company', 'search'],
  options: { matchAction },
  populations: { loadCandidates, populateCandidates, populateDetails },
  hooks: { before: { patch: [clientPatchFields, resolvePositionalPaths('candidates')] } },
});

/** Whether `uuid` is a candidate of a job of one of `companies`. */
export function isCandidateOf(backend: Backend, companies: readonly string[], uuid: unknown): boolean {
  if (typeof uuid !== 'string' || uuid === '' || !backend.services.has('jobs')) return false;
  return backend
    .store('jobs')
    .raw()
    .some((job) => companies.includes(job.company as string) && candidatesOf(job).some((entry) => entry.userId === uuid));
}

/** Test driver: the worker shows interest in the job, as the workers' app would report it. */
export async function applyForJob(app: DevApp, jobId: string, userId: string): Promise<AnyRecord> {
  const params: DevParams = { query: { candidates: { $elemMatch: { userId } } } };
  return (await app.service('jobs').patch(jobId, { 'candidates.$.status': 'applied', 'candidates.$.updatedAt': new Date() }, params)) as AnyRecord;
}
