/**
 * When a photo library entry's reported content type is trusted over the one its file name
 * tells: always, or only for HEIC names (whose file the library converts on the way out).
 */
export type LibraryTypeTrust = 'always' | 'heic';

export type LibraryPhotoTypeModule = { libraryTypeTrust: LibraryTypeTrust };
