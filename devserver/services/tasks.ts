import { BadRequest } from '@feathersjs/errors';
import type { HookContext, NextFunction } from '@feathersjs/feathers';

import { accessOf } from '../access';
import { backendOf, type Backend, type DevApp } from '../backend';
import type { AnyRecord } from '../query';
import { defineService } from '../serviceKit';

/** Assignments that hold a place on the task. */
const WORKING = new Set(['Assigned', 'Accepted', 'Approved', 'Completed', 'NoShow']);

const listed = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * Rewrites a task's `assignments` and `assignedUsers` from its working assignments, through the
 * service so that the task's `patched` event goes out; nothing when they are already right.
 */
export async function syncTaskAssignments(backend: Backend, taskId: string): Promise<void> {
  const task = backend.peek('tasks', taskId);
  if (!task) return;
  const working = backend
    .store('assignments')
    .raw()
    .filter((assignment) => assignment.ref === taskId && WORKING.has(String(assignment.status)));
  const assignments = working.map((assignment) => String(assignment.uuid));
  const assignedUsers = [...new Set(listed(working.map((assignment) => assignment.user)))];
  if (sameList(listed(task.assignments), assignments) && sameList(listed(task.assignedUsers), assignedUsers)) return;
  await backend.app.service('tasks').patch(taskId, { assignments, assignedUsers });
}

const following = new WeakSet<Backend>();

/** Keeps every task's lists current as its assignments are made, canceled or change status. */
export function followTaskAssignments(backend: Backend): void {
  if (following.has(backend) || !backend.services.has('assignments') || !backend.services.has('tasks')) return;
  following.add(backend);
  const follow = (assignment: AnyRecord | null | undefined) => {
    if (typeof assignment?.ref !== 'string') return;
    syncTaskAssignments(backend, assignment.ref).catch((error: unknown) => {
      console.error('Keeping the task of an assignment current failed:', error);
    });
  };
  const assignments = backend.app.service('assignments');
  assignments.on('created', follow);
  assignments.on('patched', follow);
  assignments.on('updated', follow);
}

/**
 * Starts following on the first call of this service, as the service kit has no start-up hook of
 * its own: nobody assigns a task before reading or creating it.
 */
function followOnFirstCall(context: HookContext, next: NextFunction): Promise<void> {
  followTaskAssignments(backendOf(context.app as DevApp));
  return next();
}

/** New tasks start empty and "Active" unless they say otherwise; the lists are the server's. */
function freshTask(context: HookContext): void {
  if (!context.params.provider) return;
  const data = (context.data ?? {}) as AnyRecord;
  const status = typeof data.status === 'string' && data.status !== '' ? data.status : 'Active';
  context.data = { ...data, __t: 'task', status, assignments: [], assignedUsers: [] };
}

/** Whether the caller's companies see the record (`company`, or one of `companies`). */
function seenBy(record: AnyRecord | undefined, companyIds: string[]): boolean {
  if (!record) return false;
  if (typeof record.company === 'string' && companyIds.includes(record.company)) return true;
  return listed(record.companies).some((company) => companyIds.includes(company));
}

/** A task is given only to a pool or location group that the manager's companies see. */
function invitation(service: 'pools' | 'locationgroups', key: string) {
  return {
    before(context: HookContext, value: unknown): void {
      if (typeof value !== 'string' || value === '') throw new BadRequest(`${key} must be a uuid`);
      if (!context.params.provider) return;
      const record = backendOf(context.app).peek(service, value);
      if (!seenBy(record, accessOf(context).companyIds)) {
        throw new BadRequest(`No ${service === 'pools' ? 'pool' : 'location group'} ${value} for this company`);
      }
    },
  };
}

/** Tasks handed to workers, pools and location groups; deleted by the status "Deleted". */
export const tasksService = defineService({
  name: 'tasks',
  defaults: () => ({
    __t: 'task',
    status: 'Active',
    assignments: [],
    assignedUsers: [],
    matches: { pools: [], locationGroups: [] },
  }),
  readonly: ['__t', 'assignments', 'assignedUsers'],
  options: {
    assignToPool: invitation('pools', 'assignToPool'),
    assignToLocationGroup: invitation('locationgroups', 'assignToLocationGroup'),
  },
  hooks: {
    around: { all: [followOnFirstCall] },
    before: { create: [freshTask] },
  },
});
