/** A photo chosen from the library, as the upload needs it. */
export interface PickedImage {
  /** Local address of the file: a file or content address on the phone, a blob address in the browser. */
  uri: string;
  /** The file's own name, when the platform reports one. */
  fileName: string | null;
  /** The content type that the platform reports, when it does. */
  mimeType: string | null;
}

export interface PickImageOptions {
  /** What the picker is for, where the platform shows a title. */
  title: string;
}

/** Opens the photo library for one photo, without its data; null when the manager cancels. */
export type PickImage = (options: PickImageOptions) => Promise<PickedImage | null>;

export type ImagePickerModule = { pickImage: PickImage };
