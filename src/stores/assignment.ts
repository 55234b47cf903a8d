import type { AnyRecord, PageMeta, Params, Query, ResultPage } from '../api/types';
import { BaseStore, emptyMeta, isLater, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { readAllPages } from './pages';
import {
  ASSIGNED_STATUSES,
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

/** A shift or task being assigned: the fields a new assignment copies; the whole travels as `data`. */
export interface AssignableWork {
  uuid: string;
  __t?: string;
  start?: string;
  end?: string;
  duration?: number;
}

/** What the counts read of a shift. */
export interface CountedShift {
  uuid?: string;
  staffingRequested?: boolean;
  notificationPrefs?: { category?: string; users?: string[] }[];
}

/** One status group of the counts' grouped find, as the backend answers it. */
export interface AssignmentGroup {
  id: string;
  count: number;
  data: {
    uuid: string;
    status: string;
    seen?: string | null;
    invitingCompany?: string | null;
    company?: string | null;
    user?: string | null;
    canceledAt?: string | null;
    canceledBy?: string | null;
  }[];
}

/** The grouped find answers its groups as a list, or as the data of a page. */
export type AggregateReply = AssignmentGroup[] | ResultPage<AssignmentGroup> | null | undefined;

function groupsOf(reply: AggregateReply): AssignmentGroup[] {
  if (Array.isArray(reply)) return reply;
  return Array.isArray(reply?.data) ? reply.data : [];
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

export const zeroCounts = (): AssignmentCounts => ({
  assigned: 0,
  applied: 0,
  seen: 0,
  sent: 0,
  declined: 0,
  conflict: 0,
  canceled: 0,
});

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
 * Counts one shift's assignments from its status groups. On a shift opened to partner companies,
 * entries neither invited by nor belonging to the current company are the partners' and are left
 * out of the waiting, invited and declined counts.
 */
export function countAssignments(
  groups: readonly AssignmentGroup[],
  shift: CountedShift,
  companyId: string | undefined,
): AssignmentCounts {
  const counts = zeroCounts();
  const conflict = (shift.notificationPrefs ?? []).find((pref) => pref?.category === 'conflict');
  counts.conflict = conflict?.users?.length ?? 0;
  const isCurrent = (value: unknown) => companyId !== undefined && value === companyId;
  const assigned = new Set(ASSIGNED_STATUSES.map((status) => status.toLowerCase()));
  for (const group of groups) {
    const entries = group.data ?? [];
    const partners = shift.staffingRequested
      ? entries.filter((entry) => !isCurrent(entry.invitingCompany) && !isCurrent(entry.company)).length
      : 0;
    const status = String(group.id ?? '').toLowerCase();
    if (assigned.has(status)) {
      counts.assigned += group.count;
    } else if (status === 'pendingapproval') {
      counts.applied += group.count - partners;
    } else if (status === 'sent') {
      counts.sent = entries.length - partners;
      counts.seen = entries.filter(
        (entry) => !!entry.seen && (isCurrent(entry.invitingCompany) || isCurrent(entry.company)),
      ).length;
    } else if (status === 'canceled') {
      counts.canceled = entries.filter((entry) => !!entry.user && entry.user === entry.canceledBy).length;
    } else if (status === 'declined') {
      counts.declined += group.count - partners;
    }
  }
  return counts;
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
    makeStoreObservable(this);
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
    this.loading = true;
    return this.service('assignments')
      .get(uuid, params)
      .then(
        (assignment) => this.getSuccess(assignment),
        (error: unknown) => this.getFail(error),
      );
  }

  getSuccess(assignment: Assignment): Assignment {
    this.loading = false;
    this.selected = assignment;
    return assignment;
  }

  getFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  findByIds(uuids: string[], status?: AssignmentStatus): Promise<ResultPage<Assignment>> {
    this.loading = true;
    const query: Query = {
      uuid: { $in: uuids },
      $select: BY_IDS_FIELDS,
      $client: { populateUser: true },
    };
    if (status) query.status = status;
    // Every page: a busy company's week holds more assignments than one page.
    return readAllPages((skip) => this.service('assignments').find({ query: { ...query, $skip: skip } }))
      .then(
        (page) => this.findByIdsSuccess(page),
        (error: unknown) => this.findByIdsFail(error),
      );
  }

  findByIdsSuccess(page: ResultPage<Assignment>): ResultPage<Assignment> {
    this.loading = false;
    this.byIds = page.data;
    return page;
  }

  findByIdsFail(error: unknown): never {
    this.loading = false;
    this.byIds = [];
    throw error;
  }

  clearByIds(): void {
    this.byIds = [];
  }

  /** A page of the work's assignments for one key; a first page empties the list at once. */
  findByRefId({ refId, statusKey = 'all', $skip }: RefQuery): Promise<ResultPage<Assignment>> {
    this.loading = true;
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
    return this.service('assignments')
      .find({ query })
      .then(
        (page) => this.findByRefIdSuccess(page, $skip, refId),
        (error: unknown) => this.findByRefIdFail(error),
      );
  }

  findByRefIdSuccess(page: ResultPage<Assignment>, skip?: number, refId: string = this.refId): ResultPage<Assignment> {
    this.loading = false;
    this.applyPage('byRefId', page, skip);
    this.cachePage(refId, page.data);
    return page;
  }

  findByRefIdFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  /** The work's assignments whose worker matches the partner keyword, page by page. */
  searchByRefId({ refId, statusKey = 'all', keyword, $skip }: RefSearch): Promise<ResultPage<Assignment>> {
    this.loading = true;
    if (!$skip) this.searchResults = [];
    const query: Query = {
      ref: refId,
      ...statusQuery(statusKey),
      partnerSearchValue: keyword,
      $limit: 10,
      $client: { getAssignmentPartners: true },
    };
    if ($skip !== undefined) query.$skip = $skip;
    return this.service('assignments')
      .find({ query })
      .then(
        (page) => this.searchByRefIdSuccess(page, $skip),
        (error: unknown) => this.searchByRefIdFail(error),
      );
  }

  searchByRefIdSuccess(page: ResultPage<Assignment>, skip?: number): ResultPage<Assignment> {
    this.loading = false;
    this.applyPage('searchResults', page, skip);
    return page;
  }

  searchByRefIdFail(error: unknown): never {
    this.loading = false;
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
    this.loading = true;
    return this.service('assignments')
      .find({ query })
      .then(
        (page) => this.findSuccess(page),
        (error: unknown) => this.findFail(error),
      );
  }

  findSuccess(page: ResultPage<Assignment>): ResultPage<Assignment> {
    this.loading = false;
    this.list = page.data;
    return page;
  }

  findFail(error: unknown): never {
    this.loading = false;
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
    this.loading = true;
    const existing = checkExisting
      ? this.findExistingAssignment(item.uuid, userUuid, status).then((page) => page.data[0])
      : Promise.resolve(undefined);
    return existing
      .then((found) => {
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
      })
      .then(
        (assignment) => this.assignUserSuccess(assignment),
        (error: unknown) => this.assignUserFail(error),
      );
  }

  assignUserSuccess(assignment: Assignment): Assignment {
    this.loading = false;
    return assignment;
  }

  assignUserFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  update(uuid: string, data: AnyRecord, params: Params = {}): Promise<Assignment> {
    this.loading = true;
    return this.service('assignments')
      .patch(uuid, data, params)
      .then(
        (assignment) => this.updateSuccess(assignment),
        (error: unknown) => this.updateFail(error),
      );
  }

  updateSuccess(assignment: Assignment): Assignment {
    this.loading = false;
    return assignment;
  }

  updateFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  /** Cancels on behalf of the signed-in manager. */
  unAssignUser(uuid: string): Promise<Assignment> {
    this.loading = true;
    const managerUuid = this.deps.stores.user.current.uuid;
    return this.service('assignments')
      .patch(uuid, {
        status: 'Canceled',
        canceledAt: new Date().toISOString(),
        canceledBy: managerUuid,
        updatedNote: `${CANCELED_BY_EMPLOYER_NOTE}${managerUuid}`,
      })
      .then(
        (assignment) => this.unAssignUserSuccess(assignment),
        (error: unknown) => this.unAssignUserFail(error),
      );
  }

  unAssignUserSuccess(assignment: Assignment): Assignment {
    this.loading = false;
    return assignment;
  }

  unAssignUserFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  rate({ uuid, workerRating, workerNotes, audioURL }: Rating): Promise<Assignment> {
    this.loading = true;
    return this.service('assignments')
      .patch(uuid, { uuid, workerRating, workerNotes, audioURL })
      .then(
        (assignment) => this.rateSuccess(assignment),
        (error: unknown) => this.rateFail(error),
      );
  }

  rateSuccess(assignment: Assignment): Assignment {
    this.loading = false;
    return assignment;
  }

  rateFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  /** The worker's shifts with the company from `start` on (up to `end` when given). */
  fetchWorkerShifts({ userId, companyId, start, end }: WorkerShiftsQuery): Promise<ResultPage<Assignment>> {
    this.loading = true;
    const window: Query = { $gte: start };
    if (end) window.$lte = end;
    return this.service('assignments')
      .find({
        query: {
          user: userId,
          company: companyId,
          start: window,
          status: { $in: [...WORKING_STATUSES] },
          dataType: 'shift',
          $client: { populateCompany: true },
        },
      })
      .then(
        (page) => this.fetchWorkerShiftsSuccess(page),
        (error: unknown) => this.fetchWorkerShiftsFail(error),
      );
  }

  fetchWorkerShiftsSuccess(page: ResultPage<Assignment>): ResultPage<Assignment> {
    this.loading = false;
    this.workerShifts = page?.data ?? [];
    return page;
  }

  fetchWorkerShiftsFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  clearWorkerShifts(): void {
    this.workerShifts = [];
  }

  /** Counts the shift's assignments by status with one grouped find. */
  loadAggregateData(shift: CountedShift | null | undefined): Promise<Partial<AssignmentCounts>> {
    this.loading = true;
    if (!shift?.uuid) {
      this.loading = false;
      return Promise.resolve({});
    }
    const counted = shift;
    return this.service('assignments')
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
      })
      .then(
        (reply) => this.loadAggregateDataSuccess(reply as unknown as AggregateReply, counted),
        (error: unknown) => this.loadAggregateDataFail(error),
      );
  }

  loadAggregateDataSuccess(reply: AggregateReply, shift: CountedShift): AssignmentCounts {
    this.loading = false;
    const counts = countAssignments(groupsOf(reply), shift, this.deps.stores.company.current.uuid);
    this.aggregateData = counts;
    return counts;
  }

  loadAggregateDataFail(error: unknown): never {
    this.loading = false;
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
