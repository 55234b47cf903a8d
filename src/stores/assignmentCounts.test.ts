/*
 * Checks the counting functions on plain group objects, with no store or service involved. The
 * small builders make one shared set of groups, which is counted under different staffing flags
 * and current companies, so a changed number comes from those two inputs alone. Further tables
 * cover irregular groups, the conflict preference and the reply shapes that are unwrapped into a
 * list.
 */
import { countAssignments, groupsOf, type AssignmentGroup } from './assignmentCounts';

const OURS = 'c-ours';
const PARTNER = 'c-partner';

type Entry = AssignmentGroup['data'][number];
/**
 * An entry belongs to the current company unless a field overrides it. The blank status has no
 * effect, since the counts read the status from the group's id.
 */
const entry = (uuid: string, fields: Partial<Entry> = {}): Entry => ({ uuid, status: '', company: OURS, ...fields });
/**
 * The count can be set apart from the entries because assigned, applied and declined add the
 * count, while sent, seen and canceled go by the entries.
 */
const group = (id: string, data: Entry[], count = data.length): AssignmentGroup => ({ id, count, data });

/**
 * With staffing requested, Sent gives 3 - 1 = 2: s2 is dropped, but s3 stays because the current
 * company invited it.
 */
const GROUPS: AssignmentGroup[] = [
  group('Assigned', [entry('a1'), entry('a2')]),
  group('Accepted', [entry('a3')]),
  group('PendingApproval', [entry('p1'), entry('p2', { company: PARTNER })]),
  group('Sent', [
    entry('s1', { seen: '2031-05-01T10:00:00.000Z' }),
    entry('s2', { company: PARTNER, seen: '2031-05-01T10:00:00.000Z' }),
    entry('s3', { company: PARTNER, invitingCompany: OURS }),
  ]),
  group('Declined', [entry('d1', { company: PARTNER })]),
  group('Canceled', [entry('c1', { user: 'w-1', canceledBy: 'w-1' }), entry('c2', { user: 'w-2', canceledBy: 'manager' })]),
];

describe('assignment counts of a shift', () => {
  it.each<[string, boolean, string | undefined, Record<string, number>]>([
    ['partners counted in when no staffing is requested', false, OURS, { assigned: 3, applied: 2, sent: 3, seen: 1, declined: 1, canceled: 1 }],
    ['partner entries left out when staffing is requested', true, OURS, { assigned: 3, applied: 1, sent: 2, seen: 1, declined: 0, canceled: 1 }],
    ['no current company: every entry a partner\'s', true, undefined, { assigned: 3, applied: 0, sent: 0, seen: 0, declined: 0, canceled: 1 }],
  ])('%s', (_case, staffingRequested, companyId, expected) => {
    expect(countAssignments(GROUPS, { staffingRequested }, companyId)).toMatchObject(expected);
  });

  // In the last row null equals null, so only the check that a worker is present keeps canceled at
  // 0.
  it.each<[string, AssignmentGroup[], Record<string, number>]>([
    ['a status in another case', [group('ASSIGNED', [entry('a')])], { assigned: 1 }],
    ['a group count above its entries', [group('Assigned', [entry('a')], 5)], { assigned: 5 }],
    ['an unknown status', [group('Misplaced', [entry('m')])], { assigned: 0, applied: 0, sent: 0 }],
    ['a group without id or entries', [{ count: 2 } as unknown as AssignmentGroup], { assigned: 0, sent: 0 }],
    ['a cancellation without a worker', [group('Canceled', [entry('c', { user: null, canceledBy: null })])], { canceled: 0 }],
  ])('reads %s', (_case, groups, expected) => {
    expect(countAssignments(groups, {}, OURS)).toMatchObject(expected);
  });

  it('counts the workers of the first conflict entry only', () => {
    const shift = { notificationPrefs: [{ category: 'conflict', users: ['w-1', 'w-2'] }, { category: 'conflict', users: ['w-3'] }] };
    // The search stops at the first conflict entry, hence 2 and not 3.
    expect(countAssignments([], shift, OURS).conflict).toBe(2);
    expect(countAssignments([], { notificationPrefs: [{ category: 'invite', users: ['w-1'] }] }, OURS).conflict).toBe(0);
  });

  it.each([
    ['a list', [group('Sent', [])], 1],
    ['a page', { total: 1, limit: 10, skip: 0, data: [group('Sent', [])] }, 1],
    ['nothing', null, 0],
    ['a page without data', { total: 0 } as never, 0],
  ])('takes the groups from %s', (_case, reply, length) => {
    expect(groupsOf(reply)).toHaveLength(length);
  });
});
