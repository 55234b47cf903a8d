/*
 * Checks the cold start's counting rules against short hand-written call logs, without a server or
 * a browser. Each table row holds compact tuples that `log` expands into the call objects the
 * counting functions read. The times matter only by how they compare with one another.
 */
import { isChatPushOrSibling, roundTripsBeforeDay } from './counting';

/**
 * The two numbers are when the call arrived and when it was answered; null stands for a call never
 * answered.
 */
type Entry = [method: string, service: string, received: number, answered: number | null, args?: unknown[]];

const log = (entries: Entry[]) =>
  entries.map(([method, service, received, answered, args = []]) => ({ method, service, received, answered, args }));

/**
 * The quoted `path` key in the query is what marks a companies search as a sibling one; the values
 * beside it play no part.
 */
const sibling: unknown[] = ['companies', { uuid: { $ne: 'c1' }, path: { $regex: '^north/[^/]+$' } }];

describe('serial round trips before the day’s calls', () => {
  // In the first case the calls at 0, 38, 52 and 68 each arrive after the previous answer, making
  // four waves, while the notifications and sibling calls are skipped. In the third, the user call
  // at 1 joins the sign-in's wave and pulls its earliest answer from 30 to 10, so the companies
  // call at 12 opens the second. Shifts or pools end the count.
  it.each<[string, Entry[], number]>([
    [
      'sign-in, the user twice, the companies: four',
      [
        ['create', 'authentication', 0, 3],
        ['get', 'user', 38, 41],
        ['get', 'user', 52, 55],
        ['patch', 'notifications', 64, 67],
        ['find', 'companies', 68, 70],
        ['find', 'companies', 83, 86, sibling],
        ['find', 'shifts', 397, 402],
      ],
      4,
    ],
    [
      'sign-in carrying the user, then the companies: two, side calls in between left out',
      [
        ['create', 'authentication', 0, 3],
        ['get', 'twilioChat', 4, 9],
        ['find', 'companies', 5, 8],
        ['find', 'shifts', 9, 12],
        ['get', 'user', 10, 12],
      ],
      2,
    ],
    [
      'a call sent before any answer rides along, one sent after an answer does not',
      [
        ['create', 'authentication', 0, 30],
        ['get', 'user', 1, 10],
        ['find', 'companies', 12, 14],
        ['find', 'pools', 20, 22],
      ],
      2,
    ],
    ['an unanswered sign-in holds everything after it in its wave', [['create', 'authentication', 0, null], ['get', 'user', 5, 6]], 1],
    ['no calls at all', [], 0],
  ])('%s', (_, entries, trips) => {
    expect(roundTripsBeforeDay(log(entries))).toBe(trips);
  });
});

describe('chat, push and sibling traffic', () => {
  // The two companies rows differ only in their query, so they show that the service name alone
  // does not make a call side traffic.
  it.each<[string, Entry, boolean]>([
    ['the sibling companies', ['find', 'companies', 0, 1, sibling], true],
    ['the chat token', ['get', 'twilioChat', 0, 1], true],
    ['the channels', ['find', 'channels', 0, 1], true],
    ['the user’s own companies', ['find', 'companies', 0, 1, ['companies', { uuid: { $in: ['c1'] } }]], false],
    ['the day’s shifts', ['find', 'shifts', 0, 1], false],
  ])('%s', (_, entry, side) => {
    expect(isChatPushOrSibling(log([entry])[0])).toBe(side);
  });
});
