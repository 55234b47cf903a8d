import type { AnyRecord } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { User } from './types/user';

/** The signed-in manager's account, one other account on demand, registration and patches. */
export class UserStore extends BaseStore {
  /** The signed-in user; empty before sign-in and after sign-out. */
  current: Partial<User> = {};
  /** The one user or worker last loaded by `getById`. */
  byId: Partial<User> & AnyRecord = {};

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  getCurrent(uuid: string): Promise<User> {
    return this.request(
      this.service('user').get(uuid),
      (user) => this.getCurrentSuccess(user),
      (error) => this.getCurrentFail(error),
      { loader: 'getCurrent' },
    );
  }

  /** Also called with a patched record to refresh `current` without a request. */
  getCurrentSuccess(user: User): User {
    this.current = user;
    return user;
  }

  getCurrentFail(error: unknown): never {
    this.current = {};
    throw error;
  }

  /** Reads a worker from `workers` when `worker` is set (any truthy value), else from `user`. */
  getById<T extends object = User>(uuid: string, worker: unknown = false): Promise<T> {
    const read = (worker ? this.service('workers').get(uuid) : this.service('user').get(uuid)) as Promise<unknown>;
    return this.request(
      read as Promise<T>,
      (record) => this.getByIdSuccess(record),
      (error) => this.getByIdFail(error),
      { loader: 'getById' },
    );
  }

  getByIdSuccess<T extends object>(record: T): T {
    this.byId = record as Partial<User> & AnyRecord;
    return record;
  }

  getByIdFail(error: unknown): never {
    this.byId = {};
    throw error;
  }

  /** Creates an account (registration); stores nothing. */
  create(fields: Partial<User>): Promise<User> {
    return this.request(
      this.service('user').create(fields),
      (user) => this.createSuccess(user),
      (error) => this.createFail(error),
    );
  }

  createSuccess(user: User): User {
    return user;
  }

  createFail(error: unknown): never {
    throw error;
  }

  /**
   * Patches the account named by `uuid` with the whole argument; dotted keys such as
   * "accountProps.messageDetailsTooltip" change one nested field. `current` stays as it was.
   */
  update(changes: { uuid: string } & AnyRecord): Promise<User> {
    return this.request(
      this.service('user').patch(changes.uuid, changes),
      (user) => this.updateSuccess(user),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(user: User): User {
    return user;
  }

  updateFail(error: unknown): never {
    throw error;
  }
}
