import type { PickDocument } from './documentPicker.types';

export type { PickDocument, PickedDocument } from './documentPicker.types';

export const NOT_A_PDF_MESSAGE = 'Please choose a PDF file.';

// A hidden file input for one PDF, handed on as a blob address that the upload reads.
export const pickPdf: PickDocument = () =>
  new Promise((resolve, reject) => {
    let input: HTMLInputElement;
    try {
      input = document.createElement('input');
      input.type = 'file';
      input.accept = 'application/pdf,.pdf';
      input.setAttribute('aria-label', 'Select File');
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
      // `accept` only filters the browser's dialog; anything else is refused here.
      const pdf = file.type === 'application/pdf' || (!file.type && /\.pdf$/i.test(file.name));
      if (!pdf) {
        reject(new Error(NOT_A_PDF_MESSAGE));
        return;
      }
      resolve({ uri: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type || null });
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.click();
  });
