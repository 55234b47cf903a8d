/** The bytes of a picked or recorded file, as an upload sends them. */
export type FileBytes = Blob | Uint8Array;

/** Reads a local file's bytes by its local address (a picker result or a recording's path). */
export type FileBytesReader = (address: string) => Promise<FileBytes>;

export type FileBytesModule = {
  readFileBytes: FileBytesReader;
  /** Replaces the platform's reader (tests); null puts the platform's back. */
  setFileBytesReader(reader: FileBytesReader | null): void;
};
