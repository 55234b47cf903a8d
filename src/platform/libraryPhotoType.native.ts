import { Platform } from 'react-native';

import type { LibraryTypeTrust } from './libraryPhotoType.types';

// Android's library reports the type of the file it hands out; iOS reports the original's.
export const libraryTypeTrust: LibraryTypeTrust = Platform.OS === 'android' ? 'always' : 'heic';
