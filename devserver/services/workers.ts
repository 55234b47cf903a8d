import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { accessOf } from '../access';
import { backendOf } from '../backend';
import type { DevParams } from '../memoryService';
import type { AnyRecord } from '../query';
import { defineService } from '../serviceKit';

import { experienceOf, isCandidateOf } from './jobs';

const TAG_OPERATORS = new Set(['$push', '$pull']);

/** Clients change a worker's certs only, by pushing or pulling entries. */
function certsOnly(context: HookContext): void {
  if (!context.params.provider) return;
  const data = (context.data ?? {}) as AnyRecord;
  for (const [key, value] of Object.entries(data)) {
    const fields = TAG_OPERATORS.has(key) && value && typeof value === 'object' ? Object.keys(value) : [key];
    if (!TAG_OPERATORS.has(key) || fields.some((field) => field !== 'certs')) {
      throw new BadRequest('Only the certs of a worker can be changed, with $push or $pull');
    }
  }
}

/** A manager also reads the profile of a candidate of one of his companies' jobs, one at a time. */
function candidateProfiles(context: HookContext): void {
  if (!context.params.provider) return;
  const params = context.params as DevParams;
  if (isCandidateOf(backendOf(context.app), accessOf(context).companyIds, context.id)) {
    params.readCriteria = { $or: [params.readCriteria ?? {}, { uuid: String(context.id) }] };
  }
}

/** A worker read by uuid comes with his work history, unless a `$select` leaves it out. */
function withExperience(context: HookContext): void {
  if (!context.params.provider) return;
  const select = (context.params.query as AnyRecord | undefined)?.$select;
  if (Array.isArray(select) && select.length > 0 && !select.includes('experience')) return;
  const worker = context.result as AnyRecord | undefined;
  if (!worker || typeof worker.uuid !== 'string') return;
  context.result = { ...worker, experience: experienceOf(backendOf(context.app), worker.uuid) };
}

/** Workers as the manager's companies see them (the companies of their memberships). */
export const workersService = defineService({
  name: 'workers',
  methods: ['find', 'get', 'patch'],
  hooks: { before: { patch: [certsOnly], get: [candidateProfiles] }, after: { get: [withExperience] } },
});
