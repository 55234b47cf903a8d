import { pageOf } from './photoLibrary.shared';
import type { LibraryPage, LibraryPhoto, PhotoLibraryDriver, PhotoPageRequest } from './photoLibrary.types';

export interface TestLibrary {
  driver: PhotoLibraryDriver;
  /** The requests, in order. */
  calls: PhotoPageRequest[];
  /** Holds the next page unanswered until the returned function is called. */
  holdNextPage(): () => void;
  /** The next request fails with `error`. */
  failNext(error: Error): void;
}

/** `count` photos of fixed sizes and names: photo-01.jpg 1200x900, then 900x1200, alternating. */
export function testPhotos(count: number, size?: { width: number; height: number }): LibraryPhoto[] {
  return Array.from({ length: count }, (_, i) => {
    const number = String(i + 1).padStart(2, '0');
    const [width, height] = size ? [size.width, size.height] : i % 2 === 0 ? [1200, 900] : [900, 1200];
    return {
      type: 'image/jpeg',
      image: { uri: `file:///library/photo-${number}.jpg`, filename: `photo-${number}.jpg`, width, height },
      timestamp: Date.UTC(2026, 5, 1) - i * 86_400_000,
    };
  });
}

/** A library of the given photos, for `setPhotoLibraryDriver(library.driver)`. */
export function createTestLibrary(photos: readonly LibraryPhoto[]): TestLibrary {
  const calls: PhotoPageRequest[] = [];
  let hold: Promise<void> | null = null;
  let failure: Error | null = null;
  const driver: PhotoLibraryDriver = {
    async getPhotos(request): Promise<LibraryPage> {
      calls.push(request);
      const gate = hold;
      const error = failure;
      hold = null;
      failure = null;
      if (gate) await gate;
      if (error) throw error;
      return pageOf(photos, request);
    },
  };
  return {
    driver,
    calls,
    holdNextPage() {
      let release: () => void = () => undefined;
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => release();
    },
    failNext(error) {
      failure = error;
    },
  };
}
