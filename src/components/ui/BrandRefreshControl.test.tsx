/*
 * Checks that BrandRefreshControl falls back to its light blue, lets a caller's colours win and
 * passes other props through.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { BrandRefreshControl } from './BrandRefreshControl';

describe('BrandRefreshControl', () => {
  it.each<[string, object, string[], string]>([
    ['in the brand light blue by default', {}, ['#509BE6'], '#509BE6'],
    ['in the colours a caller gives', { colors: ['#000000', '#FFFFFF'], tintColor: '#000000' }, ['#000000', '#FFFFFF'], '#000000'],
  ])('spins %s and hands the rest on', (_, given, spinner, tint) => {
    const onRefresh = jest.fn();
    render(
      <ScrollView refreshControl={<BrandRefreshControl refreshing onRefresh={onRefresh} {...given} />} testID="list" />,
    );
    // The ScrollView takes the control as an element, so it is found by component type and its
    // onRefresh called directly, with no pull gesture to simulate.
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ colors: spinner, tintColor: tint, refreshing: true });
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
