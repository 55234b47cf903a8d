import type { HookContext } from '@feathersjs/feathers';

import { backendOf } from '../backend';
import { resolvePositionalPaths } from '../positionalPaths';
import { isPlainObject, type AnyRecord } from '../query';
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
  for (const to of recipients(swap, value)) {
    backend.outbox.add({ kind: 'push', to, ref: swap.uuid, data: { ...value } });
  }
}

/**
 * Workers' shift swap requests. The app never creates one; it denies a swap, or answers one
 * worker's request with a positional patch ("userRequests.$.status") that its `$elemMatch` names.
 */
export const shiftSwapsService = defineService({
  name: 'shiftswaps',
  methods: ['find', 'get', 'patch'],
  readonly: ['company', 'sender', 'data', 'title', 'start', 'end'],
  defaults: () => ({ status: 'requested', userRequests: [] }),
  options: { pushData: { after: pushToWorkers } },
  hooks: { before: { patch: [resolvePositionalPaths('userRequests')] } },
});
