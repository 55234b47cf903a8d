import * as mdiIcons from '@mdi/js';
import { readFileSync } from 'fs';
import { join } from 'path';

import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { icons, type IconName } from '../lib/icons';

// The profile's pictures, drawn for this app.
const PICTURES: IconName[] = [
  'avatar_placeholder', 'cert_empty_icon', 'edu_placeholder', 'education_empty_icon', 'experience_empty_icon',
  'experience_placeholder', 'hexagon-icon', 'profile_logo_icon', 'verified_cert',
];

// Every name the screens draw.
const DRAWN: IconName[] = [
  ...PICTURES,
  'alarm-clock', 'album2', 'bar-chart', 'bottom-arrow', 'calendar', 'calendar-blank', 'calendar-empty',
  'call-solid', 'camera', 'camera2', 'camera3', 'candidate', 'capture', 'caution', 'chat2', 'chat3', 'chat5',
  'check-circle', 'checklist', 'chevron-left', 'chevron-right', 'clear-filter', 'clip', 'clock', 'clock2', 'close',
  'closeXCircle2', 'denied', 'document', 'email', 'email2', 'exclamation', 'eye', 'eye2', 'file', 'filter', 'globe',
  'home-active', 'home-inactive', 'hook', 'hook-outline', 'hook2', 'hook3', 'hourglass', 'info', 'left-arrow',
  'lightning', 'location2', 'location3', 'logo', 'messaging-active', 'messaging-inactive', 'more', 'network',
  'pause', 'pencil', 'pencil-solid', 'people2', 'people3', 'people4', 'plane2', 'play', 'play2', 'plus',
  'plus-circle', 'plus2', 'pool4', 'record', 'remove', 'right-arrow', 'schedule', 'search', 'settings', 'settings2',
  'shift-blank', 'shift2', 'shift3', 'shiftSwap', 'sourcing-active', 'sourcing-inactive', 'star-outline',
  'star-solid', 'stop', 'tab-schedule', 'tab-schedule-active', 'tail', 'tail-owner', 'task', 'team-active',
  'team-inactive', 'textfield', 'thumb-down', 'thumb-up', 'thumbs-up', 'toggle-camera', 'trash', 'voice', 'voice2',
  'work-active', 'work-inactive',
];

type Drawn = { props: Record<string, unknown>; children: Drawn[] | null };

/**
 * Walks the tree depth first and returns the first node with a `d` prop, or undefined when nothing
 * is drawn. Text children are plain strings, hence the typeof check, and a leaf's children are
 * null.
 */
const pathOf = (tree: Drawn): Drawn | undefined => {
  if (tree.props.d !== undefined) return tree;
  for (const child of tree.children ?? []) {
    if (typeof child === 'object') {
      const found = pathOf(child);
      if (found) return found;
    }
  }
  return undefined;
};

describe('icon table', () => {
  it('holds all 109 drawn names', () => {
    // The set size catches a name listed twice, which would leave fewer than 109.
    expect(new Set(DRAWN).size).toBe(109);
    expect(DRAWN.filter((name) => !Object.prototype.hasOwnProperty.call(icons, name))).toEqual([]);
  });

  // The table copies path data and names its source icon in a comment beside each entry.
  const mdi: Record<string, string> = mdiIcons;
  // The source names exist only in comments, so the file is read as text. An entry matches only on
  // one line, indented by two spaces and ending in its mdi comment; reformatting one drops it from
  // `copies` and fails the next test. This runs while the tests are collected, because it.each
  // needs its rows by then.
  const copies = [...readFileSync(join(__dirname, '../lib/icons.ts'), 'utf8').matchAll(/^ {2}'?([\w-]+)'?: .*\/\/ (mdi\w+)$/gm)].map(
    ([, name, source]) => [name, source] as [IconName, string],
  );

  it('names a source icon for every drawing not made for this app', () => {
    // With the 12 names drawn for this app taken out, 97 of the 109 must match, in both
    // directions: a commented entry missing from DRAWN fails too.
    expect(copies.map(([name]) => name).sort()).toEqual(
      DRAWN.filter((name) => !['logo', 'tail', 'tail-owner', ...PICTURES].includes(name)).sort(),
    );
  });

  it.each(copies)('%s is an exact copy of %s', (name, source) => {
    expect(icons[name].svg).toBe(mdi[source]);
  });

  it.each(DRAWN)('%s has path data and a view box of four numbers with a positive size', (name) => {
    const { svg, viewBox } = icons[name];
    expect(svg).toMatch(/^M/);
    // A doubled space would give an empty part, which Number turns into 0, so the length check is
    // what catches it. The first two numbers may be zero or negative.
    const box = viewBox.split(' ').map(Number);
    expect(box).toHaveLength(4);
    expect(box.every(Number.isFinite)).toBe(true);
    expect(box[2]).toBeGreaterThan(0);
    expect(box[3]).toBeGreaterThan(0);
  });

  it('gives every drawn name a drawing of its own', () => {
    const drawings = new Map<string, IconName[]>();
    for (const name of DRAWN) {
      // The view box is part of the key, so one path under two view boxes counts as two drawings
      // here.
      const key = `${icons[name].svg} @ ${icons[name].viewBox}`;
      drawings.set(key, [...(drawings.get(key) ?? []), name]);
    }
    expect([...drawings.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  // Names shown side by side (a tab in its two states, the tabs of one screen, the kinds of one
  // list) must differ in shape, not only in view box.
  it.each<[string, IconName[]]>([
    ['home tab', ['home-active', 'home-inactive']],
    ['team tab', ['team-active', 'team-inactive']],
    ['sourcing tab', ['sourcing-active', 'sourcing-inactive']],
    ['messaging tab', ['messaging-active', 'messaging-inactive']],
    ['work tab', ['work-active', 'work-inactive']],
    ['schedule tab', ['tab-schedule-active', 'tab-schedule']],
    ['assignment tabs', ['hook3', 'hourglass', 'plane2', 'eye2', 'denied', 'caution']],
    ['profile sections', ['info', 'bar-chart', 'pool4', 'shift3', 'document']],
    ['pool kinds', ['settings2', 'pencil-solid', 'globe', 'network', 'lightning']],
    ['filter states', ['filter', 'clear-filter']],
    ['stars', ['star-solid', 'star-outline']],
    ['bubble tails', ['tail', 'tail-owner']],
  ])('the %s look different', (_, names) => {
    expect(new Set(names.map((name) => icons[name].svg)).size).toBe(names.length);
  });
});

describe('Icon', () => {
  it('draws the named path in the given colour, its view box fitted uniformly and centred', () => {
    // The box gives scales of 9 / 7.41 = 1.21 across and 14 / 12 = 1.17 down. "Meet" takes the
    // smaller, so the arrow fills the height and is about 8.65 wide, with the spare width split
    // between both sides.
    const tree = render(
      <Icon name="left-arrow" width="9" height="14" fill="#AFBED3" style={{ marginRight: 10 }} />,
    ).toJSON() as Drawn;
    expect(tree.props).toMatchObject({
      width: '9',
      height: '14',
      minX: 8,
      minY: 6,
      vbWidth: 7.41,
      vbHeight: 12,
      align: 'xMidYMid',
      meetOrSlice: 0, // meet
    });
    expect(StyleSheet.flatten(tree.props.style as never)).toMatchObject({ marginRight: 10 });
    // The fill arrives as a number with the opaque alpha byte in front: #AFBED3 becomes
    // 0xffafbed3.
    expect(pathOf(tree)?.props).toMatchObject({ d: icons['left-arrow'].svg, fill: { payload: 0xffafbed3 } });
  });

  it('hands further properties to the drawing', () => {
    const tree = render(<Icon name="close" width={16} height={16} testID="close-icon" />);
    expect(tree.getByTestId('close-icon')).toBeOnTheScreen();
  });

  // The last three names are inherited from Object.prototype, so a plain `icons[name]` would find
  // something; Icon's own-property check makes them unknown.
  it.each(['no-such-icon', '', '__proto__', 'constructor', 'toString'])(
    'keeps the box but draws nothing for the unknown name %p',
    (name) => {
      const tree = render(<Icon name={name as IconName} width={20} height={20} testID="icon" />);
      expect(tree.getByTestId('icon')).toBeOnTheScreen();
      expect(pathOf(tree.toJSON() as Drawn)).toBeUndefined();
    },
  );
});
