/*
 * Exercises the toast functions together with `ToastHost`, which draws what they ask for. The
 * first group uses a plain host, the second one whose drawing is held back by `drawAfter`, so
 * toasts must wait in module state until the layer exists. The last group checks how thrown values
 * become a sentence, and which failures stay silent. That module state outlives a test, which is
 * why the toast is hidden after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PermissionRefused } from './requestPermission';
import { errorMessage, FALLBACK_ERROR_MESSAGE, hideToast, ReportedError, toast, toastError } from './toast';
import { ToastHost } from '../ui/ToastHost';

/**
 * Flattening merges the style into one record, so `boxShadow` can be read directly. `getByTestId`
 * throws when no toast is drawn.
 */
const shown = () => StyleSheet.flatten(screen.getByTestId('toast').props.style) as Record<string, unknown>;

afterEach(() => {
  // Also drops a toast still waiting for a host, so it cannot turn up in the next test.
  act(() => hideToast());
});

describe('toast', () => {
  it('shows the message at once, without a shadow by default', () => {
    render(<ToastHost />);
    act(() => toast('Password changed'));
    expect(screen.getByText('Password changed')).toBeOnTheScreen();
    expect(shown().boxShadow).toBeUndefined();
  });

  // A given record replaces the default whole: `{}` has no `shadow`, which counts as drawn, while
  // leaving the options out uses the default `shadow: false`.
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
    // A real toast goes first, so the test shows that an empty message neither replaces nor hides
    // it.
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

describe('a host that draws its layer later', () => {
  // A promise that never settles, so the host's own moment never comes and only a toast can make
  // it draw.
  const never = () => new Promise<void>(() => undefined);

  it('draws nothing until a toast is asked for, then shows that toast', () => {
    render(<ToastHost drawAfter={never} />);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => toast('Shift saved'));
    expect(screen.getByText('Shift saved')).toBeOnTheScreen();
  });

  it('shows only the latest of the toasts asked for before it drew', () => {
    render(<ToastHost drawAfter={never} />);
    // Both toasts are asked for inside one `act`, before the host has drawn. The waiting slot
    // holds one toast, so 'Second' overwrites 'First'.
    act(() => {
      toast('First');
      toast('Second');
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('draws once its moment comes, showing nothing that was not asked for', async () => {
    // The promise executor runs synchronously, so `draw` is assigned before it is used; the `!`
    // tells the compiler so.
    let draw!: () => void;
    const moment = new Promise<void>((resolve) => {
      draw = resolve;
    });
    render(<ToastHost drawAfter={() => moment} />);
    // Awaiting the promise inside `act` lets the host react to it before the checks below.
    await act(async () => {
      draw();
      await moment;
    });
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => toast('Later'));
    expect(screen.getByText('Later')).toBeOnTheScreen();
  });

  it('shows no toast that was hidden before the host drew', () => {
    render(<ToastHost drawAfter={never} />);
    act(() => {
      toast('Gone');
      // Hiding must empty the waiting slot as well, else the host would show 'Gone' once it draws.
      hideToast();
    });
    expect(screen.queryByText('Gone')).toBeNull();
  });

  it('is not handed a toast asked for while no host was there', () => {
    // With no host waiting, the toast is not kept for later, so the host mounted next has nothing
    // to pick up.
    toast('Nobody sees this');
    render(<ToastHost drawAfter={never} />);
    act(() => toast('Seen'));
    expect(screen.queryByText('Nobody sees this')).toBeNull();
    expect(screen.getByText('Seen')).toBeOnTheScreen();
  });
});

describe('toastError', () => {
  class Refusal extends Error {
    constructor() {
      super('The account is locked');
      // The name differs from the message to show that only the message reaches the user.
      this.name = 'NotAuthenticated';
    }
  }

  // A text counts only if something is left after trimming. Numbers, null, records without a
  // usable message and a nested `{ text: 'nested' }` all end in the fallback sentence.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('Shifts are resting'), 'Shifts are resting'],
    ['an Error subclass', new Refusal(), 'The account is locked'],
    ["a backend's error record", { name: 'BadRequest', message: 'Slots must be a number', code: 400 }, 'Slots must be a number'],
    ['a thrown text', 'Offline', 'Offline'],
    ['an Error without a message', new Error(''), FALLBACK_ERROR_MESSAGE],
    ['a record whose message is not text', { message: { text: 'nested' } }, FALLBACK_ERROR_MESSAGE],
    ['a record whose message is blank', { message: '  ' }, FALLBACK_ERROR_MESSAGE],
    ['a plain record', { code: 500 }, FALLBACK_ERROR_MESSAGE],
    ['undefined', undefined, FALLBACK_ERROR_MESSAGE],
    ['null', null, FALLBACK_ERROR_MESSAGE],
    ['a number', 404, FALLBACK_ERROR_MESSAGE],
    ['an empty text', '', FALLBACK_ERROR_MESSAGE],
  ])('shows %s as a sentence', (_, error, message) => {
    render(<ToastHost />);
    act(() => toastError(error));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(errorMessage(error)).toBe(message);
    expect(screen.queryByText(/\[object Object\]|undefined/)).toBeNull();
  });

  // The class decides, not the text: 'told already' has a message and still stays silent. Without
  // that check an empty message would become the fallback sentence, and a refused permission would
  // be reported twice.
  it.each([[new ReportedError()], [new ReportedError('told already')], [new PermissionRefused()]])(
    'shows nothing for a failure already reported (%p)',
    (error) => {
      render(<ToastHost />);
      act(() => toastError(error));
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );
});
