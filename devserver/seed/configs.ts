/**
 * The configuration lists: the seven industry categories a company picks at sign-up (the app
 * knows their uuids) and, per industry, its most common roles and certifications.
 */
import type { AnyRecord } from '../query';

import { certs as seededCerts } from './certs';
import { positionIds } from './schedule';

/** The industry categories, by the uuids the app maps to their records. */
export const industryIds = {
  retail: '757d7586-e755-4c19-b505-a78796a61d4b',
  warehouse: 'f0f69dcb-71d7-4e16-b5b2-71725e56971b',
  restaurant: 'c74a5e2a-229a-49d6-ab4a-e8b738a4c212',
  construction: '06db3476-048a-4f54-937f-a0e9b99fd1a3',
  healthcare: '3e0bb3f3-d670-4a4a-9931-ca78e6c6fb46',
  transportation: '696f8ec7-f1b0-4c9f-ba3d-ddf4cf487a0f',
  homeServices: '1becbe23-771a-47de-ac4d-baa688dfb265',
} as const;

interface Industry {
  uuid: string;
  title: string;
  /** Record names, exactly as the app asks for them. */
  roles: string;
  certs: string;
  topRoles: [string, string][];
  topCerts: string[];
}

const role = (n: number) => `c5000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const cert = (n: number) => `c6000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

// The restaurant roles are the positions the demo shifts are posted for.
const INDUSTRIES: Industry[] = [
  {
    uuid: industryIds.retail,
    title: 'Retail',
    roles: 'RetailTopRoles',
    certs: 'RetailTopCerts',
    topRoles: [[role(1), 'Cashier'], [role(2), 'Sales Associate'], [role(3), 'Stock Associate']],
    topCerts: ['Cash Handling', 'Customer Service'],
  },
  {
    uuid: industryIds.warehouse,
    title: 'Warehouse',
    roles: 'WarehousesTopRoles',
    certs: 'WarehouseTopCerts',
    topRoles: [[role(4), 'Picker Packer'], [role(5), 'Forklift Operator'], [role(6), 'Loader']],
    topCerts: ['Forklift License', 'OSHA 10'],
  },
  {
    uuid: industryIds.restaurant,
    title: 'Restaurant',
    roles: 'RestaurantTopRoles',
    certs: 'RestaurantTopCerts',
    topRoles: [[positionIds.barista, 'Barista'], [positionIds.cook, 'Line Cook'], [positionIds.server, 'Server'], [positionIds.dishwasher, 'Dishwasher']],
    topCerts: ['Food Handler', 'Alcohol Server', 'Allergen Awareness'],
  },
  {
    uuid: industryIds.construction,
    title: 'Construction',
    roles: 'ConstructionTopRoles',
    certs: 'ConstructionTopCerts',
    topRoles: [[role(7), 'General Laborer'], [role(8), 'Carpenter']],
    topCerts: ['OSHA 30', 'Scaffold Safety'],
  },
  {
    uuid: industryIds.healthcare,
    title: 'Healthcare',
    roles: 'HealthcareTopRoles',
    certs: 'HealthcareTopCerts',
    topRoles: [[role(9), 'Caregiver'], [role(10), 'Medical Assistant']],
    topCerts: ['CPR', 'Basic Life Support'],
  },
  {
    uuid: industryIds.transportation,
    title: 'Transportation',
    roles: 'TransportationTopRoles',
    certs: 'TransportationTopCerts',
    topRoles: [[role(11), 'Delivery Driver'], [role(12), 'Dispatcher']],
    topCerts: ['Commercial Driver License'],
  },
  {
    uuid: industryIds.homeServices,
    title: 'Home Services',
    roles: 'HomeServicesTopRoles',
    certs: 'HomeServicesTopCerts',
    topRoles: [[role(13), 'House Cleaner'], [role(14), 'Handyman']],
    topCerts: ['Background Check'],
  },
];

const configUuid = (n: number) => `cf000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

export function configs(): AnyRecord[] {
  let n = 0;
  const record = (name: string, configData: AnyRecord[]): AnyRecord => {
    n += 1;
    return { uuid: configUuid(n), name, configData };
  };
  let certs = 0;
  const knownCerts = new Map(seededCerts().map((entry) => [entry.title as string, entry.uuid as string]));
  return [
    record(
      'companySignupCategories',
      INDUSTRIES.map(({ uuid, title }) => ({ uuid, title })),
    ),
    ...INDUSTRIES.flatMap((industry) => [
      record(
        industry.roles,
        industry.topRoles.map(([uuid, title]) => ({ uuid, title, industry: industry.title })),
      ),
      record(
        industry.certs,
        industry.topCerts.map((title) => {
          certs += 1;
          return { uuid: knownCerts.get(title) ?? cert(certs), title };
        }),
      ),
    ]),
  ];
}

/** The industries' common roles as the certs service holds them (`certType` "role"): a saved search names its position by one. */
export function roleCerts(): AnyRecord[] {
  return INDUSTRIES.flatMap((industry) => industry.topRoles.map(([uuid, title]) => ({ uuid, title, certType: 'role', industry: industry.title })));
}

/**
 * The industries' common certs that the certs service does not hold already, as its records: a
 * saved search names them by uuid, and reads them back through the service.
 */
export function topCertRecords(): AnyRecord[] {
  const held = new Set(seededCerts().map((entry) => entry.title));
  let n = 0;
  return INDUSTRIES.flatMap((industry) =>
    industry.topCerts.flatMap((title) => {
      n += 1;
      return held.has(title) ? [] : [{ uuid: cert(n), title, certType: 'cert' }];
    }),
  );
}
