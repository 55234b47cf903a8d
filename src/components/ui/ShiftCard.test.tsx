/*
 * Renders the card with a sample shift and checks its texts, the progress bar's width and colour,
 * and its two ways out: navigation and the invitation callback. No real layout runs here, so a
 * test that looks at the bar's width must first send the track a layout event. Navigation is
 * replaced by one shared mock, cleared before each test.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../lib/colors';
import { ShiftCard, type ShiftCardProps } from './ShiftCard';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The variable is read inside `useNavigation`, at render time, when
 * it has already been set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Merges nested style arrays into one object in which later entries win, so a test can read the
 * value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// 9:05 AM to 5:30 PM in the phone's zone (the tests run in New York, EST in January).
const shift = (fields: Partial<ShiftCardProps> = {}): ShiftCardProps => ({
  uuid: 'shift-1',
  company: 'cafe',
  title: 'Opening barista',
  start: '2031-01-06T14:05:00.000Z',
  end: '2031-01-06T22:30:00.000Z',
  status: 'Active',
  slots: 4,
  assignments: ['a1', 'a2', 'a3'],
  fillRateThreshold: 0.7,
  openShiftInvitationModal: jest.fn(),
  ...fields,
});

/** Lays the track out at `width` points, as the phone would. */
function layOut(width: number) {
  fireEvent(screen.getByTestId('shift-card-track'), 'layout', { nativeEvent: { layout: { width, height: 12, x: 0, y: 0 } } });
}
/**
 * A function rather than a stored value, because the layout event renders the card again with new
 * props.
 */
const fill = () => flat(screen.getByTestId('shift-card-fill').props.style);

beforeEach(() => mockNavigate.mockClear());

describe('ShiftCard', () => {
  it('shows title, times, filled slots and a green three-quarter fill', () => {
    render(<ShiftCard {...shift()} />);
    expect(screen.getByText('Opening barista')).toBeOnTheScreen();
    expect(screen.getByText('9:05 AM - 5:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('3/4 Slots Filled')).toBeOnTheScreen();
    // Before the track has been measured its width counts as 0, so the fill has no width either;
    // at 200 points, 3 of 4 slots give 150.
    expect(fill().width).toBe(0);
    layOut(200);
    expect(fill()).toMatchObject({ width: 150, backgroundColor: colors.states.success7 });
    expect(flat(screen.getByText('75%').props.style).color).toBe(colors.states.success7);
  });

  // Each row gives the changed fields, the percentage, the fill's width on a 200-point track and
  // the shared colour of bar and text. With 23 of 40, floating point makes 23 / 40 * 100 come to
  // 57.49999999999999, so plainly rounding that product would show 57% instead of 58%.
  it.each<[string, Partial<ShiftCardProps>, string, number, string]>([
    ['two of three, under the threshold', { slots: 3, assignments: ['a', 'b'] }, '67%', 200 * (2 / 3), colors.states.error8],
    ['more assignments than slots: the fill stays in its track', { slots: 2, assignments: ['a', 'b', 'c'] }, '150%', 200, colors.states.success7],
    ['no slots and no assignments', { slots: 0, assignments: [] }, '0%', 0, colors.states.error8],
    ['no slots but an assignment', { slots: 0, assignments: ['a'] }, '100%', 200, colors.states.success7],
    ['slots given as typed text', { slots: '4', assignments: ['a', 'b'] }, '50%', 100, colors.states.error8],
    ['exactly the threshold', { slots: 10, assignments: Array.from({ length: 7 }, (_, i) => `a${i}`) }, '70%', 140, colors.states.success7],
    ['23 of 40: an exact half goes up', { slots: 40, assignments: Array.from({ length: 23 }, (_, i) => `a${i}`) }, '58%', 115, colors.states.error8],
  ])('%s', (_, fields, percent, width, tone) => {
    render(<ShiftCard {...shift(fields)} />);
    layOut(200);
    // Compared loosely because a width such as 200 * (2 / 3) is a fraction whose last digits
    // depend on the order of the arithmetic.
    expect(fill().width).toBeCloseTo(width);
    expect(fill().backgroundColor).toBe(tone);
    expect(flat(screen.getByText(percent).props.style).color).toBe(tone);
  });

  it('opens the shift detail from its title, and the invitation flow from its button', async () => {
    const open = jest.fn();
    render(<ShiftCard {...shift({ openShiftInvitationModal: open })} />);
    const user = userEvent.setup();
    await user.press(screen.getByText('Opening barista'));
    expect(mockNavigate).toHaveBeenCalledWith('ShiftDetail', { uuid: 'shift-1' });
    await user.press(screen.getByRole('button', { name: 'Invite More Partners' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('offers no invitation on a completed shift, whatever its fill', async () => {
    const open = jest.fn();
    // With no assignments the card is as empty as it can be, so it is the status alone that takes
    // the invitation away.
    render(<ShiftCard {...shift({ status: 'Completed', assignments: [], openShiftInvitationModal: open })} />);
    const done = screen.getByRole('button', { name: 'Shift Completed' });
    expect(done).toBeDisabled();
    expect(flat(done.props.style).backgroundColor).toBe(colors.supportive.grey13);
    await userEvent.setup().press(done);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByText('Invite More Partners')).toBeNull();
  });

  it('keeps a long title on one line', () => {
    render(<ShiftCard {...shift({ title: 'A'.repeat(500) })} />);
    expect(screen.getByText('A'.repeat(500)).props.numberOfLines).toBe(1);
  });
});
