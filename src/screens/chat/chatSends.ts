import type { LibraryPhoto } from '../../components/chat/composerRecords';
import type { PickedDocument } from '../../platform/documentPicker.types';
import type { LibraryTypeTrust } from '../../platform/libraryPhotoType.types';
import { contentTypeOf, UNKNOWN_CONTENT_TYPE } from '../../stores/uploadNames';
import type { ChannelUser } from '../../stores/types/channel';

/**
 * The upload's content type of a photo library entry: the type the library reports where the
 * platform's library reports the handed-out file's own type, else the one its name tells.
 */
export function libraryPhotoContentType(photo: LibraryPhoto, trust: LibraryTypeTrust): string {
  const name = photo.image.filename ?? '';
  const reported = photo.type ?? '';
  const trusted = trust === 'always' || /heic/i.test(name);
  if (trusted && reported) return reported;
  return contentTypeOf(name || photo.image.uri);
}

/**
 * A picked file's content type and message kind: the reported type, else the one its address
 * tells; the kind is "file" when neither knows it. The upload then names the generic type, as
 * the backend signs no upload without one.
 */
export function pickedFileType(file: Pick<PickedDocument, 'uri' | 'type'>): { contentType: string; kind: string } {
  const known = file.type || contentTypeOf(file.uri);
  return known === UNKNOWN_CONTENT_TYPE ? { contentType: UNKNOWN_CONTENT_TYPE, kind: 'file' } : { contentType: known, kind: known };
}

const NO_BREAK_SPACE = '\u00a0';

/** Whether the header shows the group's member line (and its settings control). */
export function isGroupHeader(users: readonly ChannelUser[] | undefined, category: string | undefined): boolean {
  return (users?.length ?? 0) > 2 && (category || 'one-on-one') !== 'one-on-one';
}

/** The group's member line: "5 people in chat including Ann, Bob and 3 others". */
export function memberLine(users: readonly ChannelUser[]): string {
  const names = users
    .map((user) => (typeof user?.displayName === 'string' ? user.displayName.trim() : ''))
    .filter((name) => name !== '')
    .slice(0, 2)
    .map((name) => name.split(/\s+/)[0]);
  return `${users.length} people in chat including ${names.join(', ')}${NO_BREAK_SPACE}and ${users.length - names.length} others`;
}
