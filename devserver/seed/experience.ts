/*
 * Builds a few work-history records for the demo workers, each tied to its worker through `user`.
 * Dates are fixed UTC instants, so unlike the seeds that take `now`, these entries grow older as
 * time passes.
 */
import type { AnyRecord } from '../query';

import { workerIds } from './ids';
import { pictureURL } from '../standIns/pictures';

export const experienceIds = {
  anaHarbourRoasters: 'ex000000-0000-4000-8000-000000000001',
  anaEarlierJob: 'ex000000-0000-4000-8000-000000000002',
  benDockside: 'ex000000-0000-4000-8000-000000000003',
  devNightBakery: 'ex000000-0000-4000-8000-000000000004',
} as const;

/**
 * Both of Ana's entries point at this one object, so they carry the same employer uuid, and a
 * change made through one would show in the other.
 */
const harbourRoasters = { uuid: 'ex100000-0000-4000-8000-000000000001', name: 'Harbour Roasters', logo: pictureURL('logos', 'harbour-roasters') };

/** Work histories: one worker with a current job and an older one at the same employer. */
export function experience(): AnyRecord[] {
  // Ana's older job ends on 2021-02-28, the day before the current one starts; the current one has
  // no `end` key.
  return [
    {
      uuid: experienceIds.anaHarbourRoasters,
      user: workerIds.ana,
      title: 'Head Barista',
      employer: harbourRoasters,
      start: new Date('2021-03-01T00:00:00.000Z'),
      currentJob: true,
    },
    {
      uuid: experienceIds.anaEarlierJob,
      user: workerIds.ana,
      title: 'Barista',
      employer: harbourRoasters,
      start: new Date('2018-07-01T00:00:00.000Z'),
      end: new Date('2021-02-28T00:00:00.000Z'),
      currentJob: false,
    },
    {
      uuid: experienceIds.benDockside,
      user: workerIds.ben,
      title: 'Prep Cook',
      employer: { uuid: 'ex100000-0000-4000-8000-000000000002', name: 'Dockside Grill', logo: '' },
      start: new Date('2019-05-15T00:00:00.000Z'),
      end: new Date('2023-01-31T00:00:00.000Z'),
      currentJob: false,
    },
    {
      // no dates: a history entry the worker never completed
      uuid: experienceIds.devNightBakery,
      user: workerIds.dev,
      title: 'Night Baker',
      employer: { uuid: 'ex100000-0000-4000-8000-000000000003', name: 'Crumb & Co.' },
      currentJob: false,
    },
  ];
}
