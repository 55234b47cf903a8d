import { isConnectionLost } from '../../api/errors';
import { slotCount } from '../../components/lib/fillRatio';
import { makeStoreObservable } from '../../stores/observable';
import type { NotificationPref, Shift } from '../../stores/types/shift';
import type { DashboardStores, FailureReport } from './HomeDashboard';

type FlowStores = Pick<DashboardStores, 'company' | 'shift' | 'pool' | 'assignment'>;

/** The pools a shift's notification preferences invite, in their order. */
export function invitedPoolIds(shift: Partial<Pick<Shift, 'notificationPrefs'>> | null | undefined): string[] {
  const prefs = Array.isArray(shift?.notificationPrefs) ? shift.notificationPrefs : [];
  return prefs.map((pref) => pref?.pool).filter((pool): pool is string => typeof pool === 'string' && pool !== '');
}

/** The first notification preference that invites the pool. */
export function invitationOf(shift: Partial<Pick<Shift, 'notificationPrefs'>> | null | undefined, poolId: string) {
  const prefs = Array.isArray(shift?.notificationPrefs) ? shift.notificationPrefs : [];
  return prefs.find((pref) => pref?.pool === poolId);
}

const sortedText = (values: readonly string[]) => [...values].sort().join('\n');

/**
 * Whether every recommended pool is invited and no other one: then there is nothing left to
 * recommend. Compared as sorted lists, so a pool invited twice counts twice.
 */
export function recommendedPoolsInvited(recommended: readonly string[], invited: readonly string[]): boolean {
  return recommended.length > 0 && sortedText(recommended) === sortedText(invited);
}

/** The entries that invite pools from the dashboard; only a plain approval shift asks for approval. */
export function poolInvitations(poolIds: readonly string[], defaultAssignmentAction: unknown): NotificationPref[] {
  return poolIds.map((pool) => ({
    pool,
    approval: defaultAssignmentAction === 'approvalRequired',
    approvalType: 'invite',
    delay: 0,
    ignoreRestrictions: true,
  }));
}

const numberOf = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** The shift's invitations still waiting for an answer, from the assignment counts. */
export const pendingInvites = (counts: { sent?: unknown } | null | undefined): number => numberOf(counts?.sent);

export interface CloseOptions {
  openShiftUpdatedModal?: boolean;
  clearShift?: boolean;
}

/** The sheets of the flow; at most one shows at a time. */
export type InvitationSheet = 'invitation' | 'slots' | 'recipients' | 'updated';

/**
 * The invitation flow of one shift of the day: the four sheets, the choices made in them, and
 * Send, which changes the shift in up to three patches one after another.
 */
export class InvitationFlow {
  /** The sheet showing, if any. */
  sheet: InvitationSheet | null = null;
  selectedShift = '';
  selectedPools: string[] = [];
  sendSMS = false;
  slots = 0;
  shiftInvitationModalLoading = false;
  /** The shift's slots when the flow started. */
  openingSlots = 0;
  /** The slots when the slots picker opened: its back arrow puts them back. */
  slotsAtPicker = 0;
  reminderSent = false;
  /** Send runs; a second tap meanwhile sends nothing. */
  sending = false;

  private starts = 0;
  /** The last send was cut by a lost connection: the backend may hold part of it already. */
  private cut = false;

  constructor(
    private readonly stores: FlowStores,
    private readonly report: FailureReport,
  ) {
    makeStoreObservable(this, { stores: false, report: false, starts: false });
  }

  get shiftInvitationModalVisible(): boolean {
    return this.sheet === 'invitation';
  }

  get shiftSlotsModalVisible(): boolean {
    return this.sheet === 'slots';
  }

  get selectRecipientsModalVisible(): boolean {
    return this.sheet === 'recipients';
  }

  get shiftUpdatedModalVisible(): boolean {
    return this.sheet === 'updated';
  }

  /** Fewer slots than the shift's workers cannot be chosen. */
  get minSlots(): number {
    const { assignments } = this.selectedShiftObj;
    return Array.isArray(assignments) ? assignments.length : 0;
  }

  /** The flow's shift as the shift store holds it now, or an empty record. */
  get selectedShiftObj(): Partial<Shift> {
    return this.stores.shift.byCompanyId.find((shift) => shift.uuid === this.selectedShift) ?? {};
  }

  /**
   * Starts the flow for a shift of the day: the switch and the slots start as the shift has them,
   * the pending count is read, and the recommended pools of its position that are not invited yet
   * come preselected. A start overtaken by a later one changes nothing when it ends.
   */
  setSelectedShift = async (uuid: string): Promise<void> => {
    const { shift: shiftStore, assignment, pool, company } = this.stores;
    const shift = shiftStore.byCompanyId.find((entry) => entry.uuid === uuid);
    const start = ++this.starts;
    const invited = new Set(invitedPoolIds(shift));
    const tags = Array.isArray(shift?.search?.tags) ? shift.search.tags : [];
    const slots = slotCount(shift?.slots);
    this.beginStart(uuid, Boolean(shift?.sendSMS), slots);

    // The counts' failure leaves the previous figures; the pools' failure is the manager's to see.
    const counts = assignment.loadAggregateData(shift).catch(() => undefined);
    const recommended = tags.length > 0 ? pool.findByPositionId(String(company.current.uuid ?? ''), tags[0]) : null;
    try {
      await Promise.all([counts, recommended]);
    } catch (error) {
      if (start === this.starts) this.report(error);
    }
    if (start !== this.starts) return;
    const preselected =
      tags.length > 0 ? [...new Set(pool.byPositionId.map((entry) => entry.uuid))].filter((id) => !invited.has(id)) : [];
    this.finishStart(preselected);
  };

  setSlots(slots: number): void {
    this.slots = slots;
  }

  selectPool(uuid: string): void {
    this.selectedPools.push(uuid);
  }

  unSelectPool(uuid: string): void {
    this.selectedPools = this.selectedPools.filter((selected) => selected !== uuid);
  }

  toggleSendSMS(value: boolean): void {
    this.sendSMS = value;
  }

  /** Gives the recommended pools and the counts back; the choices stay until the next start. */
  clearSelectedShift(): void {
    this.stores.pool.clearByPositionIds();
    this.stores.assignment.clearAggregateData();
    this.openingSlots = 0;
    this.reminderSent = false;
  }

  openShiftInvitationModal(): void {
    this.sheet = 'invitation';
  }

  /** Remembers the slots for the picker's back arrow, and raises them to the shift's workers. */
  openShiftSlotsModal(): void {
    this.slotsAtPicker = this.slots;
    if (this.slots < this.minSlots) this.slots = this.minSlots;
    this.sheet = 'slots';
  }

  openSelectRecipientsModal(): void {
    this.sheet = 'recipients';
  }

  openShiftUpdatedModal(): void {
    this.sheet = 'updated';
  }

  closeShiftSlotsModal(): void {
    this.closeSheet('slots');
  }

  /** The picker's "Done": the chosen slots stay, and the invitation sheet shows again. */
  confirmSlots(): void {
    this.openShiftInvitationModal();
  }

  /** The picker's back arrow: the slots it found come back, and the invitation sheet shows again. */
  cancelSlots(): void {
    this.slots = this.slotsAtPicker;
    this.openShiftInvitationModal();
  }

  closeSelectRecipientsModal(): void {
    this.closeSheet('recipients');
  }

  closeShiftInvitationModal({ openShiftUpdatedModal = false, clearShift = false }: CloseOptions = {}): void {
    this.closeSheet('invitation');
    if (openShiftUpdatedModal) this.openShiftUpdatedModal();
    if (clearShift) this.clearSelectedShift();
  }

  closeShiftUpdatedModal(): void {
    this.closeSheet('updated');
    this.clearSelectedShift();
  }

  /** Ends the flow wherever it stands (the company changed under it). */
  closeAll(): void {
    this.starts += 1;
    this.sheet = null;
    this.shiftInvitationModalLoading = false;
    this.clearSelectedShift();
  }

  /** The sheet of the day's shift `uuid`: the flow starts for it and the invitation sheet opens. */
  startInvitation(uuid: string): void {
    void this.setSelectedShift(uuid);
    this.openShiftInvitationModal();
  }

  /**
   * Send: the slots when they changed, the reminders when the switch is on, then the chosen
   * pools; each waits for the one before, and a failure stops there with the sheet open. After a
   * send cut by a lost connection the shift is read again first, so pools it already invites are
   * not pushed twice.
   */
  updateShift = async (): Promise<void> => {
    if (this.sending) return;
    this.setSending(true);
    const uuid = this.selectedShift;
    const { shift: shiftStore } = this.stores;
    let changed = false;
    try {
      const shift = this.cut ? await shiftStore.getById(uuid) : this.selectedShiftObj;
      const invited = new Set(this.cut ? invitedPoolIds(shift) : []);
      this.cut = false;
      if (slotCount(shift.slots) !== this.slots) {
        await shiftStore.update({ uuid, slots: this.slots });
        changed = true;
      }
      if (this.sendSMS) {
        await shiftStore.update({ uuid }, { query: { assignmentStatus: 'sent', $client: { sendShiftReminders: true } } });
        this.markReminders(true);
        changed = true;
      } else {
        this.markReminders(false);
      }
      const pools = this.selectedPools.filter((pool) => !invited.has(pool));
      const entries = poolInvitations(pools, shift.defaultAssignmentAction);
      if (entries.length > 0) {
        await shiftStore.update({ uuid, $push: { notificationPrefs: { $each: entries } } });
        changed = true;
      }
      this.closeShiftInvitationModal({ openShiftUpdatedModal: changed, clearShift: !changed });
    } catch (error) {
      if (isConnectionLost(error)) this.cut = true;
      this.report(error);
    } finally {
      this.setSending(false);
    }
  };

  private beginStart(uuid: string, sendSMS: boolean, slots: number): void {
    this.selectedShift = uuid;
    this.sendSMS = sendSMS;
    this.slots = slots;
    this.openingSlots = slots;
    this.shiftInvitationModalLoading = true;
  }

  private markReminders(sent: boolean): void {
    this.reminderSent = sent;
  }

  private finishStart(preselected: string[]): void {
    this.selectedPools = preselected;
    this.shiftInvitationModalLoading = false;
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }

  private closeSheet(sheet: InvitationSheet): void {
    if (this.sheet === sheet) this.sheet = null;
  }
}
