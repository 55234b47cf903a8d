import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickImage } from './imagePicker.types';

export type { PickedImage, PickImageOptions } from './imagePicker.types';

// The system photo picker draws its own top and takes no title; photos are read by address, never
// as data, so a large picture does not pass through the JavaScript thread.
export const pickImage: PickImage = async () => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: false, exif: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
};
