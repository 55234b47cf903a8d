/*
 * Builds the demo company records that other seeds hang on to by uuid. Each record carries its
 * owner, its industry, its place in the company tree, its settings and its time zone. The agenda
 * seed, for one, finds the café in such a list and takes its zone, path and name from it.
 */
import type { AnyRecord } from '../query';

import { industryIds } from './configs';
import { companyIds, userIds } from './ids';

/**
 * One object shared by all the records and by each call, unlike the rest, which is built anew:
 * changing it through one company's settings changes it for the others too.
 */
const dashboard = { fillRateThreshold: 0.7, laborCostsThreshold: 0 };
/**
 * Only the chat module differs between companies; the catering company is the one that passes
 * false.
 */
const modules = (chat: boolean) => ({ core: true, sourcing: true, shifts: true, retail: false, dispatch: false, chat });

/** The demo company tree: "northwind" with the café, the bakery and the catering company; a diner apart. */
export function companies(): AnyRecord[] {
  // The part of `path` before the slash is the group: three companies share "northwind", and the
  // diner sits alone under "lakeside". Coordinates are GeoJSON points, longitude first, so
  // swapping the pair would move a company elsewhere. Industry titles are written out beside their
  // uuids and must be kept the same as in configs.ts by hand.
  return [
    {
      uuid: companyIds.cafe,
      name: 'Northwind Café',
      about: 'Breakfast and lunch on the harbour front.',
      address: { street1: '12 Harbour Street', street2: '', city: 'Portland', state: 'ME', zip: '04101' },
      loc: { type: 'Point', coordinates: [-70.2553, 43.6591] },
      images: { logo: '', avatar: '' },
      owner: userIds.manager,
      modules: modules(true),
      industries: [{ uuid: industryIds.restaurant, title: 'Restaurant' }],
      path: 'northwind/cafe',
      settings: { dashboard, chat: { enableConversations: true } },
      localeInfo: { timezone: 'America/New_York' },
    },
    {
      uuid: companyIds.bakery,
      name: 'Northwind Bakery',
      about: 'Bread and pastry, baked overnight.',
      address: { street1: '80 Mill Road', street2: 'Unit 4', city: 'Chicago', state: 'IL', zip: '60607' },
      loc: { type: 'Point', coordinates: [-87.6512, 41.8755] },
      images: { logo: '', avatar: '' },
      owner: userIds.manager,
      modules: modules(true),
      industries: [{ uuid: industryIds.restaurant, title: 'Restaurant' }],
      path: 'northwind/bakery',
      settings: { dashboard, chat: { enableConversations: false } },
      localeInfo: { timezone: 'America/Chicago' },
    },
    {
      uuid: companyIds.catering,
      name: 'Northwind Catering',
      about: 'Events and corporate catering.',
      address: { street1: '5 Market Square', street2: '', city: 'San Diego', state: 'CA', zip: '92101' },
      loc: { type: 'Point', coordinates: [-117.1611, 32.7157] },
      images: { logo: '', avatar: '' },
      owner: userIds.expiringManager,
      modules: modules(false),
      industries: [{ uuid: industryIds.retail, title: 'Retail' }],
      path: 'northwind/catering',
      settings: { dashboard, chat: { enableConversations: false } },
      localeInfo: { timezone: 'America/Los_Angeles' },
    },
    {
      uuid: companyIds.lakeside,
      name: 'Lakeside Diner',
      about: 'A diner of another group.',
      address: { street1: '200 Shore Drive', street2: '', city: 'Madison', state: 'WI', zip: '53703' },
      loc: { type: 'Point', coordinates: [-89.4012, 43.0731] },
      images: { logo: '', avatar: '' },
      owner: userIds.expiringManager,
      modules: modules(true),
      industries: [{ uuid: industryIds.restaurant, title: 'Restaurant' }],
      path: 'lakeside/diner',
      settings: { dashboard, chat: { enableConversations: true } },
      localeInfo: { timezone: 'America/Chicago' },
    },
  ];
}
