/*
 * Drives `requestPermission` against a fake permission driver and captured alerts. Each test
 * installs a phone with a fixed status, runs the request, then checks whether the device prompt
 * was used, which alert appeared and how the promise settled. The driver and the alert capture are
 * shared module state, so they are set up and undone around each test.
 */
import { openAppSettings } from '../../platform/openUrl';
import { setPermissionDriver, type PermissionDriver, type PermissionStatus } from '../../platform/permissions';
import { captureAlerts } from '../../testing/dialog';
import { PermissionRefused, requestPermission } from './requestPermission';

// Only the settings call is replaced; the module's other exports stay real. The fake must return a
// promise, because the "Settings" button chains `.catch` onto the result.
jest.mock('../../platform/openUrl', () => ({
  ...jest.requireActual('../../platform/openUrl'),
  openAppSettings: jest.fn(() => Promise.resolve()),
}));

const TITLE = 'Allow access to microphone while recording audios';

/** A phone whose permission service answers `status`, and `answer` to its own prompt. */
function phone(status: PermissionStatus | string, answer?: PermissionStatus | string | Error) {
  // `satisfies` checks the shape yet keeps the Jest mock types, so tests can assert on `check` and
  // `request`. Without an `answer` the prompt leaves the status 'undetermined'.
  const driver = {
    check: jest.fn(() => Promise.resolve(status as PermissionStatus)),
    request: jest.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve((answer ?? 'undetermined') as PermissionStatus),
    ),
  } satisfies PermissionDriver;
  setPermissionDriver(driver);
  return driver;
}

let alerts: ReturnType<typeof captureAlerts>;

beforeEach(() => {
  alerts = captureAlerts();
  // Clears the recorded calls but keeps the implementation, so the button still gets its promise.
  jest.mocked(openAppSettings).mockClear();
});

afterEach(() => {
  alerts.restore();
  // Takes the fake phone out again so that its status cannot carry over into another test.
  setPermissionDriver(null);
});

describe('requestPermission', () => {
  it('goes on at once with a permission granted earlier, asking nothing', async () => {
    const driver = phone('authorized');
    await expect(requestPermission({ type: 'microphone', title: TITLE })).resolves.toBeUndefined();
    expect(driver.check).toHaveBeenCalledWith('microphone');
    expect(driver.request).not.toHaveBeenCalled();
    expect(alerts.all()).toEqual([]);
  });

  // Just 'authorized' lets the request through, so an unknown status such as 'limited-somehow'
  // ends in the same alert as 'denied'. The third column is what the prompt answers, and it
  // matters only for the 'undetermined' rows.
  it.each<[string, PermissionStatus | string, PermissionStatus | string | undefined]>([
    ['denied earlier', 'denied', undefined],
    ['restricted on the phone', 'restricted', undefined],
    ['refused at the first ask', 'undetermined', 'denied'],
    ['left undecided at the first ask', 'undetermined', 'undetermined'],
    ['answered with a status nobody knows', 'limited-somehow', undefined],
  ])('explains a permission %s and fails without an error message', async (_, status, answer) => {
    const driver = phone(status, answer);
    const refusal = requestPermission({ type: 'photo', title: 'Allow access to libary to take and upload pictures' });
    // The promise is kept in a variable and awaited twice: both checks read one settled result, so
    // the request runs once and the list below holds a single alert.
    await expect(refusal).rejects.toBeInstanceOf(PermissionRefused);
    await expect(refusal).rejects.toMatchObject({ message: '' });
    expect(driver.request).toHaveBeenCalledTimes(status === 'undetermined' ? 1 : 0);
    expect(alerts.all()).toEqual([
      {
        title: 'Allow access to libary to take and upload pictures',
        message: undefined,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Settings', onPress: expect.any(Function) },
        ],
        options: undefined,
      },
    ]);
  });

  it('asks through the phone the first time and goes on when granted', async () => {
    const driver = phone('undetermined', 'authorized');
    await requestPermission({ type: 'contacts', title: 'We need access to your contacts to invite team members' });
    expect(driver.request).toHaveBeenCalledWith('contacts');
    expect(alerts.all()).toEqual([]);
  });

  it('fails before any button is pressed, and "Settings" opens the settings page only when pressed', async () => {
    phone('denied');
    // The rejection arrives while the alert is still unanswered. Waiting for a button first would
    // hang here, since 'Settings' is pressed only further down.
    await expect(requestPermission({ type: 'microphone', title: TITLE, message: 'Needed for voice notes' })).rejects.toBeDefined();
    expect(alerts.last()?.message).toBe('Needed for voice notes');
    expect(openAppSettings).not.toHaveBeenCalled();
    alerts.press('Settings');
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('sends nothing further on "Cancel"', async () => {
    phone('restricted');
    await expect(requestPermission({ type: 'microphone', title: TITLE })).rejects.toBeDefined();
    // 'Cancel' has no `onPress`, so pressing it can lead nowhere; the request had already failed
    // before.
    alerts.press('Cancel');
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it.each<[string, () => PermissionDriver]>([
    ['cannot tell the status', () => ({ check: () => Promise.reject(new Error('No permission service')), request: jest.fn() })],
    ['fails to show its prompt', () => phone('undetermined', new Error('Prompt failed'))],
  ])('fails with the error of a phone that %s, without an alert', async (_, make) => {
    const driver = make();
    // For the second row `phone` has installed this same driver already; the first row is a bare
    // object and needs this call.
    setPermissionDriver(driver);
    // The driver's own error must come through, not `PermissionRefused`: the failure leaves
    // `requestPermission` before the alert is reached.
    await expect(requestPermission({ type: 'microphone', title: TITLE })).rejects.toThrow(/No permission service|Prompt failed/);
    expect(alerts.all()).toEqual([]);
  });
});
