import type { Pool } from '../../../stores/types/pool';
import type { NotificationPref, ShiftApprovalType } from '../../../stores/types/shift';

/** Hours after posting that a wave is notified; 0 is at once. */
export type WaveDelay = 0 | 3 | 6 | 12;

/** One wave of recipients: the workers and pools chosen for it, in the order of choice. */
export interface Wave {
  workers: readonly { uuid: string }[];
  pools: readonly Pick<Pool, 'uuid' | 'company'>[];
  delay: WaveDelay;
}

export interface PrefsInput {
  approvalType: ShiftApprovalType | (string & {});
  /** The posting company: its own pools follow the shift's approval type. */
  companyId: string;
  first: Wave;
  later: Wave;
  /** A fresh version-4 uuid for each entry. */
  newId: () => string;
}

type Approval = Pick<NotificationPref, 'approval' | 'approvalType'>;

/**
 * The approval an entry carries: another company's pool always needs both approvals; the
 * company's own workers and pools need its approval unless the shift only invites.
 */
export function approvalOf(approvalType: string, ownRecipients: boolean): Approval {
  if (!ownRecipients) return { approval: true, approvalType: 'doubleApprovalRequired' };
  const needed = approvalType !== 'invite';
  return { approval: needed, approvalType: needed ? 'approvalRequired' : null };
}

const minutesOf = (hours: WaveDelay): number | null => (hours > 0 ? hours * 60 : null);

function waveEntries(wave: Wave, approvalType: string, companyId: string): NotificationPref[] {
  const base = { prefTime: 1, prefUnits: 60, delay: minutesOf(wave.delay) };
  const entries: NotificationPref[] = [];
  if (wave.workers.length > 0) {
    entries.push({ ...base, pool: null, users: wave.workers.map((worker) => worker.uuid), ...approvalOf(approvalType, true) });
  }
  for (const pool of wave.pools) {
    entries.push({ ...base, pool: pool.uuid, users: [], ...approvalOf(approvalType, pool.company === companyId) });
  }
  return entries;
}

/**
 * The shift's notification preferences: the first wave's workers, each of its pools, then the
 * later wave's workers and pools, each entry numbered by its place. "assign" invites nobody: its
 * recipients are assigned directly.
 */
export function buildNotificationPrefs({ approvalType, companyId, first, later, newId }: PrefsInput): NotificationPref[] {
  if (approvalType === 'assign') return [];
  return [...waveEntries(first, approvalType, companyId), ...waveEntries(later, approvalType, companyId)].map(
    (entry, index) => ({ ...entry, prefID: newId(), index }),
  );
}
