import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type { ResultPage } from '../api/types';
import { BaseStore, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { LocationGroup } from './types/locationGroup';
import type { Pool } from './types/pool';
import type { Task } from './types/task';

/** The company list shows tasks created since midnight two days ago. */
export const COMPANY_WINDOW_DAYS = 2;
/** The location group list shows tasks created since midnight five days ago. */
export const GROUP_WINDOW_DAYS = 5;

/** Midnight, phone's zone, of the day `days` before `now`. */
export function windowStart(days: number, now: Date = new Date()): string {
  return startOfDay(subDays(now, days)).toISOString();
}

/** The company's tasks that are not deleted, created since midnight two days ago. */
function recentQuery(companyId: string) {
  return { company: companyId, status: { $ne: 'Deleted' }, createdAt: { $gte: windowStart(COMPANY_WINDOW_DAYS) } };
}

/** A record's company uuid, also when an event carries the company record itself. */
function ownerOf(task: Task): unknown {
  const { company } = task;
  return company !== null && typeof company === 'object' ? company.uuid : company;
}

function uuidOf(target: { uuid?: string } | string): string | undefined {
  return typeof target === 'object' && target !== null ? target.uuid : target;
}

function groupsOf(task: Task): string[] {
  return Array.isArray(task.matches?.locationGroups) ? task.matches.locationGroups : [];
}

/** The company's recent tasks, one location group's recent tasks, and tasks by uuid. */
export class TaskStore extends BaseStore {
  byCompanyId: Task[] = [];
  /** Set when the company load starts; live events of other companies are ignored. */
  companyId: string | null = '';
  byLocationGroup: Task[] = [];
  /** Set when the group load starts; live events of tasks not given to it are ignored. */
  locationGroupId: string | null = '';
  /** Tasks read by uuid or answered by the assign actions; live events leave it alone. */
  byId = new Map<string, Task>();

  constructor(deps: StoreDeps) {
    super(deps);
    const tasks = this.service('tasks');
    tasks.on('created', (task) => this.onCreated(task));
    tasks.on('updated', (task) => this.onUpdated(task));
    tasks.on('patched', (task) => this.onUpdated(task));
    makeStoreObservable(this);
  }

  findByCompanyId(companyId: string): Promise<ResultPage<Task>> {
    this.companyId = companyId;
    return this.request(
      this.service('tasks').find({ query: recentQuery(companyId) }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Task>): ResultPage<Task> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  /**
   * The company's tasks of the same window as `findByCompanyId`, for a list of its own: nothing
   * is stored, so the company list and the company its events follow stay as they were.
   */
  findRecentByCompanyId(companyId: string): Promise<Task[]> {
    return this.request(
      this.service('tasks').find({ query: recentQuery(companyId) }),
      (page) => this.findRecentByCompanyIdSuccess(page),
      (error) => this.findRecentByCompanyIdFail(error),
    );
  }

  findRecentByCompanyIdSuccess(page: ResultPage<Task>): Task[] {
    return page.data;
  }

  findRecentByCompanyIdFail(error: unknown): never {
    throw error;
  }

  findByLocationGroup(locationGroupId: string): Promise<ResultPage<Task>> {
    this.locationGroupId = locationGroupId;
    return this.request(
      this.service('tasks')
        .find({
          query: {
            status: { $in: ['Active', 'Completed'] },
            createdAt: { $gte: windowStart(GROUP_WINDOW_DAYS) },
            'matches.locationGroups': locationGroupId,
          },
        }),
      (page) => this.findByLocationGroupSuccess(page),
      (error) => this.findByLocationGroupFail(error),
      { loader: 'findByLocationGroup' },
    );
  }

  findByLocationGroupSuccess(page: ResultPage<Task>): ResultPage<Task> {
    this.byLocationGroup = page.data;
    return page;
  }

  findByLocationGroupFail(error: unknown): never {
    this.byLocationGroup = [];
    throw error;
  }

  getById(uuid: string): Promise<Task> {
    return this.request(
      this.withId(uuid, () => this.service('tasks').get(uuid)),
      (task) => this.getByIdSuccess(uuid, task),
      (error) => this.getByIdFail(error),
    );
  }

  getByIdSuccess(uuid: string, task: Task): Task {
    this.byId.set(uuid, task);
    return task;
  }

  getByIdFail(error: unknown): never {
    throw error;
  }

  /** Stores nothing: the `created` event brings the task in. */
  create(task: Partial<Task>): Promise<Task> {
    return this.request(
      this.service('tasks').create(task),
      (created) => this.createSuccess(created),
      (error) => this.createFail(error),
    );
  }

  createSuccess(task: Task): Task {
    return task;
  }

  createFail(error: unknown): never {
    throw error;
  }

  /** Patches the task with every field given, its `uuid` included; the `patched` event merges it. */
  update(task: Partial<Task> & { uuid: string }): Promise<Task> {
    return this.request(
      this.withId(task.uuid, () => this.service('tasks').patch(task.uuid, { ...task })),
      (patched) => this.updateSuccess(patched),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(task: Task): Task {
    return task;
  }

  updateFail(error: unknown): never {
    throw error;
  }

  /** Invites a pool (record or uuid); the answered task goes into `byId`. */
  assignToPool(task: Pick<Task, 'uuid'>, pool: Pick<Pool, 'uuid'> | string): Promise<Task> {
    const poolId = uuidOf(pool);
    return this.request(
      this.withId([task?.uuid, poolId], () =>
        this.service('tasks')
          .patch(task.uuid, { $push: { 'matches.pools': poolId } }, { query: { assignToPool: poolId } })
      ),
      (patched) => this.assignToPoolSuccess(patched),
      (error) => this.assignToPoolFail(error),
    );
  }

  assignToPoolSuccess(task: Task): Task {
    this.byId.set(task.uuid, task);
    return task;
  }

  assignToPoolFail(error: unknown): never {
    throw error;
  }

  /** Gives the task to a location group (record or uuid); the answered task goes into `byId`. */
  assignToLocationGroup(
    task: Pick<Task, 'uuid'>,
    locationGroup: Pick<LocationGroup, 'uuid'> | string,
  ): Promise<Task> {
    const groupId = uuidOf(locationGroup);
    return this.request(
      this.withId([task?.uuid, groupId], () =>
        this.service('tasks')
          .patch(
            task.uuid,
            { $push: { 'matches.locationGroups': groupId } },
            { query: { assignToLocationGroup: groupId } },
          )
      ),
      (patched) => this.assignToLocationGroupSuccess(patched),
      (error) => this.assignToLocationGroupFail(error),
    );
  }

  assignToLocationGroupSuccess(task: Task): Task {
    this.byId.set(task.uuid, task);
    return task;
  }

  assignToLocationGroupFail(error: unknown): never {
    throw error;
  }

  /**
   * A new task joins the end of the lists it belongs to, whatever its status or creation date.
   * A task already held (a list reload can answer before the event) is not added twice.
   */
  onCreated(task: Task | null | undefined): void {
    if (!task) return;
    if (this.locationGroupId && groupsOf(task).includes(this.locationGroupId)) {
      if (!this.byLocationGroup.some((held) => held.uuid === task.uuid)) this.byLocationGroup.push(task);
    }
    if (this.companyId && ownerOf(task) === this.companyId) {
      if (!this.byCompanyId.some((held) => held.uuid === task.uuid)) this.byCompanyId.push(task);
    }
  }

  /**
   * The group list takes every change of a task given to the group (a task newly given to it is
   * appended; a deleted one stays, marked). The company list only merges tasks it holds, and
   * drops deleted ones. Patched events carry the company's uuid itself, never its record.
   */
  onUpdated(task: Task | null | undefined): void {
    if (!task) return;
    if (this.locationGroupId && groupsOf(task).includes(this.locationGroupId)) {
      const held = this.byLocationGroup.find((entry) => entry.uuid === task.uuid);
      if (held) mergeInto(held, task);
      else this.byLocationGroup.push(task);
    }
    if (!this.companyId || task.company !== this.companyId) return;
    const index = this.byCompanyId.findIndex((entry) => entry.uuid === task.uuid);
    if (index < 0) return;
    if (task.status === 'Deleted') this.byCompanyId.splice(index, 1);
    else mergeInto(this.byCompanyId[index], task);
  }
}
