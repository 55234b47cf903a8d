/*
 * Renders the shift band and the status tabs on their own, with plain props and no stores or
 * navigation. The first group checks which parts of the band appear for own, overfilled, external
 * and remote shifts; the second checks the selection, counts and press reports of the tabs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AssignmentStatusTabs } from './AssignmentStatusTabs';
import { ShiftHeader } from './ShiftHeader';

/**
 * Given in UTC but expected in New York time: on this winter date 14:00Z is 9:00 AM and, below,
 * 22:00Z is 5:00 PM.
 */
const START = '2024-03-07T14:00:00Z';
const END = '2024-03-07T22:00:00Z';
const workers = (n: number) => Array.from({ length: n }, (_, i) => ({ uuid: `w-${i}`, displayName: `Worker ${i}` }));

describe('the shift header', () => {
  it('shows slots, time, place and status for an own shift', () => {
    render(<ShiftHeader status="Active" start={START} end={END} slots={5} address="12 Harbour Street" assignedUsers={[]} />);
    // Five slots without workers: four are drawn as circles and the fifth becomes "+1". The number
    // and "Slots" are two texts, so they join without a space.
    expect(screen.getAllByTestId('shift-header-empty-slot')).toHaveLength(4);
    expect(screen.getByTestId('shift-header-overflow')).toHaveTextContent('+1Slots');
    expect(screen.getByText('3/7/2024, 9:00 AM-5:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('12 Harbour Street')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
  });

  it('draws every worker over the slots, without empty circles', () => {
    // Two workers on one slot: both are drawn, and nothing is left for empty circles or an
    // overflow.
    render(<ShiftHeader slots={1} assignedUsers={workers(2)} />);
    expect(screen.getAllByTestId('shift-header-avatar')).toHaveLength(2);
    expect(screen.queryByTestId('shift-header-empty-slot')).toBeNull();
    expect(screen.queryByTestId('shift-header-overflow')).toBeNull();
  });

  it("shows only the time and the status for another company's shift", () => {
    // Workers, slots and an address are passed on purpose, so their absence can only come from
    // externalCompany.
    render(<ShiftHeader status="Active" start={START} end={END} slots={5} address="Elsewhere" externalCompany assignedUsers={workers(2)} />);
    expect(screen.queryByTestId('shift-header-slots')).toBeNull();
    expect(screen.queryByText('Elsewhere')).toBeNull();
    expect(screen.getByText('3/7/2024, 9:00 AM-5:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
  });

  it('has no time line without a start, and a remote pill in place of the place', () => {
    render(<ShiftHeader status="Draft" slots={0} address="Nowhere" isRemote />);
    expect(screen.queryByText(/AM|PM/)).toBeNull();
    expect(screen.getByText('REMOTE')).toBeOnTheScreen();
    expect(screen.queryByText('Nowhere')).toBeNull();
  });
});

describe('the status tabs', () => {
  it('marks the active tab and tells every press, the active tab too', () => {
    const onPress = jest.fn();
    // Only two counts are given; a group without one reads 0 in its label, as "Conflicts, 0"
    // shows.
    render(<AssignmentStatusTabs activeTab="sent" aggregateData={{ assigned: 3, sent: 7 }} onPress={onPress} />);
    const sent = screen.getByRole('tab', { name: 'Sent, 7' });
    expect(sent).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Conflicts, 0' })).not.toBeSelected();
    // Flattening merges the style list, so the colour compared is the one that finally applies.
    const color = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([color('Sent'), color('Assigned')]).toEqual(['#255bc5', '#9ab2cc']);
    fireEvent.press(sent);
    fireEvent.press(screen.getByRole('tab', { name: 'Canceled, 0' }));
    // The handler gets the group's key and nothing else. Pressing the selected tab is reported
    // too, which leaves the meaning of a second press to the caller.
    expect(onPress.mock.calls).toEqual([['sent'], ['canceled']]);
  });
});
