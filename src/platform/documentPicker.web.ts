import type { PickDocument } from './documentPicker.types';
import { pickWithFileInput } from './fileInput.web';

export type { PickDocument, PickedDocument } from './documentPicker.types';

export const NOT_A_PDF_MESSAGE = 'Please choose a PDF file.';

// A hidden file input for one PDF, handed on as a blob address that the upload reads.
export const pickPdf: PickDocument = () =>
  pickWithFileInput('application/pdf,.pdf', 'Select File', (file) => {
    // `accept` only filters the browser's dialog; anything else is refused here.
    const pdf = file.type === 'application/pdf' || (!file.type && /\.pdf$/i.test(file.name));
    if (!pdf) throw new Error(NOT_A_PDF_MESSAGE);
    return { uri: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type || null };
  });
