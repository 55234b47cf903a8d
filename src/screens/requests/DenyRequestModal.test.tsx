/*
 * Checks that the comment typed into the deny sheet is what gets submitted, and that opening the
 * sheet again clears it.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { DenyRequestModal } from './DenyRequestModal';

describe('the deny comments', () => {
  it('sends what the box shows, and a reopened box starts empty', async () => {
    const user = userEvent.setup();
    const submit = jest.fn();
    const close = jest.fn();
    const view = render(<DenyRequestModal isOpen close={close} submit={submit} />);
    await user.type(screen.getByTestId('deny-comments'), '  Short-staffed ');
    await user.press(screen.getByTestId('deny-submit'));
    expect(close).toHaveBeenCalledTimes(1);
    // The surrounding spaces are kept: the text is sent untrimmed.
    expect(submit).toHaveBeenLastCalledWith(false, '  Short-staffed ');

    // The mocked `close` leaves `isOpen` true, so the box has not been cleared yet.
    await user.type(screen.getByTestId('deny-comments'), 'Typed, then backed out');
    await user.press(screen.getByLabelText('Back'));
    // The parent owns `isOpen`, so the test closes and reopens the sheet by rendering it again.
    view.rerender(<DenyRequestModal isOpen={false} close={close} submit={submit} />);
    view.rerender(<DenyRequestModal isOpen close={close} submit={submit} />);
    expect(screen.getByTestId('deny-comments').props.value).toBe('');
    await user.press(screen.getByTestId('deny-submit'));
    expect(submit).toHaveBeenLastCalledWith(false, '');
  });
});
