/** A cert a request asks for, and how strongly. */
export interface CertSelection {
  uuid: string;
  title: string;
  value: 'required' | 'optional';
}

/** `certs` without any entry of `entry`'s uuid, with `entry` appended. */
export function withCert(certs: readonly CertSelection[], entry: CertSelection): CertSelection[] {
  return [...certs.filter((cert) => cert.uuid !== entry.uuid), entry];
}

/** Ordered by title character by character, by character code (capitals before small letters). */
export function byTitle(certs: readonly CertSelection[]): CertSelection[] {
  return [...certs].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}
