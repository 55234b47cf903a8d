import { observableRef } from 'mobx';

import type { PageMeta, Params, PatchData, Query, ResultPage } from '../api/types';
import { BaseStore, emptyMeta, isLater, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { readAllPages } from './pages';
import { literalSearch } from './query';
import { meetsQuery, timeOf } from './shiftQuery';
import type { Assignment } from './types/assignment';
import type { Pool } from './types/pool';
import { shiftOwner, type Shift } from './types/shift';
import type { Worker } from './types/worker';

/** A window of a shift query: dates, or their ISO text. */
export interface ShiftWindow {
  $gte?: Date | string;
  $lte?: Date | string;
}

/** The statuses of shifts that wait for the company's approval of one of its own workers. */
const PENDING_APPROVAL_STATUSES = ['Active', 'Pending', 'Draft'];

/** Keys of the day load that a created shift must satisfy to join the day's list. */
const DAY_LOAD_KEYS = ['start', 'status', 'search.tags'] as const;

const CONFLICTING_USERS_PAGE = 10;

/**
 * The company's shifts for the screens: the dashboard's day, lists by status over a window,
 * pending approvals of its own workers, single shifts, and the workers of a shift's conflict
 * entry. Kept current from the shift events and from patched assignments.
 */
export class ShiftStore extends BaseStore {
  /** The last `findByCompanyId`, plus created shifts that meet its conditions. */
  byCompanyId: Shift[] = [];
  /** The company of the last `findByCompanyId` or `findPendingApprovals`; other companies' events are ignored. */
  companyId = '';
  /** Shifts of other companies waiting for this company's approval of one of its workers. */
  pendingApprovals: Shift[] = [];
  /** The window of the last successful `findByStatus`. */
  dateFilter: ShiftWindow = {};
  /** Status to its shifts in `dateFilter`, in the order the statuses were first loaded. */
  byStatus = new Map<string, Shift[]>();
  byId = new Map<string, Shift>();
  searchResults: Shift[] = [];
  conflictingShiftUsersMeta: PageMeta = emptyMeta();
  conflictingShiftUsers: Worker[] = [];
  /** The conditions of the last day load, which created shifts must meet to join `byCompanyId`. */
  byCompanyIdQuery: Query = {};

  constructor(deps: StoreDeps) {
    super(deps);
    const shifts = this.service('shifts');
    shifts.on('created', (shift) => this.onCreated(shift));
    shifts.on('updated', (shift) => this.onUpdated(shift));
    shifts.on('patched', (shift) => this.onUpdated(shift));
    this.service('assignments').on('patched', (assignment) => this.onAssignmentUpdated(assignment));
    // The day is held as plain records and replaced, never changed in place: a day of hundreds of
    // shifts is not made deeply observable when it arrives, and a card re-renders when its shift does.
    makeStoreObservable(this, { searchResults: observableRef, byCompanyId: observableRef });
  }

  /**
   * The company's shifts starting in `start` and not deleted; a key of `extra` replaces the
   * store's own (a `status` given there replaces the not-deleted condition).
   */
  findByCompanyId(companyId: string, start: Query | ShiftWindow, extra: Query = {}): Promise<ResultPage<Shift>> {
    this.companyId = companyId;
    const query: Query = { company: companyId, start, status: { $ne: 'Deleted' }, ...extra };
    this.byCompanyIdQuery = query;
    return this.request(
      this.service('shifts').find({ query }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Shift>): ResultPage<Shift> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  /** Empties the day (a day change, before the next load); created shifts wait for that load. */
  clearByCompanyId(): void {
    this.byCompanyId = [];
    this.byCompanyIdQuery = {};
  }

  /** Shifts whose application by one of the company's workers waits for the company's approval. */
  findPendingApprovals(companyId: string): Promise<ResultPage<Shift>> {
    this.companyId = companyId;
    const pending = this.service('assignments')
      .find({
        query: {
          approvals: { $elemMatch: { company: companyId, approvalType: 'workerCompany' } },
          status: 'PendingApproval',
        },
      })
      .then((page) =>
        this.service('shifts').find({
          query: {
            uuid: { $in: page.data.map((assignment) => assignment.ref) },
            status: { $ne: 'Deleted', $in: PENDING_APPROVAL_STATUSES },
            $client: { populateCompany: true },
          },
        }),
      );
    return this.request(
      pending,
      (page) => this.findPendingApprovalsSuccess(page),
      (error) => this.findPendingApprovalsFail(error),
      { loader: 'findPendingApprovals' },
    );
  }

  findPendingApprovalsSuccess(page: ResultPage<Shift>): ResultPage<Shift> {
    this.pendingApprovals = page.data;
    return page;
  }

  findPendingApprovalsFail(error: unknown): never {
    this.pendingApprovals = [];
    throw error;
  }

  /** Shifts of one status that start or end in the window, with their assignment counts. */
  findByStatus(companyId: string, window: ShiftWindow, status: string): Promise<ResultPage<Shift>> {
    const query: Query = {
      company: companyId,
      $or: [{ start: window }, { end: window }],
      status,
      $client: { populateAssignmentStats: true },
    };
    return this.request(
      this.service('shifts').find({ query }),
      (page) => this.findByStatusSuccess(page, window, status),
      (error) => this.findByStatusFail(error),
      { loader: `findByStatus ${status}` },
    );
  }

  findByStatusSuccess(page: ResultPage<Shift>, window: ShiftWindow, status: string): ResultPage<Shift> {
    this.dateFilter = window;
    this.byStatus.set(status, page.data);
    return page;
  }

  findByStatusFail(error: unknown): never {
    throw error;
  }

  /**
   * The company's completed shifts that start from `since` on, every page; stores nothing, so the
   * Home tab's day list stays its own.
   */
  findCompletedSince(companyId: string, since: Date): Promise<Shift[]> {
    const query: Query = { company: companyId, start: { $gte: since }, status: 'Completed' };
    return this.request(
      readAllPages((skip) => this.service('shifts').find({ query: { ...query, $skip: skip } })),
      (page) => this.findCompletedSinceSuccess(page),
      (error) => this.findCompletedSinceFail(error),
    );
  }

  findCompletedSinceSuccess(page: ResultPage<Shift>): Shift[] {
    return page.data;
  }

  findCompletedSinceFail(error: unknown): never {
    throw error;
  }

  /** The calendar's shifts starting in the window; stores nothing. */
  findByDate(companyId: string, window: ShiftWindow): Promise<Shift[]> {
    const query: Query = {
      company: companyId,
      status: { $nin: ['Deleted', 'Canceled', 'Expired'] },
      $client: { populateAssignmentStats: true },
      start: window,
    };
    return this.request(
      this.service('shifts').find({ query }),
      (page) => this.findByDateSuccess(page),
      (error) => this.findByDateFail(error),
    );
  }

  findByDateSuccess(page: ResultPage<Shift>): Shift[] {
    return page.data;
  }

  findByDateFail(error: unknown): never {
    throw error;
  }

  getById(uuid: string): Promise<Shift> {
    return this.request(
      this.withId(uuid, () => this.service('things').get(uuid)),
      (shift) => this.getByIdSuccess(uuid, shift),
      (error) => this.getByIdFail(error),
    );
  }

  getByIdSuccess(uuid: string, shift: Shift): Shift {
    this.byId.set(uuid, shift);
    return shift;
  }

  getByIdFail(error: unknown): never {
    throw error;
  }

  /** Stores nothing: the `created` event brings the shift in. */
  create(shift: Partial<Shift>): Promise<Shift> {
    return this.request(
      this.service('shifts').create(shift),
      (created) => this.createSuccess(created),
      (error) => this.createFail(error),
    );
  }

  createSuccess(shift: Shift): Shift {
    return shift;
  }

  createFail(error: unknown): never {
    throw error;
  }

  /** Patches the shift with itself as the data (operators such as `$push` pass through). */
  update(shift: { uuid: string } & PatchData<Shift>, params: Params = {}): Promise<Shift> {
    return this.request(
      this.withId(shift.uuid, () => this.service('shifts').patch(shift.uuid, shift, params)),
      (patched) => this.updateSuccess(patched),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(shift: Shift): Shift {
    return shift;
  }

  updateFail(error: unknown): never {
    throw error;
  }

  /** Invites a pool to the shift. */
  assignToPool(shift: Pick<Shift, 'uuid'>, pool: Pick<Pool, 'uuid'> | string): Promise<Shift> {
    const poolId = typeof pool === 'string' ? pool : pool?.uuid;
    return this.request(
      this.withId([shift?.uuid, poolId], () => this.service('shifts').patch(shift.uuid, { $push: { 'matches.pools': poolId } }, { query: { assignToPool: poolId } })),
      (patched) => this.assignToPoolSuccess(patched),
      (error) => this.assignToPoolFail(error),
    );
  }

  assignToPoolSuccess(shift: Shift): Shift {
    this.byId.set(shift.uuid, shift);
    return shift;
  }

  assignToPoolFail(error: unknown): never {
    throw error;
  }

  /** A page of the workers of the shift's conflict entry; a first page starts the list anew. */
  fetchConflictingUsers(shift: Pick<Shift, 'notificationPrefs'>, skip?: number): Promise<ResultPage<Worker>> {
    if (!skip) this.conflictingShiftUsers = [];
    const conflict = (shift.notificationPrefs ?? []).find((pref) => pref?.category === 'conflict');
    const users = conflict?.users ?? [];
    const query: Query = { $limit: CONFLICTING_USERS_PAGE, uuid: { $in: users } };
    if (skip !== undefined) query.$skip = skip;
    return this.request(
      this.service('workers').find({ query }),
      (page) => this.fetchConflictingUsersSuccess(page, skip),
      (error) => this.fetchConflictingUsersError(error),
      { loader: 'fetchConflictingUsers', skip },
    );
  }

  fetchConflictingUsersSuccess(page: ResultPage<Worker>, skip?: number): ResultPage<Worker> {
    this.applyPage('conflictingShiftUsers', page, skip);
    return page;
  }

  fetchConflictingUsersError(error: unknown): never {
    throw error;
  }

  /** The company's shifts whose title contains the text as typed, in any case. */
  search(text: string, companyId: string): Promise<ResultPage<Shift>> {
    return this.request(
      this.service('shifts').find({ query: { companies: companyId, title: literalSearch(text) } }),
      (page) => this.searchSuccess(page),
      (error) => this.searchFail(error),
      { loader: 'search' },
    );
  }

  searchSuccess(page: ResultPage<Shift>): ResultPage<Shift> {
    this.searchResults = page.data;
    return page;
  }

  searchFail(error: unknown): never {
    this.searchResults = [];
    throw error;
  }

  cleanSearchResults(): void {
    this.searchResults = [];
  }

  /** Strictly inside the window of the last `findByStatus`; nothing is inside before one. */
  isWithinDateFilter(date: unknown): boolean {
    const from = timeOf(this.dateFilter?.$gte);
    const to = timeOf(this.dateFilter?.$lte);
    const at = timeOf(date);
    return at > from && at < to;
  }

  /**
   * A new shift of the company joins the day when it meets the day load's start, status and
   * role conditions (a shift posted for next week stays out of today), and a loaded, non-empty
   * status list when it starts or ends inside the window.
   */
  onCreated(shift: Shift | null | undefined): void {
    if (!shift || !this.companyId || shiftOwner(shift) !== this.companyId) return;
    if (this.meetsDayLoad(shift) && !this.byCompanyId.some((held) => held.uuid === shift.uuid)) {
      this.byCompanyId = [...this.byCompanyId, shift];
    }
    const list = this.byStatus.get(shift.status);
    if (!list || list.length === 0) return;
    if (!this.isWithinDateFilter(shift.start) && !this.isWithinDateFilter(shift.end)) return;
    if (list.some((held) => held.uuid === shift.uuid)) return;
    this.byStatus.set(shift.status, [...list, shift]);
  }

  /**
   * Keeps the later version of a changed shift in `byId`, moves it between the status lists by
   * its status, and merges it into the day (or drops it from there once deleted). A shift whose
   * `company` arrives as a record is not this store's to follow.
   */
  onUpdated(shift: Shift | null | undefined): void {
    if (!shift || !this.companyId || shift.company !== this.companyId) return;
    const dayIndex = this.byCompanyId.findIndex((held) => held.uuid === shift.uuid);
    const dayEntry = dayIndex < 0 ? undefined : this.byCompanyId[dayIndex];
    const dayEntryIsOlder = dayEntry ? isLater(shift, { updatedAt: dayEntry.updatedAt }) : false;

    const held = this.byId.get(shift.uuid);
    if (held && isLater(shift, held)) this.byId.set(shift.uuid, shift);

    this.moveBetweenStatusLists(shift);

    if (!dayEntry) return;
    if (shift.status === 'Deleted') {
      this.byCompanyId = this.byCompanyId.filter((entry) => entry.uuid !== shift.uuid);
    } else if (dayEntryIsOlder) {
      const day = this.byCompanyId.slice();
      day[dayIndex] = mergeInto({ ...dayEntry }, shift);
      this.byCompanyId = day;
    }
  }

  /**
   * An assignment that waits for this company's approval of its own worker may have been
   * answered: the pending approvals are read again, and a failure only empties them.
   */
  onAssignmentUpdated(assignment: Assignment | null | undefined): void {
    if (!assignment) return;
    const approvals = Array.isArray(assignment.approvals) ? assignment.approvals : [];
    const ours = approvals.some(
      (approval) => approval?.company === this.companyId && approval?.approvalType === 'workerCompany',
    );
    if (!this.companyId || !ours) return;
    this.findPendingApprovals(this.companyId).catch(() => undefined);
  }

  private moveBetweenStatusLists(shift: Shift): void {
    const lists = [...this.byStatus.entries()];
    let copy: Shift | undefined;
    for (const [, list] of lists) {
      copy = list.find((entry) => entry.uuid === shift.uuid);
      if (copy) break;
    }
    if (copy && !isLater(shift, copy)) return;
    for (const [status, list] of lists) {
      const entry = list.find((item) => item.uuid === shift.uuid);
      if (status === shift.status) {
        if (entry) mergeInto(entry, shift);
        else if (this.isWithinDateFilter(shift.start) || this.isWithinDateFilter(shift.end)) {
          this.byStatus.set(status, [...list, shift]);
        }
      } else if (entry) {
        this.byStatus.set(
          status,
          list.filter((item) => item.uuid !== shift.uuid),
        );
      }
    }
  }

  private meetsDayLoad(shift: Shift): boolean {
    const query = this.byCompanyIdQuery ?? {};
    if (query.start === undefined) return false;
    return meetsQuery(shift, query, DAY_LOAD_KEYS);
  }
}
