/** A backend query: field equality, operators ($in, $regex ...), paging and server options. */
export type Query = Record<string, unknown>;

export interface Params {
  query?: Query;
}

/** The reply of every `find` (the local backend answers the same type). */
export interface ResultPage<T = AnyRecord> {
  total: number;
  limit: number;
  skip: number;
  data: T[];
}

/** A paged list's meta: the last page without its data. */
export type PageMeta = Partial<Omit<ResultPage<unknown>, 'data'>>;

export type ServiceEvent = 'created' | 'updated' | 'patched';

/** The update operators a patch may carry, each over field paths. */
export interface PatchOperators {
  $push?: Record<string, unknown>;
  $pull?: Record<string, unknown>;
  $addToSet?: Record<string, unknown>;
  $set?: Record<string, unknown>;
  $unset?: Record<string, unknown>;
}

/**
 * The data of a patch: the record's own fields, the operators, and nested or positional paths
 * (`'approvals.$.status'`), which the compiler cannot check beyond their shape.
 */
export type PatchData<T> = Partial<T> & PatchOperators & { [path: `${string}.${string}`]: unknown };

/** A `find` that runs an aggregation pipeline (`$match`, `$group` ...) and answers its groups. */
export interface AggregateQuery {
  _aggregate: readonly AnyRecord[];
}

export type EventHandler<T> = (record: T) => void;

/** Any backend record; the stores narrow it to their own record types. */
export type AnyRecord = Record<string, unknown>;

export interface Credentials {
  strategy: 'local';
  email: string;
  password: string;
}

/** What the backend's token says about the signed-in user. */
export interface TokenPayload {
  userId?: string;
  sub?: string;
  exp?: number;
  iat?: number;
  [key: string]: unknown;
}

export interface AuthResult {
  accessToken: string;
  [key: string]: unknown;
}

/** The error every failed call rejects with; screens show its `message`. */
export interface BackendError extends Error {
  code?: number;
  className?: string;
  data?: unknown;
}
