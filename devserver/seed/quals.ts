import type { AnyRecord } from '../query';

import { companyIds } from './ids';

const { cafe, bakery, catering } = companyIds;

export const qualIds = {
  /** Also held by Ana among her certs. */
  latteArt: 'f0000000-0000-4000-8000-000000000003',
  allergens: 'qu000000-0000-4000-8000-000000000001',
  levain: 'qu000000-0000-4000-8000-000000000002',
  forklift: 'qu000000-0000-4000-8000-000000000003',
} as const;

const qual = (uuid: string, title: string, companies: string[]): AnyRecord => ({ uuid, title, certType: 'qual', companies });

/** The companies' qualifications; titles with characters that mean something in a pattern. */
export function quals(): AnyRecord[] {
  return [
    qual(qualIds.latteArt, 'Latte art', [cafe]),
    qual(qualIds.allergens, 'Allergen awareness (L2)', [cafe, catering]),
    qual(qualIds.levain, 'Sourdough / levain', [bakery]),
    qual(qualIds.forklift, 'Forklift licence', [catering]),
  ];
}
