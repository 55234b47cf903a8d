import { fileBytesModule, REFUSED_FILE_ADDRESS_MESSAGE } from './fileBytes.shared';

export type { FileBytes, FileBytesReader } from './fileBytes.types';

// Files picked or recorded in the browser are held by the page under blob: addresses; only those
// (and inline data: addresses) are read, so an upload never fetches some other address instead.
const READABLE = new Set(['blob', 'data']);

async function fromPage(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(REFUSED_FILE_ADDRESS_MESSAGE);
  return response.blob();
}

export const { readFileBytes, setFileBytesReader } = fileBytesModule(fromPage, READABLE);
