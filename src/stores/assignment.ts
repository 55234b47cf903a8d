import { observableRef } from 'mobx';

import type { AnyRecord, PageMeta, Params, Query, ResultPage } from '../api/types';
import { BaseStore, emptyMeta, isLater, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import {
  countAssignments,
  groupsOf,
  zeroCounts,
  type AggregateReply,
  type CountedShift,
} from './assignmentCounts';
import { makeStoreObservable } from './observable';
import { readAllPages } from './pages';
import {
  assignmentStatusKeys,
  OPEN_STATUSES,
  type AssignedUser,
  type Assignment,
  type AssignmentCounts,
  type AssignmentStatus,
  type AssignmentStatusKey,
  type CachedAssignedUser,
} from './types/assignment';
import type { Worker } from './types/worker';

export { countAssignments, zeroCounts, type AggregateReply, type AssignmentGroup, type CountedShift } from './assignmentCounts';

/** A shift or task being assigned: the fields a new assignment copies; the whole travels as `data`. */
export interface AssignableWork {
  uuid: string;
  __t?: string;
  start?: string;
  end?: string;
  duration?: number;
}

export interface RefQuery {
  refId: string;
  statusKey?: AssignmentStatusKey;
  $skip?: number;
}

export interface RefSearch extends RefQuery {
  keyword: string;
}

export interface Rating {
  uuid: string;
  workerRating?: number;
  workerNotes?: string;
  audioURL?: string;
}

export interface WorkerShiftsQuery {
  userId: string;
  companyId: string;
  start: string | Date;
  end?: string | Date;
}

/** The fields the shift and task lists show of each assignment. */
const REF_FIELDS = [
  'user',
  'uuid',
  'ref',
  'updatedAt',
  'createdAt',
  'assignedAt',
  'completedAt',
  'seenAt',
  'status',
  'approvals',
  'approvalStatus',
];

const BY_IDS_FIELDS = ['uuid', 'user', 'ref', 'data', 'status', 'workerRating'];

const OPEN_FIELDS = ['uuid', 'ref', 'user', 'status', 'createdAt'];
const OPEN_PAGE = 10;

/** What a live assignment shows of a worker it names by uuid. */
const LIVE_WORKER_FIELDS = ['displayName', 'phoneNumber', 'profileImageURL', 'uuid'];

const WORKING_STATUSES: readonly AssignmentStatus[] = ['Assigned', 'Accepted', 'Approved'];

export const CANCELED_BY_EMPLOYER_NOTE = 'Canceled by Employer: ';

const ALL_STATUSES = new Set<string>(assignmentStatusKeys.all);

/** The status condition of a key, with the further condition of "seen" and "canceled". */
function statusQuery(statusKey: AssignmentStatusKey): Query {
  const query: Query = { status: { $in: [...assignmentStatusKeys[statusKey]] } };
  if (statusKey === 'seen') query.seenAt = { $exists: true };
  // Canceled by the worker himself; a manager's cancellation shows under "all" only.
  if (statusKey === 'canceled') query.$expr = { $eq: ['$canceledBy', '$user'] };
  return query;
}

function userFields(user: Assignment['user']): Partial<Worker> & { uuid: string } {
  return typeof user === 'string' ? { uuid: user } : { ...user };
}

/**
 * Assignments of the open shift or task by status key, page by page, a per-work cache for the
 * shift header, partner search, rating, a worker's coming shifts and the counts per shift. Follows
 * the assignment events of the open work.
 */
export class AssignmentStore extends BaseStore {
  /** The assignment read by `get`. */
  selected: Assignment | null = null;
  byIds: Assignment[] = [];
  byRefIdMeta: PageMeta = emptyMeta();
  /** The open work's loaded pages for one key, plus live creations. */
  byRefId: Assignment[] = [];
  /** Work uuid to every assignment loaded for it, one copy per uuid. */
  cachedByRefId = new Map<string, Assignment[]>();
  /** The work of the last `findByRefId`; events of other works are ignored. */
  refId = '';
  searchResultsMeta: PageMeta = emptyMeta();
  searchResults: Assignment[] = [];
  aggregateData: Partial<AssignmentCounts> = zeroCounts();
  workerShifts: Assignment[] = [];
  list: Assignment[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    const assignments = this.service('assignments');
    assignments.on('created', (record) => this.onCreated(record));
    assignments.on('updated', (record) => this.onUpdated(record));
    assignments.on('patched', (record) => this.onUpdated(record));
    // The rating list is replaced whole, never changed in place: a week of thousands of
    // assignments is held as plain records, not made deeply observable when it arrives.
    makeStoreObservable(this, { byIds: observableRef });
  }

  /**
   * Tells `listener` of every changed assignment, whatever work it belongs to, after the store
   * merged it. Returns the unsubscribe.
   */
  followChanges(listener: (assignment: Assignment) => void): () => void {
    const assignments = this.service('assignments');
    assignments.on('updated', listener);
    assignments.on('patched', listener);
    return () => {
      assignments.off('updated', listener);
      assignments.off('patched', listener);
    };
  }

  /** The loaded assignments of the open work, flattened, "Denied" left out. */
  get assignedUsers(): AssignedUser[] {
    return this.byRefId
      .filter((assignment) => ALL_STATUSES.has(assignment.status))
      .map((assignment) => ({
        ...userFields(assignment.user),
        assignmentId: assignment.uuid,
        status: assignment.status,
        assignedAt: assignment.assignedAt ?? assignment.createdAt,
        completedAt: assignment.completedAt,
        seenAt: assignment.seenAt,
        approvals: assignment.approvals,
      }));
  }

  get cachedAssignedUsers(): Record<string, CachedAssignedUser[]> {
    const byRef: Record<string, CachedAssignedUser[]> = {};
    for (const [ref, assignments] of this.cachedByRefId) {
      byRef[ref] = assignments
        .filter((assignment) => ALL_STATUSES.has(assignment.status))
        .map((assignment) => ({
          ...userFields(assignment.user),
          status: assignment.status,
          assignedAt: assignment.assignedAt ?? assignment.createdAt,
          completedAt: assignment.completedAt,
        }));
    }
    return byRef;
  }

  get(uuid: string, params: Params = {}): Promise<Assignment> {
    return this.request(
      this.withId(uuid, () => this.service('assignments').get(uuid, params)),
      (assignment) => this.getSuccess(assignment),
      (error) => this.getFail(error),
      { loader: 'get' },
    );
  }

  getSuccess(assignment: Assignment): Assignment {
    this.selected = assignment;
    return assignment;
  }

  getFail(error: unknown): never {
    throw error;
  }

  findByIds(uuids: string[], status?: AssignmentStatus): Promise<ResultPage<Assignment>> {
    const query: Query = {
      uuid: { $in: uuids },
      $select: BY_IDS_FIELDS,
      $client: { populateUser: true },
    };
    if (status) query.status = status;
    // Every page: a busy company's week holds more assignments than one page.
    return this.request(
      readAllPages((skip) => this.service('assignments').find({ query: { ...query, $skip: skip } })),
      (page) => this.findByIdsSuccess(page),
      (error) => this.findByIdsFail(error),
      { loader: 'findByIds' },
    );
  }

  findByIdsSuccess(page: ResultPage<Assignment>): ResultPage<Assignment> {
    this.byIds = page.data;
    return page;
  }

  findByIdsFail(error: unknown): never {
    this.byIds = [];
    throw error;
  }

  clearByIds(): void {
    this.byIds = [];
  }

  /** A page of the work's assignments for one key; a first page empties the list at once. */
  findByRefId({ refId, statusKey = 'all', $skip }: RefQuery): Promise<ResultPage<Assignment>> {
    this.refId = refId;
    if (!$skip) this.byRefId = [];
    const query: Query = {
      $client: { populateUser: true },
      ...statusQuery(statusKey),
      ref: refId,
      $limit: 10,
      $select: REF_FIELDS,
    };
    if ($skip !== undefined) query.$skip = $skip;
    return this.request(
      this.service('assignments').find({ query }),
      (page) => this.findByRefIdSuccess(page, $skip, refId),
      (error) => this.findByRefIdFail(error),
      { loader: 'findByRefId', skip: $skip, key: () => this.refId },
    );
  }

  findByRefIdSuccess(page: ResultPage<Assignment>, skip?: number, refId: string = this.refId): ResultPage<Assignment> {
    this.applyPage('byRefId', page, skip);
    this.cachePage(refId, page.data);
    return page;
  }

  findByRefIdFail(error: unknown): never {
    throw error;
  }

  /** The work's assignments whose worker matches the partner keyword, page by page. */
  searchByRefId({ refId, statusKey = 'all', keyword, $skip }: RefSearch): Promise<ResultPage<Assignment>> {
    if (!$skip) this.searchResults = [];
    const query: Query = {
      ref: refId,
      ...statusQuery(statusKey),
      partnerSearchValue: keyword,
      $limit: 10,
      $client: { getAssignmentPartners: true },
    };
    if ($skip !== undefined) query.$skip = $skip;
    return this.request(
      this.service('assignments').find({ query }),
      (page) => this.searchByRefIdSuccess(page, $skip),
      (error) => this.searchByRefIdFail(error),
      { loader: 'searchByRefId', skip: $skip },
    );
  }

  searchByRefIdSuccess(page: ResultPage<Assignment>, skip?: number): ResultPage<Assignment> {
    this.applyPage('searchResults', page, skip);
    return page;
  }

  searchByRefIdFail(error: unknown): never {
    throw error;
  }

  /**
   * Every open assignment of a shift or task, all pages read before it resolves, so that a
   * cancellation sees the whole list before it changes any of it. Stores nothing.
   */
  findOpenByRefId(refId: string): Promise<Assignment[]> {
    return this.request(
      this.everyOpenPage(refId),
      (list) => this.findOpenByRefIdSuccess(list),
      (error) => this.findOpenByRefIdFail(error),
    );
  }

  findOpenByRefIdSuccess(list: Assignment[]): Assignment[] {
    return list;
  }

  findOpenByRefIdFail(error: unknown): never {
    throw error;
  }

  /** Serves `findOpenByRefId`: page after page until the total is read (none for no work). */
  private async everyOpenPage(refId: string): Promise<Assignment[]> {
    const found: Assignment[] = [];
    if (!refId) return found;
    for (;;) {
      const page = await this.service('assignments').find({
        query: {
          ref: refId,
          status: { $in: [...OPEN_STATUSES] },
          $select: OPEN_FIELDS,
          // A fixed order keeps the pages from overlapping.
          $sort: { createdAt: 1, uuid: 1 },
          $skip: found.length,
          $limit: OPEN_PAGE,
        },
      });
      found.push(...page.data);
      if (page.data.length === 0 || found.length >= page.total) return found;
    }
  }

  find(query: Query): Promise<ResultPage<Assignment>> {
    return this.request(
      this.service('assignments').find({ query }),
      (page) => this.findSuccess(page),
      (error) => this.findFail(error),
      { loader: 'find' },
    );
  }

  findSuccess(page: ResultPage<Assignment>): ResultPage<Assignment> {
    this.list = page.data;
    return page;
  }

  findFail(error: unknown): never {
    throw error;
  }

  /** Serves `assignUser`, whose companions clear `loading`. */
  findExistingAssignment(refUuid: string, userUuid: string, status: string): Promise<ResultPage<Assignment>> {
    return this.service('assignments').find({
      query: { user: userUuid, ref: refUuid, status },
    });
  }

  /**
   * Assigns or invites a worker to a shift or task for the current company. With `checkExisting`
   * an assignment of the same work, worker and status is answered instead of a new one. Stores
   * nothing: the `created` event brings the new one in for the open work.
   */
  assignUser(
    item: AssignableWork,
    userUuid: string,
    status: AssignmentStatus = 'Assigned',
    checkExisting = false,
  ): Promise<Assignment> {
    const existing = checkExisting
      ? this.findExistingAssignment(item.uuid, userUuid, status).then((page) => page.data[0])
      : Promise.resolve(undefined);
    const assigned = existing.then((found) => {
      if (found) return found;
      const company = this.deps.stores.company.current;
      return this.service('assignments').create({
        user: userUuid,
        dataType: item.__t,
        ref: item.uuid,
        status,
        data: item,
        start: item.start,
        end: item.end,
        duration: item.duration,
        company: company.uuid,
        companyPath: company.path,
      });
    });
    return this.request(
      assigned,
      (assignment) => this.assignUserSuccess(assignment),
      (error) => this.assignUserFail(error),
    );
  }

  assignUserSuccess(assignment: Assignment): Assignment {
    return assignment;
  }

  assignUserFail(error: unknown): never {
    throw error;
  }

  update(uuid: string, data: AnyRecord, params: Params = {}): Promise<Assignment> {
    return this.request(
      this.withId(uuid, () => this.service('assignments').patch(uuid, data, params)),
      (assignment) => this.updateSuccess(assignment),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(assignment: Assignment): Assignment {
    return assignment;
  }

  updateFail(error: unknown): never {
    throw error;
  }

  /** Cancels on behalf of the signed-in manager. */
  unAssignUser(uuid: string): Promise<Assignment> {
    const managerUuid = this.deps.stores.user.current.uuid;
    return this.request(
      this.withId(uuid, () =>
        this.service('assignments')
          .patch(uuid, {
            status: 'Canceled',
            canceledAt: new Date().toISOString(),
            canceledBy: managerUuid,
            updatedNote: `${CANCELED_BY_EMPLOYER_NOTE}${managerUuid}`,
          })
      ),
      (assignment) => this.unAssignUserSuccess(assignment),
      (error) => this.unAssignUserFail(error),
    );
  }

  unAssignUserSuccess(assignment: Assignment): Assignment {
    return assignment;
  }

  unAssignUserFail(error: unknown): never {
    throw error;
  }

  rate({ uuid, workerRating, workerNotes, audioURL }: Rating): Promise<Assignment> {
    return this.request(
      this.withId(uuid, () => this.service('assignments').patch(uuid, { uuid, workerRating, workerNotes, audioURL })),
      (assignment) => this.rateSuccess(assignment),
      (error) => this.rateFail(error),
    );
  }

  rateSuccess(assignment: Assignment): Assignment {
    return assignment;
  }

  rateFail(error: unknown): never {
    throw error;
  }

  /** The worker's shifts with the company from `start` on (up to `end` when given). */
  fetchWorkerShifts({ userId, companyId, start, end }: WorkerShiftsQuery): Promise<ResultPage<Assignment>> {
    const window: Query = { $gte: start };
    if (end) window.$lte = end;
    return this.request(
      this.service('assignments')
        .find({
          query: {
            user: userId,
            company: companyId,
            start: window,
            status: { $in: [...WORKING_STATUSES] },
            dataType: 'shift',
            $client: { populateCompany: true },
          },
        }),
      (page) => this.fetchWorkerShiftsSuccess(page),
      (error) => this.fetchWorkerShiftsFail(error),
      { loader: 'fetchWorkerShifts' },
    );
  }

  fetchWorkerShiftsSuccess(page: ResultPage<Assignment>): ResultPage<Assignment> {
    this.workerShifts = page?.data ?? [];
    return page;
  }

  fetchWorkerShiftsFail(error: unknown): never {
    throw error;
  }

  clearWorkerShifts(): void {
    this.workerShifts = [];
  }

  /** Counts the shift's assignments by status with one grouped find. */
  loadAggregateData(shift: CountedShift | null | undefined): Promise<Partial<AssignmentCounts>> {
    if (!shift?.uuid) {
      return Promise.resolve({});
    }
    const counted = shift;
    return this.request(
      this.service('assignments')
        .find({
          query: {
            _aggregate: [
              { $match: { ref: shift.uuid, status: { $in: [...assignmentStatusKeys.all] } } },
              {
                $group: {
                  _id: '$status',
                  count: { $sum: 1 },
                  data: {
                    $push: {
                      uuid: '$uuid',
                      status: '$status',
                      seen: '$seenAt',
                      invitingCompany: '$invitingCompany',
                      company: '$company',
                      approvals: '$approvals',
                      user: '$user',
                      canceledAt: '$canceledAt',
                      canceledBy: '$canceledBy',
                    },
                  },
                },
              },
            ],
          },
        }),
      (reply) => this.loadAggregateDataSuccess(reply as unknown as AggregateReply, counted),
      (error) => this.loadAggregateDataFail(error),
    );
  }

  loadAggregateDataSuccess(reply: AggregateReply, shift: CountedShift): AssignmentCounts {
    const counts = countAssignments(groupsOf(reply), shift, this.deps.stores.company.current.uuid);
    this.aggregateData = counts;
    return counts;
  }

  loadAggregateDataFail(error: unknown): never {
    throw error;
  }

  clearAggregateData(): void {
    this.aggregateData = zeroCounts();
  }

  addItem(assignment: Assignment): void {
    this.byRefId.push(assignment);
  }

  /**
   * A new assignment of the open work goes to the end of the list, whatever its status, with its
   * worker read first when it names him by uuid (a failed read keeps the uuid).
   */
  onCreated(assignment: Assignment | null | undefined): void {
    if (!assignment || !this.refId || assignment.ref !== this.refId) return;
    const user = assignment.user;
    if (typeof user !== 'string') {
      this.addCreated(assignment);
      return;
    }
    this.service('workers')
      .get(user, { query: { $select: LIVE_WORKER_FIELDS } })
      .then(
        (worker) => this.addCreated({ ...assignment, user: worker }),
        () => this.addCreated(assignment),
      );
  }

  /** Merges an event into the held entry; a bare worker uuid never replaces the held record. */
  onUpdated(assignment: Assignment | null | undefined): void {
    if (!assignment || !this.refId || assignment.ref !== this.refId) return;
    const held = this.byRefId.find((entry) => entry.uuid === assignment.uuid);
    if (!held) return;
    const changes: Partial<Assignment> = { ...assignment };
    if (typeof changes.user === 'string' && typeof held.user !== 'string') delete changes.user;
    mergeInto(held, changes);
  }

  /**
   * The worker read can outlast a switch to another work or a reload that brought the new
   * assignment in already; it lands only when neither happened.
   */
  private addCreated(assignment: Assignment): void {
    if (assignment.ref !== this.refId) return;
    if (this.byRefId.some((entry) => entry.uuid === assignment.uuid)) return;
    this.addItem(assignment);
  }

  /**
   * Adds a page to the work's cache entry, one copy per uuid in first-seen order. A held copy
   * gives way to the page's when the page's is later, so a change made after the first load
   * (a worker unassigned) reaches the header with the next load that includes it.
   */
  private cachePage(refId: string, page: readonly Assignment[]): void {
    const held = [...(this.cachedByRefId.get(refId) ?? [])];
    const position = new Map(held.map((assignment, index) => [assignment.uuid, index]));
    for (const assignment of page) {
      const index = position.get(assignment.uuid);
      if (index === undefined) {
        position.set(assignment.uuid, held.length);
        held.push(assignment);
      } else if (isLater(assignment, held[index])) {
        held[index] = assignment;
      }
    }
    this.cachedByRefId.set(refId, held);
  }
}
