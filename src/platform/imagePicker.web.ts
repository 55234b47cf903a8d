import { pickWithFileInput } from './fileInput.web';
import type { PickImage } from './imagePicker.types';

export type { PickedImage, PickImageOptions } from './imagePicker.types';

export const NOT_A_PHOTO_MESSAGE = 'Please choose a photo.';

// A hidden file input for one image. The picked file is handed on as a blob address, which the
// upload reads like a file address on the phone; the bytes never become a data text.
export const pickImage: PickImage = ({ title }) =>
  pickWithFileInput('image/*', title, (file) => {
    // `accept` only filters the browser's dialog. A browser that does not know a format (HEIC
    // in most) reports no type: such a file is let through for the upload to name.
    if (file.type && !file.type.startsWith('image/')) throw new Error(NOT_A_PHOTO_MESSAGE);
    return { uri: URL.createObjectURL(file), fileName: file.name || null, mimeType: file.type || null };
  });
