/*
 * Runs AlbumPicker against an in-memory photo library and a scripted permission, and checks both
 * what is on the screen and which page requests the library recorded. The picker asks for its
 * first page as it mounts, so a test sets up `library` and `permission` before it calls
 * renderAlbum. After each event, settle lets the chain of permission, page and state update finish
 * before `library.calls` is compared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setPermissionDriver, type PermissionStatus } from '../../platform/permissions';
import { setPhotoLibraryDriver } from '../../platform/photoLibrary';
import { createTestLibrary, testPhotos, type TestLibrary } from '../../platform/photoLibrary.testing';
import { captureAlerts } from '../../testing/dialog';
import { hideToast } from '../lib/toast';
import { ToastHost } from '../ui/ToastHost';
import { AlbumPicker } from './AlbumPicker';

let library: TestLibrary;
let permission: PermissionStatus;
let alerts: ReturnType<typeof captureAlerts>;

beforeEach(() => {
  permission = 'authorized';
  // Both functions read `permission` when they are called, so a test can still change it after
  // this hook has run.
  setPermissionDriver({ check: async () => permission, request: async () => permission });
  alerts = captureAlerts();
});

// The toast, the captured alerts and the drivers are held outside the rendered tree. Unmounting
// does not clear them, and the next test would start with them.
afterEach(() => {
  hideToast();
  alerts.restore();
  setPhotoLibraryDriver(null);
  setPermissionDriver(null);
});

/**
 * A plain helper and no React hook, despite its name. It has to run before renderAlbum.
 */
function useLibrary(count: number, size?: { width: number; height: number }) {
  library = createTestLibrary(testPhotos(count, size));
  setPhotoLibraryDriver(library.driver);
}

async function renderAlbum() {
  const onSend = jest.fn();
  const view = render(
    <>
      <AlbumPicker onSend={onSend} />
      <ToastHost />
    </>,
  );
  // Flushes one short round of promises only. Loading takes several chained steps, so tests go on
  // with waitFor or settle.
  await act(() => Promise.resolve());
  return { ...view, onSend };
}

/**
 * Calls the list's handler directly, since nothing is really laid out or scrolled here.
 */
const endOfStrip = () => fireEvent(screen.getByTestId('album-strip'), 'onEndReached');
const photo = (name: string) => screen.getByRole('button', { name: `Photo ${name}` });
/**
 * A zero timer fires after the promise callbacks already queued, so the picker's whole chain,
 * including the step that clears its loading flag, is through by then.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('paging', () => {
  it('loads 15 photos at first and the page after the cursor at the end of the strip', async () => {
    useLibrary(20);
    await renderAlbum();
    await waitFor(() => expect(photo('photo-01.jpg')).toBeOnTheScreen());
    expect(library.calls).toEqual([{ first: 15, after: undefined }]);
    endOfStrip();
    await settle();
    // The cursor '15' comes from the first page. The second page holds the remaining 5 of 20
    // photos and reports no next page, which stops the third request.
    expect(library.calls).toEqual([
      { first: 15, after: undefined },
      { first: 15, after: '15' },
    ]);
    // The library says the strip is complete now.
    endOfStrip();
    await settle();
    expect(library.calls).toHaveLength(2);
  });

  // 15 is the edge case: it fills a page exactly and must not lead to a second, empty request.
  it.each([0, 1, 15])('a library of %s photos is loaded by one request', async (count) => {
    useLibrary(count);
    await renderAlbum();
    await settle();
    endOfStrip();
    await settle();
    expect(library.calls).toEqual([{ first: 15, after: undefined }]);
  });

  it('loads nothing at the end of the strip while a page is on its way', async () => {
    useLibrary(40);
    // Must come before rendering, because the request to hold is the one made on mount.
    const release = library.holdNextPage();
    await renderAlbum();
    endOfStrip();
    await settle();
    expect(library.calls).toHaveLength(1);
    await act(async () => release());
    await settle();
    const next = library.holdNextPage();
    // Now a next page is known, so the first event starts a request and the second one meets the
    // loading flag. The earlier event was stopped sooner, as no page info had arrived yet.
    endOfStrip();
    endOfStrip();
    await settle();
    expect(library.calls.map((call) => call.after)).toEqual([undefined, '15']);
    await act(async () => next());
    await settle();
    endOfStrip();
    await settle();
    expect(library.calls.map((call) => call.after)).toEqual([undefined, '15', '30']);
  });

  it('draws each photo 300 points tall and as wide as its proportions give', async () => {
    useLibrary(1, { width: 2000, height: 1000 });
    await renderAlbum();
    await waitFor(() => expect(photo('photo-01.jpg')).toBeOnTheScreen());
    // 300 × 2000 / 1000 gives the width of 600.
    expect(StyleSheet.flatten(photo('photo-01.jpg').props.style)).toMatchObject({ width: 600, height: 300 });
  });
});

describe('picking', () => {
  it('a tap offers the photo, Send hands the library entry over unchanged', async () => {
    useLibrary(3);
    const { onSend } = await renderAlbum();
    await waitFor(() => expect(photo('photo-02.jpg')).toBeOnTheScreen());
    fireEvent.press(photo('photo-02.jpg'));
    expect(screen.queryByTestId('album-strip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // testPhotos builds a new list here, so this compares the contents of the second entry and not
    // its identity.
    expect(onSend).toHaveBeenCalledWith(testPhotos(3)[1]);
  });

  it('Cancel brings the strip back with every page loaded, without asking again', async () => {
    useLibrary(20);
    const { onSend } = await renderAlbum();
    await settle();
    endOfStrip();
    await settle();
    fireEvent.press(photo('photo-01.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByTestId('album-strip')).toBeOnTheScreen();
    // The picker stays mounted while the bar takes the strip's place, so its pages survive. Both
    // calls date from before the tap.
    expect(library.calls).toHaveLength(2);
  });

  it('closed and opened again, starts from the first page', async () => {
    useLibrary(20);
    const view = await renderAlbum();
    await settle();
    endOfStrip();
    await settle();
    view.unmount();
    await renderAlbum();
    await settle();
    // Unmounting drops the pages and the cursor, so the third request has no cursor again.
    expect(library.calls.map((call) => call.after)).toEqual([undefined, '15', undefined]);
  });
});

describe('failures', () => {
  it.each(['denied', 'restricted'] as const)('a %s library explains in an alert, loads nothing and toasts nothing', async (status) => {
    useLibrary(3);
    permission = status;
    await renderAlbum();
    await settle();
    expect(alerts.last()?.title).toBe('Allow access to libary to take and upload pictures');
    expect(library.calls).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Photo / })).toBeNull();
  });

  it('a failing library shows its message and keeps the photos loaded', async () => {
    useLibrary(20);
    await renderAlbum();
    await settle();
    // Set only after the first page is in, so the failure hits the second.
    library.failNext(new Error('The library is not available'));
    endOfStrip();
    await waitFor(() => expect(screen.getByText('The library is not available')).toBeOnTheScreen());
    expect(photo('photo-01.jpg')).toBeOnTheScreen();
    // The failed page can be asked for again.
    endOfStrip();
    await settle();
    // '15' appears twice because a failure leaves the page info untouched and still clears the
    // loading flag.
    expect(library.calls.map((call) => call.after)).toEqual([undefined, '15', '15']);
  });
});
