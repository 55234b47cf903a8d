import { File, type Directory } from 'expo-file-system';

/** What the phone's files offer and the app uses. */
export interface PhoneFile {
  readonly uri: string;
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  delete(): void;
  move(destination: PhoneFile | Directory): Promise<void>;
}

/**
 * A file of the phone's file system, for the phone's implementations only. The type checker reads
 * the browser declarations of expo-file-system, whose `File` has no methods.
 */
export function fileAt(...uris: (string | Directory | PhoneFile)[]): PhoneFile {
  return new File(...(uris as (string | Directory)[])) as unknown as PhoneFile;
}
