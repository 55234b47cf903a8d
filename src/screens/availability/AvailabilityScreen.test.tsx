/*
 * Renders the availability view and checks that its day and hours stay the same whatever the clock
 * says and whichever arrow is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AvailabilityScreen } from './AvailabilityScreen';

/**
 * Anchored at both ends, so "6 AM" and "Noon" match but the day bar's "Monday - Jan 8, 2018" stays
 * out of the collected hours.
 */
const HOUR_TEXT = /^(\d+ (AM|PM)|Noon)$/;

describe('the availability view', () => {
  // The first test fakes the clock; real timers must be back before the next one renders.
  afterEach(() => jest.useRealTimers());

  it.each(['2018-01-08T12:00:00Z', '2031-07-19T03:30:00Z'])('shows the fixed day and the hours from 6 AM to 5 AM when it is %s', (now) => {
    jest.useFakeTimers({ now: new Date(now) });
    render(<AvailabilityScreen />);
    expect(screen.getByText('Monday - Jan 8, 2018')).toBeTruthy();
    expect(screen.getAllByTestId('availability-hour')).toHaveLength(24);
    expect(screen.getAllByText(HOUR_TEXT).map((text) => text.props.children)).toEqual([
      '6 AM', '7 AM', '8 AM', '9 AM', '10 AM', '11 AM', 'Noon', '1 PM', '2 PM', '3 PM', '4 PM', '5 PM',
      '6 PM', '7 PM', '8 PM', '9 PM', '10 PM', '11 PM', '12 AM', '1 AM', '2 AM', '3 AM', '4 AM', '5 AM',
    ]);
  });

  it('keeps its day when the arrows are pressed', () => {
    render(<AvailabilityScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText('Monday - Jan 8, 2018')).toBeTruthy();
  });
});
