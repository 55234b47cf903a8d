/*
 * Checks how readSettings turns environment variables into settings: defaults, overrides, refused
 * values and the handling of generated secrets. Each case passes its own env object instead of
 * changing process.env. Secrets files are named inside one temporary directory, removed at the
 * end, and each test uses its own file name so that no stored secret leaks from one case into
 * another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from './settings';

const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-settings-'));
const secretsFile = (name: string) => path.join(tempDir, name);

afterAll(() => fs.rmSync(tempDir, { recursive: true, force: true }));

describe('settings', () => {
  it('default to a local server', () => {
    // This env has no NODE_ENV of "test", so the ordinary defaults apply and secrets get
    // generated. Naming a file keeps them out of the default location.
    const settings = readSettings({ DEVSERVER_SECRETS_FILE: secretsFile('defaults.json') });
    expect(settings).toMatchObject({
      port: 3030,
      host: '127.0.0.1',
      pageSize: 50,
      pageMax: 500,
      jwtExpiresIn: '1d',
      bcryptRounds: 10,
      resetTokensPerWindow: 3,
      resetGuessLimit: 5,
      signInFailureLimit: 10,
      throttleWindowMs: 3_600_000,
      throttleDelayMs: 250,
    });
    expect(settings.staticDir).toMatch(/dist$/);
    // Under tests the bcrypt cost falls from 10 to 4, which is also the lowest value the setting
    // accepts.
    expect(readSettings({ NODE_ENV: 'test' }).bcryptRounds).toBe(4);
  });

  it('are read from the environment', () => {
    const settings = readSettings({
      DEVSERVER_PORT: '0',
      DEVSERVER_PAGE_SIZE: '10',
      DEVSERVER_PAGE_MAX: '20',
      DEVSERVER_JWT_SECRET: 'other',
      DEVSERVER_JWT_EXPIRES_IN: '3600',
      DEVSERVER_STATIC_DIR: '/srv/web',
    });
    // A lifetime made of digits only becomes a number: "3600" gives 3600, while "1d" stays text.
    expect(settings).toMatchObject({ port: 0, pageSize: 10, pageMax: 20, jwtSecret: 'other', jwtExpiresIn: 3600 });
    expect(settings.staticDir).toBe('/srv/web');
  });

  it('refuse values that make no sense', () => {
    expect(() => readSettings({ DEVSERVER_PORT: 'http' })).toThrow(/DEVSERVER_PORT/);
    expect(() => readSettings({ DEVSERVER_PAGE_SIZE: '0' })).toThrow(/DEVSERVER_PAGE_SIZE/);
    // 5 is a valid maximum by itself; it is refused because it lies below the page size of 50.
    expect(() => readSettings({ DEVSERVER_PAGE_SIZE: '50', DEVSERVER_PAGE_MAX: '5' })).toThrow(/PAGE_MAX/);
  });

  describe('secrets', () => {
    it('are made at random on first start and kept in the secrets file for the next', () => {
      const file = secretsFile('kept.json');
      const first = readSettings({ DEVSERVER_SECRETS_FILE: file });
      expect(first.jwtSecret).toMatch(/^[0-9a-f]{64}$/);
      expect(first.s3SigningSecret).toMatch(/^[0-9a-f]{64}$/);
      expect(first.s3SigningSecret).not.toBe(first.jwtSecret);
      const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
      expect(stored).toEqual({ jwtSecret: first.jwtSecret, s3SigningSecret: first.s3SigningSecret });
      // No permission bits for group or others: mode 0o600 passes, while 0o644 would leave 0o044
      // and fail.
      expect(fs.statSync(file).mode & 0o077).toBe(0);
      const other = readSettings({ DEVSERVER_SECRETS_FILE: secretsFile('other.json') });
      expect(other.jwtSecret).not.toBe(first.jwtSecret);
    });

    // Each row gives one secret only, so the other is still generated. The spaces around "
    // given-jwt " check that the text is trimmed.
    it.each([
      ['the token secret', { DEVSERVER_JWT_SECRET: ' given-jwt ' }, { jwtSecret: 'given-jwt' }],
      ['the upload secret', { DEVSERVER_S3_SECRET: 'given-s3' }, { s3SigningSecret: 'given-s3' }],
    ])('give way to %s of the settings', (_case, env, expected) => {
      const settings = readSettings({ DEVSERVER_SECRETS_FILE: secretsFile('override.json'), ...env });
      expect(settings).toMatchObject(expected);
    });

    it('are not written anywhere under tests unless a file is named', () => {
      const settings = readSettings({ NODE_ENV: 'test' });
      expect(settings.secretsFile).toBeNull();
      expect(settings.jwtSecret).toMatch(/^[0-9a-f]{64}$/);
    });

    it('refuse a secrets file that holds something else', () => {
      const file = secretsFile('broken.json');
      // The file is valid JSON, so the refusal comes from its content and not from parsing.
      fs.writeFileSync(file, '{"jwtSecret": "short"}');
      expect(() => readSettings({ DEVSERVER_SECRETS_FILE: file })).toThrow(/holds no secrets/);
    });
  });
});
