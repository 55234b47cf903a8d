import type { AnyRecord } from '../query';

import { companyIds, userIds, workerIds } from './ids';

export const channelIds = {
  /** Café: Dana and Ana, one to one. */
  cafeAna: 'e0000000-0000-4000-8000-000000000001',
  /** Café: an unnamed group of Dana, Ana and Ben. */
  cafeCrew: 'e0000000-0000-4000-8000-000000000002',
  /** Bakery: Dana and Dev, one to one, in the Conversations variant. */
  bakeryDev: 'e0000000-0000-4000-8000-000000000003',
  /** Catering: Priya and Elena (not Dana's). */
  cateringElena: 'e0000000-0000-4000-8000-000000000004',
} as const;

/** The hosted conversations of the channels above. */
export const channelSids = {
  cafeAna: 'CH00000000000000000000000000000001',
  cafeCrew: 'CH00000000000000000000000000000002',
  bakeryDev: 'CH00000000000000000000000000000003',
  cateringElena: 'CH00000000000000000000000000000004',
} as const;

const HOUR = 60 * 60 * 1000;

const manager = (uuid: string, displayName: string) => ({ uuid, userType: 'employer', displayName, imageURL: '' });
const worker = (uuid: string, displayName: string) => ({ uuid, userType: 'worker', displayName, imageURL: '' });

const dana = manager(userIds.manager, 'Dana Whitfield');

/** A few chats of the demo companies, newest change first as the app lists them. */
export function channels(now: Date): AnyRecord[] {
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR);
  const channel = (fields: AnyRecord): AnyRecord => ({
    isConversation: false,
    channelName: '',
    channelImage: '',
    isBroadcast: false,
    deleted: false,
    ...fields,
  });
  return [
    channel({
      uuid: channelIds.cafeAna,
      sid: channelSids.cafeAna,
      channelType: { category: 'one-on-one' },
      companies: [companyIds.cafe],
      users: [dana, worker(workerIds.ana, 'Ana Flores')],
      lastMessage: { index: 1, body: 'See you at six.', messageCreated: at(-1) },
      updatedAt: at(-1),
    }),
    channel({
      uuid: channelIds.cafeCrew,
      sid: channelSids.cafeCrew,
      channelType: { category: 'group' },
      companies: [companyIds.cafe],
      users: [dana, worker(workerIds.ana, 'Ana Flores'), worker(workerIds.ben, 'Ben Okafor')],
      lastMessage: { index: 0, body: 'Who can cover Sunday?', messageCreated: at(-5) },
      updatedAt: at(-5),
    }),
    channel({
      uuid: channelIds.bakeryDev,
      sid: channelSids.bakeryDev,
      isConversation: true,
      channelType: { category: 'one-on-one' },
      companies: [companyIds.bakery],
      users: [dana, worker(workerIds.dev, 'Dev Patel')],
      lastMessage: { index: 0, body: 'The oven is fixed.', messageCreated: at(-8) },
      updatedAt: at(-8),
    }),
    channel({
      uuid: channelIds.cateringElena,
      sid: channelSids.cateringElena,
      channelType: { category: 'one-on-one' },
      companies: [companyIds.catering],
      users: [manager(userIds.expiringManager, 'Priya Raman'), worker(workerIds.elena, 'Elena Costa')],
      updatedAt: at(-2),
    }),
  ];
}

/** The messages of the seeded conversations, by sid, oldest first; the last one is each channel's `lastMessage`. */
export function channelMessages(now: Date): Record<string, { author: string; body: string; timestamp: Date; attributes: AnyRecord }[]> {
  const text = (author: { uuid: string; displayName: string }, body: string, hoursAgo: number) => {
    const timestamp = new Date(now.getTime() - hoursAgo * HOUR);
    return {
      author: author.uuid,
      body,
      timestamp,
      attributes: {
        type: 'text',
        timestamp: String(timestamp.getTime()),
        sender: { uuid: author.uuid, displayName: author.displayName, profileImage: '' },
      },
    };
  };
  const ana = worker(workerIds.ana, 'Ana Flores');
  return {
    [channelSids.cafeAna]: [text(dana, 'Can you open at six tomorrow?', 2), text(ana, 'See you at six.', 1)],
    [channelSids.cafeCrew]: [text(dana, 'Who can cover Sunday?', 5)],
    [channelSids.bakeryDev]: [text(worker(workerIds.dev, 'Dev Patel'), 'The oven is fixed.', 8)],
  };
}
