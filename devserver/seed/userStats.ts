/*
 * Returns fixed statistics records, one for each pair of worker and company it covers, so Ana
 * appears twice. The records differ in shape: ratios come as numbers, as text or not at all, and
 * code that reads them has to cope with all three.
 */
import type { AnyRecord } from '../query';

import { companyIds, workerIds } from './ids';

const { cafe, bakery } = companyIds;

export const userStatIds = {
  anaCafe: 'us000000-0000-4000-8000-000000000001',
  anaBakery: 'us000000-0000-4000-8000-000000000002',
  /** Ratios as numeric text, as older records carry them. */
  benCafe: 'us000000-0000-4000-8000-000000000003',
  /** Some ratios never computed. */
  devBakery: 'us000000-0000-4000-8000-000000000004',
} as const;

/** Workers' statistics per company. */
export function userStats(): AnyRecord[] {
  // A stored zero and a missing ratio are different cases: Ana's `swapRequest` at the bakery is 0,
  // while Dev's record lacks the key. Ben's `'0'` is text, which is truthy, unlike the number 0.
  return [
    {
      uuid: userStatIds.anaCafe,
      user: workerIds.ana,
      company: cafe,
      attendance: 0.975,
      onTime: 0.9,
      reliability: 0.955,
      swapRequest: 0.05,
      openShiftPickup: 0.42,
      messageRead: 1,
      hoursPerWeek: 31.5,
    },
    {
      uuid: userStatIds.anaBakery,
      user: workerIds.ana,
      company: bakery,
      attendance: 1,
      onTime: 1,
      reliability: 1,
      swapRequest: 0,
      openShiftPickup: 0.1,
      messageRead: 0.8,
      hoursPerWeek: 6,
    },
    {
      uuid: userStatIds.benCafe,
      user: workerIds.ben,
      company: cafe,
      attendance: '0.88',
      onTime: '0.745',
      reliability: '0.9',
      swapRequest: '0.125',
      openShiftPickup: '0',
      messageRead: '0.6',
      hoursPerWeek: 37.45,
    },
    {
      uuid: userStatIds.devBakery,
      user: workerIds.dev,
      company: bakery,
      attendance: 0.7,
      onTime: 0.65,
      hoursPerWeek: 22,
    },
  ];
}
