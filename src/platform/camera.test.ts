/*
 * Checks the choice of a picture size for 1024 pixels: the order of the list does not matter,
 * portrait sizes count by their height, and presets and malformed texts are passed over.
 */
import { nearestPictureSize } from './camera.native';

describe('the picture size nearest to 1024 pixels', () => {
  // A row holds the end of the test's title, the sizes offered and the size expected.
  it.each<[string, string[], string | undefined]>([
    ['the smallest that reaches it', ['640x480', '4032x3024', '1280x720', '1920x1080'], '1280x720'],
    ['exactly it', ['1024x768', '1280x960'], '1024x768'],
    ['by the long side of a portrait size', ['480x640', '768x1024'], '768x1024'],
    ['the largest when none reaches it', ['320x240', '640x480'], '640x480'],
    ['none among presets only', ['Photo', 'High', 'Medium'], undefined],
    ['a size among presets', ['Photo', '1920x1080', 'High'], '1920x1080'],
    ['none of none', [], undefined],
    ['none of malformed sizes', ['x', '1024x', 'x768', '1024 x 768', '-1x-1'], undefined],
  ])('is %s', (_case, sizes, chosen) => {
    expect(nearestPictureSize(sizes, 1024)).toBe(chosen);
  });
});
