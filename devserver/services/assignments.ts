import { isDeepStrictEqual } from 'node:util';

import { BadRequest, Forbidden, NotFound } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { accessOf, assertOwnCompanies, byCompany, requireActingUser, type Access, type ReadRule, type WriteRule } from '../access';
import { backendOf } from '../backend';
import type { DevParams } from '../memoryService';
import { compileCriteria, isPlainObject, normalizeCriteria, type AnyRecord } from '../query';
import { defineService, type Population } from '../serviceKit';

import { readShifts } from './shifts';
import { relatedPeopleOf } from '../relatedPeople';

import { personOf, pick } from './workforcePeople';

/** What a filled-in worker shows. */
const USER_FIELDS = ['uuid', 'displayName', 'profileImageURL', 'phoneNumber', 'rating'];

const WORKING = new Set(['Assigned', 'Accepted', 'Approved', 'Completed', 'NoShow']);

/** Fields that name the acting user wherever they stand in patch data ("approvals.$.updatedBy"). */
const ACTING_FIELDS = new Set(['canceledBy', 'updatedBy']);

/**
 * A manager reads the assignments his companies made, every assignment on his companies' work
 * (whoever assigned it; `refCompany` is kept by the server) and those whose approvals name him.
 */
const readAssignments: ReadRule = ({ companyIds }) => ({
  $or: [
    { company: { $in: companyIds } },
    { refCompany: { $in: companyIds } },
    { 'approvals.company': { $in: companyIds } },
  ],
});

/** Whether the assignment is one of the caller's companies', or on their work. */
function ownsAssignment(record: AnyRecord, access: Access): boolean {
  return [record.company, record.refCompany].some((company) => typeof company === 'string' && access.companyIds.includes(company));
}

/**
 * A change that touches only the approvals of the caller's companies: every other field, and
 * every approval of another company, stays as it was.
 */
function answersOwnApprovals(previous: AnyRecord, next: AnyRecord, access: Access): boolean {
  const { approvals: before, updatedAt: _updatedBefore, ...restBefore } = previous;
  const { approvals: after, updatedAt: _updatedAfter, ...restAfter } = next;
  if (!isDeepStrictEqual(restBefore, restAfter)) return false;
  if (!Array.isArray(before) || !Array.isArray(after) || before.length !== after.length) return false;
  return before.every((entry: unknown, index) => {
    const company = isPlainObject(entry) ? entry.company : undefined;
    const changed = after[index] as unknown;
    if (typeof company === 'string' && access.companyIds.includes(company)) {
      return isPlainObject(changed) && changed.company === company;
    }
    return isDeepStrictEqual(entry, changed);
  });
}

/**
 * New assignments are made for one of the manager's companies. A change is the assigning or the
 * work company's to make; a company that only approves answers its own approval and nothing else.
 */
const writeAssignments: WriteRule = (record, access, change) => {
  if (change.method === 'create') {
    if (typeof record.company !== 'string') throw new BadRequest('An assignment needs its company');
    assertOwnCompanies(access, [record.company]);
    return;
  }
  const previous = change.previous ?? {};
  if (ownsAssignment(previous, access) && ownsAssignment(record, access)) return;
  if (!answersOwnApprovals(previous, record, access)) {
    throw new Forbidden('On this assignment you can only answer the approval of your company');
  }
};

/**
 * Keeps the company of the work for the read rule: the stored shift's or task's, else the one of
 * the work record sent along, else the assigning company.
 */
async function prepareAssignment(context: HookContext): Promise<void> {
  const data = { ...((context.data ?? {}) as AnyRecord) };
  if (typeof data.ref !== 'string' || data.ref === '') throw new BadRequest('An assignment needs its ref');
  const backend = backendOf(context.app);
  const shift = backend.peek('shifts', data.ref);
  const work = shift ?? backend.peek('tasks', data.ref);
  // An assignment makes its work readable to the companies its approvals name (and the server
  // patches the work), so a caller may only assign to work he already reads.
  const access = context.params.provider ? accessOf(context) : undefined;
  if (work && access && !compileCriteria(await (shift ? readShifts : byCompany)(access))(work)) {
    throw new NotFound(`No ${shift ? 'shift' : 'task'} ${data.ref}`);
  }
  const sent = isPlainObject(data.data) ? data.data.company : undefined;
  data.refCompany = [work?.company, sent, data.company].find((company) => typeof company === 'string');
  if (data.status === 'Sent' && data.invitingCompany === undefined) data.invitingCompany = data.company;
  if (WORKING.has(String(data.status)) && data.assignedAt === undefined) data.assignedAt = new Date();
  context.data = data;
}

function actingPaths(data: AnyRecord, userId: string): void {
  for (const [key, value] of Object.entries(data)) {
    if (key.startsWith('$') && isPlainObject(value)) {
      actingPaths(value, userId);
    } else if (ACTING_FIELDS.has(key.split('.').pop() ?? '') && value !== undefined && value !== null) {
      if (value !== userId) throw new Forbidden(`${key} must be the signed-in user`);
    }
  }
}

/** A patch names only the signed-in manager as who canceled or answered. */
function requireActingPaths(context: HookContext): void {
  if (!context.params.provider) return;
  actingPaths((context.data ?? {}) as AnyRecord, accessOf(context).userId);
}

/** The conditions that the query sets on the entries of the list `field`, or null when none. */
function entryCondition(query: AnyRecord, field: string): AnyRecord | null {
  const whole = query[field];
  if (isPlainObject(whole) && isPlainObject(whole.$elemMatch)) return whole.$elemMatch;
  const prefix = `${field}.`;
  const dotted = Object.entries(query).filter(([key]) => key.startsWith(prefix));
  if (dotted.length === 0) return null;
  return Object.fromEntries(dotted.map(([key, value]) => [key.slice(prefix.length), value]));
}

/**
 * Resolves "approvals.$.status" and its siblings to the index of the entry the query names, so
 * that an answer can set status, time and manager of one approval in one patch.
 */
function resolvePositional(context: HookContext): void {
  const data = context.data as AnyRecord | undefined;
  if (!isPlainObject(data) || context.id === null || context.id === undefined) return;
  const positional = Object.keys(data).filter((key) => key.includes('.$.'));
  if (positional.length === 0) return;
  const stored = backendOf(context.app).peek('assignments', String(context.id));
  const query = ((context.params as DevParams).query ?? {});
  const resolved: AnyRecord = { ...data };
  for (const key of positional) {
    const field = key.slice(0, key.indexOf('.$.'));
    const list = stored?.[field];
    const condition = entryCondition(query, field);
    if (!Array.isArray(list) || !condition) continue;
    const matches = compileCriteria(normalizeCriteria(condition));
    const index = list.findIndex((entry) => isPlainObject(entry) && matches(entry));
    if (index < 0) continue;
    delete resolved[key];
    resolved[`${field}.${index}.${key.slice(field.length + 3)}`] = data[key];
  }
  context.data = resolved;
}

/** Narrows a find to the assignments whose worker's name holds the text, literally and in any case. */
function filterByPartnerName(context: HookContext, value: unknown): void {
  if (value === undefined || value === null || value === '') return;
  if (typeof value !== 'string') throw new BadRequest('partnerSearchValue must be text');
  const text = value.toLowerCase();
  const backend = backendOf(context.app);
  const named = backend
    .store('workers')
    .raw()
    .filter((worker) => typeof worker.displayName === 'string' && worker.displayName.toLowerCase().includes(text))
    .map((worker) => worker.uuid);
  const params = context.params as DevParams;
  const query = { ...(params.query ?? {}) };
  const and = Array.isArray(query.$and) ? (query.$and as unknown[]) : [];
  query.$and = [...and, { user: { $in: named } }];
  params.query = query;
}

// Only people related to the caller's companies are filled in, whoever the assignment names.
const populateUser: Population = (assignment, context) => {
  const person = relatedPeopleOf(context)(assignment.user) ? personOf(context, assignment.user) : undefined;
  return person ? { ...assignment, user: pick(person, USER_FIELDS) } : assignment;
};

const populateCompany: Population = (assignment, context) => {
  if (typeof assignment.company !== 'string') return assignment;
  const company = backendOf(context.app).peek('companies', assignment.company);
  return company ? { ...assignment, company } : assignment;
};

/** An assignment names the company of the work it is on (a partner's shift), as stored. */
function workCompany(record: AnyRecord, access: Access): string[] {
  if (typeof record.ref !== 'string') return [];
  const work = access.peek('shifts', record.ref) ?? access.peek('tasks', record.ref);
  return typeof work?.company === 'string' ? [work.company] : [];
}

/** Workers' assignments to shifts and tasks. */
export const assignmentsService = defineService({
  name: 'assignments',
  read: readAssignments,
  write: writeAssignments,
  alsoNamedCompanies: workCompany,
  hidden: ['refCompany'],
  readonly: ['ref', 'user', 'company', 'companyPath', 'invitingCompany', 'dataType'],
  populations: { populateUser, getAssignmentPartners: populateUser, populateCompany },
  options: { partnerSearchValue: { before: filterByPartnerName } },
  hooks: {
    before: {
      create: [requireActingUser('canceledBy', 'updatedBy'), prepareAssignment],
      patch: [requireActingPaths, resolvePositional],
    },
  },
});
