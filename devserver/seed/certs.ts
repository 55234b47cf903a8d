/*
 * Holds a small fixed set of certification records and builds them anew at each call. The uuids
 * are constants, so other seeds can point at a record without searching for it.
 */
import type { AnyRecord } from '../query';

export const certIds = {
  foodHandler: 'ce000000-0000-4000-8000-000000000001',
  cpr: 'ce000000-0000-4000-8000-000000000002',
  forklift: 'ce000000-0000-4000-8000-000000000003',
  allergen: 'ce000000-0000-4000-8000-000000000004',
  cPlusPlus: 'ce000000-0000-4000-8000-000000000005',
  dotStar: 'ce000000-0000-4000-8000-000000000006',
  badge: 'ce000000-0000-4000-8000-000000000007',
} as const;

const cert = (uuid: string, title: string, certType = 'cert'): AnyRecord => ({ uuid, title, certType });

/** Certifications to search; some titles hold characters that mean something in a pattern. */
export function certs(): AnyRecord[] {
  // configs.ts looks these titles up exactly, case included: "Food Handler" and "Forklift License"
  // lend their uuids to the industry lists, while "allergen awareness" does not match the
  // capitalised title there.
  return [
    cert(certIds.foodHandler, 'Food Handler'),
    cert(certIds.cpr, 'CPR (Adult & Child)'),
    cert(certIds.forklift, 'Forklift License'),
    cert(certIds.allergen, 'allergen awareness'),
    cert(certIds.cPlusPlus, 'C++ Kitchen Systems'),
    cert(certIds.dotStar, 'First Aid.*'),
    cert(certIds.badge, 'Food Hero', 'badge'),
  ];
}
