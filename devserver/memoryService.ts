/**
 * The one service class of the local backend: records in memory, MongoDB query and update
 * semantics (through `query.ts`), copies in and out.
 */
import { randomUUID } from 'node:crypto';

import { BadRequest, Conflict, Forbidden, MethodNotAllowed, NotFound } from '@feathersjs/errors';
import type { Id, Params } from '@feathersjs/feathers';

import type { Access, WriteRule } from './access';
import {
  andCriteria,
  applyModifier,
  assertSafeKeys,
  buildModifier,
  compileCriteria,
  deepCopy,
  isDate,
  isPlainObject,
  modifiedPaths,
  omitFields,
  parseQuery,
  project,
  referencedFields,
  reviveDates,
  runAggregate,
  sortRecords,
  type AnyRecord,
  type Criteria,
  type PageSettings,
  type ParsedQuery,
  type ServerOptions,
} from './query';
import { checkPatchData, checkStoredRecord } from './queryGuard';

/** The params that the hooks of the local backend put on a call. */
export interface DevParams extends Params<AnyRecord> {
  /** The signed-in caller of an external call. */
  access?: Access;
  /** The caller's user record (from the token). */
  user?: AnyRecord;
  /** The read rule's conditions for the caller; external finds, gets and patches see only these. */
  readCriteria?: Criteria;
  /** The server options taken out of the query (`$client` flags and the further keys). */
  serverOptions?: ServerOptions;
  /** The whole stored records after a create or patch, by uuid: what the events carry. */
  stored?: Map<string, AnyRecord>;
  /** Internal calls only: answer every match as a plain list. */
  paginate?: false;
}

export interface ResultPage<T = AnyRecord> {
  total: number;
  limit: number;
  skip: number;
  data: T[];
}

export interface MemoryServiceConfig {
  name: string;
  /** Allows `patch(null, data, {query})` over every matching record. */
  multi: boolean;
  pages: PageSettings;
  /** Fields never answered to clients (nor sent in events), and never queried or set by them. */
  hidden: readonly string[];
  /** Fields that client patches may not change. */
  readonly: readonly string[];
  /** Fields every new record starts with (the given fields win). */
  defaults?: () => AnyRecord;
  /** Checked for external creates and patches before anything is stored. */
  write: WriteRule;
}

/** Fields the store itself keeps; patches cannot set them. */
const STORE_FIELDS = ['uuid', 'createdAt', 'updatedAt'];

export class MemoryService {
  readonly id = 'uuid';
  readonly name: string;
  private readonly config: MemoryServiceConfig;
  private records: AnyRecord[] = [];
  private byUuid = new Map<string, AnyRecord>();
  /** Writes run one after another, so no change is computed from a record another one replaced. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(config: MemoryServiceConfig) {
    this.config = config;
    this.name = config.name;
  }

  // -------------------------------------------------------------------------------------------
  // Direct access for the server itself (seeding, rules, assertions): no hooks, no events.

  /** Stores records as given (dates revived, `uuid` and timestamps added when missing). */
  insert(records: AnyRecord[]): AnyRecord[] {
    const now = new Date();
    const prepared = records.map((data) => this.prepareNew(data, now, true));
    for (const record of prepared) this.store(record);
    return prepared.map((record) => deepCopy(record));
  }

  /** A copy of every stored record, in stored order. */
  raw(): AnyRecord[] {
    return deepCopy(this.records);
  }

  /** A copy of one stored record. */
  peek(uuid: string): AnyRecord | undefined {
    const record = this.byUuid.get(uuid);
    return record ? deepCopy(record) : undefined;
  }

  /** Whether a record matches conditions (the read rule of a connection, for events). */
  matches(record: AnyRecord, criteria: Criteria): boolean {
    return compileCriteria(criteria)(record);
  }

  /** The record as clients may see it: without hidden fields. */
  forClient(record: AnyRecord): AnyRecord {
    return omitFields(record, this.config.hidden);
  }

  // -------------------------------------------------------------------------------------------
  // Service methods

  async find(params: DevParams = {}): Promise<ResultPage | AnyRecord[]> {
    const parsed = this.parse(params);
    const criteria = andCriteria(params.readCriteria, parsed.criteria);
    if (parsed.aggregate) {
      const pipeline = Object.keys(criteria).length ? [{ $match: criteria }, ...parsed.aggregate] : parsed.aggregate;
      const groups = runAggregate(this.records, pipeline);
      return { total: groups.length, limit: groups.length, skip: 0, data: groups };
    }
    const matcher = compileCriteria(criteria);
    const matched = sortRecords(
      this.records.filter((record) => matcher(record)),
      parsed.sort,
    );
    if (params.paginate === false && !params.provider) {
      return matched.map((record) => this.answer(record, parsed, params));
    }
    const page = parsed.limit === 0 ? [] : matched.slice(parsed.skip, parsed.skip + parsed.limit);
    return {
      total: matched.length,
      limit: parsed.limit,
      skip: parsed.skip,
      data: page.map((record) => this.answer(record, parsed, params)),
    };
  }

  async get(id: Id | null, params: DevParams = {}): Promise<AnyRecord> {
    const parsed = this.parse(params);
    const record = this.visible(id, andCriteria(params.readCriteria, parsed.criteria));
    return this.answer(record, parsed, params);
  }

  create(data: AnyRecord | AnyRecord[], params: DevParams = {}): Promise<AnyRecord | AnyRecord[]> {
    return this.serially(() => this.createNow(data, params));
  }

  patch(id: Id | null, data: AnyRecord, params: DevParams = {}): Promise<AnyRecord | AnyRecord[]> {
    return this.serially(() => this.patchNow(id, data, params));
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work, work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async createNow(data: AnyRecord | AnyRecord[], params: DevParams): Promise<AnyRecord | AnyRecord[]> {
    if (Array.isArray(data) && params.provider && !this.config.multi) {
      throw new MethodNotAllowed(`${this.name} creates one record at a time`);
    }
    const parsed = this.parse(params);
    if (params.provider) checkStoredRecord({ data });
    const now = new Date();
    const prepared = (Array.isArray(data) ? data : [data]).map((item) => this.prepareNew(item, now, false));
    if (params.provider) for (const record of prepared) checkStoredRecord(record);
    if (params.access) {
      for (const record of prepared) await this.config.write(record, params.access, { method: 'create' });
    }
    for (const record of prepared) this.store(record);
    this.remember(params, prepared);
    const answers = prepared.map((record) => this.answer(record, parsed, params));
    return Array.isArray(data) ? answers : answers[0];
  }

  private async patchNow(id: Id | null, data: AnyRecord, params: DevParams): Promise<AnyRecord | AnyRecord[]> {
    const parsed = this.parse(params);
    if (params.provider) checkPatchData(data);
    const modifier = buildModifier(data);
    this.checkPatchFields(modifier, id, params);
    const criteria = andCriteria(params.readCriteria, parsed.criteria);
    let targets: AnyRecord[];
    if (id === null) {
      if (!this.config.multi) {
        throw new MethodNotAllowed(`${this.name} changes one record at a time: give the uuid of the record`);
      }
      const matcher = compileCriteria(criteria);
      targets = this.records.filter((record) => matcher(record));
    } else {
      targets = [this.visible(id, criteria)];
    }
    const changes = targets.map((previous) => {
      const next = applyModifier(previous, modifier, parsed.criteria);
      next.uuid = previous.uuid;
      next.createdAt = previous.createdAt;
      next.updatedAt = this.nextTimestamp(previous);
      return { previous, next };
    });
    if (params.provider) for (const { next } of changes) checkStoredRecord(next);
    if (params.access) {
      for (const { previous, next } of changes) {
        await this.config.write(next, params.access, { method: 'patch', previous: deepCopy(previous) });
      }
    }
    for (const { next } of changes) this.replace(next);
    const records = changes.map(({ next }) => next);
    this.remember(params, records);
    const answers = records.map((record) => this.answer(record, parsed, params));
    return id === null ? answers : answers[0];
  }

  // -------------------------------------------------------------------------------------------

  private parse(params: DevParams): ParsedQuery {
    const parsed = parseQuery(params.query, this.config.pages);
    if (params.provider && this.config.hidden.length) {
      const named = referencedFields([parsed.criteria, parsed.sort ?? {}, parsed.aggregate ?? []]);
      const hidden = this.config.hidden.find((field) => named.has(field));
      if (hidden) throw new BadRequest(`The field ${hidden} cannot be queried`);
    }
    return parsed;
  }

  /** The stored record of `id` when it matches `criteria`; NotFound otherwise. */
  private visible(id: Id | null, criteria: Criteria): AnyRecord {
    const record = id === null || id === undefined ? undefined : this.byUuid.get(String(id));
    if (!record || !compileCriteria(criteria)(record)) {
      throw new NotFound(`No record ${String(id)} in ${this.name}`);
    }
    return record;
  }

  private answer(record: AnyRecord, parsed: ParsedQuery, params: DevParams): AnyRecord {
    const shaped = project(deepCopy(record), parsed.select);
    return params.provider ? this.forClient(shaped) : shaped;
  }

  private prepareNew(data: unknown, now: Date, keepGiven: boolean): AnyRecord {
    if (!isPlainObject(data)) throw new BadRequest(`A new ${this.name} record must be a record`);
    assertSafeKeys(data, 'record');
    if (Object.keys(data).some((key) => key.startsWith('$'))) {
      throw new BadRequest('Field names of a new record may not start with $');
    }
    const record: AnyRecord = { ...(this.config.defaults?.() ?? {}), ...reviveDates(data) };
    if (record.uuid === undefined || record.uuid === null || record.uuid === '') {
      record.uuid = randomUUID();
    } else if (typeof record.uuid !== 'string') {
      throw new BadRequest('uuid must be text');
    } else if (this.byUuid.has(record.uuid)) {
      throw new Conflict(`${this.name} already holds a record ${record.uuid}`);
    }
    if (!keepGiven || !isDate(record.createdAt)) record.createdAt = now;
    if (!keepGiven || !isDate(record.updatedAt)) record.updatedAt = record.createdAt;
    return record;
  }

  private checkPatchFields(modifier: ReturnType<typeof buildModifier>, id: Id | null, params: DevParams): void {
    const $set = modifier.$set;
    if ($set && 'uuid' in $set) {
      if (id === null || String($set.uuid) !== String(id)) throw new BadRequest('uuid cannot be changed');
      delete $set.uuid;
    }
    if ($set) {
      delete $set.createdAt;
      delete $set.updatedAt;
      if (Object.keys($set).length === 0) delete modifier.$set;
    }
    const roots = modifiedPaths(modifier).map((path) => path.split('.')[0]);
    const kept = roots.find((root) => STORE_FIELDS.includes(root));
    if (kept) throw new BadRequest(`${kept} is kept by the server and cannot be changed`);
    if (params.provider) {
      const locked = [...this.config.readonly, ...this.config.hidden];
      const refused = roots.find((root) => locked.includes(root));
      if (refused) throw new Forbidden(`${refused} cannot be changed here`);
    }
  }

  private nextTimestamp(previous: AnyRecord): Date {
    const before = isDate(previous.updatedAt) ? previous.updatedAt.getTime() : 0;
    return new Date(Math.max(Date.now(), before + 1));
  }

  private store(record: AnyRecord): void {
    const copy = deepCopy(record);
    this.records.push(copy);
    this.byUuid.set(String(copy.uuid), copy);
  }

  private replace(record: AnyRecord): void {
    const uuid = String(record.uuid);
    const copy = deepCopy(record);
    const index = this.records.findIndex((item) => item.uuid === uuid);
    this.records[index] = copy;
    this.byUuid.set(uuid, copy);
  }

  private remember(params: DevParams, records: AnyRecord[]): void {
    const stored = params.stored ?? new Map<string, AnyRecord>();
    for (const record of records) stored.set(String(record.uuid), deepCopy(record));
    params.stored = stored;
  }
}
