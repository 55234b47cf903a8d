/*
 * Checks the pure rules behind the assignment list: which actions an entry offers on a group, what
 * its status line says, which entries another company may see, and how entries are keyed. The
 * functions take plain values and share no state, so tables of inputs and expected results cover
 * them without rendering.
 */
import { entryKey, rowActionsOf, statusLineOf, visibleEntries, type AssignmentEntry, type ShiftDetailTab } from './assignmentRows';

// Times are read in the phone's zone: the tests run in New York.
const NINE_AM = '2024-03-07T14:05:00.000Z';
/**
 * Half past five in New York: 22:30Z less five hours in winter. It differs from the assignment
 * time so that the expected text shows which field was read.
 */
const FIVE_PM = '2024-03-07T22:30:00.000Z';
/**
 * A day before the assignment, so a line built from seenAt cannot be mistaken for one built from
 * assignedAt.
 */
const SEEN = '2024-03-06T13:00:00.000Z';

describe('the actions of an entry', () => {
  // On the assigned group, any status with neither "completed" nor "noshow" in it falls through to
  // Unassign, even an empty one. On sent and seen the group alone decides, so an "Assigned" entry
  // there still offers Assign.
  it.each<[ShiftDetailTab, string, string[]]>([
    ['assigned', 'Completed', ['Mark No Show']],
    ['assigned', 'completed', ['Mark No Show']],
    ['assigned', 'NoShow', ['Mark Completed']],
    ['assigned', 'NOSHOW', ['Mark Completed']],
    ['assigned', 'Assigned', ['Unassign']],
    ['assigned', 'Accepted', ['Unassign']],
    ['assigned', 'Approved', ['Unassign']],
    // Unassigned in place: it stays on the group until a reload, with the same action.
    ['assigned', 'Canceled', ['Unassign']],
    ['assigned', '', ['Unassign']],
    ['sent', 'Sent', ['Assign']],
    ['seen', 'Sent', ['Assign']],
    ['sent', 'Assigned', ['Assign']],
    ['applied', 'PendingApproval', []],
    ['canceled', 'Canceled', []],
    ['conflict', '', []],
  ])('on %s, a %p entry offers %p', (tab, status, labels) => {
    expect(rowActionsOf(tab, status).map((action) => action.label)).toEqual(labels);
  });

  it('asks before each action, destructively for the negative ones', () => {
    // Four calls that return one action each, together every action there is. The order here is
    // the order of the expected rows.
    const all = [...rowActionsOf('sent', 'Sent'), ...rowActionsOf('assigned', 'NoShow'), ...rowActionsOf('assigned', 'Completed'), ...rowActionsOf('assigned', 'Assigned')];
    expect(all.map(({ label, kind, confirmTitle, confirmLabel, destructive }) => [label, kind, confirmTitle, confirmLabel, destructive])).toEqual([
      ['Assign', 'positive', 'Assign Shift?', 'Assign', false],
      ['Mark Completed', 'positive', 'Mark as Completed?', 'OK', false],
      ['Mark No Show', 'negative', 'Mark as No Show?', 'OK', true],
      ['Unassign', 'negative', 'Unassign Shift?', 'Unassign', true],
    ]);
  });
});

describe('the status line of an entry', () => {
  // The row's fields are spread last, so they add to or replace the two ids.
  const entry = (fields: Partial<AssignmentEntry>): AssignmentEntry => ({ uuid: 'w-1', assignmentId: 'a-1', ...fields });

  // The last column tells two outcomes apart: null means no line at all, while an empty text means
  // a line whose time is absent or unreadable. A no-show without completedAt does not fall back to
  // assignedAt, so its text is empty.
  it.each<[string, ShiftDetailTab, Partial<AssignmentEntry>, string | null]>([
    ['an assigned worker', 'assigned', { status: 'Assigned', assignedAt: NINE_AM }, 'Assigned @ 03/07/24 09:05 AM'],
    ['a completed one, by its completion', 'assigned', { status: 'Completed', assignedAt: NINE_AM, completedAt: FIVE_PM }, 'Completed @ 03/07/24 05:30 PM'],
    ['a no-show, by its completion', 'assigned', { status: 'NoShow', assignedAt: NINE_AM, completedAt: FIVE_PM }, 'No Show @ 03/07/24 05:30 PM'],
    ['an invitation on Sent', 'sent', { status: 'Sent', assignedAt: NINE_AM, seenAt: SEEN }, 'Notified @ 03/07/24 09:05 AM'],
    ['an invitation on Seen, by its seen time', 'seen', { status: 'Sent', assignedAt: NINE_AM, seenAt: SEEN }, 'Seen @ 03/06/24 08:00 AM'],
    ['an unassigned entry, by its assignment', 'assigned', { status: 'Canceled', assignedAt: NINE_AM }, 'Canceled @ 03/07/24 09:05 AM'],
    ['an application as its status says', 'applied', { status: 'PendingApproval', assignedAt: NINE_AM }, 'PendingApproval @ 03/07/24 09:05 AM'],
    ['a no-show without its completion', 'assigned', { status: 'NoShow', assignedAt: NINE_AM }, ''],
    ['a broken time', 'assigned', { status: 'Assigned', assignedAt: 'yesterday' }, ''],
    ['a conflicting worker', 'conflict', {}, null],
  ])('%s', (_, tab, fields, text) => {
    // With ?? only a line that is null becomes null; an empty text stays empty and is compared as
    // such.
    expect(statusLineOf(tab, entry(fields))?.text ?? null).toBe(text);
  });

  it('marks only no-shows for the error colour', () => {
    // The flag follows the status and not the time: both entries here have the same completion.
    expect(statusLineOf('assigned', entry({ status: 'NoShow', completedAt: FIVE_PM }))?.noShow).toBe(true);
    expect(statusLineOf('assigned', entry({ status: 'Completed', completedAt: FIVE_PM }))?.noShow).toBe(false);
  });
});

describe("the entries of another company's shift", () => {
  const cafe = 'c-cafe';
  // Only the first entry qualifies. The others each fail in one way: another company's approval,
  // another approval type, no approvals, and a null in the list, which must be skipped without
  // throwing.
  const list: AssignmentEntry[] = [
    { uuid: 'w-own', assignmentId: 'a-own', approvals: [{ company: cafe, approvalType: 'workerCompany' }] },
    { uuid: 'w-other', assignmentId: 'a-other', approvals: [{ company: 'c-bakery', approvalType: 'workerCompany' }] },
    { uuid: 'w-owner', assignmentId: 'a-owner', approvals: [{ company: cafe, approvalType: 'approvalRequired' }] },
    { uuid: 'w-none', assignmentId: 'a-none' },
    { uuid: 'w-null', assignmentId: 'a-null', approvals: [null as never] },
  ];

  it("keeps those with the current company's approval of its worker", () => {
    expect(visibleEntries(list, true, cafe).map(entryKey)).toEqual(['a-own']);
    // On the company's own shift nothing is filtered, so even entries without approvals stay.
    expect(visibleEntries(list, false, cafe)).toHaveLength(list.length);
  });

  it('shows none while the current company is unknown', () => {
    // Without a company id the answer is empty before any approval is looked at.
    expect(visibleEntries(list, true, '')).toEqual([]);
  });

  it('keys a conflicting worker by himself', () => {
    // Both entries have the same worker, so the second result shows that the assignment's id takes
    // precedence when there is one.
    expect(entryKey({ uuid: 'w-1' })).toBe('w-1');
    expect(entryKey({ uuid: 'w-1', assignmentId: 'a-1' })).toBe('a-1');
  });
});
