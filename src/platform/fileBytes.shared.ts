import type { FileBytesModule, FileBytesReader } from './fileBytes.types';

export const REFUSED_FILE_ADDRESS_MESSAGE = 'This file cannot be read.';

/** The scheme of an address in lower case, or '' when it has none. */
export function schemeOf(address: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1].toLowerCase() : '';
}

/** Reads through the platform's reader unless a test has put another in its place. */
export function fileBytesModule(platform: FileBytesReader, readable: ReadonlySet<string>): FileBytesModule {
  let reader: FileBytesReader | null = null;
  return {
    readFileBytes: (address) => {
      if (reader) return reader(address);
      if (typeof address !== 'string' || !readable.has(schemeOf(address))) {
        return Promise.reject(new Error(REFUSED_FILE_ADDRESS_MESSAGE));
      }
      return platform(address);
    },
    setFileBytesReader: (next) => {
      reader = next;
    },
  };
}
