import mime from 'mime/lite';

import { photoLibraryModule } from './photoLibrary.shared';
import type { LibraryPhoto, PhotoLibraryDriver } from './photoLibrary.types';

export type { LibraryPage, LibraryPhoto, PhotoLibraryDriver, PhotoPageRequest } from './photoLibrary.types';

// The cursor-paged calls live in the library's classic interface. Required on first use, so
// that opening the app loads no library module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = () => require('expo-media-library/legacy') as typeof import('expo-media-library/legacy');

type Asset = import('expo-media-library/legacy').Asset;

/**
 * iOS answers "ph://" addresses, which the upload cannot read: those are swapped for the file
 * address of the photo's local copy. Android's are file addresses already.
 */
async function fileAddressOf(asset: Asset): Promise<string> {
  if (/^file:/i.test(asset.uri)) return asset.uri;
  const info = await library().getAssetInfoAsync(asset, { shouldDownloadFromNetwork: true });
  if (!info.localUri) throw new Error('This photo is not on the phone.');
  return info.localUri;
}

async function toPhoto(asset: Asset): Promise<LibraryPhoto> {
  return {
    type: mime.getType(asset.filename) ?? 'image/jpeg',
    image: { uri: await fileAddressOf(asset), filename: asset.filename, width: asset.width, height: asset.height },
    timestamp: asset.creationTime,
  };
}

const phone: PhotoLibraryDriver = {
  async getPhotos({ first, after }) {
    const { getAssetsAsync, MediaType, SortBy } = library();
    const page = await getAssetsAsync({ first, after, mediaType: MediaType.photo, sortBy: [[SortBy.creationTime, false]] });
    return {
      edges: (await Promise.all(page.assets.map(toPhoto))).map((node) => ({ node })),
      pageInfo: { has_next_page: page.hasNextPage, end_cursor: page.endCursor },
    };
  },
};

export const { getLibraryPhotos, setPhotoLibraryDriver } = photoLibraryModule(phone);
