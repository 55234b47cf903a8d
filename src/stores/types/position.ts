import type { Cert } from './worker';

/** A job role that shifts are posted for: a credential of kind "position". */
export interface Position extends Cert {
  uuid: string;
  title: string;
  certType?: 'position' | (string & {});
  companies?: string[];
}
