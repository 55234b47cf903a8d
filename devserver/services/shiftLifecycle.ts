/**
 * What the real backend does to shifts on its own, so that data made in the app behaves like the
 * seed: a shift whose end has passed becomes "Completed" (checked whenever shifts are read), and
 * invited workers who already work an overlapping shift are listed in the shift's "conflict"
 * preference entry.
 */
import type { HookContext } from '@feathersjs/feathers';

import { backendOf, type Backend } from '../backend';
import { isPlainObject, type AnyRecord } from '../query';

import { WORKING_STATUSES } from './shifts';

/** Shifts in these statuses complete once their end has passed. */
const COMPLETING_STATUSES = new Set(['Active', 'Filled']);

const clockOffsets = new WeakMap<Backend, number>();

/** The backend's time: the real clock, moved by `moveShiftClock` in tests. */
export function shiftClock(backend: Backend): number {
  return Date.now() + (clockOffsets.get(backend) ?? 0);
}

/** Test control: moves the backend's clock by `ms` (shifts complete as if that time had passed). */
export function moveShiftClock(backend: Backend, ms: number): void {
  if (!Number.isFinite(ms)) throw new Error(`moveShiftClock needs a duration in ms, not ${ms}`);
  clockOffsets.set(backend, (clockOffsets.get(backend) ?? 0) + ms);
}

const timeOf = (value: unknown): number => (value ? new Date(value as string).getTime() : NaN);

/** Sets every open shift whose end has passed "Completed", with its event, before a client's read. */
async function completePastShifts(context: HookContext): Promise<void> {
  if (!context.params.provider) return;
  const backend = backendOf(context.app);
  const now = shiftClock(backend);
  const past = backend
    .store('shifts')
    .raw()
    .filter((shift) => COMPLETING_STATUSES.has(String(shift.status)) && timeOf(shift.end) <= now);
  for (const shift of past) {
    await backend.app.service('shifts').patch(String(shift.uuid), { status: 'Completed' });
  }
}

const uuidOf = (entry: unknown): string | undefined => {
  if (typeof entry === 'string') return entry;
  return isPlainObject(entry) && typeof entry.uuid === 'string' ? entry.uuid : undefined;
};

/** The workers a shift's preference entries invite: listed users and the members of listed pools. */
function invitedWorkers(backend: Backend, prefs: AnyRecord[]): Set<string> {
  const invited = new Set<string>();
  for (const pref of prefs) {
    if (pref.category === 'conflict') continue;
    for (const user of Array.isArray(pref.users) ? (pref.users as unknown[]) : []) {
      const uuid = uuidOf(user);
      if (uuid) invited.add(uuid);
    }
    const pool = typeof pref.pool === 'string' ? backend.peek('pools', pref.pool) : undefined;
    for (const member of Array.isArray(pool?.users) ? (pool.users as unknown[]) : []) {
      const uuid = uuidOf(member);
      if (uuid) invited.add(uuid);
    }
  }
  return invited;
}

/** Invited workers who work another shift that overlaps this one, in invitation order. */
export function conflictedWorkers(backend: Backend, shift: AnyRecord): string[] {
  const prefs = Array.isArray(shift.notificationPrefs) ? (shift.notificationPrefs as AnyRecord[]).filter(isPlainObject) : [];
  const invited = invitedWorkers(backend, prefs);
  const start = timeOf(shift.start);
  const end = timeOf(shift.end);
  if (invited.size === 0 || !(start < end)) return [];
  const busy = new Set<string>();
  for (const assignment of backend.store('assignments').raw()) {
    if (assignment.ref === shift.uuid || !WORKING_STATUSES.has(String(assignment.status))) continue;
    if (typeof assignment.user !== 'string' || !invited.has(assignment.user)) continue;
    const other = typeof assignment.ref === 'string' ? backend.peek('shifts', assignment.ref) : undefined;
    const from = timeOf(other?.start ?? assignment.start);
    const to = timeOf(other?.end ?? assignment.end);
    if (from < end && start < to) busy.add(assignment.user);
  }
  return [...invited].filter((uuid) => busy.has(uuid));
}

/** Adds the newly conflicted workers to the shift's one "conflict" entry (made when missing). */
async function syncConflicts(backend: Backend, uuid: string): Promise<void> {
  const shift = backend.peek('shifts', uuid);
  if (!shift || !Array.isArray(shift.notificationPrefs)) return;
  const prefs = shift.notificationPrefs as AnyRecord[];
  const held = prefs.find((pref) => isPlainObject(pref) && pref.category === 'conflict');
  const heldUsers = Array.isArray(held?.users) ? (held.users as unknown[]) : [];
  const added = conflictedWorkers(backend, shift).filter((user) => !heldUsers.includes(user));
  if (added.length === 0) return;
  const entry = { ...(held ?? { category: 'conflict', createdAt: new Date() }), users: [...heldUsers, ...added] };
  const notificationPrefs = held ? prefs.map((pref) => (pref === held ? entry : pref)) : [...prefs, entry];
  await backend.app.service('shifts').patch(uuid, { notificationPrefs });
}

/** Whether a create or patch invites anyone: it writes or pushes preference entries. */
function invites(data: unknown): boolean {
  if (!isPlainObject(data)) return false;
  return data.notificationPrefs !== undefined || (isPlainObject(data.$push) && data.$push.notificationPrefs !== undefined);
}

/**
 * After a shift is created or changed with invitations, keeps its conflict entry current. The
 * entry's own write adds nobody new, so it ends there.
 */
export function followShiftConflicts(backend: Backend): void {
  if (!backend.services.has('assignments') || !backend.services.has('shifts')) return;
  const afterInvitation = async (context: HookContext): Promise<void> => {
    const uuid = (context.result as AnyRecord | null)?.uuid;
    if (!invites(context.data) || typeof uuid !== 'string') return;
    await syncConflicts(backend, uuid);
  };
  backend.app.service('shifts').hooks({ after: { create: [afterInvitation], patch: [afterInvitation] } });
}

/** Reads of shifts, in lists and one by one, first complete the shifts that have ended. */
export function completeShiftsOnRead(backend: Backend): void {
  for (const name of ['shifts', 'things']) {
    if (!backend.services.has(name) && !backend.definitions.has(name)) continue;
    backend.app.service(name).hooks({ before: { find: [completePastShifts], get: [completePastShifts] } });
  }
}
