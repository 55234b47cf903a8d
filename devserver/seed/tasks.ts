/*
 * Builds the demo tasks and the assignment records behind one of them, all dated relative to the
 * `now` the caller passes. Each function has a small helper that fills in common values and lets
 * single entries override them. The two results meet through shared ids: the terrace task names
 * its assignments by id, and `taskAssignments` returns the records with those ids. Give both
 * functions the same `now`, or their times no longer line up.
 */
import type { AnyRecord } from '../query';

import { companyIds, workerIds } from './ids';
import { locationGroupIds } from './locationGroups';
import { poolIds } from './workforce';

const { cafe, bakery } = companyIds;

export const taskIds = {
  restockCups: 'ta000000-0000-4000-8000-000000000001',
  wipeTerrace: 'ta000000-0000-4000-8000-000000000002',
  cleanGrinder: 'ta000000-0000-4000-8000-000000000003',
  menuBoard: 'ta000000-0000-4000-8000-000000000004',
  /** Deleted yesterday. */
  oldFlyers: 'ta000000-0000-4000-8000-000000000005',
  /** Created a week ago: outside every list window. */
  inventoryCount: 'ta000000-0000-4000-8000-000000000006',
  /** The bakery's. */
  ovenCheck: 'ta000000-0000-4000-8000-000000000007',
} as const;

/** The terrace task's assignments: Ana assigned, Ben done. */
export const taskAssignmentIds = {
  terraceAna: 'ta100000-0000-4000-8000-000000000001',
  terraceBen: 'ta100000-0000-4000-8000-000000000002',
} as const;

const HOUR = 60 * 60 * 1000;

/**
 * `fields` is spread last, so a key given there replaces the default whole instead of merging with
 * it. A task that sets `matches` therefore has to give both lists, the empty one included. Without
 * a `status` the task is Active, and `updatedAt` starts equal to `createdAt`.
 */
const task = (uuid: string, company: string, createdAt: Date, fields: AnyRecord): AnyRecord => ({
  uuid,
  __t: 'task',
  company,
  status: 'Active',
  description: '',
  assignments: [],
  assignedUsers: [],
  matches: { pools: [], locationGroups: [] },
  createdAt,
  updatedAt: createdAt,
  ...fields,
});

/** Tasks of the last days in every status, some given to pools and location groups. */
export function tasks(now: Date): AnyRecord[] {
  // Counts elapsed hours, not calendar days: `ago(7 * 24)` is exactly 168 hours before `now`.
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);
  return [
    task(taskIds.restockCups, cafe, ago(3), {
      title: 'Restock cups and lids',
      description: 'Both stations, before the lunch rush',
      matches: { pools: [poolIds.cafeMorning], locationGroups: [] },
    }),
    task(taskIds.wipeTerrace, cafe, ago(20), {
      title: 'Wipe down the terrace tables',
      description: 'Quick Task for Harbour Terrace',
      assignments: [taskAssignmentIds.terraceAna, taskAssignmentIds.terraceBen],
      assignedUsers: [workerIds.ana, workerIds.ben],
      matches: { pools: [], locationGroups: [locationGroupIds.cafeTerrace] },
    }),
    task(taskIds.cleanGrinder, cafe, ago(30), {
      title: 'Clean the grinder burrs',
      status: 'Completed',
      matches: { pools: [], locationGroups: [locationGroupIds.cafeTerrace] },
    }),
    task(taskIds.menuBoard, cafe, ago(40), {
      title: 'Chalk the new menu board',
      status: 'Draft',
      start: new Date(now.getTime() + 4 * HOUR),
    }),
    task(taskIds.oldFlyers, cafe, ago(44), {
      title: 'Hand out flyers',
      status: 'Deleted',
      matches: { pools: [], locationGroups: [locationGroupIds.cafeTerrace] },
    }),
    task(taskIds.inventoryCount, cafe, ago(7 * 24), {
      title: 'Count the dry stock',
      status: 'Completed',
      matches: { pools: [], locationGroups: [locationGroupIds.cafeTerrace] },
    }),
    task(taskIds.ovenCheck, bakery, ago(5), {
      title: 'Check the oven thermostat',
      matches: { pools: [poolIds.bakeryNight], locationGroups: [locationGroupIds.bakeryDock] },
    }),
  ];
}

/** Assignments of the terrace task, as task detail lists them. */
export function taskAssignments(now: Date): AnyRecord[] {
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);
  // `data` repeats the terrace task's id, company and title by hand, so a new title in `tasks` has
  // to be repeated here.
  const entry = (uuid: string, user: string, status: string, fields: AnyRecord) => ({
    uuid,
    user,
    dataType: 'task',
    ref: taskIds.wipeTerrace,
    data: { uuid: taskIds.wipeTerrace, __t: 'task', company: cafe, title: 'Wipe down the terrace tables' },
    status,
    company: cafe,
    companyPath: 'northwind/cafe',
    createdAt: ago(19),
    updatedAt: ago(19),
    ...fields,
  });
  // Both were assigned 19 hours ago, one hour after the task's own `ago(20)`. Ben finished 17
  // hours later, at `ago(2)`.
  return [
    entry(taskAssignmentIds.terraceAna, workerIds.ana, 'Assigned', { assignedAt: ago(19) }),
    entry(taskAssignmentIds.terraceBen, workerIds.ben, 'Completed', { assignedAt: ago(19), completedAt: ago(2) }),
  ];
}
