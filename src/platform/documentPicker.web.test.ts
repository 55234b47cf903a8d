/**
 * @jest-environment jsdom
 */
import { NOT_A_PDF_MESSAGE, pickPdf } from './documentPicker.web';

/**
 * Builds the address from the file's name, so the expected `uri` can be worked out in each row.
 */
const createObjectURL = jest.fn((file: File) => `blob:http://localhost/${file.name}`);

// Set in place of the global, never read: jest-expo's lazy URL of the phone does not load here.
beforeAll(() => {
  Object.defineProperty(globalThis, 'URL', { value: { createObjectURL }, configurable: true, writable: true });
});

beforeEach(() => {
  // Forgets the calls of earlier tests; the check that a refused file gets no address depends on
  // it.
  createObjectURL.mockClear();
  // Keeps the click from opening a file dialog; the tests send the input's events themselves.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Finds the input pickPdf has put in the page and fails with a clear message when there is none.
 */
function openInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('No file input was opened');
  return input;
}

function choose(files: File[]): void {
  const input = openInput();
  // `files` does not accept a plain array, so the property is redefined on this one element before
  // the change event is sent.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickPdf in the browser', () => {
  // The size 8 is the length of "%PDF-1.4". A file without a type passes on its name, in either
  // letter case, and reports null as its type.
  it.each([
    ['a PDF', new File(['%PDF-1.4'], 'Rota March.pdf', { type: 'application/pdf' }), 'application/pdf'],
    ['an untyped file with a PDF name', new File(['%PDF-1.4'], 'rota.PDF'), null],
  ])('hands on %s by a blob address with its name, size and type', async (_case, file, type) => {
    // Not awaited yet: the promise settles after the event that `choose` sends.
    const result = pickPdf();
    expect(openInput().accept).toBe('application/pdf,.pdf');
    choose([file]);
    await expect(result).resolves.toEqual({ uri: `blob:http://localhost/${file.name}`, name: file.name, size: 8, type });
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  // A reported type outweighs the name, so text/html is refused despite "rota.pdf"; without a type
  // the name must end in .pdf, which "rota.pdf.exe" does not.
  it.each([
    ['a page named as a PDF', new File(['<script>'], 'rota.pdf', { type: 'text/html' })],
    ['a picture', new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' })],
    ['an untyped file of another name', new File(['x'], 'rota.pdf.exe')],
  ])('refuses %s dropped in past the filter', async (_case, file) => {
    const result = pickPdf();
    choose([file]);
    await expect(result).rejects.toThrow(NOT_A_PDF_MESSAGE);
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  // Cancelling is an answer, not a failure: the promise resolves to null and the input leaves the
  // page.
  it('answers nothing when the dialog is cancelled', async () => {
    const result = pickPdf();
    openInput().dispatchEvent(new Event('cancel'));
    await expect(result).resolves.toBeNull();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });
});
