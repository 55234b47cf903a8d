import path from 'node:path';

import { DEFAULT_SECRETS_FILE, localSecrets } from './secrets';

/** How the local backend runs; every value can be set from the environment. */
export interface DevServerSettings {
  /** TCP port; 0 picks a free one. `DEVSERVER_PORT`, default 3030. */
  port: number;
  /** Interface to listen on. `DEVSERVER_HOST`, default 127.0.0.1 (loopback only). */
  host: string;
  /** Page size of `find` when the query names no `$limit`. `DEVSERVER_PAGE_SIZE`, default 50. */
  pageSize: number;
  /** Largest page a `find` answers, whatever `$limit` asks. `DEVSERVER_PAGE_MAX`, default 500. */
  pageMax: number;
  /** Signing secret of the access tokens. `DEVSERVER_JWT_SECRET`; by default a random one kept in `secretsFile`. */
  jwtSecret: string;
  /** Lifetime of an access token (seconds, or text such as "1d"). `DEVSERVER_JWT_EXPIRES_IN`, default "1d". */
  jwtExpiresIn: string | number;
  /** bcrypt cost of stored passwords. `DEVSERVER_BCRYPT_ROUNDS`; default 10, or 4 under tests. */
  bcryptRounds: number;
  /** A built web app to serve (with an index.html fallback). `DEVSERVER_STATIC_DIR`, default `dist/`. */
  staticDir: string | undefined;
  /** Signing secret of the upload addresses that `s3` hands out. `DEVSERVER_S3_SECRET`; by default a random one kept in `secretsFile`. */
  s3SigningSecret: string;
  /**
   * Where the generated secrets are kept (git-ignored). `DEVSERVER_SECRETS_FILE`, default
   * `devserver/.secrets.local.json`; under tests none (random secrets per process).
   */
  secretsFile: string | null;
  /** Largest socket message (bytes). `DEVSERVER_MAX_PAYLOAD_BYTES`, default 1 MB. */
  maxPayloadBytes: number;
  /** Largest uploaded file (bytes). `DEVSERVER_UPLOAD_MAX_BYTES`, default 50 MB. */
  uploadMaxBytes: number;
  /** Password reset tokens mailed per account per window. `DEVSERVER_RESET_TOKENS_PER_WINDOW`, default 3 (1000 under tests). */
  resetTokensPerWindow: number;
  /** Wrong reset tokens per account before it is locked for the window. `DEVSERVER_RESET_GUESSES`, default 5 (1000 under tests). */
  resetGuessLimit: number;
  /** Failed sign-ins per account, and per connection, before a lock-out. `DEVSERVER_SIGN_IN_FAILURES`, default 10 (1000 under tests). */
  signInFailureLimit: number;
  /** The window of these counts and the lock-out (ms). `DEVSERVER_THROTTLE_WINDOW_MS`, default one hour. */
  throttleWindowMs: number;
  /**
   * Wait before answering a failed attempt, doubled with each further failure (ms).
   * `DEVSERVER_THROTTLE_DELAY_MS`, default 250; 0 under tests.
   */
  throttleDelayMs: number;
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, not "${raw}"`);
  }
  return value;
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** Reads the settings from the environment (by default `process.env`), with local defaults. */
export function readSettings(env: Env = process.env): DevServerSettings {
  const underTest = env.NODE_ENV === 'test';
  const expires = textSetting(env, 'DEVSERVER_JWT_EXPIRES_IN', '1d');
  const pageSize = intSetting(env, 'DEVSERVER_PAGE_SIZE', 50, 1);
  const pageMax = intSetting(env, 'DEVSERVER_PAGE_MAX', Math.max(500, pageSize), 1);
  if (pageMax < pageSize) throw new Error('DEVSERVER_PAGE_MAX must not be below DEVSERVER_PAGE_SIZE');
  const secretsFile = underTest && !env.DEVSERVER_SECRETS_FILE ? null : textSetting(env, 'DEVSERVER_SECRETS_FILE', DEFAULT_SECRETS_FILE);
  const jwtSecret = textSetting(env, 'DEVSERVER_JWT_SECRET', '');
  const s3SigningSecret = textSetting(env, 'DEVSERVER_S3_SECRET', '');
  const generated = jwtSecret && s3SigningSecret ? null : localSecrets(secretsFile);
  return {
    port: intSetting(env, 'DEVSERVER_PORT', 3030, 0),
    host: textSetting(env, 'DEVSERVER_HOST', '127.0.0.1'),
    pageSize,
    pageMax,
    jwtSecret: jwtSecret || (generated as NonNullable<typeof generated>).jwtSecret,
    jwtExpiresIn: /^\d+$/.test(expires) ? Number(expires) : expires,
    bcryptRounds: intSetting(env, 'DEVSERVER_BCRYPT_ROUNDS', underTest ? 4 : 10, 4),
    staticDir: textSetting(env, 'DEVSERVER_STATIC_DIR', path.resolve(__dirname, '..', 'dist')),
    s3SigningSecret: s3SigningSecret || (generated as NonNullable<typeof generated>).s3SigningSecret,
    secretsFile,
    maxPayloadBytes: intSetting(env, 'DEVSERVER_MAX_PAYLOAD_BYTES', 1_000_000, 1024),
    uploadMaxBytes: intSetting(env, 'DEVSERVER_UPLOAD_MAX_BYTES', 50 * 1024 * 1024, 1),
    // Test suites share one server and one demo account across many cases: there the limits are
    // wide unless a test names its own.
    resetTokensPerWindow: intSetting(env, 'DEVSERVER_RESET_TOKENS_PER_WINDOW', underTest ? 1000 : 3, 1),
    resetGuessLimit: intSetting(env, 'DEVSERVER_RESET_GUESSES', underTest ? 1000 : 5, 1),
    signInFailureLimit: intSetting(env, 'DEVSERVER_SIGN_IN_FAILURES', underTest ? 1000 : 10, 1),
    throttleWindowMs: intSetting(env, 'DEVSERVER_THROTTLE_WINDOW_MS', 60 * 60 * 1000, 1),
    throttleDelayMs: intSetting(env, 'DEVSERVER_THROTTLE_DELAY_MS', underTest ? 0 : 250, 0),
  };
}
