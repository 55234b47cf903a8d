import type { AnyRecord } from '../query';

import { chatFileNames, chatFiles, SEED_PICTURE_SIZE } from './chatFiles';
import { companyIds, TERRACE_CHANNEL_ID, userIds, workerIds } from './ids';
import { detailShiftIds } from './shiftDetail';
import { taskIds } from './tasks';

export const channelIds = {
  /** Café: Dana and Ana, one to one. */
  cafeAna: 'e0000000-0000-4000-8000-000000000001',
  /** Café: an unnamed group of Dana, Ana and Ben. */
  cafeCrew: 'e0000000-0000-4000-8000-000000000002',
  /** Bakery: Dana and Dev, one to one, in the Conversations variant. */
  bakeryDev: 'e0000000-0000-4000-8000-000000000003',
  /** Catering: Priya and Elena (not Dana's). */
  cateringElena: 'e0000000-0000-4000-8000-000000000004',
  /** Café: the chat of the Harbour Terrace location group, its workers on site. */
  cafeTerrace: TERRACE_CHANNEL_ID,
} as const;

/** The hosted conversations of the channels above. */
export const channelSids = {
  cafeAna: 'CH00000000000000000000000000000001',
  cafeCrew: 'CH00000000000000000000000000000002',
  bakeryDev: 'CH00000000000000000000000000000003',
  cateringElena: 'CH00000000000000000000000000000004',
  cafeTerrace: 'CH00000000000000000000000000000005',
} as const;

const HOUR = 60 * 60 * 1000;

const manager = (uuid: string, displayName: string) => ({ uuid, userType: 'employer', displayName, imageURL: '' });
const worker = (uuid: string, displayName: string) => ({ uuid, userType: 'worker', displayName, imageURL: '' });

const dana = manager(userIds.manager, 'Dana Whitfield');

/** Ben's number, from which his SMS replies reach the crew chat. */
export const BEN_PHONE = '+15555550102';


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
  const crewNewest = channelMessages(now)[channelSids.cafeCrew].length - 1;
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
      users: [
        { ...dana, lastConsumedIndex: 8 },
        { ...worker(workerIds.ana, 'Ana Flores'), lastConsumedIndex: crewNewest },
        { ...worker(workerIds.ben, 'Ben Okafor'), phone: BEN_PHONE, lastConsumedIndex: 6 },
      ],
      lastMessage: { index: crewNewest, body: 'Who can cover Sunday?', messageCreated: at(-5) },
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
    // Dana is not a member: the group's chat stays out of her Messaging list.
    channel({
      uuid: channelIds.cafeTerrace,
      sid: channelSids.cafeTerrace,
      channelName: 'Harbour Terrace',
      channelType: { category: 'group' },
      companies: [companyIds.cafe],
      users: [worker(workerIds.ana, 'Ana Flores'), worker(workerIds.ben, 'Ben Okafor')],
      updatedAt: at(-30),
    }),
  ];
}

type SeedMessage = { author: string; body: string; timestamp: Date; attributes: AnyRecord };

/**
 * The messages of the seeded conversations, by sid, oldest first; the last one is each channel's
 * `lastMessage`. Files are addressed at `origin`, where the server serves its own uploads.
 */
export function channelMessages(now: Date, origin = ''): Record<string, SeedMessage[]> {
  const message = (author: { uuid: string; displayName: string }, body: string, hoursAgo: number, fields: AnyRecord = {}): SeedMessage => {
    const timestamp = new Date(now.getTime() - hoursAgo * HOUR);
    return {
      author: author.uuid,
      body,
      timestamp,
      attributes: {
        type: 'text',
        timestamp: String(timestamp.getTime()),
        sender: { uuid: author.uuid, displayName: author.displayName, profileImage: '' },
        ...fields,
      },
    };
  };
  const text = (author: { uuid: string; displayName: string }, body: string, hoursAgo: number) => message(author, body, hoursAgo);
  const file = (name: string) => `${origin}/stand-ins/uploads/USER_ASSETS/${name}`;
  const ana = worker(workerIds.ana, 'Ana Flores');
  const ben = worker(workerIds.ben, 'Ben Okafor');
  const rota = chatFiles().find((entry) => entry.name === chatFileNames.rota);
  // One message of every kind, an unknown kind, a removed one, an SMS reply and a notice.
  const crew: SeedMessage[] = [
    text(ben, 'Morning all! The rota is up at www.example.com/rota, or call me on +1 555 555 0102.', 50),
    message(dana, 'New Image Message', 49.9, { type: 'image', url: file(chatFileNames.picture), ...SEED_PICTURE_SIZE }),
    message(ana, 'New Audio Message', 49.8, { type: 'audio', url: file(chatFileNames.voice) }),
    message(ben, 'New Video Message', 49.7, { type: 'video', url: file(chatFileNames.video) }),
    message(dana, 'New Shift Posted \nBrunch crew', 26, { type: 'shift', uuid: detailShiftIds.brunch }),
    message(dana, 'New Task Posted', 25.9, { type: 'task', uuid: taskIds.restockCups }),
    message(ana, 'New Attachment', 25.8, { type: 'application/pdf', url: file(chatFileNames.rota), fileName: chatFileNames.rota, fileSize: rota?.bytes.length ?? 0 }),
    message(ben, 'Shared a location', 7, { type: 'location' }),
    message(ana, 'I can do Sunday morning', 6.9, { deleted: true, deletedAt: now.getTime() - 6.85 * HOUR }),
    { author: BEN_PHONE, body: 'Running ten minutes late', timestamp: new Date(now.getTime() - 6.8 * HOUR), attributes: {} },
    { author: 'system', body: 'A reminder went to Ben Okafor', timestamp: new Date(now.getTime() - 6.7 * HOUR), attributes: {} },
    text(dana, 'Who can cover Sunday?', 5),
  ];
  return {
    [channelSids.cafeAna]: [text(dana, 'Can you open at six tomorrow?', 2), text(ana, 'See you at six.', 1)],
    [channelSids.cafeCrew]: crew,
    [channelSids.bakeryDev]: [text(worker(workerIds.dev, 'Dev Patel'), 'The oven is fixed.', 8)],
  };
}
