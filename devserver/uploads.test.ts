/*
 * Exercises the `s3` service, which signs upload addresses, together with the endpoint that takes
 * a PUT at such an address and later serves the file without the query. A name is signed over a
 * manager's connection, the bytes go up by plain `fetch`, and a second `fetch` shows what was
 * stored. One server and its stored files are shared by the tests, so a test that expects a 404
 * after a refusal relies on no other test storing that bucket and name. The cases cover both where
 * a refusal falls, at signing or at the PUT, and which error it gives.
 */
import { companyIds, DEMO_PASSWORD, userIds } from './seed';
import type { DevServer } from './server';
import { readSettings } from './settings';
import { SIGNED_URL_LIFETIME_S, signedUploadUrl, UPLOADS_PATH, type UploadTarget } from './services/s3';
import { closeClients, connect, rejection, signedIn, startTestServer, type TestClient } from './testing';

let server: DevServer;
let manager: TestClient;

/**
 * Low enough that going over it costs little: bodies of 100,000 and 150,000 bytes pass, while
 * 200,001 and 201,000 are refused.
 */
const UPLOAD_LIMIT = 200_000;
/** Another manager of the café. */
const COWORKER = 'e2000000-0000-4000-8000-000000000001';

beforeAll(async () => {
  // Another secret than the local default, so that an address signed with that one is forged.
  process.env.DEVSERVER_S3_SECRET = 'uploads-test-secret';
  // The secret must be in the environment while the server starts. It is removed right after, so
  // that later code in this process does not read it, and the server goes on with the value it
  // took.
  server = await startTestServer({ uploadMaxBytes: UPLOAD_LIMIT });
  delete process.env.DEVSERVER_S3_SECRET;
  // The coworker is active in the same café as the manager. That lets the ownership test have a
  // second person who may sign the café's names but did not store the file.
  await server.seed({
    user: [{ uuid: COWORKER, email: 'coworker@uploads.test', password: DEMO_PASSWORD, roles: ['user', 'employer'], companyStatus: [{ company: companyIds.cafe, status: 'active' }] }],
  });
  manager = await signedIn(server);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

/**
 * The id is null because signing addresses no record; a call with an id is refused. The result is
 * the raw promise of the service, which `signFor` narrows to the address.
 */
const sign = (query: Record<string, unknown>) => manager.service('s3').get(null, { query: { action: 'sign', ...query } });

/**
 * The defaults describe an upload that the manager may make, so a caller passes only what its case
 * is about. The name still has to start with an owner and a known purpose.
 */
async function signFor(filename: string, contentType = 'image/jpeg', bucketService = 'USER_ASSETS'): Promise<string> {
  const reply = (await sign({ bucketService, filename, contentType })) as { signedUrl: string };
  return reply.signedUrl;
}

/**
 * Without `contentType` no header is set here, but `fetch` adds a text type of its own to a string
 * body. A case that needs the header to be absent must therefore send a byte array, as the refusal
 * table does with `bytes`.
 */
const put = (url: string, body: BodyInit, contentType?: string) =>
  fetch(url, { method: 'PUT', body, headers: contentType ? { 'Content-Type': contentType } : {} });

/** Stored names start with their owner, as the app builds them. */
const me = userIds.manager;

/**
 * 0xff never occurs in UTF-8, so decoding this body as text and encoding it again anywhere on the
 * way would change it and fail the comparison.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 250]);

describe('signing', () => {
  it('answers an address on this server that carries the content type and an expiry', async () => {
    // Expiry is counted in whole seconds, so the clock is rounded down the same way. Being read
    // before the call, it gives an exact lower bound; the upper bound allows five more seconds for
    // the call itself.
    const before = Math.floor(Date.now() / 1000);
    const url = new URL(await signFor(`${me}-user-avatar-1700000000-x`, 'image/png'));
    expect(url.origin).toBe(server.url);
    expect(url.pathname).toBe(`${UPLOADS_PATH}/USER_ASSETS/${me}-user-avatar-1700000000-x`);
    expect(url.searchParams.get('contentType')).toBe('image/png');
    const expires = Number(url.searchParams.get('expires'));
    expect(expires).toBeGreaterThanOrEqual(before + SIGNED_URL_LIFETIME_S);
    expect(expires).toBeLessThanOrEqual(before + SIGNED_URL_LIFETIME_S + 5);
  });

  it('is refused without a sign-in', async () => {
    const stranger = connect(server);
    const error = await rejection(stranger.service('s3').get(null, { query: { action: 'sign', bucketService: 'DEV', filename: 'x', contentType: 'image/png' } }));
    expect(error.name).toBe('NotAuthenticated');
  });

  // Each row is spread after `action: 'sign'`, so the first row replaces the action while the
  // others keep it and break one field of the query.
  it.each([
    ['an unknown action', { action: 'delete', bucketService: 'DEV', filename: 'x', contentType: 'image/png' }],
    ['an unknown bucket', { bucketService: 'PRIVATE', filename: 'x', contentType: 'image/png' }],
    ['no bucket', { filename: 'x', contentType: 'image/png' }],
    ['a path in the name', { bucketService: 'DEV', filename: '../../etc/passwd', contentType: 'image/png' }],
    ['a slash in the name', { bucketService: 'DEV', filename: 'a/b', contentType: 'image/png' }],
    ['an encoded slash', { bucketService: 'DEV', filename: 'a%2Fb', contentType: 'image/png' }],
    ['a leading dot', { bucketService: 'DEV', filename: '.htaccess', contentType: 'image/png' }],
    ['a space', { bucketService: 'DEV', filename: 'my file.pdf', contentType: 'application/pdf' }],
    ['an empty name', { bucketService: 'DEV', filename: '', contentType: 'image/png' }],
    ['a name of 256 characters', { bucketService: 'DEV', filename: 'a'.repeat(256), contentType: 'image/png' }],
    ['a name that is no text', { bucketService: 'DEV', filename: ['x'], contentType: 'image/png' }],
    ['a content type with a line break', { bucketService: 'DEV', filename: 'x', contentType: 'image/png\r\nX-Evil: 1' }],
    ['no content type', { bucketService: 'DEV', filename: 'x' }],
  ])('refuses %s', async (_case, query) => {
    const error = await rejection(manager.service('s3').get(null, { query: { action: 'sign', ...query } }));
    // The error's name matters: a malformed request is a BadRequest, while a well-formed name that
    // belongs to someone else gets Forbidden in the ownership cases further down.
    expect(error.name).toBe('BadRequest');
  });

  it('is refused with an id', async () => {
    const error = await rejection(manager.service('s3').get('x', { query: { action: 'sign', bucketService: 'DEV', filename: 'x', contentType: 'image/png' } }));
    expect(error.name).toBe('BadRequest');
  });
});

describe('the upload endpoint', () => {
  it('stores the bytes of a signed PUT and serves them at the address without the query', async () => {
    const url = await signFor(`${me}-chat-picture-1700000000-0001`);
    const stored = await put(url, bytes, 'image/jpeg');
    expect(stored.status).toBe(200);
    // Cutting at the question mark drops signature, signer and expiry. Reading needs none of them,
    // nor a sign-in.
    const read = await fetch(url.slice(0, url.indexOf('?')));
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(bytes);
  });

  it('keeps a text file exactly, as sent', async () => {
    const url = await signFor(`${me}-chat-file-notes.txt`, 'text/plain');
    expect((await put(url, 'line one\nline two ✓', 'text/plain')).status).toBe(200);
    // The check mark takes three bytes in UTF-8 and the line break is a usual victim of text
    // conversion, so equality here covers both encoding and line ends.
    expect(await (await fetch(url.split('?')[0])).text()).toBe('line one\nline two ✓');
  });

  it('replaces the file when the same name is signed and put again', async () => {
    const first = await signFor(`${me}-company-logo-1700000000`);
    await put(first, new Uint8Array([1]), 'image/jpeg');
    const second = await signFor(`${me}-company-logo-1700000000`);
    await put(second, new Uint8Array([2, 2]), 'image/jpeg');
    // Both addresses have the same path, so the first one reads what the second PUT stored. The
    // bodies differ in length: [2, 2] rules out the old file as well as old and new bytes joined.
    expect(new Uint8Array(await (await fetch(first.split('?')[0])).arrayBuffer())).toEqual(new Uint8Array([2, 2]));
  });

  // Changes one query parameter and leaves the rest as signed, so a refusal can be traced to that
  // parameter; null removes it altogether.
  const tamper = (url: string, key: string, value: string | null) => {
    const parsed = new URL(url);
    if (value === null) parsed.searchParams.delete(key);
    else parsed.searchParams.set(key, value);
    return parsed.toString();
  };

  // The first two rows keep the address and vary only the header of the PUT. In the row that swaps
  // the signed type, the header is changed to match the query, so the two agree and only the
  // signature can give the change away.
  it.each([
    ['another content type than signed', (url: string) => url, 'image/png', /signed for image\/jpeg/],
    ['no content type', (url: string) => url, undefined, /signed for image\/jpeg/],
    ['a changed signature', (url: string) => tamper(url, 'signature', '0'.repeat(64)), 'image/jpeg', /signature/],
    ['a signature of another length', (url: string) => tamper(url, 'signature', 'abc'), 'image/jpeg', /signature/],
    ['no signature', (url: string) => tamper(url, 'signature', null), 'image/jpeg', /not signed/],
    ['a later expiry than signed', (url: string) => tamper(url, 'expires', String(Number(new URL(url).searchParams.get('expires')) + 60)), 'image/jpeg', /signature/],
    ['a signed type swapped in the query', (url: string) => tamper(url, 'contentType', 'text/html'), 'text/html', /signature/],
    ['another name under the same signature', (url: string) => url.replace('-1700000000', '-1700000001'), 'image/jpeg', /signature/],
    ['another bucket under the same signature', (url: string) => url.replace('/USER_ASSETS/', '/DEV/'), 'image/jpeg', /signature/],
  ])('refuses a PUT with %s and stores nothing', async (_case, change, contentType, message) => {
    const url = change(await signFor(`${me}-user-avatar-1700000000`));
    const response = await put(url, bytes, contentType);
    expect(response.status).toBe(403);
    expect(((await response.json()) as { message: string }).message).toMatch(message);
    // Asks at the changed address, since a wrongly accepted PUT would have landed there, under the
    // other name or in the other bucket.
    expect((await fetch(url.split('?')[0])).status).toBe(404);
  });

  it('refuses an expired address, and one signed with another secret', async () => {
    // The service only signs for the future, so the test signs this target itself with the
    // server's secret. The expiry lies one second back, and the message about expiry shows that
    // the signature was accepted.
    const target: UploadTarget = { bucket: 'DEV', filename: `${me}-user-avatar-expired`, contentType: 'image/jpeg', signer: me, expires: Math.floor(Date.now() / 1000) - 1 };
    const expired = await put(signedUploadUrl(server.url, 'uploads-test-secret', target), bytes, 'image/jpeg');
    expect(expired.status).toBe(403);
    expect(((await expired.json()) as { message: string }).message).toMatch(/expired/);
    // Adding 600 to an expiry one second in the past puts it 599 seconds ahead, which leaves the
    // foreign secret as the sole reason for the 403.
    const forged = await put(signedUploadUrl(server.url, 'another-secret', { ...target, expires: target.expires + 600 }), bytes, 'image/jpeg');
    expect(forged.status).toBe(403);
  });

  // The slashes in the second row are encoded because `fetch` would resolve a plain `../` before
  // sending, and the server would never see it. Paths outside a bucket get the same 404 as a file
  // that was never stored.
  it.each([
    ['a file never stored', `${UPLOADS_PATH}/DEV/never-stored`, 404],
    ['a path out of the bucket', `${UPLOADS_PATH}/DEV/..%2F..%2Fpackage.json`, 404],
    ['a nested path', `${UPLOADS_PATH}/DEV/a/b`, 404],
    ['an unknown bucket', `${UPLOADS_PATH}/PRIVATE/x`, 404],
  ])('answers %s with %s', async (_case, pathname, status) => {
    expect((await fetch(`${server.url}${pathname}`)).status).toBe(status);
  });

  it('takes no other method', async () => {
    const response = await fetch(`${server.url}${UPLOADS_PATH}/DEV/x`, { method: 'DELETE' });
    expect(response.status).toBe(405);
  });
});

describe('the signing secret setting', () => {
  it('is read from DEVSERVER_S3_SECRET', () => {
    // The environment is passed in as an object, so `process.env` stays untouched. The blanks
    // around the value are trimmed.
    expect(readSettings({ DEVSERVER_S3_SECRET: ' other ' }).s3SigningSecret).toBe('other');
  });
});

describe('against a hostile signer', () => {
  // Takes the client as an argument, unlike `signFor`, because the cases compare two managers, and
  // hands back the promise so that a rejection can be examined.
  const signAs = (client: TestClient, filename: string, contentType = 'image/jpeg') =>
    client.service('s3').get(null, { query: { action: 'sign', bucketService: 'USER_ASSETS', filename, contentType } });

  // An accepted name is an owner's uuid, then a known purpose, then free text. These rows have
  // permitted characters but break the owner or the purpose; the last one contains the manager's
  // uuid, yet not at the start, where it counts.
  it.each([
    ['another manager\'s uuid', `${userIds.expiringManager}-user-avatar-1700000000-x`],
    ['a company he does not belong to', `${companyIds.catering}-company-logo-1700000000-x`],
    ['no purpose part', `${me}-1700000000-x`],
    ['an unknown purpose', `${me}-overwrite-anything-1700000000`],
    ['no owner at all', 'chat-picture-1700000000-x'],
    ['an owner only as a suffix', `x${me}-user-avatar-1`],
  ])('refuses to sign a name of %s', async (_case, filename) => {
    expect(await rejection(signAs(manager, filename))).toMatchObject({ name: 'Forbidden' });
  });

  // Types that a browser may treat as markup or script. The name is one the manager may sign, so
  // the type alone causes the refusal, and the upper-case row shows that letter case does not get
  // around it.
  it.each([['text/html'], ['TEXT/HTML'], ['application/xhtml+xml'], ['image/svg+xml'], ['text/javascript'], ['application/javascript'], ['application/x-javascript'], ['text/xml'], ['application/xml']])(
    'refuses to sign the type %s',
    async (contentType) => {
      expect(await rejection(signAs(manager, `${me}-chat-file-page`, contentType))).toMatchObject({ name: 'BadRequest' });
    },
  );

  it('signs the names of his companies, and nobody else replaces what he stored', async () => {
    const name = `${companyIds.cafe}-company-logo-1700000000-shared`;
    const url = (await signAs(manager, name)).signedUrl as string;
    expect((await put(url, new Uint8Array([1]), 'image/jpeg')).status).toBe(200);
    const coworker = await signedIn(server, 'coworker@uploads.test');
    // Signing succeeds for the coworker, as he belongs to the café too. The refusal comes at the
    // PUT, where the signer in the address is not the one who stored the file.
    const theirs = (await signAs(coworker, name)).signedUrl as string;
    const replaced = await put(theirs, new Uint8Array([6, 6, 6]), 'image/jpeg');
    expect(replaced.status).toBe(403);
    expect(new Uint8Array(await (await fetch(url.split('?')[0])).arrayBuffer())).toEqual(new Uint8Array([1]));
  });

  it('refuses an address whose signer was swapped', async () => {
    const url = new URL((await signAs(manager, `${me}-user-avatar-1700000000-swap`)).signedUrl as string);
    // The signer is a plain query parameter, so anyone can edit it; the signature has to cover it
    // for the rule on replacing files to hold.
    url.searchParams.set('signer', COWORKER);
    expect((await put(url.toString(), new Uint8Array([1]), 'image/jpeg')).status).toBe(403);
  });

  it.each([
    ['image/png', null],
    ['audio/mpeg', null],
    ['video/mp4', null],
    ['application/pdf', null],
    ['text/plain', 'attachment'],
    ['application/octet-stream', 'attachment'],
    ['application/zip', 'attachment'],
    ['text/csv', 'attachment'],
  ])('serves a stored %s inert, as an attachment unless an allowed type: %s', async (contentType, disposition) => {
    // The slash of the type becomes a hyphen because names with a slash are refused: `image/png`
    // gives a name ending in `image-png`, different for each row.
    const name = `${me}-chat-file-${contentType.replace('/', '-')}`;
    expect((await put((await signAs(manager, name, contentType)).signedUrl as string, 'content', contentType)).status).toBe(200);
    const read = await fetch(`${server.url}${UPLOADS_PATH}/USER_ASSETS/${name}`);
    // These two headers are expected for every type, displayed or downloaded: the first stops the
    // browser from guessing another type, the second opens the content in a sandbox without
    // scripts.
    expect(read.headers.get('x-content-type-options')).toBe('nosniff');
    expect(read.headers.get('content-security-policy')).toBe('sandbox');
    if (disposition) expect(read.headers.get('content-disposition')).toMatch(/^attachment/);
    else expect(read.headers.get('content-disposition')).toBeNull();
  });

  it.each([
    ['a text of 100 KB', 'text/plain', 100_000, 200],
    ['a picture of 150 KB', 'image/jpeg', 150_000, 200],
    ['a text over the limit', 'text/plain', UPLOAD_LIMIT + 1, 413],
    ['a picture over the limit', 'image/jpeg', UPLOAD_LIMIT + 1000, 413],
  ])('answers %s with %i', async (_case, contentType, size, status) => {
    const name = `${me}-chat-file-size-${size}`;
    // The letter x is one byte in UTF-8, so the string's length equals its size on the wire and
    // UPLOAD_LIMIT + 1 is over by exactly one byte.
    const body = contentType === 'text/plain' ? 'x'.repeat(size) : new Uint8Array(size);
    const response = await put((await signAs(manager, name, contentType)).signedUrl as string, body, contentType);
    expect(response.status).toBe(status);
    // The size is part of the name, so no row finds another row's file, and a body refused with
    // 413 must leave nothing behind to read.
    expect((await fetch(`${server.url}${UPLOADS_PATH}/USER_ASSETS/${name}`)).status).toBe(status === 200 ? 200 : 404);
  });
});
