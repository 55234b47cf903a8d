import { runInAction } from 'mobx';

import { SHIFT_POSTED_CONFIRMATION_MS } from '../../../app/timings';
import { validate } from '../../../components/lib/validate';
import type { Stores } from '../../../app/registry';
import type { Recipients, ShiftDraftParams } from '../../../app/screens';
import { makeStoreObservable } from '../../../stores/observable';
import type { Pool } from '../../../stores/types/pool';
import type { Shift } from '../../../stores/types/shift';
import type { Worker } from '../../../stores/types/worker';
import { shiftAddress, wholeHours } from './draft';
import { buildNotificationPrefs, type WaveDelay } from './notificationPrefs';

/** The draft that shift creation hands on. */
export type PostingDraft = ShiftDraftParams;

/** A chosen worker, as the recipient selection hands it back. */
export type RecipientWorker = Pick<Worker, 'uuid' | 'displayName' | 'profileImageURL'>;

export type RecipientPool = Pick<Pool, 'uuid' | 'label' | 'users' | 'poolType' | 'company'>;

export type Selection = Recipients;

export type PostingStores = Pick<Stores, 'shift' | 'assignment' | 'company'>;

export interface PostingEnv {
  /** A fresh version-4 uuid. */
  newId: () => string;
  /** Shows a failure to the manager. */
  report: (error: unknown) => void;
  /** Closes the posting screens that are still open. */
  closeScreens: () => void;
}

const SEND_RULES = { title: 'required', start: 'required', end: 'required' } as const;

/**
 * The notification screen: two waves of recipients with their delays, and the send. A created
 * shift is kept, so a send that failed on its assignments retries only what failed and one draft
 * never posts two shifts.
 */
export class SendNotificationsModel {
  assignedUsers: Worker[] = [];
  assignedPools: Pool[] = [];
  secondaryAssignedUsers: Worker[] = [];
  secondaryAssignedPools: Pool[] = [];
  notificationDelay: WaveDelay = 0;
  secondaryNotificationDelay: WaveDelay = 0;
  confirmationShown = false;
  postedShift: Partial<Shift> = {};
  /** From the press until the whole send has ended. */
  sending = false;
  /** The shift this draft created; a further send does not create another. */
  created: Shift | null = null;
  /** Recipients of the "assign" path already assigned to (or added to) the created shift. */
  doneWorkers = new Set<string>();
  donePools = new Set<string>();

  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stores: PostingStores,
    private readonly draft: PostingDraft,
    private readonly env: PostingEnv,
  ) {
    makeStoreObservable(this, { stores: false, draft: false, env: false, closeTimer: false });
  }

  /** Nothing to load or follow; the confirmation's timer outlives the screen (it closes what is left). */
  start(): void {}

  get isAssign(): boolean {
    return this.draft.defaultAssignmentAction === 'assign';
  }

  setFirstWave({ workers, pools }: Selection): void {
    this.assignedUsers = workers;
    this.assignedPools = pools;
  }

  setLaterWave({ workers, pools }: Selection): void {
    this.secondaryAssignedUsers = workers;
    this.secondaryAssignedPools = pools;
  }

  setNotificationDelay(hours: WaveDelay): void {
    this.notificationDelay = hours;
  }

  setSecondaryNotificationDelay(hours: WaveDelay): void {
    this.secondaryNotificationDelay = hours;
  }

  /** Hides the confirmation; the screens still close when its time is up. */
  hideConfirmation(): void {
    this.confirmationShown = false;
  }

  /** The shift as the backend is asked to create it: the slots go as typed, the backend reads them as a number. */
  shiftToCreate(): Partial<Shift> {
    const { draft } = this;
    const companyId = String(this.stores.company.current.uuid ?? '');
    return {
      company: companyId,
      title: draft.title,
      start: draft.start,
      end: draft.end,
      duration: wholeHours(draft.start, draft.end),
      rate: draft.rate,
      description: draft.description,
      slots: draft.slots,
      sendSMS: draft.sendSMS,
      defaultAssignmentAction: draft.defaultAssignmentAction,
      addressObj: draft.addressObj,
      address: shiftAddress(draft.addressObj, draft.address),
      status: 'Active',
      notificationPrefs: buildNotificationPrefs({
        approvalType: draft.defaultAssignmentAction,
        companyId,
        first: { workers: this.assignedUsers, pools: this.assignedPools, delay: this.notificationDelay },
        later: { workers: this.secondaryAssignedUsers, pools: this.secondaryAssignedPools, delay: this.secondaryNotificationDelay },
        newId: this.env.newId,
      }),
    };
  }

  /**
   * Validates, creates the shift (once), and on the "assign" path assigns the first wave's
   * workers and adds its pools all at once, waiting for every one of them. Any failure is shown
   * and leaves the choices as they were.
   */
  async send(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await validate({ ...this.draft, assignedUsers: this.assignedUsers, assignedPools: this.assignedPools }, SEND_RULES);
      const shift = this.created ?? (await this.create());
      if (this.isAssign) await this.assignRecipients(shift);
      this.showConfirmation(shift);
    } catch (error) {
      this.env.report(error);
    } finally {
      runInAction(() => {
        this.sending = false;
      });
    }
  }

  /** Stops the confirmation's timer (a test's teardown). */
  dispose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private async create(): Promise<Shift> {
    const created = await this.stores.shift.create(this.shiftToCreate());
    runInAction(() => {
      this.created = created;
    });
    return created;
  }

  private async assignRecipients(shift: Shift): Promise<void> {
    const { assignment, shift: shiftStore } = this.stores;
    const calls = [
      ...this.assignedUsers
        .filter((worker) => !this.doneWorkers.has(worker.uuid))
        .map((worker) =>
          assignment.assignUser(shift, worker.uuid, 'Assigned').then(() => runInAction(() => this.doneWorkers.add(worker.uuid))),
        ),
      ...this.assignedPools
        .filter((pool) => !this.donePools.has(pool.uuid))
        .map((pool) => shiftStore.assignToPool(shift, pool).then(() => runInAction(() => this.donePools.add(pool.uuid)))),
    ];
    const results = await Promise.allSettled(calls);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private showConfirmation(shift: Shift): void {
    this.postedShift = shift;
    this.confirmationShown = true;
    if (this.closeTimer) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      runInAction(() => {
        this.confirmationShown = false;
      });
      this.env.closeScreens();
    }, SHIFT_POSTED_CONFIRMATION_MS);
  }
}
