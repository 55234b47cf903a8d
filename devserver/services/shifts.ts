import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { accessOf, requireOwnCompany, type ReadRule } from '../access';
import { backendOf, type Backend } from '../backend';
import type { DevParams } from '../memoryService';
import { isPlainObject, type AnyRecord } from '../query';
import { relatedPeopleOf } from '../relatedPeople';
import { defineService, type Population } from '../serviceKit';

import { personOf } from './workforcePeople';

/** Assignments that hold a slot of their shift. */
export const WORKING_STATUSES = new Set(['Assigned', 'Accepted', 'Approved', 'Completed', 'NoShow']);

/** The assignment statuses that `assignmentStatus` names by the app's group keys (or by status). */
const STATUS_GROUPS: Record<string, string[]> = {
  assigned: [...WORKING_STATUSES],
  applied: ['PendingApproval'],
  seen: ['Sent'],
  sent: ['Sent'],
  declined: ['Declined'],
  canceled: ['Canceled'],
  pending: ['Pending'],
};

/**
 * A manager reads his companies' shifts, and the shifts of other companies on which one of his
 * workers waits for (or got) his company's approval: `approvalCompanies` is kept by the server.
 */
export const readShifts: ReadRule = ({ companyIds }) => ({
  $or: [{ company: { $in: companyIds } }, { approvalCompanies: { $in: companyIds } }],
});

/** What the server keeps on a shift from its assignments. */
export interface AssignmentFields {
  assignments: string[];
  assignedUsers: string[];
  assignedUserObjs: AnyRecord[];
  approvalCompanies: string[];
}

type PersonLookup = (uuid: string) => AnyRecord | undefined;

/** The shift's derived fields from its assignments (the seed and the live sync share this). */
export function assignmentFields(shiftUuid: string, assignments: AnyRecord[], person: PersonLookup): AssignmentFields {
  const own = assignments.filter((assignment) => assignment.ref === shiftUuid);
  const working = own.filter((assignment) => WORKING_STATUSES.has(String(assignment.status)));
  const users = [...new Set(working.map((assignment) => assignment.user).filter((user): user is string => typeof user === 'string'))];
  const approvalCompanies = new Set<string>();
  for (const assignment of own) {
    for (const approval of Array.isArray(assignment.approvals) ? (assignment.approvals as AnyRecord[]) : []) {
      if (typeof approval?.company === 'string') approvalCompanies.add(approval.company);
    }
  }
  return {
    assignments: working.map((assignment) => String(assignment.uuid)),
    assignedUsers: users,
    assignedUserObjs: users.map((uuid) => {
      const found = person(uuid);
      return { uuid, displayName: found?.displayName ?? '', profileImageURL: found?.profileImageURL ?? '' };
    }),
    approvalCompanies: [...approvalCompanies],
  };
}

/** "Active" fills up to "Filled" and goes back when a slot frees; other statuses stay. */
export function statusForFill(status: unknown, filled: number, slots: unknown): unknown {
  const wanted = Number(slots);
  if (!Number.isFinite(wanted) || wanted <= 0) return status;
  if (status === 'Active' && filled >= wanted) return 'Filled';
  if (status === 'Filled' && filled < wanted) return 'Active';
  return status;
}

/** The assignment counts the shift lists show. */
export function assignmentStats(shiftUuid: string, assignments: AnyRecord[]): AnyRecord {
  const own = assignments.filter((assignment) => assignment.ref === shiftUuid);
  const count = (test: (assignment: AnyRecord) => boolean) => own.filter(test).length;
  return {
    sent: count((assignment) => assignment.status === 'Sent'),
    seen: count((assignment) => assignment.status === 'Sent' && !!assignment.seenAt),
    assigned: count((assignment) => WORKING_STATUSES.has(String(assignment.status))),
    pendingApproval: count((assignment) => assignment.status === 'PendingApproval'),
  };
}

function stampPrefs(prefs: unknown, now: Date): unknown {
  const stamp = (pref: unknown) => {
    // The server's conflict entry is sent to nobody.
    if (!isPlainObject(pref) || pref.category === 'conflict') return pref;
    const stamped: AnyRecord = { ...pref };
    if (stamped.createdAt === undefined) stamped.createdAt = now;
    if (stamped.sentAt === undefined && (stamped.delay === null || stamped.delay === undefined || stamped.delay === 0)) {
      stamped.sentAt = now;
    }
    return stamped;
  };
  if (Array.isArray(prefs)) return prefs.map(stamp);
  if (isPlainObject(prefs) && Array.isArray(prefs.$each)) return { ...prefs, $each: prefs.$each.map(stamp) };
  return stamp(prefs);
}

/** The form sends the slots as typed; readers divide by them. */
function numericSlots(data: AnyRecord): void {
  if (typeof data.slots !== 'string') return;
  const slots = Number(data.slots.trim());
  if (data.slots.trim() === '' || !Number.isFinite(slots) || slots < 0) throw new BadRequest('slots must be a number');
  data.slots = slots;
}

/** A new shift starts without assignments, whatever the client sends; its preferences are stamped. */
function prepareNewShift(context: HookContext): void {
  if (!isPlainObject(context.data)) return;
  const data: AnyRecord = { ...context.data };
  numericSlots(data);
  if (context.params.provider) {
    Object.assign(data, { assignments: [], assignedUsers: [], assignedUserObjs: [], approvalCompanies: [] });
  }
  if (data.notificationPrefs !== undefined) data.notificationPrefs = stampPrefs(data.notificationPrefs, new Date());
  context.data = data;
}

/**
 * Pushed preferences are stamped like those given at creation; a change of slots fills or frees
 * the shift in the same change.
 */
function prepareShiftPatch(context: HookContext): void {
  if (!isPlainObject(context.data)) return;
  const data: AnyRecord = { ...context.data };
  numericSlots(data);
  const previous = context.id === null || context.id === undefined ? undefined : backendOf(context.app).peek('shifts', String(context.id));
  if (previous && data.slots !== undefined && data.status === undefined) {
    const filled = Array.isArray(previous.assignments) ? previous.assignments.length : 0;
    const status = statusForFill(previous.status, filled, data.slots);
    if (status !== previous.status) data.status = status;
  }
  const now = new Date();
  if (data.notificationPrefs !== undefined) data.notificationPrefs = stampPrefs(data.notificationPrefs, now);
  if (isPlainObject(data.$push) && data.$push.notificationPrefs !== undefined) {
    data.$push = { ...data.$push, notificationPrefs: stampPrefs(data.$push.notificationPrefs, now) };
  }
  context.data = data;
}

/**
 * Query words of the shift lists: `companies` names the owner, and the status "ApprovalRequired"
 * (which no shift carries) means an open shift with an application waiting for approval.
 */
function translateQuery(context: HookContext): void {
  const params = context.params as DevParams;
  if (!isPlainObject(params.query)) return;
  const query: AnyRecord = { ...params.query };
  if (query.companies !== undefined && query.company === undefined) {
    query.company = query.companies;
    delete query.companies;
  }
  if (query.status === 'ApprovalRequired') {
    const waiting = backendOf(context.app)
      .store('assignments')
      .raw()
      .filter((assignment) => assignment.status === 'PendingApproval')
      .map((assignment) => assignment.ref);
    query.status = { $in: ['Active', 'Filled'] };
    const and = Array.isArray(query.$and) ? (query.$and as unknown[]) : [];
    query.$and = [...and, { uuid: { $in: [...new Set(waiting)] } }];
  }
  params.query = query;
}

/** A pool invitation names a pool the manager sees; its members are told. */
function checkPool(context: HookContext, value: unknown): void {
  if (context.method !== 'patch') return;
  if (typeof value !== 'string' || value === '') throw new BadRequest('assignToPool must name a pool');
  const pool = backendOf(context.app).peek('pools', value);
  const companies = [pool?.company, ...(Array.isArray(pool?.companies) ? pool.companies : [])];
  const access = context.params.provider ? accessOf(context) : undefined;
  if (!pool || (access && !companies.some((company) => access.companyIds.includes(company as string)))) {
    throw new BadRequest(`No pool ${value} to invite`);
  }
}

function invitePool(context: HookContext, value: unknown): void {
  if (context.method !== 'patch') return;
  const backend = backendOf(context.app);
  const shift = (context.result ?? {}) as AnyRecord;
  const members = (backend.peek('pools', String(value))?.users ?? []) as AnyRecord[];
  const related = relatedPeopleOf(context);
  for (const member of members) {
    if (typeof member?.uuid !== 'string' || !related(member.uuid)) continue;
    backend.outbox.add({ kind: 'push', to: member.uuid, data: { action: 'newShift', ref: shift.uuid, title: shift.title } });
  }
}

/** Texts the workers of the shift's assignments in the named status group a reminder. */
function sendReminders(context: HookContext, value: unknown): void {
  if (context.method !== 'patch' || !value) return;
  const backend = backendOf(context.app);
  const shift = (context.result ?? {}) as AnyRecord;
  const group = (context.params as DevParams).serverOptions?.assignmentStatus ?? 'sent';
  const statuses = STATUS_GROUPS[String(group)] ?? [String(group)];
  const reminded = new Set<string>();
  const related = relatedPeopleOf(context);
  for (const assignment of backend.store('assignments').raw()) {
    if (assignment.ref !== shift.uuid || !statuses.includes(String(assignment.status))) continue;
    if (!related(assignment.user)) continue;
    const person = personOf(context, assignment.user);
    const phone = person?.phoneNumber;
    if (typeof phone !== 'string' || phone === '' || reminded.has(phone)) continue;
    reminded.add(phone);
    backend.outbox.add({
      kind: 'sms',
      to: phone,
      user: assignment.user,
      ref: shift.uuid,
      body: `Reminder: the shift "${String(shift.title ?? '')}" is waiting for your answer.`,
    });
  }
}

const populateAssignmentStats: Population = (shift, context) => ({
  ...shift,
  assignmentStats: assignmentStats(String(shift.uuid), backendOf(context.app).store('assignments').raw()),
});

const populateCompany: Population = (shift, context) => {
  if (typeof shift.company !== 'string') return shift;
  const company = backendOf(context.app).peek('companies', shift.company);
  return company ? { ...shift, company } : shift;
};

/** The companies' shifts. */
export const shiftsService = defineService({
  name: 'shifts',
  read: readShifts,
  hidden: ['approvalCompanies'],
  readonly: ['__t', 'company', 'assignments', 'assignedUsers', 'assignedUserObjs', 'assignmentStats'],
  defaults: () => ({
    __t: 'shift',
    status: 'Active',
    slots: 1,
    sendSMS: false,
    notificationPrefs: [],
    assignments: [],
    assignedUsers: [],
    assignedUserObjs: [],
    approvalCompanies: [],
    matches: { pools: [] },
    search: { tags: [] },
    staffingRequested: false,
  }),
  populations: { populateAssignmentStats, populateCompany },
  options: {
    assignToPool: { before: checkPool, after: invitePool },
    sendShiftReminders: { after: sendReminders },
  },
  hooks: {
    before: {
      find: [translateQuery],
      create: [requireOwnCompany('company'), prepareNewShift],
      patch: [prepareShiftPatch],
    },
  },
});

/** One shift by uuid, as shift detail, editing and chat bubbles read it. */
async function readOneShift(context: HookContext): Promise<void> {
  const backend = backendOf(context.app);
  const params = context.params as DevParams;
  if (context.id === undefined || context.id === null) throw new BadRequest('things reads one shift by its uuid');
  const inner: DevParams = { readCriteria: params.readCriteria };
  const shift = (await backend.app.service('shifts').get(context.id, inner)) as AnyRecord;
  context.result = backend.store('shifts').forClient(shift);
}

export const thingsService = defineService({
  name: 'things',
  methods: ['get'],
  read: readShifts,
  hooks: { before: { get: [readOneShift] } },
});

function sameList(a: unknown, b: unknown[]): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((item, index) => JSON.stringify(item) === JSON.stringify(b[index]));
}

/** Brings one shift's assignment fields (and a fill-driven status) up to date, with its event. */
export async function syncShiftAssignments(backend: Backend, shiftUuid: string): Promise<void> {
  const shift = backend.peek('shifts', shiftUuid);
  if (!shift) return;
  const person: PersonLookup = (uuid) => backend.peek('workers', uuid) ?? backend.peek('user', uuid);
  const fields = assignmentFields(shiftUuid, backend.store('assignments').raw(), person);
  const changes: AnyRecord = {};
  for (const [key, value] of Object.entries(fields)) {
    if (!sameList(shift[key], value)) changes[key] = value;
  }
  const status = statusForFill(shift.status, fields.assignments.length, shift.slots);
  if (status !== shift.status) changes.status = status;
  if (Object.keys(changes).length === 0) return;
  await backend.app.service('shifts').patch(shiftUuid, changes);
}

/**
 * Keeps every shift's `assignments`, `assignedUsers` and the rest current as its assignments are
 * created, canceled or change status. Writes run one after another, in the order of the events.
 */
export function followShiftAssignments(backend: Backend): void {
  if (!backend.services.has('assignments') || !backend.services.has('shifts')) return;
  let queue: Promise<void> = Promise.resolve();
  const follow = (assignment: unknown) => {
    const uuid = (assignment as AnyRecord | null)?.uuid;
    const ref = typeof uuid === 'string' ? backend.peek('assignments', uuid)?.ref : undefined;
    if (typeof ref !== 'string') return;
    queue = queue.then(() => syncShiftAssignments(backend, ref)).catch((error: unknown) => {
      console.error('Keeping the shift of an assignment current failed:', error);
    });
  };
  const assignments = backend.app.service('assignments');
  assignments.on('created', follow);
  assignments.on('patched', follow);
  assignments.on('updated', follow);
}
