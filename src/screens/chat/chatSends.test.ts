/*
 * Table tests for the pure helpers behind the chat header and the uploads: when the group line
 * shows, how it is worded, and which content type a photo or a picked file is sent with. The rows
 * share no state, so they can be added or reordered freely.
 */
import type { ChannelUser } from '../../stores/types/channel';
import { isGroupHeader, libraryPhotoContentType, memberLine, pickedFileType } from './chatSends';

/**
 * Without an argument the name is undefined, while `''` stays an empty name; `memberLine` treats
 * both as unnamed.
 */
const member = (displayName?: string): ChannelUser => ({ uuid: `u-${displayName ?? 'none'}`, displayName });

describe('the chat header', () => {
  // The line needs more than two members and a category other than one-on-one. A missing category
  // counts as one-on-one, and a member without a name still counts as a member.
  it.each([
    ['a group of three', [member('Ann Lee'), member('Bob Stone'), member('')], 'group', true],
    ['a one-on-one of three', [member('A'), member('B'), member('C')], 'one-on-one', false],
    ['a group of two', [member('A'), member('B')], 'group', false],
    ['three without a category (one-on-one)', [member('A'), member('B'), member('C')], undefined, false],
    ['a chat request of three', [member('A'), member('B'), member('C')], 'chat-request', true],
    ['no members', undefined, 'group', false],
  ])('%s: member line %s', (_case, users, category, shown) => {
    expect(isGroupHeader(users, category)).toBe(shown);
  });

  // Blank names are dropped before the first two are taken, and the rest is counted from all
  // members: of five with one blank, Cy and Dee are named and 5 - 2 = 3 are others. With nobody
  // named, all 3 are others.
  it.each([
    ['two named and one not', [member('Ann Lee'), member('Bob Stone'), member()], '3 people in chat including Ann, Bob\u00a0and 1 others'],
    ['names past the first two are counted', [member(''), member('Cy'), member('  Dee  Dee '), member('Eve'), member('Fay')], '5 people in chat including Cy, Dee\u00a0and 3 others'],
    ['nobody named', [member(), member(''), member('   ')], '3 people in chat including \u00a0and 3 others'],
    ['a name that is markup stays text', [member('<b>Ann</b> Lee'), member('Bo'), member('Cy')], '3 people in chat including <b>Ann</b>, Bo\u00a0and 1 others'],
  ])('%s', (_case, users, line) => {
    expect(memberLine(users)).toBe(line);
  });
});

describe('upload types', () => {
  // Under 'heic' the reported type is used only if the file name contains "heic"; `a.jpg` reported
  // as image/heic therefore becomes image/jpeg. An empty type falls back to the name, and a
  // missing name to the address.
  it.each([
    ['always: the reported type', 'always', { type: 'image/png', image: { uri: 'file:///a.jpg', filename: 'a.jpg' } }, 'image/png'],
    ['always, none reported: the name', 'always', { type: '', image: { uri: 'file:///a', filename: 'a.gif' } }, 'image/gif'],
    ['heic only, a JPEG name: the name', 'heic', { type: 'image/heic', image: { uri: 'file:///a.jpg', filename: 'a.jpg' } }, 'image/jpeg'],
    ['heic only, a HEIC name in any case: the reported type', 'heic', { type: 'image/jpeg', image: { uri: 'file:///x', filename: 'IMG.HeIc' } }, 'image/jpeg'],
    ['no name: the address', 'heic', { image: { uri: 'file:///p/b.png', filename: null } }, 'image/png'],
  ] as const)('a library photo, %s', (_case, trust, photo, type) => {
    expect(libraryPhotoContentType(photo, trust)).toBe(type);
  });

  // Null, empty and undefined types all fall back to the address. A `.pdf` inside a blob address's
  // query tells nothing, so the upload gets the generic type and the kind 'file'.
  it.each([
    [{ uri: 'file:///r.pdf', type: 'application/pdf' }, { contentType: 'application/pdf', kind: 'application/pdf' }],
    [{ uri: 'file:///r.pdf', type: null }, { contentType: 'application/pdf', kind: 'application/pdf' }],
    [{ uri: 'file:///r', type: '' }, { contentType: 'application/octet-stream', kind: 'file' }],
    [{ uri: 'blob:http://localhost/0f3a?name=x.pdf', type: undefined }, { contentType: 'application/octet-stream', kind: 'file' }],
  ])('a picked file %j is %j', (file, expected) => {
    expect(pickedFileType(file)).toEqual(expected);
  });
});
