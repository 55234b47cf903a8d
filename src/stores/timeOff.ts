/*
 * Loads one time-off request and sends the manager's answer to it. Each call hands the inherited
 * `request` a service promise with a success and a failure handler. Only a successful `get` fills
 * `selected`; both answers just return the patched record to the caller.
 */
import { observableRef } from 'mobx';

import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { TimeOff } from './types/timeOff';

/** One worker's time-off request and the manager's answer to it. */
export class TimeOffStore extends BaseStore {
  /** The request loaded last by `get`. */
  selected: TimeOff | null = null;

  constructor(deps: StoreDeps) {
    super(deps);
    // Tracks replacement of the whole object only; changing a field inside `selected` notifies no
    // observer, so assign a new object instead.
    makeStoreObservable(this, { selected: observableRef });
  }

  /** A failed read keeps the request loaded before. */
  get(uuid: string): Promise<TimeOff> {
    return this.request(
      this.service('timeOff').get(uuid),
      (request) => this.getSuccess(request),
      (error) => this.getFail(error),
      { loader: 'get' },
    );
  }

  getSuccess(request: TimeOff): TimeOff {
    this.selected = request;
    return request;
  }

  getFail(error: unknown): never {
    // Rethrowing makes the caller's promise reject; a handler that returned would turn the failure
    // into a result.
    throw error;
  }

  /** Records the approval; `selected` stays as loaded (the review closes after answering). */
  approveRequest(uuid: string, respondent: string): Promise<TimeOff> {
    return this.request(
      this.service('timeOff').patch(uuid, { status: 'approved', respondent }),
      (request) => this.approveRequestSuccess(request),
      (error) => this.approveRequestFail(error),
    );
  }

  approveRequestSuccess(request: TimeOff): TimeOff {
    return request;
  }

  approveRequestFail(error: unknown): never {
    throw error;
  }

  /**
   * `employerComments` is sent even when it is an empty string, while an approval leaves the field
   * out.
   */
  rejectRequest(uuid: string, respondent: string, employerComments: string): Promise<TimeOff> {
    return this.request(
      this.service('timeOff').patch(uuid, { status: 'rejected', respondent, employerComments }),
      (request) => this.rejectRequestSuccess(request),
      (error) => this.rejectRequestFail(error),
    );
  }

  rejectRequestSuccess(request: TimeOff): TimeOff {
    return request;
  }

  rejectRequestFail(error: unknown): never {
    throw error;
  }

  clear(): void {
    this.selected = null;
    this.loading = false;
  }
}
