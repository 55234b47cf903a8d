/*
 * Checks the location group form by what it shows and which callbacks it calls, with jest mocks
 * standing in for the parent. The form gets its values as props, so an edit is seen as a call to
 * onChange, not as changed text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LocationGroupForm } from './LocationGroupForm';

/**
 * Overrides are spread last and so win over the defaults. The mocks are returned for a test to
 * inspect.
 */
function form(overrides: Partial<Parameters<typeof LocationGroupForm>[0]> = {}) {
  const onChange = jest.fn();
  const onRequestSearchLocation = jest.fn();
  const props = { title: '', radius: 500, formattedAddress: '', onChange, onRequestSearchLocation, ...overrides };
  const view = render(<LocationGroupForm {...props} />);
  return { ...view, onChange, onRequestSearchLocation, props };
}

describe('the location group form', () => {
  it('reads the radius in feet, opens its choices and hands a choice on at once', () => {
    const { onChange } = form();
    expect(screen.getByText('500 feet')).toBeOnTheScreen();
    expect(screen.getByText('Edit')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Radius' }));
    expect(screen.getByText('Done')).toBeOnTheScreen();
    // The picker reports a value and its position. Only the value may reach onChange, so the 9 has
    // to be dropped.
    fireEvent(screen.getByTestId('radius-picker'), 'onValueChange', 3000, 9);
    expect(onChange).toHaveBeenCalledWith('radius', 3000);
    // Closing makes no second call: the choice went out when it was picked.
    fireEvent.press(screen.getByRole('button', { name: 'Radius' }));
    expect(screen.queryByTestId('radius-picker')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // 0 fails the form's greater-than-zero check and NaN its finite check.
  it.each([0, Number.NaN])('shows the placeholder for radius %p', (radius) => {
    form({ radius });
    expect(screen.queryByText(/feet$/)).toBeNull();
    expect(screen.getByText('Radius')).toBeOnTheScreen();
  });

  it('opens the location search from the address field, and labels filled fields', () => {
    const { onRequestSearchLocation, onChange } = form({ formattedAddress: '1 Main St', title: 'Stall' });
    fireEvent(screen.getByLabelText('Address'), 'focus');
    expect(onRequestSearchLocation).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Address')).toBeOnTheScreen();
    expect(screen.getByText('Title')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Stall 2');
    expect(onChange).toHaveBeenCalledWith('title', 'Stall 2');
  });
});
