import { observableShallow } from 'mobx';

import type { AnyRecord, Params, ResultPage } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { escapePath, literalSearch } from './query';
import type { Channel } from './types/channel';
import type { Pool } from './types/pool';

/** Who opens a pool's broadcast chat: a user record, a user uuid, or nobody. */
export type ChannelSender = { uuid?: string } | string | null | undefined;

const AVATARS = { populateUserAvatars: true } as const;

const emptyPage = <T,>(): ResultPage<T> => ({ total: 0, limit: 0, skip: 0, data: [] });

/**
 * The pattern of the paths one level below the parent of `path` (below `path` itself when it has
 * one segment), or null without a path. Segments are escaped: a company path is data, not a
 * pattern.
 */
export function relatedPoolsPattern(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const segments = path.split('/');
  const parent = segments.length > 1 ? segments.slice(0, -1) : segments;
  return `^${escapePath(parent)}/[^/]+$`;
}

/** The worker's pools of the company, other than automatic ones, in his order. */
export function partnerPoolIds(pools: readonly Partial<Pool>[], companyId: string): string[] {
  return pools
    .filter((pool) => pool.company === companyId || (pool.companies ?? []).includes(companyId))
    .filter((pool) => !(typeof pool.poolType === 'string' && /auto/i.test(pool.poolType)))
    .map((pool) => pool.uuid)
    .filter((uuid): uuid is string => typeof uuid === 'string');
}

/** The company's pools, the partner pools beside it, one worker's pools and pool searches. */
export class PoolStore extends BaseStore {
  /** The company's pools other than automatic ones. */
  byCompanyId: Pool[] = [];
  /** Automatic partner pools of the companies beside the current one. */
  relatedPools: Pool[] = [];
  /** One worker's pools within the company. */
  partnerPools: Pool[] = [];
  byId: Partial<Pool> = {};
  searchResults: Pool[] = [];
  /** Pools recommended for one position. */
  byPositionId: Pool[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    // Screens only ever replace these lists, so their entries need not be watched.
    makeStoreObservable(this, {
      byCompanyId: observableShallow,
      relatedPools: observableShallow,
      searchResults: observableShallow,
    });
  }

  get byCompanyIdMap(): Record<string, Pool> {
    const map: Record<string, Pool> = {};
    for (const pool of this.byCompanyId) map[pool.uuid] = pool;
    return map;
  }

  findByCompanyId(companyId: string): Promise<ResultPage<Pool>> {
    return this.request(
      this.service('pools')
        .find({ query: { companies: companyId, poolType: { $ne: 'auto' }, $client: AVATARS } }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Pool>): ResultPage<Pool> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  /** The automatic partner pools of the companies beside `company` in the tree. */
  findRelatedPools(company: { path?: string } | null | undefined): Promise<ResultPage<Pool>> {
    const path = company?.path;
    const pattern = relatedPoolsPattern(path);
    if (pattern === null) return Promise.resolve(this.findRelatedPoolsSuccess(emptyPage<Pool>()));
    return this.request(
      this.service('pools')
        .find({
          query: {
            path: { $regex: pattern, $ne: path },
            poolType: 'auto',
            autoSpecifier: 'myPartners',
            $client: AVATARS,
          },
        }),
      (page) => this.findRelatedPoolsSuccess(page),
      (error) => this.findRelatedPoolsFail(error),
      { loader: 'findRelatedPools' },
    );
  }

  findRelatedPoolsSuccess(page: ResultPage<Pool>): ResultPage<Pool> {
    this.relatedPools = page.data;
    return page;
  }

  findRelatedPoolsFail(error: unknown): never {
    this.relatedPools = [];
    throw error;
  }

  /**
   * Reads the worker's pools of the company afresh (with avatars). Resolves false and changes
   * nothing when the worker has none; leaves `loading` alone, as the profile does not wait for it.
   */
  loadPartnerPools({
    companyId,
    partnerPools,
  }: {
    companyId: string;
    partnerPools?: Partial<Pool>[] | null;
  }): Promise<Pool[] | false> {
    if (!partnerPools || partnerPools.length === 0) return Promise.resolve(false);
    return this.service('pools')
      .find({ query: { uuid: { $in: partnerPoolIds(partnerPools, companyId) }, $client: AVATARS } })
      .then(
        (page) => this.loadPartnerPoolsSuccess(page),
        (error: unknown) => this.loadPartnerPoolsFail(error),
      );
  }

  loadPartnerPoolsSuccess(page: ResultPage<Pool>): Pool[] {
    return this.setPartnerPools(page?.data ?? []);
  }

  loadPartnerPoolsFail(error: unknown): never {
    throw error;
  }

  setPartnerPools(pools: Pool[]): Pool[] {
    this.partnerPools = pools;
    return pools;
  }

  clearPartnerPools(): void {
    this.partnerPools = [];
  }

  getById(uuid: string): Promise<Pool> {
    return this.request(
      this.service('pools').get(uuid),
      (pool) => this.getByIdSuccess(pool),
      (error) => this.getByIdFail(error),
    );
  }

  getByIdSuccess(pool: Pool): Pool {
    this.byId = pool;
    return pool;
  }

  getByIdFail(error: unknown): never {
    this.byId = {};
    throw error;
  }

  create(data: Partial<Pool> | AnyRecord): Promise<Pool> {
    return this.request(
      this.service('pools').create(data),
      (pool) => this.createSuccess(pool),
      (error) => this.createFail(error),
    );
  }

  createSuccess(pool: Pool): Pool {
    return pool;
  }

  createFail(error: unknown): never {
    throw error;
  }

  update(uuid: string, data: AnyRecord, params?: Params): Promise<Pool> {
    return this.request(
      this.service('pools').patch(uuid, data, params),
      (pool) => this.updateSuccess(pool),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(pool: Pool): Pool {
    return pool;
  }

  updateFail(error: unknown): never {
    throw error;
  }

  /** Pools of the company whose label contains the typed text literally; every type included. */
  search(keyword: string, companyId: string): Promise<ResultPage<Pool>> {
    return this.request(
      this.service('pools')
        .find({ query: { companies: companyId, label: literalSearch(keyword), $client: AVATARS } }),
      (page) => this.searchSuccess(page),
      (error) => this.searchFail(error),
      { loader: 'search' },
    );
  }

  searchSuccess(page: ResultPage<Pool>): ResultPage<Pool> {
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

  /**
   * Opens the pool's broadcast channel and links it to the pool. When the link fails the channel
   * stays unlinked on the backend; the held pools keep their old `chatId` until the next load.
   */
  createPoolChannel(poolUuid: string, companyUuid: string, sender?: ChannelSender): Promise<Channel> {
    const senderValue = typeof sender === 'object' && sender?.uuid ? sender.uuid : sender;
    const channel: AnyRecord = {
      company: companyUuid,
      pool: poolUuid,
      channelType: { category: 'group' },
      isBroadcast: true,
    };
    if (senderValue !== undefined && senderValue !== null) channel.sender = senderValue;
    return this.request(
      this.service('channels')
        .create(channel)
        .then((created) =>
          this.service('pools')
            .patch(poolUuid, { chatId: created.uuid })
            .then(() => created),
        ),
      (created) => this.createPoolChannelSuccess(created),
      (error) => this.createPoolChannelFail(error),
    );
  }

  createPoolChannelSuccess(channel: Channel): Channel {
    return channel;
  }

  createPoolChannelFail(error: unknown): never {
    throw error;
  }

  /**
   * Takes a newly linked channel into every copy of the pool held here, so that later chats of
   * that pool open it instead of making another.
   */
  setChatId(poolUuid: string, chatId: string): void {
    const link = (pool: Pool): Pool => (pool.uuid === poolUuid ? { ...pool, chatId } : pool);
    this.byCompanyId = this.byCompanyId.map(link);
    this.relatedPools = this.relatedPools.map(link);
    this.partnerPools = this.partnerPools.map(link);
    this.searchResults = this.searchResults.map(link);
    this.byPositionId = this.byPositionId.map(link);
    if (this.byId.uuid === poolUuid) this.byId = { ...this.byId, chatId };
  }

  /** Marks the pool deleted; it leaves the company list only. */
  remove(uuid: string): Promise<Pool> {
    return this.request(
      this.service('pools').patch(uuid, { deleted: true }),
      (pool) => this.removeSuccess(pool, uuid),
      (error) => this.removeFail(error),
    );
  }

  removeSuccess(pool: Pool, uuid: string): Pool {
    this.byCompanyId = this.byCompanyId.filter((held) => held.uuid !== uuid);
    return pool;
  }

  removeFail(error: unknown): never {
    throw error;
  }

  /** Pools the company owns (not merely sees) that are recommended for the position. */
  findByPositionId(companyId: string, positionId: string): Promise<ResultPage<Pool>> {
    return this.request(
      this.service('pools')
        .find({
          query: {
            company: companyId,
            $or: [{ 'search.tags': positionId }, { 'search.optionalTags': positionId }],
          },
        }),
      (page) => this.findByPositionIdSuccess(page),
      (error) => this.findByPositionIdFail(error),
      { loader: 'findByPositionId' },
    );
  }

  findByPositionIdSuccess(page: ResultPage<Pool>): ResultPage<Pool> {
    this.byPositionId = page.data;
    return page;
  }

  findByPositionIdFail(error: unknown): never {
    this.byPositionId = [];
    throw error;
  }

  clearByPositionIds(): void {
    this.byPositionId = [];
  }
}
