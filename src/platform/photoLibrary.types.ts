/** One photo as the library describes it. */
export interface LibraryPhoto {
  /** The content type that the library reports (from the file's name where it has no other). */
  type: string;
  image: {
    /** A file address on the phone, a blob address in the browser: what the upload reads. */
    uri: string;
    filename: string;
    /** Pixels. */
    width: number;
    height: number;
  };
  /** When it was taken, milliseconds since 1970. */
  timestamp: number;
}

/** One page of photos, newest first, with where the next page starts. */
export interface LibraryPage {
  edges: { node: LibraryPhoto }[];
  pageInfo: { has_next_page: boolean; end_cursor?: string };
}

export interface PhotoPageRequest {
  /** At most this many photos. */
  first: number;
  /** The `end_cursor` of the page before; from the newest photo when absent. */
  after?: string;
}

/** Where photos come from: the phone's library, the browser build's fixed photos, or a test's. */
export interface PhotoLibraryDriver {
  /** Photos only, never videos. */
  getPhotos(request: PhotoPageRequest): Promise<LibraryPage>;
}

export type PhotoLibraryModule = {
  getLibraryPhotos: PhotoLibraryDriver['getPhotos'];
  /** Replaces the platform's driver (tests); null puts the platform's back. */
  setPhotoLibraryDriver(driver: PhotoLibraryDriver | null): void;
};
