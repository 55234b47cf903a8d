/**
 * Signing secrets of a local backend that names none in its settings: made at random on first
 * start and kept in a git-ignored file beside this one, so that tokens and upload addresses
 * stay good across restarts. Tests keep theirs in memory (one pair per process).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface LocalSecrets {
  jwtSecret: string;
  s3SigningSecret: string;
}

export const DEFAULT_SECRETS_FILE = path.resolve(__dirname, '.secrets.local.json');

const inMemory = new Map<string, LocalSecrets>();

function fresh(): LocalSecrets {
  return { jwtSecret: randomBytes(32).toString('hex'), s3SigningSecret: randomBytes(32).toString('hex') };
}

function isSecrets(value: unknown): value is LocalSecrets {
  const record = value as Partial<LocalSecrets> | null;
  return typeof record?.jwtSecret === 'string' && record.jwtSecret.length >= 32
    && typeof record.s3SigningSecret === 'string' && record.s3SigningSecret.length >= 32;
}

function read(file: string): LocalSecrets | null {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
    return isSecrets(parsed) ? parsed : null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new Error(`The secrets file ${file} cannot be read: delete it to make new secrets`);
  }
}

/**
 * The secrets kept in `file`, made when it does not exist yet. The file is written whole under
 * another name and then linked into place, so two servers starting at once agree on one pair.
 */
export function localSecrets(file: string | null): LocalSecrets {
  const key = file ?? '';
  const known = inMemory.get(key);
  if (known) return known;
  let secrets: LocalSecrets | null = file ? read(file) : fresh();
  if (!secrets && file) {
    const candidate = fresh();
    const temporary = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    fs.writeFileSync(temporary, `${JSON.stringify(candidate, null, 2)}\n`, { mode: 0o600 });
    try {
      fs.linkSync(temporary, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.unlinkSync(temporary);
    }
    secrets = read(file);
    if (!secrets) throw new Error(`The secrets file ${file} holds no secrets: delete it to make new ones`);
  }
  inMemory.set(key, secrets as LocalSecrets);
  return secrets as LocalSecrets;
}
