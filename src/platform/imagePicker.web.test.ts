/**
 * @jest-environment jsdom
 */
import { NOT_A_PHOTO_MESSAGE, pickImage } from './imagePicker.web';

const createObjectURL = jest.fn((file: File) => `blob:http://localhost/${file.name}`);

// Set in place of the global, never read: jest-expo's lazy URL of the phone does not load here.
beforeAll(() => {
  Object.defineProperty(globalThis, 'URL', { value: { createObjectURL }, configurable: true, writable: true });
});

// Clears the calls but keeps the implementation; the cases that expect no address to be made need
// the count to start at zero.
beforeEach(() => createObjectURL.mockClear());

/** The hidden input that the picker adds, once it has asked the browser to open it. */
function openInput(): HTMLInputElement {
  // Works right after `pickImage` returns, without waiting, because a promise's executor runs at
  // once. It has to run before the change or cancel event, as both handlers remove the input.
  const input = document.body.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('No file input was opened');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's `files` takes only a FileList, so an own property with a plain array covers the
  // inherited accessor.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickImage in the browser', () => {
  it('opens a file input for images with the title, and hands on the chosen file by a blob address', async () => {
    // The input is created inside the picker, so the spy sits on the prototype; it also keeps
    // jsdom from acting on the click itself.
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const result = pickImage({ title: 'Upload your avatar' });
    const input = openInput();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe('image/*');
    expect(input.title).toBe('Upload your avatar');
    choose(input, [new File([new Uint8Array([1, 2])], 'me.png', { type: 'image/png' })]);
    await expect(result).resolves.toEqual({ uri: 'blob:http://localhost/me.png', fileName: 'me.png', mimeType: 'image/png' });
    // The change handler removes the input before it passes the file on, so nothing is left once
    // the promise has settled.
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
    click.mockRestore();
  });

  it.each([
    ['the dialog is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => choose(input, [])],
  ])('answers nothing when %s, and leaves no input behind', async (_case, act) => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const result = pickImage({ title: 'Upload your avatar' });
    // Either event must settle the promise: cancel resolves null directly, and an empty list does
    // so because its element 0 is undefined.
    act(openInput());
    await expect(result).resolves.toBeNull();
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
    expect(createObjectURL).not.toHaveBeenCalled();
    click.mockRestore();
  });

  it.each([
    ['a PDF', new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' })],
    ['a page with a picture name', new File(['<script>'], 'photo.png.html', { type: 'text/html' })],
  ])('refuses %s dropped in past the filter', async (_case, file) => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const result = pickImage({ title: 'Upload your avatar' });
    // Firing the change event directly goes round the dialog's `accept` filter, so only the
    // picker's own type check is left to refuse the file. That check throws before an address is
    // made, and the throw becomes the rejection.
    choose(openInput(), [file]);
    await expect(result).rejects.toThrow(NOT_A_PHOTO_MESSAGE);
    expect(createObjectURL).not.toHaveBeenCalled();
    click.mockRestore();
  });

  it('lets a photo through that the browser cannot type (HEIC), for the upload to name', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const result = pickImage({ title: 'Upload your avatar' });
    // An empty type is falsy, so the image check is skipped, and `file.type || null` then turns it
    // into null.
    choose(openInput(), [new File([new Uint8Array([0])], 'IMG_7.HEIC', { type: '' })]);
    await expect(result).resolves.toEqual({ uri: 'blob:http://localhost/IMG_7.HEIC', fileName: 'IMG_7.HEIC', mimeType: null });
    click.mockRestore();
  });
});
