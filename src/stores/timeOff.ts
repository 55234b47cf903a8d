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
    makeStoreObservable(this, { selected: observableRef });
  }

  /** A failed read keeps the request loaded before. */
  get(uuid: string): Promise<TimeOff> {
    this.loading = true;
    return this.service('timeOff')
      .get(uuid)
      .then(
        (request) => this.getSuccess(request),
        (error: unknown) => this.getFail(error),
      );
  }

  getSuccess(request: TimeOff): TimeOff {
    this.loading = false;
    this.selected = request;
    return request;
  }

  getFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  /** Records the approval; `selected` stays as loaded (the review closes after answering). */
  approveRequest(uuid: string, respondent: string): Promise<TimeOff> {
    this.loading = true;
    return this.service('timeOff')
      .patch(uuid, { status: 'approved', respondent })
      .then(
        (request) => this.approveRequestSuccess(request),
        (error: unknown) => this.approveRequestFail(error),
      );
  }

  approveRequestSuccess(request: TimeOff): TimeOff {
    this.loading = false;
    return request;
  }

  approveRequestFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  rejectRequest(uuid: string, respondent: string, employerComments: string): Promise<TimeOff> {
    this.loading = true;
    return this.service('timeOff')
      .patch(uuid, { status: 'rejected', respondent, employerComments })
      .then(
        (request) => this.rejectRequestSuccess(request),
        (error: unknown) => this.rejectRequestFail(error),
      );
  }

  rejectRequestSuccess(request: TimeOff): TimeOff {
    this.loading = false;
    return request;
  }

  rejectRequestFail(error: unknown): never {
    this.loading = false;
    throw error;
  }

  clear(): void {
    this.loading = false;
    this.selected = null;
  }
}
