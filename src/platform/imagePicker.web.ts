import type { PickImage } from './imagePicker.types';

export type { PickedImage, PickImageOptions } from './imagePicker.types';

export const NOT_A_PHOTO_MESSAGE = 'Please choose a photo.';

// A hidden file input for one image. The picked file is handed on as a blob address, which the
// upload reads like a file address on the phone; the bytes never become a data text.
export const pickImage: PickImage = ({ title }) =>
  new Promise((resolve, reject) => {
    let input: HTMLInputElement;
    try {
      input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.title = title;
      input.setAttribute('aria-label', title);
      input.style.display = 'none';
      document.body.appendChild(input);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      // `accept` only filters the browser's dialog. A browser that does not know a format (HEIC
      // in most) reports no type: such a file is let through for the upload to name.
      if (file.type && !file.type.startsWith('image/')) {
        reject(new Error(NOT_A_PHOTO_MESSAGE));
        return;
      }
      resolve({ uri: URL.createObjectURL(file), fileName: file.name || null, mimeType: file.type || null });
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.click();
  });
