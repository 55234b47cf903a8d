/**
 * Shifts for the Work screen's status lists: an open café shift whose application waits for the
 * café's own approval (so it stands in the Active list, the pending approvals and the Approval
 * Required answer at once), and yesterday's completed lunch with five workers, already rated.
 */
import type { AnyRecord } from '../query';
import { assignmentFields } from '../services/shifts';

import { companyIds, workerIds } from './ids';
import { workAssignment, workShift, type Work } from './ratings';
import { crewIds } from './shiftDetail';

const HOUR = 60 * 60 * 1000;
const { cafe } = companyIds;

export const workShiftIds = {
  /** Tomorrow evening: Chloe applied and waits for the café's approval; Ben was sent it. */
  dishCrew: 'e8000000-0000-4000-8000-000000000001',
  /** Yesterday: five crew members completed it, every one rated. */
  lunchRush: 'e8000000-0000-4000-8000-000000000002',
} as const;

export const workAssignmentIds = {
  dishCrewChloe: 'a8000000-0000-4000-8000-000000000001',
  dishCrewBen: 'a8000000-0000-4000-8000-000000000002',
} as const;

/** The fixture with the Work screen's shifts and their assignments added after what it holds. */
export function withWork(now: Date, fixture: Record<string, AnyRecord[]>): Record<string, AnyRecord[]> {
  const companies = fixture.companies ?? [];
  const company = companies.find((record) => record.uuid === cafe) ?? { uuid: cafe };
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR);
  const dishCrew: Work = { uuid: workShiftIds.dishCrew, company, title: 'Evening dish crew', start: at(30), hours: 4 };
  const lunchRush: Work = { uuid: workShiftIds.lunchRush, company, title: 'Thursday lunch rush', start: at(-28), hours: 5 };
  const open = { completedAt: undefined, assignedAt: undefined };
  const assignments = [
    workAssignment(workAssignmentIds.dishCrewChloe, dishCrew, workerIds.chloe, 'PendingApproval', {
      ...open,
      approvals: [{ company: cafe, approvalType: 'workerCompany' }],
    }),
    workAssignment(workAssignmentIds.dishCrewBen, dishCrew, workerIds.ben, 'Sent', open),
    ...crewIds.slice(0, 5).map((user, i) =>
      workAssignment(`a8000000-0000-4000-8000-${String(10 + i).padStart(12, '0')}`, lunchRush, user, 'Completed', {
        workerRating: 5,
        workerNotes: 'Great work',
        audioURL: '',
      }),
    ),
  ];
  const people = new Map<string, AnyRecord>();
  for (const person of [...(fixture.user ?? []), ...(fixture.workers ?? [])]) {
    if (typeof person.uuid === 'string') people.set(person.uuid, { ...people.get(person.uuid), ...person });
  }
  const fill = (uuid: string) => assignmentFields(uuid, assignments, (user) => people.get(user));
  const shifts = [
    { ...workShift(dishCrew, at(-20), { status: 'Active', slots: 2, defaultAssignmentAction: 'approvalRequired' }), ...fill(dishCrew.uuid) },
    { ...workShift(lunchRush, at(-72), { slots: 5 }), ...fill(lunchRush.uuid) },
  ];
  return {
    ...fixture,
    shifts: [...(fixture.shifts ?? []), ...shifts],
    assignments: [...(fixture.assignments ?? []), ...assignments],
  };
}
