import path from 'node:path';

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
  /** Signing secret of the access tokens. `DEVSERVER_JWT_SECRET`; the default is for local use only. */
  jwtSecret: string;
  /** Lifetime of an access token (seconds, or text such as "1d"). `DEVSERVER_JWT_EXPIRES_IN`, default "1d". */
  jwtExpiresIn: string | number;
  /** bcrypt cost of stored passwords. `DEVSERVER_BCRYPT_ROUNDS`; default 10, or 4 under tests. */
  bcryptRounds: number;
  /** A built web app to serve (with an index.html fallback). `DEVSERVER_STATIC_DIR`, default `dist/`. */
  staticDir: string | undefined;
  /** Signing secret of the upload addresses that `s3` hands out. `DEVSERVER_S3_SECRET`; the default is for local use only. */
  s3SigningSecret: string;
}

/** A signing secret that only ever signs tokens of this local stand-in. */
export const LOCAL_ONLY_JWT_SECRET = 'plovark-devserver-local-only-secret-never-used-elsewhere';

/** A signing secret that only ever signs upload addresses of this local stand-in. */
export const LOCAL_ONLY_S3_SECRET = 'plovark-devserver-local-only-upload-secret';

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
  return {
    port: intSetting(env, 'DEVSERVER_PORT', 3030, 0),
    host: textSetting(env, 'DEVSERVER_HOST', '127.0.0.1'),
    pageSize,
    pageMax,
    jwtSecret: textSetting(env, 'DEVSERVER_JWT_SECRET', LOCAL_ONLY_JWT_SECRET),
    jwtExpiresIn: /^\d+$/.test(expires) ? Number(expires) : expires,
    bcryptRounds: intSetting(env, 'DEVSERVER_BCRYPT_ROUNDS', underTest ? 4 : 10, 4),
    staticDir: textSetting(env, 'DEVSERVER_STATIC_DIR', path.resolve(__dirname, '..', 'dist')),
    s3SigningSecret: textSetting(env, 'DEVSERVER_S3_SECRET', LOCAL_ONLY_S3_SECRET),
  };
}
