/*
 * Checks the rules behind inviting workers to a shift: which pools count as invited, what an
 * invitation carries, which slot counts are offered and how pools are split into sections. The
 * functions are called directly with plain data, so no store is set up and nothing is rendered,
 * even for those that live beside a modal.
 */
import { invitationOf, invitedPoolIds, pendingInvites, poolInvitations, recommendedPoolsInvited } from './InvitationFlow';
import { recipientSections } from './SelectRecipientsModal';
import { slotChoices } from './ShiftSlotsModal';

describe('the pools of a shift', () => {
  // The morning pool appears twice with different fields, so a test can tell which entry was
  // found. A null, a missing and an empty pool are the three forms to skip.
  const shift = {
    notificationPrefs: [
      { pool: 'morning', sentAt: '2031-03-03T15:00:00.000Z' },
      { pool: null, users: ['ana'] },
      { category: 'conflict', users: ['dev'] },
      { pool: '' },
      { pool: 'events' },
      { pool: 'morning', createdAt: '2031-03-04T15:00:00.000Z' },
    ],
  };

  it('reads the invited pools in order, skipping entries that name workers', () => {
    // The repeated morning stays: the result is a plain list, not a set.
    expect(invitedPoolIds(shift)).toEqual(['morning', 'events', 'morning']);
    expect(invitedPoolIds({ notificationPrefs: 'broken' as never })).toEqual([]);
    expect(invitedPoolIds(undefined)).toEqual([]);
  });

  it('finds the first preference of a pool', () => {
    expect(invitationOf(shift, 'morning')).toEqual({ pool: 'morning', sentAt: '2031-03-03T15:00:00.000Z' });
    expect(invitationOf(shift, 'kitchen')).toBeUndefined();
  });

  // Order is ignored but the number of entries is not: a second 'a' in the invited list already
  // makes the answer false. Two empty lists match, yet give false as well.
  it.each<[string, string[], string[], boolean]>([
    ['every recommended pool invited, in another order', ['a', 'b'], ['b', 'a'], true],
    ['one recommended pool not invited', ['a', 'b'], ['a'], false],
    ['another pool invited too', ['a', 'b'], ['a', 'b', 'c'], false],
    ['a recommended pool invited twice', ['a'], ['a', 'a'], false],
    ['nothing recommended', [], [], false],
  ])('%s', (_, recommended, invited, expected) => {
    expect(recommendedPoolsInvited(recommended, invited)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['approvalRequired', true],
    ['doubleApprovalRequired', false],
    ['invite', false],
    ['assign', false],
    [undefined, false],
  ])('a pool invitation of a %p shift asks for approval: %p', (action, approval) => {
    // Only the exact action 'approvalRequired' turns approval on; doubleApprovalRequired does not,
    // and the other fields stay the same whatever the action.
    expect(poolInvitations(['a', 'b'], action)).toEqual([
      { pool: 'a', approval, approvalType: 'invite', delay: 0, ignoreRestrictions: true },
      { pool: 'b', approval, approvalType: 'invite', delay: 0, ignoreRestrictions: true },
    ]);
  });

  it.each<[unknown, number]>([
    [{ sent: 4 }, 4],
    [{}, 0],
    [undefined, 0],
    [{ sent: 'many' }, 0],
  ])('pending invitations of %p: %p', (counts, pending) => {
    expect(pendingInvites(counts as never)).toBe(pending);
  });
});

describe('the slots picker', () => {
  // The count is 50 - first + 1, so 3 workers leave 48 choices. For 51 the list is empty, and
  // reading its first and last entries gives undefined.
  it.each<[number, number | undefined, number | undefined, number]>([
    [0, 1, 50, 50],
    [3, 3, 50, 48],
    [50, 50, 50, 1],
    [51, undefined, undefined, 0],
    [-2, 1, 50, 50],
    [NaN, 1, 50, 50],
  ])('with %p workers offers %p to %p (%p choices)', (minValue, first, last, count) => {
    const choices = slotChoices(minValue);
    expect(choices[0]).toBe(first);
    expect(choices.at(-1)).toBe(last);
    expect(choices).toHaveLength(count);
  });
});

describe('the recipient sections', () => {
  // The first section keeps the recommended order; the second keeps the company's order without
  // the pools already listed. With no position tags the recommendations are ignored, so kitchen
  // stays under All Pools. A section with no pools is left out.
  it.each<[string, string[] | undefined, string[], string[], [string, string[]][]]>([
    ['recommended first, then the rest', ['barista'], ['kitchen', 'morning'], ['morning', 'events', 'kitchen'], [
      ['Recommended Pools', ['kitchen', 'morning']],
      ['All Pools', ['events']],
    ]],
    ['a shift without a position lists every pool', [], ['kitchen'], ['morning', 'kitchen'], [['All Pools', ['morning', 'kitchen']]]],
    ['every pool recommended', ['barista'], ['a', 'b'], ['b', 'a'], [['Recommended Pools', ['a', 'b']]]],
    ['a recommended pool the company lacks keeps its section', ['barista'], ['elsewhere'], [], [['Recommended Pools', ['elsewhere']]]],
    ['duplicates show once', ['barista'], ['a', 'a'], ['b', 'b'], [['Recommended Pools', ['a']], ['All Pools', ['b']]]],
    ['no pools at all', ['barista'], [], [], []],
  ])('%s', (_, tags, recommended, company, expected) => {
    expect(recipientSections(tags, recommended, company).map((section) => [section.title, section.data])).toEqual(expected);
  });
});
