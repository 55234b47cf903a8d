import type { HttpResponse } from '../api/http';
import { settings } from '../app/settings';
import { installedVersion, platformName, type PlatformName } from '../platform/appInfo';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

/** What the check needs to know about the running app and where its store pages are. */
export interface VersionCheckConfig {
  platform: PlatformName;
  installedVersion: () => string;
  androidStorePageUrl: string;
  iosStoreLookupUrl: string;
  iosAppStoreId: string;
  iosStorePageUrl: string;
}

export const defaultVersionCheckConfig = (): VersionCheckConfig => ({
  platform: platformName,
  installedVersion,
  androidStorePageUrl: settings.androidStorePageUrl,
  iosStoreLookupUrl: settings.iosStoreLookupUrl,
  iosAppStoreId: settings.iosAppStoreId,
  iosStorePageUrl: settings.iosStorePageUrl,
});

/** Why a check offers no update; carries the store's response when there was one. */
export class NoUpdateError extends Error {
  constructor(
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'NoUpdateError';
  }
}

const VERSION = /^\d+(\.\d+)*$/;

/**
 * Compares two dotted version strings part by part as numbers (missing parts count as 0):
 * 1 when `a` is newer, -1 when older, 0 when equal, null when either is no such string.
 */
export function compareVersions(a: unknown, b: unknown): 1 | -1 | 0 | null {
  if (typeof a !== 'string' || typeof b !== 'string') return null;
  const left = a.trim();
  const right = b.trim();
  if (!VERSION.test(left) || !VERSION.test(right)) return null;
  const x = left.split('.').map(Number);
  const y = right.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

const BLOCK_START = '>AF_initDataCallback';
const BLOCK_END = '</script';
const DATA_START = 'data:';

/**
 * Where the JSON list or record that starts at `from` (blanks before it allowed) ends: just past
 * its matching bracket, brackets inside strings and escaped quotes not counting. -1 when no list
 * or record starts there or it never closes.
 */
export function jsonValueEnd(text: string, from: number): number {
  let at = from;
  while (at < text.length && /\s/.test(text[at])) at += 1;
  if (text[at] !== '[' && text[at] !== '{') return -1;
  let depth = 0;
  let inString = false;
  for (; at < text.length; at += 1) {
    const c = text[at];
    if (inString) {
      if (c === '\\') at += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') depth += 1;
    else if (c === ']' || c === '}') {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
  }
  return -1;
}

/**
 * The data blocks of the Android store page, by key ("ds:7" ...). Each block's data is the one JSON
 * value after "data:", read by `JSON.parse` and nothing else (the real page goes on with more
 * fields after it); a block whose data is not JSON fails the whole read. Blocks without a key or
 * data are skipped; a later block of one key replaces an earlier one.
 */
export function parseStoreDataBlocks(page: string): Map<string, unknown> {
  const blocks = new Map<string, unknown>();
  let from = 0;
  for (;;) {
    const start = page.indexOf(BLOCK_START, from);
    if (start < 0) break;
    const endAt = page.indexOf(BLOCK_END, start);
    // A block that never closes is no stretch at all.
    if (endAt < 0) break;
    const end = endAt + BLOCK_END.length;
    from = end;
    const stretch = page.slice(start, end);
    const keyAt = stretch.indexOf('ds:');
    const keyEnd = keyAt < 0 ? -1 : stretch.indexOf("'", keyAt);
    const dataAt = stretch.indexOf(DATA_START);
    const dataFrom = dataAt + DATA_START.length;
    const dataEnd = dataAt < 0 ? -1 : jsonValueEnd(stretch, dataFrom);
    if (keyEnd < 0 || dataEnd < 0) continue;
    blocks.set(stretch.slice(keyAt, keyEnd), JSON.parse(stretch.slice(dataFrom, dataEnd)));
  }
  if (blocks.size === 0) throw new Error('The store page holds no data blocks');
  return blocks;
}

/** The version that the Android store page offers: the second entry of its "ds:7" block. */
export function androidStoreVersion(page: string): string {
  const block = parseStoreDataBlocks(page).get('ds:7');
  if (block === undefined) throw new Error('The store page holds no "ds:7" block');
  const version = Array.isArray(block) ? (block[1] as unknown) : undefined;
  if (typeof version !== 'string') throw new Error('The store page names no version');
  return version;
}

function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** Asks the phone platform's app store whether it offers a newer version; never reset. */
export class VersionStore {
  loading = false;
  private readonly config: VersionCheckConfig;

  constructor(
    protected readonly deps: StoreDeps,
    config: Partial<VersionCheckConfig> = {},
  ) {
    this.config = { ...defaultVersionCheckConfig(), ...config };
    makeStoreObservable(this, { config: false });
  }

  /** Completes with the address to open for the update; fails when there is none to offer. */
  check(): Promise<string> {
    this.loading = true;
    const { platform, androidStorePageUrl, iosStoreLookupUrl, iosAppStoreId } = this.config;
    const read =
      platform === 'android'
        ? this.deps.http.get(androidStorePageUrl)
        : platform === 'ios'
          ? this.deps.http.get(iosStoreLookupUrl, { id: iosAppStoreId })
          : Promise.reject(new NoUpdateError(`No app store on ${platform}`));
    return read.then(
      (response) => this.checkSuccess(response),
      (error: unknown) => this.checkFail(error),
    );
  }

  checkSuccess(response: HttpResponse): string {
    this.loading = false;
    const { platform, installedVersion: appVersion } = this.config;
    if (platform === 'android') {
      const offered = androidStoreVersion(response.text);
      if (compareVersions(offered, appVersion()) === 1) return this.config.androidStorePageUrl;
      throw new NoUpdateError('The store offers no newer version', response);
    }
    if (platform === 'ios') {
      const lookup = asRecord(typeof response.body === 'string' ? JSON.parse(response.text) : response.body);
      const count = Number(lookup?.resultCount);
      const first = Array.isArray(lookup?.results) ? asRecord(lookup.results[0]) : null;
      if (!(count >= 1) || !first) throw new NoUpdateError('The store does not list the app', response);
      if (compareVersions(first.version, appVersion()) !== 1) {
        throw new NoUpdateError('The store offers no newer version', response);
      }
      return isHttpsAddress(first.trackViewUrl) ? first.trackViewUrl : this.config.iosStorePageUrl;
    }
    throw new NoUpdateError(`No app store on ${platform}`, response);
  }

  checkFail(error: unknown): never {
    this.loading = false;
    throw error;
  }
}
