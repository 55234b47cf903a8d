/*
 * Runs the phone's `pickImage` against a mocked `launchImageLibraryAsync`, so no system picker
 * opens. A case first sets what the library answers, then calls `pickImage` and checks either the
 * options passed on or how the promise settles.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickImage } from './imagePicker.native';

// Jest's Babel transform hoists this call above the imports, so `imagePicker.native` already
// receives the mock when it loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(launchImageLibraryAsync);

type Asset = { uri: string; fileName?: string | null; mimeType?: string; width: number; height: number };
const asset = (fields: Partial<Asset>): Asset => ({ uri: 'file:///photo.jpg', width: 10, height: 10, ...fields });
const picked = (assets: Asset[]) => ({ canceled: false as const, assets }) as Awaited<ReturnType<typeof launchImageLibraryAsync>>;

// Drops the recorded calls and the answer set by the case before, so each case has to give its
// own.
beforeEach(() => launch.mockReset());

describe('pickImage on the phone', () => {
  it('opens the library for photos only, without their data', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImage({ title: 'Upload your avatar' });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], base64: false }));
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['an answer without a photo', { canceled: false, assets: [] }],
  ])('answers nothing for %s', async (_case, result) => {
    // The empty list has no element 0, so it ends in the same null as a cancel.
    launch.mockResolvedValue(result as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
    await expect(pickImage({ title: 'Upload your avatar' })).resolves.toBeNull();
  });

  it.each([
    ['with its name and type', asset({ uri: 'file:///a/IMG_1.HEIC.jpg', fileName: 'IMG_1.HEIC', mimeType: 'image/jpeg' }), { uri: 'file:///a/IMG_1.HEIC.jpg', fileName: 'IMG_1.HEIC', mimeType: 'image/jpeg' }],
    ['without a name', asset({ uri: 'content://media/42', fileName: null }), { uri: 'content://media/42', fileName: null, mimeType: null }],
    ['with an empty name', asset({ uri: 'file:///b.png', fileName: '' }), { uri: 'file:///b.png', fileName: '', mimeType: null }],
  ])('hands on the first photo %s', async (_case, first, expected) => {
    // The second photo shows that only the first is taken. The expected objects hold no width or
    // height, so passing on the whole asset would fail. A missing type becomes null, while an
    // empty name stays '' because `??` replaces only null and undefined.
    launch.mockResolvedValue(picked([first, asset({ uri: 'file:///second.jpg' })]));
    await expect(pickImage({ title: 'Upload your avatar' })).resolves.toEqual(expected);
  });

  it('passes the picker’s failure on', async () => {
    // `pickImage` has no catch, so the library's rejection reaches the caller with its message
    // unchanged.
    launch.mockRejectedValue(new Error('Missing photo library permission'));
    await expect(pickImage({ title: 'Upload your avatar' })).rejects.toThrow('Missing photo library permission');
  });
});
