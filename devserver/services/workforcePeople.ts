/** How the workforce services show a person: from the `workers` profile, else the account. */
import type { HookContext } from '@feathersjs/feathers';

import { backendOf } from '../backend';
import type { AnyRecord } from '../query';

/** The stored profile of a worker (or, for a person without one, the account), without secrets. */
export function personOf(context: HookContext, uuid: unknown): AnyRecord | undefined {
  if (typeof uuid !== 'string') return undefined;
  const backend = backendOf(context.app);
  const worker = backend.peek('workers', uuid);
  if (worker) return worker;
  const account = backend.peek('user', uuid);
  return account ? backend.store('user').forClient(account) : undefined;
}

/** Only the named fields of a record that are set. */
export function pick(record: AnyRecord, fields: readonly string[]): AnyRecord {
  const out: AnyRecord = {};
  for (const field of fields) if (record[field] !== undefined) out[field] = record[field];
  return out;
}
