/** What kind of device the app runs on; the browser build counts as a phone. */
export type DeviceKind = 'phone' | 'tablet' | 'tv';

export interface ScreenFacts {
  os: 'ios' | 'android' | 'web';
  kind: DeviceKind;
  width: number;
  height: number;
}

/**
 * Whether the screen has the tall notch layout: an iOS phone with a side of 812 points, or any
 * device with a side of 896 points.
 */
export function hasNotchLayout({ os, kind, width, height }: ScreenFacts): boolean {
  const side = (points: number) => width === points || height === points;
  return (os === 'ios' && kind === 'phone' && side(812)) || side(896);
}
