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
    this.loading = true;
    return this.service('pools')
      .find({ query: { companies: companyId, poolType: { $ne: 'auto' }, $client: AVATARS } })
      .then(
        (page) => this.findByCompanyIdSuccess(page),
        (error: unknown) => this.findByCompanyIdFail(error),
      );
  }

  findByCompanyIdSuccess(page: ResultPage<Pool>): ResultPage<Pool> {
    this.loading = false;
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.loading = false;
    this.byCompanyId = [];
    throw error;
  }

  /** The automatic partner pools of the companies beside `company` in the tree. */
  findRelatedPools(company: { path?: string } | null | undefined): Promise<ResultPage<Pool>> {
    this.loading = true;
    const path = company?.path;
    const pattern = relatedPoolsPattern(path);
    if (pattern === null) return Promise.resolve(this.findRelatedPoolsSuccess(emptyPage<Pool>()));
    return this.service('pools')
      .find({
        query: {
          path: { $regex: pattern, $ne: path },
          poolType: 'auto',
          autoSpecifier: 'myPartners',
          $client: AVATARS,
        },
      })
      .then(
        (page) => this.findRelatedPoolsSuccess(page),
        (error: unknown) => this.findRelatedPoolsFail(error),
      );
  }

  findRelatedPoolsSuccess(page: ResultPage<Pool>): ResultPage<Pool> {
    this.loading = false;
    this.relatedPools = page.data;
    return page;
  }

  findRelatedPoolsFail(error: unknown): never {
    this.loading = false;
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
    this.loading = true;
    return this.service('pools')
      .get(uuid)
      .then(
        (pool) => this.getByIdSuccess(pool),
        (error: unknown) => this.getByIdFail(error),
      );
  }

  getByIdSuccess(pool: Pool): Pool {
    this.loading = false;
    this.byId = pool;
    return pool;
  }

  getByIdFail(error: unknown): never {
    this.loading = false;
    this.byId = {};
    throw error;
  }

  create(data: Partial<Pool> | AnyRecord): Promise<Pool> {
    this.loading = true;
    return this.service('pools')
      .create(data)
      .then(
        (pool) => this.createSuccess(pool),
        (error: unknown) => this.createFail(error),
      );
  }

  createSuccess(pool: Pool): Pool {
    this.loading = false;
    return pool;
  }

  createFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  update(uuid: string, data: AnyRecord, params?: Params): Promise<Pool> {
    this.loading = true;
    return this.service('pools')
      .patch(uuid, data, params)
      .then(
        (pool) => this.updateSuccess(pool),
        (error: unknown) => this.updateFail(error),
      );
  }

  updateSuccess(pool: Pool): Pool {
    this.loading = false;
    return pool;
  }

  updateFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  /** Pools of the company whose label contains the typed text literally; every type included. */
  search(keyword: string, companyId: string): Promise<ResultPage<Pool>> {
    this.loading = true;
    return this.service('pools')
      .find({ query: { companies: companyId, label: literalSearch(keyword), $client: AVATARS } })
      .then(
        (page) => this.searchSuccess(page),
        (error: unknown) => this.searchFail(error),
      );
  }

  searchSuccess(page: ResultPage<Pool>): ResultPage<Pool> {
    this.loading = false;
    this.searchResults = page.data;
    return page;
  }

  searchFail(error: unknown): never {
    this.loading = false;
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
    this.loading = true;
    const senderValue = typeof sender === 'object' && sender?.uuid ? sender.uuid : sender;
    const channel: AnyRecord = {
      company: companyUuid,
      pool: poolUuid,
      channelType: { category: 'group' },
      isBroadcast: true,
    };
    if (senderValue !== undefined && senderValue !== null) channel.sender = senderValue;
    return this.service('channels')
      .create(channel)
      .then((created) =>
        this.service('pools')
          .patch(poolUuid, { chatId: created.uuid })
          .then(() => created),
      )
      .then(
        (created) => this.createPoolChannelSuccess(created),
        (error: unknown) => this.createPoolChannelFail(error),
      );
  }

  createPoolChannelSuccess(channel: Channel): Channel {
    this.loading = false;
    return channel;
  }

  createPoolChannelFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  /** Marks the pool deleted; it leaves the company list only. */
  remove(uuid: string): Promise<Pool> {
    this.loading = true;
    return this.service('pools')
      .patch(uuid, { deleted: true })
      .then(
        (pool) => this.removeSuccess(pool, uuid),
        (error: unknown) => this.removeFail(error),
      );
  }

  removeSuccess(pool: Pool, uuid: string): Pool {
    this.loading = false;
    this.byCompanyId = this.byCompanyId.filter((held) => held.uuid !== uuid);
    return pool;
  }

  removeFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  /** Pools the company owns (not merely sees) that are recommended for the position. */
  findByPositionId(companyId: string, positionId: string): Promise<ResultPage<Pool>> {
    this.loading = true;
    return this.service('pools')
      .find({
        query: {
          company: companyId,
          $or: [{ 'search.tags': positionId }, { 'search.optionalTags': positionId }],
        },
      })
      .then(
        (page) => this.findByPositionIdSuccess(page),
        (error: unknown) => this.findByPositionIdFail(error),
      );
  }

  findByPositionIdSuccess(page: ResultPage<Pool>): ResultPage<Pool> {
    this.loading = false;
    this.byPositionId = page.data;
    return page;
  }

  findByPositionIdFail(error: unknown): never {
    this.loading = false;
    this.byPositionId = [];
    throw error;
  }

  clearByPositionIds(): void {
    this.byPositionId = [];
  }
}
