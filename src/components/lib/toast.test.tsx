import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hideToast, toast } from './toast';
import { ToastHost } from '../ui/ToastHost';

const shown = () => StyleSheet.flatten(screen.getByTestId('toast').props.style) as Record<string, unknown>;

afterEach(() => {
  act(() => hideToast());
});

describe('toast', () => {
  it('shows the message at once, without a shadow by default', () => {
    render(<ToastHost />);
    act(() => toast('Password changed'));
    expect(screen.getByText('Password changed')).toBeOnTheScreen();
    expect(shown().boxShadow).toBeUndefined();
  });

  it.each([
    ['an empty options record', {}, true],
    ['shadow true', { shadow: true }, true],
    ['shadow false', { shadow: false }, false],
  ])('with %s draws a shadow: %p', (_, options, shadow) => {
    render(<ToastHost />);
    act(() => toast('Saved', options));
    expect(shown().boxShadow !== undefined).toBe(shadow);
  });

  it('replaces the toast that is showing', () => {
    render(<ToastHost />);
    act(() => toast('First'));
    act(() => toast('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it.each([[''], ['   '], [undefined], [null]])('ignores the empty message %p', (message) => {
    render(<ToastHost />);
    act(() => toast('Earlier'));
    act(() => toast(message));
    expect(screen.getByText('Earlier')).toBeOnTheScreen();
  });

  it.each([
    ['markup', '<script>alert(1)</script>'],
    ['a long text', 'The backend says no. '.repeat(200)],
    ['line breaks', 'one\ntwo\nthree'],
  ])('shows %s as plain text', (_, message) => {
    render(<ToastHost />);
    act(() => toast(message));
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('does nothing when no host is mounted', () => {
    expect(() => toast('Nobody sees this')).not.toThrow();
  });
});
