import { isDeepStrictEqual } from 'node:util';

import { Forbidden } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { ownCompanyWrite, type WriteRule } from '../access';
import { backendOf } from '../backend';
import { resolvePositionalPaths } from '../positionalPaths';
import { isPlainObject, type AnyRecord } from '../query';
import { relatedPeopleOf } from '../relatedPeople';
import { defineService } from '../serviceKit';

/** The workers a swap's notification goes to: the one named, else the sender and every requester. */
function recipients(swap: AnyRecord, value: AnyRecord): string[] {
  if (typeof value.user === 'string' && value.user !== '') return [value.user];
  const sender = (swap.sender as AnyRecord | undefined)?.uuid;
  const requesters = (Array.isArray(swap.userRequests) ? (swap.userRequests as AnyRecord[]) : []).map((request) => request?.uuid);
  return [...new Set([sender, ...requesters].filter((uuid): uuid is string => typeof uuid === 'string' && uuid !== ''))];
}

/** `pushData` tells the workers concerned about the change that went with it. */
function pushToWorkers(context: HookContext, value: unknown): void {
  if (context.method !== 'patch' || !isPlainObject(value)) return;
  const backend = backendOf(context.app);
  const swap = (context.result ?? {}) as AnyRecord;
  // The swap's own sender and requesters (which clients cannot add), else people of the company.
  const related = relatedPeopleOf(context);
  const concerned = new Set(recipients(swap, {}));
  for (const to of recipients(swap, value).filter((uuid) => concerned.has(uuid) || related(uuid))) {
    backend.outbox.add({ kind: 'push', to, ref: swap.uuid, data: { ...value } });
  }
}

const requestUuids = (swap: AnyRecord | undefined) =>
  (Array.isArray(swap?.userRequests) ? (swap.userRequests as unknown[]) : []).map((request) => (isPlainObject(request) ? request.uuid : request));

/** The company's swaps; a manager answers the requests on them, and adds or removes none. */
const writeSwaps: WriteRule = async (record, access, change) => {
  await ownCompanyWrite(record, access, change);
  if (change.method === 'patch' && !isDeepStrictEqual(requestUuids(change.previous), requestUuids(record))) {
    throw new Forbidden('The requests of a swap are the workers\' to make');
  }
};

/**
 * Workers' shift swap requests. The app never creates one; it denies a swap, or answers one
 * worker's request with a positional patch ("userRequests.$.status") that its `$elemMatch` names.
 */
export const shiftSwapsService = defineService({
  name: 'shiftswaps',
  methods: ['find', 'get', 'patch'],
  readonly: ['company', 'sender', 'data', 'title', 'start', 'end'],
  write: writeSwaps,
  defaults: () => ({ status: 'requested', userRequests: [] }),
  options: { pushData: { after: pushToWorkers } },
  hooks: { before: { patch: [resolvePositionalPaths('userRequests')] } },
});
