import type { Stores } from '../../app/registry';
import { toastError } from '../../components/lib/toast';
import type { ShowAlert } from '../../platform/dialog.types';
import { makeStoreObservable } from '../../stores/observable';
import type { TimeOff } from '../../stores/types/timeOff';
import type { User } from '../../stores/types/user';

export const TIME_OFF_LABELS: Record<string, string> = {
  pvacation: 'Paid Vacation',
  uvacation: 'Unpaid Vacation',
  jury: 'Jury Dury',
  sick: 'Sick Leave',
  pemergency: 'Personal Emergency',
  femergency: 'Family Emergency',
  training: 'Company Training',
  holiday: 'Holiday',
  other: 'Other',
};

export const categoryLabel = (type: unknown): string =>
  typeof type === 'string' && Object.hasOwn(TIME_OFF_LABELS, type) ? TIME_OFF_LABELS[type] : 'Other';

/** The total's title and value: whole days count 8 hours each. */
export function totalOf(request: Pick<TimeOff, 'fullDay' | 'duration'>): { title: string; value: string } {
  const hours = Number(request.duration ?? 0);
  return request.fullDay
    ? { title: 'Total Days Requested', value: `${hours / 8} days` }
    : { title: 'Total Hours Requested', value: `${hours} hours` };
}

export const isWaiting = (status: unknown) => typeof status === 'string' && status.toLowerCase().includes('sent');

export type StatusTone = 'success' | 'error' | 'plain';

/** The answered status with a capital first letter, and its colour. */
export function answeredStatus(status: unknown): { text: string; tone: StatusTone } {
  const text = typeof status === 'string' ? status : '';
  const lower = text.toLowerCase();
  const tone: StatusTone = lower === 'approved' ? 'success' : lower === 'rejected' ? 'error' : 'plain';
  return { text: text.charAt(0).toUpperCase() + text.slice(1), tone };
}

export interface TimeOffScreenPort {
  goBack(): void;
  showAlert: ShowAlert;
}

/** One worker's time-off request; the manager approves it, or denies it with comments. */
export class TimeOffReviewModel {
  denyCommentsModalOpen = false;
  /** A decision is on its way: the buttons take no second press. */
  deciding = false;
  error: unknown = null;

  constructor(
    private readonly stores: Stores,
    readonly uuid: string,
    private readonly port: TimeOffScreenPort,
  ) {
    makeStoreObservable(this, { stores: false, port: false, uuid: false });
  }

  start(): () => void {
    void this.fetch();
    return () => this.stores.timeOff.clear();
  }

  /** Only the route's request, and only its own requester: both stores are shared with other screens. */
  get request(): TimeOff | null {
    const selected = this.stores.timeOff.selected;
    return selected?.uuid === this.uuid ? selected : null;
  }

  get requester(): Partial<User> | null {
    const request = this.request;
    const user = this.stores.user.byId as Partial<User> | undefined;
    return request && user?.uuid === request.user ? user : null;
  }

  async fetch(): Promise<void> {
    this.setError(null);
    try {
      const request = await this.stores.timeOff.get(this.uuid);
      await this.stores.user.getById(request.user);
    } catch (error) {
      this.setError(error);
      toastError(error);
    }
  }

  setError(error: unknown): void {
    this.error = error;
  }

  handleResponse(approve: boolean): void {
    if (!approve) {
      this.setDenyModal(true);
      return;
    }
    this.port.showAlert('Approve Time Off?', 'You are about to approve this time off request', [
      { text: 'Cancel' },
      { text: 'Ok', onPress: () => void this.updateRequest(true) },
    ]);
  }

  setDenyModal(open: boolean): void {
    this.denyCommentsModalOpen = open;
  }

  /** The modal's "Deny Request": it closes first, then the denial goes with the comment shown. */
  submitDenial(comments: string): void {
    this.setDenyModal(false);
    void this.updateRequest(false, comments);
  }

  /**
   * A failed decision keeps the screen open with its message, so the manager can try again; only
   * a recorded one refreshes the notifications and goes back.
   */
  async updateRequest(approve: boolean, comments = ''): Promise<void> {
    const request = this.request;
    if (!request || this.deciding) return;
    this.setDeciding(true);
    const manager = String(this.stores.user.current.uuid ?? '');
    try {
      if (approve) await this.stores.timeOff.approveRequest(request.uuid, manager);
      else await this.stores.timeOff.rejectRequest(request.uuid, manager, comments);
    } catch (error) {
      this.setDeciding(false);
      toastError(error);
      return;
    }
    try {
      await this.stores.notifications.findByUserId(manager, String(this.stores.company.current.uuid ?? ''));
    } catch {
      // The decision is recorded; a notification list that failed to reload keeps the screen open.
      this.setDeciding(false);
      return;
    }
    this.port.goBack();
  }

  setDeciding(deciding: boolean): void {
    this.deciding = deciding;
  }
}
