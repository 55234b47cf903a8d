/*
 * Builds the on-site location groups of the demo companies, with the workers checked in at them.
 * Each record starts from the defaults in `group` and replaces what differs, while check-in times
 * are counted back from the `now` passed in. Worker and company ids come from the shared id lists,
 * so the groups point at the same people and companies as the other seeds, and the terrace also
 * names its chat channel.
 */
import type { AnyRecord } from '../query';

import { companyIds, TERRACE_CHANNEL_ID, workerIds } from './ids';
import { pictureURL } from '../standIns/pictures';

const { cafe, bakery, catering } = companyIds;

export const locationGroupIds = {
  /** The café's terrace, with two workers checked in. */
  cafeTerrace: 'lg000000-0000-4000-8000-000000000001',
  /** The café's back kitchen, nobody on site. */
  cafeKitchen: 'lg000000-0000-4000-8000-000000000002',
  /** A market stall that the café and the catering company share. */
  sharedStall: 'lg000000-0000-4000-8000-000000000003',
  /** A closed café site, deleted. */
  cafeClosedKiosk: 'lg000000-0000-4000-8000-000000000004',
  /** The bakery's loading dock, with one check-in. */
  bakeryDock: 'lg000000-0000-4000-8000-000000000005',
} as const;

const HOUR = 60 * 60 * 1000;

/**
 * `fields` is spread last, so a group's own values win: the terrace sets `radius` to 300, while
 * the back kitchen names none and keeps 500. The defaults are created anew on each call, so groups
 * do not share one `checkedInUsers` array.
 */
const group = (uuid: string, fields: AnyRecord): AnyRecord => ({
  uuid,
  __t: 'locationgroup',
  radius: 500,
  checkedInUsers: [],
  deleted: false,
  ...fields,
});

/** On-site pools of the Northwind companies. */
export function locationGroups(now: Date): AnyRecord[] {
  // Takes hours into the past as a positive number: `ago(2)` is two hours before `now`.
  const ago = (hours: number) => new Date(now.getTime() - hours * HOUR);
  // The name is passed in by hand and not looked up from the worker records, so renaming a worker
  // means changing it here too. The picture follows from the uuid.
  const checkIn = (uuid: string, displayName: string, hours: number) => ({
    uuid,
    displayName,
    imageURL: pictureURL('people', uuid),
    checkedInAt: ago(hours),
  });
  // Coordinates are longitude first, then latitude, as GeoJSON points require. The deleted kiosk
  // has neither `address` nor `placeId`, only the formatted text, so readers of these records must
  // cope with their absence.
  return [
    group(locationGroupIds.cafeTerrace, {
      title: 'Harbour Terrace',
      companies: [cafe],
      address: { street1: '12 Harbour Street', street2: '', city: 'Portland', state: 'ME', zip: '04101' },
      placeId: 'place-harbour-terrace',
      formattedAddress: '12 Harbour Street, Portland, ME 04101, USA',
      loc: { type: 'Point', coordinates: [-70.2553, 43.6591] },
      radius: 300,
      chatId: TERRACE_CHANNEL_ID,
      checkedInUsers: [checkIn(workerIds.ana, 'Ana Flores', 2), checkIn(workerIds.ben, 'Ben Okafor', 1)],
    }),
    group(locationGroupIds.cafeKitchen, {
      title: 'Back Kitchen (Dock St.)',
      companies: [cafe],
      address: { street1: '3 Dock Street', street2: '', city: 'Portland', state: 'ME', zip: '04101' },
      placeId: 'place-dock-street',
      formattedAddress: '3 Dock Street, Portland, ME 04101, USA',
      loc: { type: 'Point', coordinates: [-70.2531, 43.6577] },
    }),
    group(locationGroupIds.sharedStall, {
      title: 'Farmers Market Stall',
      companies: [catering, cafe],
      address: { street1: '1 Monument Square', street2: '', city: 'Portland', state: 'ME', zip: '04101' },
      placeId: 'place-monument-square',
      formattedAddress: '1 Monument Square, Portland, ME 04101, USA',
      loc: { type: 'Point', coordinates: [-70.2589, 43.6576] },
      radius: 1000,
    }),
    group(locationGroupIds.cafeClosedKiosk, {
      title: 'Ferry Kiosk',
      companies: [cafe],
      formattedAddress: 'Ocean Gateway, Portland, ME 04101, USA',
      loc: { type: 'Point', coordinates: [-70.2468, 43.6563] },
      deleted: true,
    }),
    group(locationGroupIds.bakeryDock, {
      title: 'Loading Dock',
      companies: [bakery],
      address: { street1: '80 Mill Road', street2: 'Unit 4', city: 'Chicago', state: 'IL', zip: '60607' },
      placeId: 'place-mill-road',
      formattedAddress: '80 Mill Road Unit 4, Chicago, IL 60607, USA',
      loc: { type: 'Point', coordinates: [-87.6512, 41.8755] },
      radius: 200,
      checkedInUsers: [checkIn(workerIds.dev, 'Dev Patel', 3)],
    }),
  ];
}
