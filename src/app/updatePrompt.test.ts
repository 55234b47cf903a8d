/*
 * Tests promptForUpdate with the dialog, the address opening and the toast replaced by mocks, and
 * with a stub in place of the version store. No alert is drawn: the tests read the arguments
 * recorded by showAlert and call the button's onPress themselves. What follows the press is then
 * judged by the calls to openUrl and toast.
 */
import { toast } from '../components/lib/toast';
import { showAlert, type DialogButton } from '../platform/dialog';
import { canOpenUrl, openUrl } from '../platform/openUrl';
import { promptForUpdate } from './updatePrompt';

jest.mock('../platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(), canOpenUrl: jest.fn() }));
jest.mock('../components/lib/toast', () => ({ toast: jest.fn() }));

const STORE_PAGE = 'https://store.example/app';

const shownAlert = () => {
  const calls = jest.mocked(showAlert).mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0];
};

/**
 * The mocked promises settle in microtasks, which run before the zero-delay timer, so openUpdate
 * has finished, toast included, when this resolves.
 */
async function pressUpdate(): Promise<void> {
  const buttons = shownAlert()[2] as DialogButton[];
  buttons[0].onPress?.();
  // the button's handler opens the address without being waited for
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// Clears the recorded calls, which shownAlert needs to count exactly one, but keeps mocked
// results, so tests that press the button set their own.
beforeEach(() => jest.clearAllMocks());

describe('promptForUpdate', () => {
  it('offers a newer version in an alert with one destructive button that cannot be dismissed', async () => {
    await expect(promptForUpdate({ check: () => Promise.resolve(STORE_PAGE) })).resolves.toBe(true);
    const [title, message, buttons, options] = shownAlert();
    expect(title).toBe('Update Available');
    expect(message).toBe('Update your app to get the latest funtionality');
    expect(buttons).toEqual([{ text: 'Update', style: 'destructive', onPress: expect.any(Function) }]);
    expect(options).toEqual({ cancelable: false });
  });

  it('shows nothing when the check fails', async () => {
    await expect(promptForUpdate({ check: () => Promise.reject(new Error('no newer version')) })).resolves.toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens the store page on "Update"', async () => {
    jest.mocked(canOpenUrl).mockResolvedValue(true);
    jest.mocked(openUrl).mockResolvedValue(undefined);
    await promptForUpdate({ check: () => Promise.resolve(STORE_PAGE) });
    await pressUpdate();
    expect(openUrl).toHaveBeenCalledWith(STORE_PAGE);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the phone cannot open it', false, undefined],
    ['opening it fails', true, new Error('refused')],
  ])('shows "fail to open update url" when %s', async (_case, openable, failure) => {
    jest.mocked(canOpenUrl).mockResolvedValue(openable);
    // With canOpenUrl false, openUpdate throws before reaching openUrl, so only the second row
    // needs a rejection; both end in the same catch.
    if (failure) jest.mocked(openUrl).mockRejectedValue(failure);
    await promptForUpdate({ check: () => Promise.resolve(STORE_PAGE) });
    await pressUpdate();
    expect(toast).toHaveBeenCalledWith('fail to open update url');
  });
});
