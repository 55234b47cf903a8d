/*
 * Covers the initials and colour derived from a name, the single avatar that shows them, and the
 * group avatar that puts up to three faces in one circle. The name helpers are checked directly
 * with tables, and the components through rendered text, flattened styles and photo props. Both
 * components fall back from a failed photo to initials, which the tests trigger by calling onError
 * by hand. The last test changes a MobX list in place and expects the group to redraw by itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { StyleSheet, Text } from 'react-native';

import { Avatar } from './Avatar';
import { avatarColor, getInitials, sumChars } from '../lib/avatars';
import { GroupAvatar, type GroupAvatarUser } from './GroupAvatar';

/**
 * Styles may be nested arrays; flattening merges them with later entries winning, so a test sees
 * the values that take effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('getInitials and the avatar colour', () => {
  it.each<[string, string | null | undefined, string, string]>([
    ['abc', 'abc', 'a', '#1a71cf'], // sums to 294: index 0
    ['Ann', 'Ann', 'A', '#f7af4a'], // sums to 285: index 5
    ['ann lee', 'ann lee', 'al', '#00adef'],
    ['Mary Ann Smith', 'Mary Ann Smith', 'MS', '#00adef'],
    ['blanks around', '  Lee  ', 'L', '#1a71cf'], // the colour takes the blanks too
    ['two blanks between', 'Jo  Doe', 'JD', '#9e9e9e'],
    ['empty', '', '', '#1a71cf'],
    ['blanks only', '   ', '', '#f7af4a'],
    ['missing', undefined, '', '#1a71cf'],
    ['null', null, '', '#1a71cf'],
    ['a tab is not a blank', 'Ann\tLee', 'A', '#f7af4a'],
    ['an emoji stays whole', '😀 Smile', '😀S', '#ff6767'],
    ['accented', 'Émile Zola', 'ÉZ', '#f7af4a'],
    ['markup', '<b>x</b> y', '<y', '#9e9e9e'],
    ['100 000 letters', 'x'.repeat(100_000), 'x', '#f7af4a'],
  ])('%s: initials %p, colour %p', (_, name, initials, colour) => {
    // Initials are the first character of the first and last words, split on blanks alone: Mary
    // Ann Smith gives MS, while a tab leaves Ann and Lee as one word.
    expect(getInitials(name)).toBe(initials);
    // The colour follows the sum over the untrimmed name: the four blanks around Lee add 128 to
    // 278, and the resulting 406 lands on the same colour as 294.
    expect(avatarColor(name)).toBe(colour);
  });

  it.each<[string | null | undefined, number]>([
    ['abc', 294],
    ['Ann', 285],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['😀', 0xd83d + 0xde00], // UTF-16 code units, not code points
  ])('sumChars(%p) is %p', (text, sum) => {
    // The emoji is stored as two code units, 55357 and 56832, so its sum is 112189 rather than its
    // code point 128512.
    expect(sumChars(text)).toBe(sum);
  });
});

describe('Avatar', () => {
  it('shows the initials on the name’s colour, sized by the diameter', () => {
    render(
      <Avatar name="Ann Lee" size={50} textStyle={{ fontWeight: 'bold' }}>
        <Text>badge</Text>
      </Avatar>,
    );
    const initials = screen.getByText('AL');
    // A diameter of 50 gives a font size of 20, and the caller's textStyle is merged in without
    // losing the colour or size.
    expect(flat(initials.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' });
    expect(screen.getByText('badge')).toBeOnTheScreen();
  });

  it('shows the name whole when asked not to take initials', () => {
    render(<Avatar name="+3" getUserInitials={false} />);
    expect(screen.getByText('+3')).toBeOnTheScreen();
  });

  it.each(['Ann Lee', ''])('with a photo shows no initials, whatever the name (%p)', (name) => {
    render(
      <Avatar name={name} imageURL="https://cdn.example.com/ann.jpg">
        <Text>badge</Text>
      </Avatar>,
    );
    expect(screen.getByTestId('avatar-photo')).toBeOnTheScreen();
    expect(screen.queryByText('AL')).toBeNull();
    expect(screen.getByText('badge')).toBeOnTheScreen();
  });

  it('shows the initials when the photo fails to load, and tries a new address again', () => {
    const view = render(<Avatar name="Ann Lee" imageURL="https://cdn.example.com/gone.jpg" />);
    expect(screen.queryByText('AL')).toBeNull();
    act(() => {
      // No picture is really fetched here, so the failure is reported by calling the photo's
      // handler; act flushes the state change it causes.
      screen.getByTestId('avatar-photo').props.onError({ nativeEvent: { error: 'not found' } });
    });
    expect(screen.getByText('AL')).toBeOnTheScreen();
    // The failure belongs to the old address. If it were remembered for the component as a whole,
    // the new photo would never be tried.
    view.rerender(<Avatar name="Ann Lee" imageURL="https://cdn.example.com/new.jpg" />);
    expect(screen.getByTestId('avatar-photo').props.source).toEqual([{ uri: 'https://cdn.example.com/new.jpg' }]);
    expect(screen.queryByText('AL')).toBeNull();
  });

  it('draws an empty circle in the first colour without a name', () => {
    const { toJSON } = render(<Avatar name={undefined as unknown as string} />);
    const circle = toJSON() as unknown as { props: { style: unknown } };
    // Without a size the diameter is 60 and so the radius 30; a missing name sums to 0, which
    // picks the first colour.
    expect(flat(circle.props.style)).toMatchObject({ width: 60, height: 60, borderRadius: 30, backgroundColor: '#1a71cf' });
  });
});

/**
 * Builds numbered members whose initials tell them apart: 64 + 1 is the code of A, so member(1) is
 * Person A, shown as PA. Fields in extra are spread last and override the defaults.
 */
const member = (n: number, extra: Partial<GroupAvatarUser> = {}): GroupAvatarUser => ({
  uuid: `u${n}`,
  displayName: `Person ${String.fromCharCode(64 + n)}`,
  ...extra,
});

describe('GroupAvatar', () => {
  it('draws nothing, not even its children, for an empty group', () => {
    render(
      <GroupAvatar users={[]}>
        <Text>count</Text>
      </GroupAvatar>,
    );
    expect(screen.queryByTestId('group-avatar')).toBeNull();
    expect(screen.queryByText('count')).toBeNull();
  });

  it.each<[string, string | undefined, string | null]>([
    ['a pool with a name', 'Morning Baristas', 'M'],
    ['a name with blanks around and an emoji first', '  🌅 Early crew', '🌅'],
    ['a blank name', '   ', null],
    ['no name', undefined, null],
  ])('without members, %s shows its initial or nothing', (_, name, initial) => {
    // With no members the name supplies a single initial, so Morning Baristas shows M and not MB.
    // Blanks in front are skipped, and a name of blanks alone draws nothing.
    render(<GroupAvatar users={[]} name={name} />);
    if (initial === null) expect(screen.queryByTestId('group-avatar')).toBeNull();
    else expect(screen.getByTestId('group-avatar')).toHaveTextContent(initial);
  });

  it.each<[number, string[], number[]]>([
    [1, ['PA'], [16]],
    [2, ['PA', 'PB'], [16, 16]],
    [3, ['PA', 'PB', 'PC'], [16, 10, 10]],
    [5, ['PA', 'PB', 'PC'], [16, 10, 10]],
  ])('with %p members shows the faces %p', (count, initials, fontSizes) => {
    render(<GroupAvatar users={Array.from({ length: count }, (_, i) => member(i + 1))} />);
    // One or two faces use 16-point initials. From three on, the first keeps 16 and the two beside
    // it drop to 10; with five members the fourth and fifth are not drawn.
    initials.forEach((text, i) => expect(flat(screen.getByText(text).props.style).fontSize).toBe(fontSizes[i]));
    expect(screen.queryByText('PD')).toBeNull();
    expect(screen.queryByText('PE')).toBeNull();
    // A white line divides the left face from the rest.
    const firstFace = flat(screen.getByText('PA').parent?.parent?.parent?.props.style);
    // Three parents up from the initials is the face's own box, so this lookup depends on the
    // nesting: another wrapper in between would make it read the wrong element. A lone face has no
    // divider.
    expect(firstFace.borderRightWidth).toBe(count > 1 ? 1 : undefined);
    if (count > 1) expect(firstFace.borderRightColor).toBe('#FFFFFF');
  });

  it.each([
    ['small', 40],
    ['large', 60],
  ] as const)('is %s: %p points across', (size, diameter) => {
    // The table's "as const" keeps each size as a literal type, which the size prop needs; a plain
    // string would not compile.
    render(<GroupAvatar users={[member(1)]} size={size} />);
    expect(flat(screen.getByTestId('group-avatar').props.style)).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      overflow: 'hidden',
    });
  });

  it('gives a face the same colour as Avatar gives the same name', () => {
    render(
      <>
        <GroupAvatar users={[member(1, { displayName: 'Ann Lee' })]} />
        <Avatar name="Ann Lee" />
      </>,
    );
    // Matches come in render order, so the group's face is first and the single avatar's second.
    const [groupFace, avatarFace] = screen.getAllByText('AL').map((text) => flat(text.parent?.parent?.parent?.props.style));
    expect(groupFace.backgroundColor).toBe(avatarColor('Ann Lee'));
    expect(avatarFace.backgroundColor).toBe(avatarColor('Ann Lee'));
  });

  it('prefers imageURL over profileImageURL and shows photos without initials', () => {
    render(
      <GroupAvatar
        users={[
          member(1, { imageURL: 'https://cdn.example.com/a.jpg', profileImageURL: 'https://cdn.example.com/old.jpg' }),
          member(2, { profileImageURL: 'https://cdn.example.com/b.jpg' }),
          member(3),
        ]}
      />,
    );
    const photos = screen.getAllByTestId('group-avatar-photo').map((image) => image.props.source);
    // The first member has both addresses and only imageURL is used; the second falls back to
    // profileImageURL. The third has neither and adds no photo, only its initials.
    expect(photos).toEqual([{ uri: 'https://cdn.example.com/a.jpg' }, { uri: 'https://cdn.example.com/b.jpg' }]);
    expect(screen.queryByText('PA')).toBeNull();
    expect(screen.getByText('PC')).toBeOnTheScreen();
  });

  it('shows the initials of a face whose photo fails to load', () => {
    render(<GroupAvatar users={[member(1, { imageURL: 'https://cdn.example.com/gone.jpg' }), member(2)]} />);
    expect(screen.queryByText('PA')).toBeNull();
    act(() => {
      // Only the first member has a photo, which lets this single-match lookup succeed; two photos
      // would make it throw.
      screen.getByTestId('group-avatar-photo').props.onError({ nativeEvent: { error: 'not found' } });
    });
    expect(screen.queryByTestId('group-avatar-photo')).toBeNull();
    expect(screen.getByText('PA')).toBeOnTheScreen();
  });

  it('follows an observable member list', () => {
    const users = observable<GroupAvatarUser>([member(1)]);
    render(<GroupAvatar users={users} />);
    expect(screen.queryByText('PB')).toBeNull();
    act(() => {
      // The list is changed in place with no rerender call, so the new face can appear only if
      // GroupAvatar observes the array. The surrounding act flushes that redraw before the check.
      runInAction(() => users.push(member(2)));
    });
    expect(screen.getByText('PB')).toBeOnTheScreen();
    act(() => {
      // Emptying the same list must take the whole circle away again, as for a group that starts
      // out empty.
      runInAction(() => users.clear());
    });
    expect(screen.queryByTestId('group-avatar')).toBeNull();
  });
});
