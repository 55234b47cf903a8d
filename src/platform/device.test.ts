/*
 * Feeds plain screen facts to the shared notch rule, so no real device or window is involved. The
 * rows show that either side may match, that 812 counts for iOS phones alone, and that 896 counts
 * on any system and kind.
 */
import { hasNotchLayout, type ScreenFacts } from './device.shared';

describe('the notch layout test', () => {
  // Sides are compared exactly: 811.5 is not rounded to 812, and 844 matches neither number.
  it.each<[string, ScreenFacts, boolean]>([
    ['an iPhone 812 high', { os: 'ios', kind: 'phone', width: 375, height: 812 }, true],
    ['an iPhone 812 wide (landscape)', { os: 'ios', kind: 'phone', width: 812, height: 375 }, true],
    ['an iPad 812 high', { os: 'ios', kind: 'tablet', width: 375, height: 812 }, false],
    ['an Apple TV 812 high', { os: 'ios', kind: 'tv', width: 375, height: 812 }, false],
    ['an Android phone 812 high', { os: 'android', kind: 'phone', width: 375, height: 812 }, false],
    ['an Android phone 896 high', { os: 'android', kind: 'phone', width: 414, height: 896 }, true],
    ['an iPad 896 wide', { os: 'ios', kind: 'tablet', width: 896, height: 414 }, true],
    ['a browser window 896 high', { os: 'web', kind: 'phone', width: 390, height: 896 }, true],
    ['a browser window 390 by 844', { os: 'web', kind: 'phone', width: 390, height: 844 }, false],
    ['an iPhone 811.5 high', { os: 'ios', kind: 'phone', width: 375, height: 811.5 }, false],
  ])('%s: %p', (_, facts, expected) => {
    expect(hasNotchLayout(facts)).toBe(expected);
  });
});
