/**
 * Posted jobs of the demo companies with their candidates: every candidate status (undecided,
 * applied, requested, matched with and without its chat, skipped, and an entry without a status),
 * candidates from outside the café, interview answers, a job whose candidates have no photos and
 * one that found nobody.
 */
import type { AnyRecord } from '../query';

import { pictureURL } from '../standIns/pictures';

import { certIds } from './certs';
import { companyIds, userIds } from './ids';
import { positionIds } from './schedule';

const { cafe, bakery, catering } = companyIds;
const HOUR = 60 * 60 * 1000;

export const jobIds = {
  /** Café "Weekend Baristas": a candidate in every status but matched with a chat. */
  baristas: 'j0000000-0000-4000-8000-000000000001',
  /** Café "Evening Dishwashers": ten undecided candidates, three with a photo. */
  dishwashers: 'j0000000-0000-4000-8000-000000000002',
  /** Café "Holiday Servers": the search found nobody. */
  servers: 'j0000000-0000-4000-8000-000000000003',
  /** Bakery "Early Bakers": an applied candidate and a match with its chat. */
  bakers: 'j0000000-0000-4000-8000-000000000004',
  /** Catering "Banquet Staff": not Dana's. */
  banquet: 'j0000000-0000-4000-8000-000000000005',
} as const;

export const searchIds = {
  baristas: 'ss000000-0000-4000-8000-000000000001',
  dishwashers: 'ss000000-0000-4000-8000-000000000002',
  servers: 'ss000000-0000-4000-8000-000000000003',
  bakers: 'ss000000-0000-4000-8000-000000000004',
  banquet: 'ss000000-0000-4000-8000-000000000005',
} as const;

/** Candidate workers; none of them works for a demo company. */
export const candidateIds = {
  /** Undecided, with a photo, an intro video, certs and a work history. */
  iris: 'k0000000-0000-4000-8000-000000000001',
  /** Undecided, without video, certs or work history. */
  jonah: 'k0000000-0000-4000-8000-000000000002',
  /** Undecided. */
  kira: 'k0000000-0000-4000-8000-000000000003',
  /** Applied to the baristas job, with an answer to its interview question. */
  leo: 'k0000000-0000-4000-8000-000000000004',
  /** Requested for the baristas job, applied to the bakers job. */
  mina: 'k0000000-0000-4000-8000-000000000005',
  /** Matched for the bakers job, with a chat. */
  nico: 'k0000000-0000-4000-8000-000000000006',
  /** Matched, whose chat was never stored on the job. */
  omar: 'k0000000-0000-4000-8000-000000000007',
  /** Skipped. */
  pia: 'k0000000-0000-4000-8000-000000000008',
  /** An entry without a status field. */
  quinn: 'k0000000-0000-4000-8000-000000000009',
} as const;

/** The chat-request channel of Nico's match. */
export const candidateChannelIds = {
  nico: 'e0000000-0000-4000-8000-000000000101',
} as const;

export const candidateChannelSids = {
  nico: 'CH00000000000000000000000000000101',
} as const;

const NAMES: Record<keyof typeof candidateIds, string> = {
  iris: 'Iris Moreau',
  jonah: 'Jonah Reyes',
  kira: 'Kira Tanaka',
  leo: 'Leo Marsh',
  mina: 'Mina Sato',
  nico: 'Nico Alvarez',
  omar: 'Omar Haddad',
  pia: 'Pia Lund',
  quinn: 'Quinn Avery',
};


const cert = (n: number, title: string, extra: AnyRecord = {}): AnyRecord => ({
  uuid: `kc000000-0000-4000-8000-00000000000${n}`,
  title,
  certType: 'cert',
  ...extra,
});

/** The candidates' worker profiles (no company lists them). */
export function candidateWorkers(): AnyRecord[] {
  return (Object.keys(candidateIds) as (keyof typeof candidateIds)[]).map((key) => {
    const uuid = candidateIds[key];
    return {
      uuid,
      displayName: NAMES[key],
      firstName: NAMES[key].split(' ')[0],
      profileImageURL: pictureURL('people', uuid),
      profileVideoURL: key === 'jonah' ? '' : `https://video.corvane.test/intro/${key}.mp4`,
      certs:
        key === 'jonah'
          ? []
          : [
              cert(1, 'Food Handler Certificate', { issuingBody: 'State Health Department', expirationDate: '2027-03-31' }),
              cert(2, 'Responsible Beverage Service and Alcohol Awareness Training'),
              cert(3, 'First Aid', { expirationDate: '2026-11-30' }),
              { uuid: 'kc000000-0000-4000-8000-000000000009', title: 'Early riser', certType: 'badge' },
            ],
      pools: [],
      companyStatus: [],
      companies: [],
    };
  });
}

const employer = (n: number, name: string) => ({ uuid: `ke000000-0000-4000-8000-00000000000${n}`, name, logo: n === 1 ? pictureURL('logos', `candidate-employer-${n}`) : '' });

/** Work histories of the candidates: Iris lists one employer twice. */
export function candidateExperience(now: Date): AnyRecord[] {
  const at = (days: number) => new Date(now.getTime() + days * 24 * HOUR).toISOString();
  const entry = (n: number, user: string, title: string, who: AnyRecord, dates: AnyRecord): AnyRecord => ({
    uuid: `kx000000-0000-4000-8000-00000000000${n}`,
    user,
    title,
    employer: who,
    ...dates,
  });
  return [
    entry(1, candidateIds.iris, 'Head Barista', employer(1, 'Harbour Roasters'), { start: at(-400), currentJob: true }),
    entry(2, candidateIds.iris, 'Barista', employer(1, 'Harbour Roasters'), { start: at(-900), end: at(-400) }),
    entry(3, candidateIds.iris, 'Server', employer(2, 'Dockside Grill'), { start: at(-1400), end: at(-900) }),
    entry(4, candidateIds.iris, 'Runner', employer(3, 'Pier Seven'), { start: at(-1800) }),
    entry(5, candidateIds.leo, 'Barista', employer(4, 'Corner Beans'), { start: at(-300), currentJob: true }),
  ];
}

const questions = [{ index: 0, question: 'How do you handle a morning rush?', questionType: 'video' }];

/** The chat of Nico's match: the bakery's manager and the candidate. */
export function candidateChannels(now: Date): AnyRecord[] {
  return [
    {
      uuid: candidateChannelIds.nico,
      sid: candidateChannelSids.nico,
      company: bakery,
      companies: [bakery],
      isConversation: true,
      channelType: { category: 'chat-request', refType: 'candidate', refUUID: candidateIds.nico },
      channelName: '',
      users: [
        { uuid: userIds.manager, userType: 'employer', displayName: 'Dana Whitfield', imageURL: '' },
        { uuid: candidateIds.nico, userType: 'worker', displayName: NAMES.nico, imageURL: pictureURL('people', candidateIds.nico) },
      ],
      createdAt: new Date(now.getTime() - 30 * HOUR),
      updatedAt: new Date(now.getTime() - 30 * HOUR),
    },
  ];
}

type Status = null | 'applied' | 'requested' | 'matched' | 'skipped' | undefined;

const candidate = (uuid: string, status: Status, extra: AnyRecord = {}): AnyRecord => {
  const entry: AnyRecord = { userId: uuid, ...extra };
  if (status !== undefined) entry.status = status;
  return entry;
};

/** The dishwashers' candidates: ten people without worker profiles, three of them with a photo. */
const dishwasherIds = Array.from({ length: 10 }, (_, i) => `kd000000-0000-4000-8000-0000000000${String(i + 10)}`);

export function jobs(now: Date): AnyRecord[] {
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR);
  const terms = (title: string): AnyRecord => ({
    compensationType: 'hourly',
    compensation: 18,
    scheduleType: 'weekends',
    schedule: [],
    description: `${title} for the busy season.`,
    slots: 2,
  });
  return [
    {
      uuid: jobIds.baristas,
      company: cafe,
      title: 'Weekend Baristas',
      search: searchIds.baristas,
      ...terms('Weekend Baristas'),
      interviewQuestions: questions,
      lastViewedAt: at(-48),
      candidates: [
        candidate(candidateIds.iris, null),
        candidate(candidateIds.jonah, null),
        candidate(candidateIds.kira, null),
        candidate(candidateIds.leo, 'applied', { interviewResponses: { 0: 'https://video.corvane.test/answers/leo-0.mp4' } }),
        candidate(candidateIds.mina, 'requested', { updatedAt: at(-20) }),
        candidate(candidateIds.omar, 'matched', { updatedAt: at(-10) }),
        candidate(candidateIds.pia, 'skipped', { updatedAt: at(-40) }),
        candidate(candidateIds.quinn, undefined),
      ],
    },
    {
      uuid: jobIds.dishwashers,
      company: cafe,
      title: 'Evening Dishwashers',
      search: searchIds.dishwashers,
      ...terms('Evening Dishwashers'),
      interviewQuestions: [],
      candidates: dishwasherIds.map((uuid, i) => candidate(uuid, null, { displayName: `Candidate ${i + 1}`, profileImageURL: i % 4 === 1 ? pictureURL('people', uuid) : '' })),
    },
    { uuid: jobIds.servers, company: cafe, title: 'Holiday Servers', search: searchIds.servers, ...terms('Holiday Servers'), interviewQuestions: [], candidates: [] },
    {
      uuid: jobIds.bakers,
      company: bakery,
      title: 'Early Bakers',
      search: searchIds.bakers,
      ...terms('Early Bakers'),
      interviewQuestions: questions,
      candidates: [
        candidate(candidateIds.mina, 'applied'),
        candidate(candidateIds.nico, 'matched', { chatId: candidateChannelIds.nico, employerViewedAt: at(-30), updatedAt: at(-30) }),
      ],
    },
    {
      uuid: jobIds.banquet,
      company: catering,
      title: 'Banquet Staff',
      search: searchIds.banquet,
      ...terms('Banquet Staff'),
      interviewQuestions: [],
      candidates: [candidate(candidateIds.kira, null), candidate(candidateIds.pia, 'applied')],
    },
  ];
}

/** The saved searches the jobs were posted from, as the search editor reads them. */
export function savedSearches(): AnyRecord[] {
  const places: Record<string, AnyRecord> = {
    [cafe]: { type: 'Point', coordinates: [-70.2553, 43.6591], address: { street1: '12 Harbour Street', city: 'Portland', state: 'ME', zip: '04101' }, addressString: '12 Harbour Street, Portland, ME' },
    [bakery]: { type: 'Point', coordinates: [-70.2601, 43.6555], zipCode: '04101' },
    [catering]: { type: 'Point', coordinates: [-70.2705, 43.6612], zipCode: '04102' },
  };
  const search = (uuid: string, company: string, label: string, position: string, extra: AnyRecord = {}): AnyRecord => ({
    uuid,
    label,
    companies: [company],
    search: {
      tags: [certIds.foodHandler, position],
      loc: { ...places[company], radius: 25 },
      optionalTags: [certIds.allergen],
      years: { min: 0, requirements: 'recommended', recommended: 1 },
    },
    compensationType: 'hourly',
    compensation: '18',
    scheduleType: 'partTime',
    schedule: [],
    description: `${label} for the busy season.`,
    interviewQuestions: [],
    slots: '2',
    includesTips: false,
    ...extra,
  });
  return [
    search(searchIds.baristas, cafe, 'Weekend Baristas', positionIds.barista, { includesTips: true }),
    search(searchIds.dishwashers, cafe, 'Evening Dishwashers', positionIds.dishwasher),
    search(searchIds.servers, cafe, 'Holiday Servers', positionIds.server),
    search(searchIds.bakers, bakery, 'Early Bakers', positionIds.cook),
    search(searchIds.banquet, catering, 'Banquet Staff', positionIds.server),
  ];
}
