/*
 * Runs the upload store against a started test backend and checks the naming and content-type
 * helpers as plain functions. The store gets an HTTP client that notes each PUT and then passes it
 * on, so a case can compare what was sent with what can be read back afterwards. Backend, store
 * and the list of PUTs are shared by the whole file, which is why the list and the backend's
 * controls are cleared before each case. Cases that need another client build their own store from
 * the shared deps.
 */
import { userIds } from '../../devserver/seed';
import { fetchHttp, type HttpClient } from '../api/http';
import { signedInStores } from '../testing/signedInStores';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { setFileBytesReader } from '../platform/fileBytes';
import type { StoreDeps } from './deps';
import { isSafeStoredName, storedAddress, UNSAFE_NAME_MESSAGE, UploadStore, USER_ASSETS } from './s3';
import {
  chatFileName,
  contentTypeOf,
  PICKED_NAME_MAX,
  pickedImageContentType,
  safePickedName,
  storedFileName,
  UNKNOWN_CONTENT_TYPE,
} from './uploadNames';

let backend: TestBackend;
let store: UploadStore;
let deps: StoreDeps;
const puts: { url: string; headers: Record<string, string> }[] = [];
let http: HttpClient;

beforeAll(async () => {
  backend = await startTestBackend();
  const signed = await signedInStores(backend);
  // Signing goes through the store's `s3` service and is not noted here, so `puts` holds just the
  // transfers to storage.
  http = {
    get: fetchHttp.get,
    put: (url, body, headers) => {
      puts.push({ url, headers });
      return fetchHttp.put(url, body, headers);
    },
  };
  // Only `http` is swapped; the signed-in session stays, so signing still runs as that user.
  deps = { ...signed.deps, http };
  store = new UploadStore(deps);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // Emptied in place, because the client above keeps pushing into this same array.
  puts.length = 0;
  backend.server.controls.clear();
});

const OWNER = userIds.manager;
/**
 * The cases send these same bytes under video, JPEG and PNG types: the type comes from the caller
 * and is not worked out from the content.
 */
const voice = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50]);

/** A file as the browser holds a picked or recorded one: behind a blob: address. */
const blobAddress = (bytes: Uint8Array<ArrayBuffer>, type: string) => URL.createObjectURL(new Blob([bytes], { type }));

describe('an upload', () => {
  it('is signed, PUT and readable at its stored address, with its type', async () => {
    const name = storedFileName(OWNER, '-rate-shift-voice-');
    // Left unawaited so that `loading` can be seen while the upload is still running.
    const pending = store.upload(name, blobAddress(voice, 'video/mp4'), `${name}.mp4`, 'video/mp4', USER_ASSETS);
    expect(store.loading).toBe(true);
    const result = await pending;
    expect(store.loading).toBe(false);
    expect(result.data.url).toBe(`${backend.server.url}/stand-ins/uploads/USER_ASSETS/${name}`);
    expect(puts).toHaveLength(1);
    // The signed address is the stored one plus a query; `storedAddress` cuts at the `?`, so both
    // share everything before it.
    expect(puts[0].url.startsWith(`${result.data.url}?`)).toBe(true);
    expect(puts[0].headers).toEqual({ 'Content-Type': 'video/mp4' });
    const read = await fetch(result.data.url);
    expect(read.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(voice);
  });

  it('goes to the DEV bucket when the caller names none', async () => {
    const name = storedFileName(OWNER, '-chat-photo-');
    // With the fifth argument left out, `DEFAULT_BUCKET` applies and shows up as a path segment of
    // the address.
    const result = await store.upload(name, blobAddress(voice, 'image/jpeg'), 'photo', 'image/jpeg');
    expect(result.data.url).toContain('/DEV/');
  });

  it('fails with the signing error, sends no bytes and clears loading', async () => {
    backend.server.controls.fail('s3', 'get');
    // The plain `name` passes the name check, so the rejection comes from the signing request.
    // Bytes are read only after a signed reply, hence no PUT.
    await expect(store.upload('name', blobAddress(voice, 'image/jpeg'), 'photo', 'image/jpeg')).rejects.toThrow();
    expect(store.loading).toBe(false);
    expect(puts).toHaveLength(0);
  });

  it('fails when storage refuses the PUT (here: a signature that was changed on the way)', async () => {
    // This client calls `fetchHttp.put` directly and so adds nothing to `puts`. Only the signature
    // in the query changes; path, type and bytes stay as signed.
    const tampering = new UploadStore({
      ...deps,
      http: { ...http, put: (url, body, headers) => fetchHttp.put(url.replace(/signature=\w+/, 'signature=00'), body, headers) },
    });
    const name = storedFileName(OWNER, '-user-avatar-');
    await expect(tampering.upload(name, blobAddress(voice, 'image/png'), 'me', 'image/png', USER_ASSETS)).rejects.toThrow(/403/);
    expect(tampering.loading).toBe(false);
    // A refused PUT must leave nothing behind under the name.
    expect((await fetch(`${backend.server.url}/stand-ins/uploads/USER_ASSETS/${name}`)).status).toBe(404);
  });

  it.each([
    ['a page address', 'https://example.com/secret.pdf'],
    ['a file of the machine', 'file:///etc/passwd'],
    ['no address', ''],
    ['a relative path', '../../package.json'],
  ])('refuses a local address that is %s', async (_case, address) => {
    // The name is good and gets signed; reading the bytes is the step that fails. It sits between
    // signing and the PUT, so nothing reaches storage.
    await expect(store.upload(storedFileName(OWNER, '-chat-video-'), address, 'x', 'video/mp4')).rejects.toThrow('This file cannot be read.');
    expect(puts).toHaveLength(0);
    expect(store.loading).toBe(false);
  });

  it.each([
    ['a path', '../avatar'],
    ['a slash', 'a/b'],
    ['a query', 'a?b=c'],
    ['a space', 'a b'],
    ['a leading dot', '.profile'],
    ['nothing', ''],
  ])('refuses a stored name with %s before asking the backend', async (_case, name) => {
    const signing = jest.fn();
    const watched = new UploadStore({
      ...deps,
      http: { ...http, put: signing },
    });
    // The name check comes before `request`, so the promise is rejected at once and `loading` is
    // never raised.
    await expect(watched.upload(name, blobAddress(voice, 'image/png'), 'x', 'image/png')).rejects.toThrow(UNSAFE_NAME_MESSAGE);
    expect(watched.loading).toBe(false);
    expect(signing).not.toHaveBeenCalled();
  });

  it('reads the bytes through a replaced reader (the recorder’s tests use one)', async () => {
    // The reader ignores the address it is given, so a `file:` address, refused in the cases
    // above, works here.
    setFileBytesReader(async () => new Uint8Array([7, 7, 7]));
    try {
      const result = await store.upload(storedFileName(OWNER, '-chat-voice-'), 'file:///cache/1-voice.mp4', 'v', 'video/mp4');
      expect(new Uint8Array(await (await fetch(result.data.url)).arrayBuffer())).toEqual(new Uint8Array([7, 7, 7]));
    } finally {
      // The reader is set outside the store and would outlast this case, so it is put back even
      // when the upload fails.
      setFileBytesReader(null);
    }
  });
});

describe('stored names', () => {
  // The 999 milliseconds show that seconds are cut, not rounded: the name holds 1709294400, where
  // rounding would give 1709294401.
  const at = new Date('2024-03-01T12:00:00.999Z');

  it('are owner, purpose, whole seconds and a uuid', () => {
    expect(storedFileName(OWNER, '-company-logo-', at)).toMatch(
      new RegExp(`^${OWNER}-company-logo-1709294400-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$`),
    );
  });

  it('never repeat within one second for one owner and purpose', () => {
    // All 200 names share owner, purpose and second, so only the uuid can tell them apart.
    const names = new Set(Array.from({ length: 200 }, () => storedFileName(OWNER, '-chat-picture-', at)));
    expect(names.size).toBe(200);
    for (const name of names) expect(isSafeStoredName(name)).toBe(true);
  });

  it.each([
    ['a path', '../x'],
    ['a slash', 'a/b'],
    ['nothing', ''],
  ])('refuse an owner with %s', (_case, owner) => {
    // These helpers throw directly instead of returning a rejected promise, so the call is wrapped
    // in a function.
    expect(() => storedFileName(owner, '-user-avatar-')).toThrow(UNSAFE_NAME_MESSAGE);
    expect(() => chatFileName(owner, 'a.pdf')).toThrow(UNSAFE_NAME_MESSAGE);
  });

  it('of chat files keep a safe trace of the picked name after a uuid', () => {
    const name = chatFileName(OWNER, 'Shift schedule (final).pdf');
    // The space and bracket before "final" become one underscore, and the closing bracket becomes
    // another in front of the extension.
    expect(name).toMatch(new RegExp(`^${OWNER}-chat-file-[0-9a-f-]{36}-Shift_schedule_final_.pdf$`));
    expect(chatFileName(OWNER, 'a.pdf')).not.toBe(chatFileName(OWNER, 'a.pdf'));
  });

  // The rows expect each run of unsafe characters to become one underscore and leading dots,
  // dashes and underscores to go. A stem with nothing left becomes `file`, and its extension
  // stays: `時間表.pdf` gives `file.pdf`.
  it.each([
    ['a path out of the folder', '../../etc/passwd', 'etc_passwd'],
    ['a Windows path', 'C:\\Users\\dana\\rota.pdf', 'C_Users_dana_rota.pdf'],
    ['a hidden name', '.env', 'env'],
    ['dots only', '...', 'file'],
    ['nothing', '', 'file'],
    ['blanks', '   ', 'file'],
    ['accents', 'Café menü.pdf', 'Cafe_menu.pdf'],
    ['other scripts only', '時間表.pdf', 'file.pdf'],
    ['markup', '<img src=x onerror=alert(1)>.pdf', 'img_src_x_onerror_alert_1_.pdf'],
    ['a query and a fragment', 'a.pdf?x=1#y', 'a.pdf_x_1_y'],
    ['line breaks', 'a\r\nb.pdf', 'a_b.pdf'],
    ['a leading dash', '-rf.pdf', 'rf.pdf'],
  ])('reduce a picked name with %s', (_case, picked, safe) => {
    expect(safePickedName(picked)).toBe(safe);
  });

  it('cut a long picked name to its limit, keeping the extension', () => {
    // The picked name has 304 characters; the cut has to come out of the stem, since the type is
    // looked up by extension.
    const safe = safePickedName(`${'x'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(PICKED_NAME_MAX);
    expect(safe.endsWith('.pdf')).toBe(true);
    expect(safePickedName('y'.repeat(300))).toBe('y'.repeat(PICKED_NAME_MAX));
    // Owner, purpose and uuid are added to the cut name, and the whole must still fit the 255
    // characters of a stored name.
    expect(isSafeStoredName(chatFileName(OWNER, `${'z'.repeat(500)}.pdf`))).toBe(true);
  });
});

describe('content types', () => {
  // What counts is the text after the last dot of the last path segment, in any case and without
  // query or fragment. So `archive.tar.gz` is gzip, while `folder.jpg/file` and a bare `jpg` are
  // unknown.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['PHOTO.JPG', 'image/jpeg'],
    ['file:///var/mobile/cache/1700000000000-voice.mp4', 'video/mp4'],
    ['file:///cache/note.m4a', 'audio/mp4'],
    ['IMG_0001.HEIC', 'image/heic'],
    ['rota.pdf', 'application/pdf'],
    ['https://host/a/b.png?size=2#top', 'image/png'],
    ['archive.tar.gz', 'application/gzip'],
    ['.jpg', 'image/jpeg'],
    ['no-extension', UNKNOWN_CONTENT_TYPE],
    ['trailing-dot.', UNKNOWN_CONTENT_TYPE],
    ['unknown.zzzq', UNKNOWN_CONTENT_TYPE],
    ['folder.jpg/file', UNKNOWN_CONTENT_TYPE],
    ['jpg', UNKNOWN_CONTENT_TYPE],
    ['', UNKNOWN_CONTENT_TYPE],
  ])('of %j is %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  it('are unknown for no name at all', () => {
    expect(contentTypeOf(null)).toBe(UNKNOWN_CONTENT_TYPE);
    expect(contentTypeOf(undefined)).toBe(UNKNOWN_CONTENT_TYPE);
  });

  // The file name decides unless it is missing or contains "heic"; then the address does, as it
  // may point at a converted copy. `my-heic-photo.png` at `a.jpg` is therefore a JPEG. An address
  // without an extension gives the unknown type, with no return to the name.
  it.each([
    ['a plain name: from the name', { fileName: 'logo.png', uri: 'file:///x/converted.jpg' }, 'image/png'],
    ['a HEIC name: from the address', { fileName: 'IMG_0001.HEIC', uri: 'file:///x/converted.jpg' }, 'image/jpeg'],
    ['"heic" anywhere, in any case: from the address', { fileName: 'my-heic-photo.png', uri: 'file:///x/a.jpg' }, 'image/jpeg'],
    ['an empty name: from the address', { fileName: '', uri: 'file:///x/a.png' }, 'image/png'],
    ['no name: from the address', { fileName: null, uri: 'file:///x/a.gif' }, 'image/gif'],
    ['a HEIC name and an unknown address', { fileName: 'a.heic', uri: 'ph://ABC-123' }, UNKNOWN_CONTENT_TYPE],
  ])('of a picked image with %s', (_case, image, type) => {
    expect(pickedImageContentType(image)).toBe(type);
  });
});

describe('the stored address', () => {
  // The cut is at the first `?`, so `key?a=1?b=2` becomes `key`. An address without one must come
  // back whole.
  it.each([
    ['https://bucket/key?X-Signature=abc&b=c', 'https://bucket/key'],
    ['https://bucket/key', 'https://bucket/key'],
    ['https://bucket/key?', 'https://bucket/key'],
    ['https://bucket/key?a=1?b=2', 'https://bucket/key'],
  ])('of %s is %s', (signed, stored) => {
    expect(storedAddress(signed)).toBe(stored);
  });
});
