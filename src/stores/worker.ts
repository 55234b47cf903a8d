/*
 * Reads worker records into separate lists, one for each way of asking, and sends tag changes,
 * channel requests and invitations to the backend. An action starts a service call and hands the
 * outcome to its Success or Fail companion: Success writes the state, if any, and returns the
 * value to the caller, while Fail tidies up where needed and throws the error again. Company
 * pages, lookups and tag changes go through request, whereas searches, channels and invitations
 * chain on the service directly. The lists are independent, so one worker can be held in several
 * of them with different contents.
 */
import { observableShallow } from 'mobx';

import type { AnyRecord, PageMeta, ResultPage } from '../api/types';
import { BaseStore, emptyMeta, metaOf } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { literalSearch } from './query';
import type { Channel } from './types/channel';
import type { Cert, Worker, WorkerInvite } from './types/worker';

/** What the name searches show of each worker. */
export const WORKER_SEARCH_FIELDS = [
  'uuid',
  'displayName',
  'profileImageURL',
  'profileVideoURL',
  'email',
  'phoneNumber',
] as const;

/**
 * Property names, so that pageInto can write any of the three searches under type checking. The
 * types do not tie a list to its meta, so a caller has to pass the matching pair.
 */
type SearchList = 'searchResults' | 'searchResultsByMessaging' | 'searchResultsByTeam';
type SearchMeta = 'searchResultsMeta' | 'searchResultsMetaByMessaging' | 'searchResultsMetaByTeam';

/** The company's workers, workers by uuid and by pool, profiles, name searches and invitations. */
export class WorkerStore extends BaseStore {
  /**
   * Replaced as a whole by each successful findByIds and emptied by a failed one.
   */
  byIds: Worker[] = [];
  /** Profiles read one by one, kept until reset. */
  byId = new Map<string, Worker>();
  /**
   * Grows page by page and keeps its pages when a later read fails.
   */
  byCompanyId: Worker[] = [];
  byCompanyIdMeta: PageMeta = emptyMeta();
  /** The members of one pool. */
  byPoolId: Worker[] = [];
  /**
   * Each search has its own list and meta, which are written together and cleared together.
   */
  searchResults: Worker[] = [];
  searchResultsMeta: PageMeta = emptyMeta();
  searchResultsByMessaging: Worker[] = [];
  searchResultsMetaByMessaging: PageMeta = emptyMeta();
  searchResultsByTeam: Worker[] = [];
  searchResultsMetaByTeam: PageMeta = emptyMeta();

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this, { byPoolId: observableShallow });
  }

  /**
   * Built from byCompanyId on reading, so it covers only the pages loaded so far. If a uuid occurs
   * twice, the later record wins.
   */
  get byCompanyIdMap(): Record<string, Worker> {
    const map: Record<string, Worker> = {};
    for (const worker of this.byCompanyId) map[worker.uuid] = worker;
    return map;
  }

  findByIds(uuids: string[]): Promise<ResultPage<Worker>> {
    // No $limit is sent, so the list holds whatever page the backend answers with, and uuids it
    // does not return are simply absent.
    return this.request(
      this.service('workers').find({ query: { uuid: { $in: uuids } } }),
      (page) => this.findByIdsSuccess(page),
      (error) => this.findByIdsFail(error),
      { loader: 'findByIds' },
    );
  }

  findByIdsSuccess(page: ResultPage<Worker>): ResultPage<Worker> {
    this.byIds = page.data;
    return page;
  }

  findByIdsFail(error: unknown): never {
    this.byIds = [];
    throw error;
  }

  getById(uuid: string): Promise<Worker> {
    // The requested uuid is passed along as the map key, so a profile is found under exactly what
    // the caller asked for.
    return this.request(
      this.service('workers').get(uuid),
      (worker) => this.getByIdSuccess(uuid, worker),
      (error) => this.getByIdFail(error),
    );
  }

  getByIdSuccess(uuid: string, worker: Worker): Worker {
    // A profile read again replaces the held one completely, including certs taken over from a tag
    // change.
    this.byId.set(uuid, worker);
    return worker;
  }

  getByIdFail(error: unknown): never {
    throw error;
  }

  /** A page of the company's workers; `fields` narrows the records, none meaning all fields. */
  findByCompanyId(companyId: string, fields: readonly string[] = [], skip?: number): Promise<ResultPage<Worker>> {
    const query: AnyRecord = { companies: companyId };
    // Left out when no fields are named, as that is what yields whole records.
    if (fields.length > 0) query.$select = [...fields];
    // Tests for undefined, not for truth, so an explicit 0 is sent too.
    if (skip !== undefined) query.$skip = skip;
    return this.request(
      this.service('workers').find({ query }),
      (page) => this.findByCompanyIdSuccess(page, skip),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId', skip },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Worker>, skip?: number): ResultPage<Worker> {
    this.applyPage('byCompanyId', page, skip);
    return page;
  }

  /**
   * Only passes the error on, so pages already loaded stay visible when a later one fails.
   */
  findByCompanyIdFail(error: unknown): never {
    throw error;
  }

  /** The members of one pool; the previous pool's members go at once, so none show meanwhile. */
  findByPoolId(poolId: string): Promise<ResultPage<Worker>> {
    this.byPoolId = [];
    return this.request(
      this.service('workers').find({ query: { 'pools.uuid': poolId } }),
      (page) => this.findByPoolIdSuccess(page),
      (error) => this.findByPoolIdFail(error),
      { loader: 'findByPoolId' },
    );
  }

  findByPoolIdSuccess(page: ResultPage<Worker>): ResultPage<Worker> {
    this.byPoolId = page.data;
    return page;
  }

  findByPoolIdFail(error: unknown): never {
    this.byPoolId = [];
    throw error;
  }

  // Three name searches with one query, each writing only its own list, so one picker's results
  // never show in another.

  search(keyword: string, companyId: string, skip?: number): Promise<ResultPage<Worker>> {
    // Both handlers sit on one then, so searchFail sees a failed read but not an error thrown by
    // searchSuccess.
    return this.findByName(keyword, companyId, skip).then(
      (page) => this.searchSuccess(page, skip),
      (error: unknown) => this.searchFail(error),
    );
  }

  searchSuccess(page: ResultPage<Worker>, skip?: number): ResultPage<Worker> {
    this.pageInto('searchResults', 'searchResultsMeta', page, skip);
    return page;
  }

  searchFail(error: unknown): never {
    // Drops earlier pages too: with five results held, a failed read at skip 5 leaves none.
    this.cleanSearchResults();
    throw error;
  }

  /**
   * List and meta go together, or an empty list would stand beside the old total.
   */
  cleanSearchResults(): void {
    this.searchResults = [];
    this.searchResultsMeta = emptyMeta();
  }

  searchByMessaging(keyword: string, companyId: string, skip?: number): Promise<ResultPage<Worker>> {
    return this.findByName(keyword, companyId, skip).then(
      (page) => this.searchByMessagingSuccess(page, skip),
      (error: unknown) => this.searchByMessagingFail(error),
    );
  }

  searchByMessagingSuccess(page: ResultPage<Worker>, skip?: number): ResultPage<Worker> {
    this.pageInto('searchResultsByMessaging', 'searchResultsMetaByMessaging', page, skip);
    return page;
  }

  searchByMessagingFail(error: unknown): never {
    this.cleanSearchResultsByMessaging();
    throw error;
  }

  cleanSearchResultsByMessaging(): void {
    this.searchResultsByMessaging = [];
    this.searchResultsMetaByMessaging = emptyMeta();
  }

  searchByTeam(keyword: string, companyId: string, skip?: number): Promise<ResultPage<Worker>> {
    return this.findByName(keyword, companyId, skip).then(
      (page) => this.searchByTeamSuccess(page, skip),
      (error: unknown) => this.searchByTeamFail(error),
    );
  }

  searchByTeamSuccess(page: ResultPage<Worker>, skip?: number): ResultPage<Worker> {
    this.pageInto('searchResultsByTeam', 'searchResultsMetaByTeam', page, skip);
    return page;
  }

  searchByTeamFail(error: unknown): never {
    this.cleanSearchResultsByTeam();
    throw error;
  }

  cleanSearchResultsByTeam(): void {
    this.searchResultsByTeam = [];
    this.searchResultsMetaByTeam = emptyMeta();
  }

  addTag(workerUuid: string, cert: Cert): Promise<Worker> {
    // Sends just the one cert as a $push rather than the whole list, so certs added elsewhere
    // since the profile was read are not overwritten.
    return this.request(
      this.service('workers').patch(workerUuid, { $push: { certs: cert } }),
      (worker) => this.addTagSuccess(worker, workerUuid),
      (error) => this.addTagFail(error),
    );
  }

  addTagSuccess(worker: Worker, workerUuid: string): Worker {
    // The caller gets the complete reply, while the store takes no more than its certs.
    this.takeCerts(workerUuid, worker);
    return worker;
  }

  addTagFail(error: unknown): never {
    throw error;
  }

  /**
   * Matches by uuid alone, so the caller needs no complete cert.
   */
  removeTag(workerUuid: string, cert: Pick<Cert, 'uuid'>): Promise<Worker> {
    return this.request(
      this.service('workers').patch(workerUuid, { $pull: { certs: { uuid: cert.uuid } } }),
      (worker) => this.removeTagSuccess(worker, workerUuid),
      (error) => this.removeTagFail(error),
    );
  }

  removeTagSuccess(worker: Worker, workerUuid: string): Worker {
    this.takeCerts(workerUuid, worker);
    return worker;
  }

  removeTagFail(error: unknown): never {
    throw error;
  }

  /** The one-on-one channel of the company with the worker, created when there is none. */
  getOrCreateChannel(workerUuid: string, companyUuid: string): Promise<Channel> {
    const channels = this.service('channels');
    // A channel that is found is used as it is, and create runs only for an empty page. The
    // failure handler sits on the last step, so it receives a failed find as well as a failed
    // create.
    return channels
      .find({
        query: {
          'channelType.category': 'one-on-one',
          companies: companyUuid,
          'users.uuid': workerUuid,
          $limit: 1,
        },
      })
      .then(
        (page) =>
          page.data[0] ??
          channels.create({
            company: companyUuid,
            channelType: { category: 'one-on-one' },
            workers: [workerUuid],
          }),
      )
      .then(
        (channel) => this.getOrCreateChannelSuccess(channel),
        (error: unknown) => this.getOrCreateChannelFail(error),
      );
  }

  /**
   * Stores nothing: the channel goes to the caller alone.
   */
  getOrCreateChannelSuccess(channel: Channel): Channel {
    return channel;
  }

  getOrCreateChannelFail(error: unknown): never {
    throw error;
  }

  /**
   * One invitation. The invitation screens send several side by side, so this leaves `loading`
   * unraised; its companions clear it all the same.
   */
  sendInvites(invite: WorkerInvite): Promise<unknown> {
    return this.service('workerInvite')
      .create({ ...invite })
      .then(
        (reply) => this.sendInvitesSuccess(reply),
        (error: unknown) => this.sendInvitesFail(error),
      );
  }

  /**
   * Writes no state, loading included, so an invitation cannot end the loading of another call
   * still running.
   */
  sendInvitesSuccess(reply: unknown): unknown {
    return reply;
  }

  sendInvitesFail(error: unknown): never {
    throw error;
  }

  /**
   * The one query behind all three searches. It writes no state itself, so each search decides
   * where the page goes. literalSearch makes the keyword count as plain text, so a dot finds only
   * names containing a dot.
   */
  private findByName(keyword: string, companyId: string, skip?: number): Promise<ResultPage<Worker>> {
    const query: AnyRecord = {
      companies: companyId,
      displayName: literalSearch(keyword),
      $select: [...WORKER_SEARCH_FIELDS],
    };
    if (skip !== undefined) query.$skip = skip;
    return this.service('workers').find({ query });
  }

  /** The paged-list rule for the search lists, whose metas are not named after their list. */
  private pageInto(list: SearchList, meta: SearchMeta, page: ResultPage<Worker>, skip?: number): void {
    // Holds the figures of the latest page only, so its skip tells how far the list has been read.
    this[meta] = metaOf(page);
    // A skip of 0 or none replaces the list and any other appends: with five held, three arriving
    // at skip 5 make eight. Nothing is checked for duplicates, so pages have to be asked for in
    // order.
    this[list] = skip ? [...this[list], ...page.data] : [...page.data];
  }

  /** A tag change reaches the held profile only, and only its certs. */
  private takeCerts(workerUuid: string, reply: Worker): void {
    const held = this.byId.get(workerUuid);
    // Puts a new object in the map instead of changing the held one, so other lists that hold the
    // worker stay as they are. A worker without a held profile is not added, as the reply was
    // never read as a profile.
    if (held) this.byId.set(workerUuid, { ...held, certs: reply.certs });
  }
}
