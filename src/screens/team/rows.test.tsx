/*
 * Renders the person and pool rows alone, with no stores or backend, and checks what they show and
 * when they leave something out. The rating rule is tested directly as a function, then once more
 * through a rendered row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PoolRow } from './PoolRow';
import { ratingLabel, UserRow } from './UserRow';

describe('person rows', () => {
  // 4.25 lies exactly halfway between 4.2 and 4.3, and toFixed takes the larger, hence '4.3'.
  it.each<[string, number | null | undefined, string | null]>([
    ['a whole rating', 4, '4.0'],
    ['a rating with decimals', 4.25, '4.3'],
    ['no rating', undefined, null],
    ['a zero rating', 0, null],
    ['a broken rating', NaN, null],
  ])('show %s as %p', (_, rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });

  // The row gets a rating and a testID, so only the missing name can be the reason that nothing is
  // found.
  it.each(['', undefined, null])('take no room for a worker named %p', (displayName) => {
    render(<UserRow displayName={displayName} rating={4} onPress={jest.fn()} testID="row" />);
    expect(screen.queryByTestId('row')).toBeNull();
  });

  it('show the name, rating and content line, and open on a press', () => {
    const onPress = jest.fn();
    render(<UserRow displayName="Ana Flores" rating={4} content="Barista" onPress={onPress} />);
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('Barista')).toBeTruthy();
    // Finding the button by name also proves that the row is labelled with the person's name for
    // screen readers.
    fireEvent.press(screen.getByRole('button', { name: 'Ana Flores' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('pool rows', () => {
  it('show no picture for a pool without members, and the members otherwise', () => {
    const { rerender } = render(<PoolRow title="Kitchen" content="0 Workers" onPress={jest.fn()} />);
    expect(screen.queryByTestId('group-avatar')).toBeNull();
    // The same row is rendered again with a member, so the picture must appear on an update and
    // not just on first display.
    rerender(<PoolRow title="Kitchen" content="1 Workers" users={[{ uuid: 'u', displayName: 'Ana Flores' }]} onPress={jest.fn()} />);
    expect(screen.getByTestId('group-avatar')).toBeTruthy();
  });
});
