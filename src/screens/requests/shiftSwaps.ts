import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import type { ShowAlert } from '../../platform/dialog.types';
import { makeStoreObservable } from '../../stores/observable';
import type { ShiftSwap, SwapUserRequest } from '../../stores/types/shiftSwap';

export const DENY_SWAP_TITLE = 'Deny Request?';
export const DENY_SWAP_MESSAGE = 'This worker will be notified they still have to work';

export interface SwapScreenPort {
  showAlert: ShowAlert;
}

const timeOf = (value: unknown): number => {
  const time = new Date(value as string).getTime();
  return Number.isNaN(time) ? Infinity : time;
};

const formatted = (value: unknown, pattern: string): string => {
  const date = new Date(value as string);
  return value === undefined || value === null || Number.isNaN(date.getTime()) ? '' : format(date, pattern);
};

/** "Tue Mar, 5". */
export const cardDay = (value: unknown) => formatted(value, 'EEE MMM, d');
/** "Tuesday Mar, 5, 2019". */
export const detailDay = (value: unknown) => formatted(value, 'EEEE MMM, d, yyyy');
/** "9:00 AM - 5:00 PM". */
export const swapSpan = (swap: { start?: unknown; end?: unknown }) => `${formatted(swap.start, 'h:mm a')} - ${formatted(swap.end, 'h:mm a')}`;

/** In start order; `sort` is stable, so equal starts keep the store's order. */
export function byStart(swaps: readonly ShiftSwap[]): ShiftSwap[] {
  return [...swaps].sort((a, b) => timeOf(a.start) - timeOf(b.start));
}

/** "requested @ 03/05/19 09:30 AM": the asking time while it waits, the decision's after; empty without one. */
export function requestTimeLine(request: SwapUserRequest): string {
  const time = request.status === 'requested' ? request.requestedAt : request.updatedAt;
  const text = formatted(time, 'MM/dd/yy hh:mm a');
  return text === '' ? '' : `${request.status ?? ''} @ ${text}`;
}

/** The company's coverage requests from yesterday on; the manager denies whole requests here. */
export class ShiftSwapsModel {
  error: unknown = null;

  constructor(
    private readonly stores: Stores,
    private readonly port: SwapScreenPort,
  ) {
    makeStoreObservable(this, { stores: false, port: false });
  }

  start(): () => void {
    void this.refresh();
    return onResync(this.stores, () => void this.refresh());
  }

  get loading(): boolean {
    return this.stores.shiftSwap.loading;
  }

  get swaps(): ShiftSwap[] {
    return byStart(this.stores.shiftSwap.byCompanyId);
  }

  async refresh(now: Date = new Date()): Promise<void> {
    this.error = null;
    const company = String(this.stores.company.current.uuid ?? '');
    try {
      await this.stores.shiftSwap.findByCompanyId(company, { start: { $gte: startOfDay(subDays(now, 1)).toISOString() } });
    } catch (error) {
      this.setError(error);
      toastError(error);
    }
  }

  setError(error: unknown): void {
    this.error = error;
  }

  /** Asks first; the swap's live event redraws the card, and a failure changes nothing shown. */
  denyRequest(uuid: string): void {
    this.port.showAlert(DENY_SWAP_TITLE, DENY_SWAP_MESSAGE, [
      { text: 'Cancel' },
      { text: 'Deny', style: 'destructive', onPress: () => void this.stores.shiftSwap.denySwap(uuid).catch(() => undefined) },
    ]);
  }
}

/** One coverage request and the workers asking to pick it up. */
export class ShiftSwapDetailModel {
  constructor(
    private readonly stores: Stores,
    readonly uuid: string,
    private readonly port: SwapScreenPort,
  ) {
    makeStoreObservable(this, { stores: false, port: false, uuid: false });
  }

  start(): () => void {
    void this.refresh();
    return onResync(this.stores, () => void this.refresh());
  }

  /** Only the route's request: the store's `byId` may still hold one opened before. */
  get swap(): Partial<ShiftSwap> | null {
    const held = this.stores.shiftSwap.byId;
    return held?.uuid === this.uuid ? held : null;
  }

  get entries(): SwapUserRequest[] {
    return (this.swap?.userRequests ?? []).filter((request) => request.status !== 'canceled');
  }

  /** The decisions show only while both the worker's request and the whole request wait. */
  decidable(request: SwapUserRequest): boolean {
    return request.status === 'requested' && this.swap?.status === 'requested';
  }

  async refresh(): Promise<void> {
    try {
      await this.stores.shiftSwap.getById(this.uuid);
    } catch (error) {
      toastError(error);
    }
  }

  deny(request: SwapUserRequest): void {
    this.port.showAlert('Deny Request', `${request.displayName ?? ''} will be notified you denied their request`, [
      { text: 'Deny', style: 'destructive', onPress: () => this.decide(request, 'denied') },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }

  approve(request: SwapUserRequest): void {
    this.port.showAlert('Approve Request', `${request.displayName ?? ''} will be added to this shift`, [
      { text: 'Approve', style: 'default', onPress: () => this.decide(request, 'approved') },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }

  // Not waited for and silent on failure: the store's live event brings the new state.
  private decide(request: SwapUserRequest, status: 'approved' | 'denied'): void {
    this.stores.shiftSwap.updateUserRequest(this.uuid, request, status).catch(() => undefined);
  }
}
