/**
 * Who a manager's calls may reach or show: people related to his companies, that is workers and
 * members of one of his companies or of a company in the same tree (the partner companies).
 * Pushes, texts and filled-in people go to nobody else, whatever uuid a client names.
 */
import type { HookContext } from '@feathersjs/feathers';

import { accessOf, membershipCompanies, treeRoot, type Access } from './access';
import type { AnyRecord } from './query';

/** The companies of the caller's trees: his own and the partner companies beside them. */
function relatedCompanies(access: Access): (company: unknown) => boolean {
  const roots = new Set(access.companyIds.map((id) => treeRoot(access.peek('companies', id)?.path)).filter(Boolean));
  return (company) => {
    if (typeof company !== 'string') return false;
    if (access.companyIds.includes(company)) return true;
    const root = treeRoot(access.peek('companies', company)?.path);
    return root !== null && roots.has(root);
  };
}

/** Whether the person of `uuid` (a worker profile or an account) is related to the caller's companies. */
export function isRelatedPerson(access: Access, uuid: unknown): boolean {
  if (typeof uuid !== 'string' || uuid === '') return false;
  if (uuid === access.userId) return true;
  const related = relatedCompanies(access);
  const worker = access.peek('workers', uuid);
  const workerCompanies = Array.isArray(worker?.companies) ? (worker.companies as unknown[]) : [];
  if (workerCompanies.some(related)) return true;
  return membershipCompanies(access.peek('user', uuid)).some(related);
}

/**
 * A test of people for the call of `context`: external calls reach related people only; the
 * server's own calls reach everybody.
 */
export function relatedPeopleOf(context: HookContext): (uuid: unknown) => boolean {
  if (!context.params.provider) return (uuid) => typeof uuid === 'string' && uuid !== '';
  const access = accessOf(context);
  return (uuid) => isRelatedPerson(access, uuid);
}

/** The people of a list (uuids or records with one) who are related to the caller. */
export function relatedOnly(context: HookContext, people: unknown[]): string[] {
  const related = relatedPeopleOf(context);
  const uuids = people.map((person) => (person && typeof person === 'object' ? (person as AnyRecord).uuid : person));
  return uuids.filter((uuid): uuid is string => related(uuid));
}
