import type { LibraryTypeTrust } from './libraryPhotoType.types';

// The browser reports the type of the very file it hands out.
export const libraryTypeTrust: LibraryTypeTrust = 'always';
