import { toJS } from 'mobx';

import type { Query, ResultPage } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { ShiftSwap, SwapUserRequest } from './types/shiftSwap';

export type SwapDecision = 'approved' | 'denied';

/**
 * The company's shift swap requests. It follows the service by reading its list again with the
 * query of its last load, so a swap that changed or appeared lands where that query puts it.
 */
export class ShiftSwapStore extends BaseStore {
  /** The company of the last list load. */
  companyId = '';
  /** The swaps of the last list load, in the backend's order. */
  byCompanyId: ShiftSwap[] = [];
  /** The extra query of the last list load, reused by live reloads. */
  restParams: Query = {};
  /** The swap of the last `getById`; live events replace it. */
  byId: Partial<ShiftSwap> = {};

  constructor(deps: StoreDeps) {
    super(deps);
    const swaps = this.service('shiftswaps');
    swaps.on('created', (swap) => this.onCreated(swap));
    swaps.on('updated', (swap) => this.onUpdated(swap));
    swaps.on('patched', (swap) => this.onUpdated(swap));
    makeStoreObservable(this);
  }

  /** The company's swaps that are not canceled; a key of `extra` replaces the store's own. */
  findByCompanyId(companyId: string, extra: Query = {}): Promise<ResultPage<ShiftSwap>> {
    this.companyId = companyId;
    this.restParams = extra ?? {};
    return this.request(
      this.service('shiftswaps')
        .find({ query: { company: companyId, status: { $ne: 'canceled' }, ...(extra ?? {}) } }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<ShiftSwap>): ResultPage<ShiftSwap> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  getById(uuid: string): Promise<ShiftSwap> {
    return this.request(
      this.service('shiftswaps').get(uuid),
      (swap) => this.getByIdSuccess(swap),
      (error) => this.getByIdFail(error),
    );
  }

  getByIdSuccess(swap: ShiftSwap): ShiftSwap {
    this.byId = swap;
    return swap;
  }

  getByIdFail(error: unknown): never {
    throw error;
  }

  /** Denies the whole swap; the workers are told by the backend. */
  denySwap(uuid: string): Promise<ShiftSwap> {
    return this.request(
      this.service('shiftswaps')
        .patch(uuid, { status: 'denied' }, { query: { pushData: { action: 'swapDenied' } } }),
      (swap) => this.denySwapSuccess(swap),
      (error) => this.denySwapFail(error),
    );
  }

  denySwapSuccess(swap: ShiftSwap): ShiftSwap {
    return swap;
  }

  denySwapFail(error: unknown): never {
    throw error;
  }

  /** Approves or denies one worker's request; an approval makes him the swap's recipient. */
  updateUserRequest(uuid: string, userRequest: SwapUserRequest, status: SwapDecision): Promise<ShiftSwap> {
    const approved = status === 'approved';
    const data: Record<string, unknown> = {
      'userRequests.$.status': status,
      'userRequests.$.updatedAt': new Date().toISOString(),
    };
    if (approved) {
      data.recipient = {
        uuid: userRequest.uuid,
        displayName: userRequest.displayName,
        profileImageURL: userRequest.profileImageURL,
      };
    }
    return this.request(
      this.service('shiftswaps')
        .patch(uuid, data, {
          query: {
            userRequests: { $elemMatch: { uuid: userRequest.uuid } },
            pushData: { user: userRequest.uuid, action: approved ? 'swapRequestApproved' : 'swapRequestDenied' },
          },
        }),
      (swap) => this.updateUserRequestSuccess(swap),
      (error) => this.updateUserRequestFail(error),
    );
  }

  updateUserRequestSuccess(swap: ShiftSwap): ShiftSwap {
    return swap;
  }

  updateUserRequestFail(error: unknown): never {
    throw error;
  }

  /** A new swap of the company: the list is read again, so the kept query decides where it goes. */
  onCreated(swap: ShiftSwap | null | undefined): void {
    if (!this.follows(swap)) return;
    this.reload();
  }

  onUpdated(swap: ShiftSwap | null | undefined): void {
    if (!this.follows(swap)) return;
    this.reload();
    if (this.byId?.uuid === swap.uuid) this.byId = swap;
  }

  private follows(swap: ShiftSwap | null | undefined): swap is ShiftSwap {
    return !!swap && !!this.companyId && swap.company === this.companyId;
  }

  // Nobody waits for a live reload; a failure leaves the list empty, as a failed load does.
  private reload(): void {
    this.findByCompanyId(this.companyId, toJS(this.restParams)).catch(() => undefined);
  }
}
