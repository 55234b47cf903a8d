/*
 * Runs the phone and browser builds of the address opener through the same accepted and refused
 * addresses, then checks what differs between them. The shared cases take each build from a table
 * and read what it opened through `opened`, which hides whether that went to Linking or to
 * `window.open`. Recorded calls are cleared before each test, so the counts belong to one test.
 */
import { Linking } from 'react-native';

import * as native from './openUrl.native';
import type { OpenUrlModule } from './openUrl.shared';
import * as web from './openUrl.web';

// Both builds must offer the same functions (a missing export fails to compile here).
const builds: [string, OpenUrlModule][] = [
  ['phone', native],
  ['browser', web],
];

const windowOpen = jest.fn();

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so an answer set with
  // `mockResolvedValue` lasts into later tests.
  jest.clearAllMocks();
  (globalThis as unknown as { window: { open: typeof windowOpen } }).window.open = windowOpen;
});

/**
 * Looks the calls up afresh each time, since clearing a mock gives it a new list.
 */
const opened = (build: string) => (build === 'phone' ? jest.mocked(Linking.openURL).mock.calls : windowOpen.mock.calls);

const ALLOWED = [
  'https://help.example.com/hc/en-us',
  'http://www.example.com',
  'HTTPS://EXAMPLE.COM/PRIVACY',
  'mailto:support@example.com?subject=Shift%20question',
  'tel:+1 555 0100',
  'sms:+15550100',
];

const REFUSED: unknown[] = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'https://example.com/\u0000',
  'https://exa\rmple.com',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'vbscript:msgbox(1)',
  'about:blank',
  'blob:https://example.com/uuid',
  'ftp://example.com',
  'plovark://settings',
  'www.example.com',
  '//evil.example.com',
  '',
  42,
  null,
  undefined,
];

describe.each(builds)('openUrl on the %s', (build, { openUrl, canOpenUrl }) => {
  it.each(ALLOWED)('opens %p', async (url) => {
    await expect(canOpenUrl(url)).resolves.toBe(true);
    await expect(openUrl(url)).resolves.toBeUndefined();
    expect(opened(build)).toHaveLength(1);
    expect(opened(build)[0][0]).toBe(url);
  });

  it.each(REFUSED)('refuses %p without opening anything', async (url) => {
    await expect(canOpenUrl(url as string)).resolves.toBe(false);
    await expect(openUrl(url as string)).rejects.toThrow('This address cannot be opened.');
    expect(opened(build)).toHaveLength(0);
    // On the phone the scheme check must short-circuit before Linking is asked; the browser build
    // does not use Linking at all.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });
});

describe('on the phone', () => {
  it('asks the phone first and opens nothing no app handles', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await expect(native.canOpenUrl('tel:+15550100')).resolves.toBe(false);
    await expect(native.openUrl('tel:+15550100')).rejects.toThrow('No app on this phone can open this address.');
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Puts the accepting answer back, because the clearing before each test would leave `false` in
    // place for the tests that follow.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  });

  it('passes on a failure of the phone to open the address', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('Unable to open URL'));
    await expect(native.openUrl('https://example.com')).rejects.toThrow('Unable to open URL');
  });

  it("opens the app's settings page", async () => {
    await native.openAppSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('in the browser', () => {
  it('opens a new tab without a handle on this page', async () => {
    await web.openUrl('https://example.com');
    expect(windowOpen).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener');
  });

  it('has no settings page to open: resolves without opening anything', async () => {
    await expect(web.openAppSettings()).resolves.toBeUndefined();
    expect(windowOpen).not.toHaveBeenCalled();
  });
});
