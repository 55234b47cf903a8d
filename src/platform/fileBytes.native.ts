import { fileBytesModule } from './fileBytes.shared';
import { fileAt } from './nativeFile';

export type { FileBytes, FileBytesReader } from './fileBytes.types';

// Pickers and the recorder hand over files of the app's sandbox (file:) or, on Android, of a
// content provider (content:); nothing else is read, so no other address is sent as a file.
const READABLE = new Set(['file', 'content']);

export const { readFileBytes, setFileBytesReader } = fileBytesModule((address) => fileAt(address).bytes(), READABLE);
