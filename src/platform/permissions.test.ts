/*
 * Checks how both builds turn a platform's answer into one of the four permission statuses. The
 * phone half mocks the three Expo modules and follows a permission from its type, through the
 * module that answers it, to the status. The browser half swaps the global navigator for a fake,
 * which works after import because the browser build reads the navigator on each call. One test
 * covers both builds together: replacing the driver and putting the platform's own back.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-contacts';
import { getMediaLibraryPermissionsAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import * as phone from './permissions.native';
import type { PermissionStatus, PermissionsModule } from './permissions.types';
import * as browser from './permissions.web';

// Jest lifts these mocks above the imports. The phone build's inline `require` then gets the same
// mock functions that this file imports, so answers set here reach it.
jest.mock('expo-audio', () => ({ getRecordingPermissionsAsync: jest.fn(), requestRecordingPermissionsAsync: jest.fn() }));
jest.mock('expo-contacts', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ getMediaLibraryPermissionsAsync: jest.fn(), requestMediaLibraryPermissionsAsync: jest.fn() }));

// Both builds must offer the same names (a missing export fails to compile here).
const builds: PermissionsModule[] = [phone, browser];

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

describe("the phone's permissions", () => {
  beforeEach(() => jest.clearAllMocks());

  // The middle cases turn on `canAskAgain`: "denied" with true reads as undetermined, with false
  // as denied. A missing or unknown status falls through to restricted.
  it.each<[string, unknown, PermissionStatus]>([
    ['granted', granted, 'authorized'],
    ['granted for part of the library', { ...granted, accessPrivileges: 'limited' }, 'authorized'],
    ['never asked', { status: 'undetermined', canAskAgain: true }, 'undetermined'],
    ['refused, the phone would ask again', { status: 'denied', canAskAgain: true }, 'undetermined'],
    ['refused for good', { status: 'denied', canAskAgain: false }, 'denied'],
    ['an unknown answer', { status: 'blocked' }, 'restricted'],
    ['no answer', undefined, 'restricted'],
  ])('reads %s as %p', (_, response, status) => {
    expect(phone.toPermissionStatus(response as never)).toBe(status);
  });

  // The last column is the exact argument list. Photos pass `false`, which asks for reading and
  // not only adding; the other two must be called with no argument at all.
  it.each<[phone.PermissionType, jest.Mock, jest.Mock, unknown[]]>([
    ['contacts', jest.mocked(getPermissionsAsync), jest.mocked(requestPermissionsAsync), []],
    ['microphone', jest.mocked(getRecordingPermissionsAsync), jest.mocked(requestRecordingPermissionsAsync), []],
    ['photo', jest.mocked(getMediaLibraryPermissionsAsync), jest.mocked(requestMediaLibraryPermissionsAsync), [false]],
  ])('asks the module of %s', async (type, check, request, args) => {
    // The two answers differ, so a check that went to the request function, or the reverse, would
    // give the wrong status.
    check.mockResolvedValue({ status: 'denied', canAskAgain: false });
    request.mockResolvedValue(granted);
    await expect(phone.checkPermission(type)).resolves.toBe('denied');
    await expect(phone.askPermission(type)).resolves.toBe('authorized');
    expect(check).toHaveBeenCalledWith(...args);
    expect(request).toHaveBeenCalledWith(...args);
  });

  // "toString" and "__proto__" can be reached on any plain object through its prototype, so they
  // are refused only because the lookup accepts own keys.
  it.each(['camera', 'toString', '__proto__'])('refuses a permission it does not know: %p', async (type) => {
    await expect(phone.checkPermission(type as never)).rejects.toThrow(`There is no permission "${type}".`);
    await expect(phone.askPermission(type as never)).rejects.toThrow(`There is no permission "${type}".`);
  });

  it('fails the promise when the module of a permission cannot answer', async () => {
    // Throws synchronously instead of rejecting. The driver calls it inside a `then`, so the
    // caller still sees a rejected promise.
    jest.mocked(getRecordingPermissionsAsync).mockImplementationOnce(() => {
      throw new Error('Native module missing');
    });
    await expect(phone.checkPermission('microphone')).rejects.toThrow('Native module missing');
  });

  it('hands every call to a driver a test sets, and goes back to its own', async () => {
    const driver = { check: jest.fn(() => Promise.resolve('restricted' as const)), request: jest.fn(() => Promise.resolve('denied' as const)) };
    for (const build of builds) {
      build.setPermissionDriver(driver);
      await expect(build.checkPermission('photo')).resolves.toBe('restricted');
      await expect(build.askPermission('photo')).resolves.toBe('denied');
      build.setPermissionDriver(null);
    }
    // The "denied" answer from the photo case above outlives `clearAllMocks`, so a new one is set.
    // "authorized" then shows that the phone's driver answers again, since the replaced one said
    // "restricted".
    jest.mocked(getMediaLibraryPermissionsAsync).mockResolvedValue(granted as never);
    await expect(phone.checkPermission('photo')).resolves.toBe('authorized');
  });
});

describe("the browser's permissions", () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable` lets the next test, and the restoring step, define the property again.
  const withNavigator = (navigator: unknown) => Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  // Installs a fake navigator: `state` is what the permission query answers or rejects with,
  // `opening` is whether the microphone opens or fails. Returns the track's `stop`, so a test can
  // see whether the microphone was closed.
  const microphone = (state: string | Error, opening: 'opens' | Error) => {
    const stop = jest.fn();
    withNavigator({
      permissions: { query: jest.fn(() => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state }))) },
      mediaDevices: {
        getUserMedia: jest.fn(() => (opening instanceof Error ? Promise.reject(opening) : Promise.resolve({ getTracks: () => [{ stop }] }))),
      },
    });
    return stop;
  };
  // The browser build tells failures apart by the error's `name`, not by its class or message.
  const named = (name: string) => Object.assign(new Error(name), { name });

  it.each<[string, string | Error, PermissionStatus]>([
    ['granted', 'granted', 'authorized'],
    ['denied', 'denied', 'denied'],
    ['to be asked', 'prompt', 'undetermined'],
    ['a browser that cannot be asked about it', new TypeError('not a permission name'), 'undetermined'],
  ])('reads a microphone %s', async (_, state, status) => {
    // The check never opens the microphone, but `getUserMedia` must exist, or it answers
    // restricted before any query.
    microphone(state, 'opens');
    await expect(browser.checkPermission('microphone')).resolves.toBe(status);
  });

  it.each<[string, 'opens' | Error, PermissionStatus]>([
    ['granted in its prompt, closing the microphone again', 'opens', 'authorized'],
    ['refused in its prompt', named('NotAllowedError'), 'denied'],
    ['refused for an insecure page', named('SecurityError'), 'denied'],
    ['missing', named('NotFoundError'), 'restricted'],
  ])('asks for a microphone %s', async (_, opening, status) => {
    const stop = microphone('prompt', opening);
    await expect(browser.askPermission('microphone')).resolves.toBe(status);
    // A track exists only if the microphone opened, and it must then be stopped, or it would go on
    // recording.
    expect(stop).toHaveBeenCalledTimes(opening === 'opens' ? 1 : 0);
  });

  it('passes on an error its prompt gives for another reason', async () => {
    microphone('prompt', named('AbortError'));
    await expect(browser.askPermission('microphone')).rejects.toThrow('AbortError');
  });

  // Without `mediaDevices` both calls answer restricted before querying or prompting. Photos and
  // contacts do not consult the navigator, so an empty one still gives authorized.
  it.each<[string, unknown, phone.PermissionType, PermissionStatus]>([
    ['no microphone facility', {}, 'microphone', 'restricted'],
    ['no navigator at all', undefined, 'microphone', 'restricted'],
    ['photos, which need no grant', {}, 'photo', 'authorized'],
    ['contacts, read from the fixed address book', {}, 'contacts', 'authorized'],
  ])('answers %s', async (_, navigator, type, status) => {
    withNavigator(navigator);
    await expect(browser.checkPermission(type)).resolves.toBe(status);
    await expect(browser.askPermission(type)).resolves.toBe(status);
  });
});
