import type { LibraryPage, LibraryPhoto, PhotoLibraryDriver, PhotoLibraryModule, PhotoPageRequest } from './photoLibrary.types';

export const UNKNOWN_CURSOR_MESSAGE = 'The photo library cannot continue from there.';

/** The module's operations over the platform's driver, which a test may replace. */
export function photoLibraryModule(platform: PhotoLibraryDriver): PhotoLibraryModule {
  let driver = platform;
  return {
    getLibraryPhotos: (request) => driver.getPhotos(request),
    setPhotoLibraryDriver: (next) => {
      driver = next ?? platform;
    },
  };
}

/**
 * A page of a fixed list of photos; its cursors are positions in the list. A cursor that is not
 * one of its own fails rather than starting over, so a strip never shows photos twice.
 */
export function pageOf(photos: readonly LibraryPhoto[], { first, after }: PhotoPageRequest): LibraryPage {
  let start = 0;
  if (after !== undefined) {
    start = /^\d+$/.test(after) ? Number(after) : NaN;
    if (!Number.isSafeInteger(start) || start > photos.length) throw new Error(UNKNOWN_CURSOR_MESSAGE);
  }
  const size = Number.isSafeInteger(first) && first > 0 ? first : 0;
  const end = Math.min(photos.length, start + size);
  return {
    edges: photos.slice(start, end).map((node) => ({ node })),
    pageInfo: { has_next_page: end < photos.length, end_cursor: String(end) },
  };
}
