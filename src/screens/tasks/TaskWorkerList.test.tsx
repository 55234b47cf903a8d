/*
 * Checks the worker list's time line by calling statusLine directly, and the list and task header
 * by rendering them and looking for text and roles. Callbacks are jest mocks, so the tests see
 * that a press is reported but no status changes by itself. The expected times hold only in the
 * New York zone, because the line is formatted in local time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AssignedUser } from '../../stores/types/assignment';
import { TaskHeader } from './TaskHeader';
import { statusLine, TaskWorkerList } from './TaskWorkerList';

// 2026-03-07 14:05 in New York (the tests' zone).
const ASSIGNED = '2026-03-07T19:05:00.000Z';
/**
 * In New York this is still 7 March, 21:30, so a line formatted in UTC would show the wrong day as
 * well as the wrong hour.
 */
const DONE = '2026-03-08T02:30:00.000Z';

// The completed and canceled cases carry both times with different values, so the expected text
// proves which of the two was used.
describe('the line under a worker', () => {
  it.each<[string, Partial<AssignedUser>, string | null]>([
    ['a sent request reads as notified', { status: 'Sent', assignedAt: ASSIGNED }, 'Notified @ 03/07/26 02:05 PM'],
    ['a completed entry shows when it was completed', { status: 'Completed', assignedAt: ASSIGNED, completedAt: DONE }, 'Completed @ 03/07/26 09:30 PM'],
    ['any other entry shows when it was assigned', { status: 'Canceled', assignedAt: ASSIGNED, completedAt: DONE }, 'Canceled @ 03/07/26 02:05 PM'],
    ['nothing without either time', { status: 'Assigned' }, null],
    ['nothing for a time that is no date', { status: 'Assigned', assignedAt: 'yesterday' }, null],
    ['nothing for a completed entry with only an assigned time', { status: 'Completed', assignedAt: ASSIGNED }, null],
  ])('%s', (_case, entry, line) => {
    // The cases hold only the fields statusLine reads, hence the cast.
    expect(statusLine(entry as AssignedUser)).toBe(line);
  });
});

describe('the task list', () => {
  // Ben has no times, so his row shows the status pill without a line under the name.
  const users: AssignedUser[] = [
    { uuid: 'w1', assignmentId: 'a1', displayName: 'Ana', status: 'Sent', assignedAt: ASSIGNED },
    { uuid: 'w2', assignmentId: 'a2', displayName: 'Ben', status: 'Canceled' },
  ];

  it.each(['Active', 'Draft', 'Pending'])('offers more workers on a %s task', (status) => {
    const open = jest.fn();
    render(<TaskWorkerList users={users} status={status} onRequestEditWorkforces={open} />);
    // getByText matches the whole text and fails on two matches. Ana's longer line "Notified @ …"
    // therefore does not count, and this finds her pill.
    expect(screen.getByText('Notified')).toBeOnTheScreen();
    expect(screen.getByText('Canceled')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Workers or Pools' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The second case pins down the sentence for a task without a status: an empty gap, not the word
  // "undefined".
  it.each([
    ['Completed', 'The shift is Completed, so you can’t add anymore workers.'],
    [undefined, 'The shift is , so you can’t add anymore workers.'],
  ])('a %p task takes no more', (status, text) => {
    render(<TaskWorkerList users={[]} status={status} onRequestEditWorkforces={jest.fn()} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Add Workers or Pools' })).toBeNull();
  });

  it('ticks a completed task and reports presses of the box', () => {
    const toggle = jest.fn();
    const view = render(<TaskHeader title="Mop" status="Completed" onRequestToggleStatus={toggle} />);
    expect(screen.getByRole('checkbox', { name: 'Reopen task' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(toggle).toHaveBeenCalledTimes(1);
    // The mock left the status alone, so the new prop is what unticks the box.
    view.rerender(<TaskHeader title="Mop" status="Active" onRequestToggleStatus={toggle} />);
    expect(screen.getByRole('checkbox', { name: 'Complete task' })).not.toBeChecked();
  });
});
