/** A file the manager picked, as the upload and the message need it. */
export interface PickedDocument {
  /** Local address: a file or content address on the phone, a blob address in the browser. */
  uri: string;
  /** The name it was picked with, for display only. */
  name: string;
  /** Its size in bytes, when the platform reports it. */
  size?: number;
  /** The content type the platform reports, when it does. */
  type?: string | null;
}

/** Opens the document picker for one PDF file; null when the manager cancels. */
export type PickDocument = () => Promise<PickedDocument | null>;

export type DocumentPickerModule = { pickPdf: PickDocument };
