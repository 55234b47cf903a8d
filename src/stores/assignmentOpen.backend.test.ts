/*
 * Runs findOpenByRefId of the assignment store against a live test backend that holds one shift's
 * open and closed assignments and one assignment of another shift. A before-find hook on the
 * backend records the queries that arrive from a client and can make a chosen one fail, so the
 * tests judge the paging as well as the result. Backend and sign-in are shared by the whole run,
 * while the store, the recorded queries and the failure number are renewed before each test.
 */
import type { HookContext } from '@feathersjs/feathers';

import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { AssignmentStore } from './assignment';

const { cafe } = companyIds;

const assignment = (uuid: string, ref: string, status: string, minutesAgo: number): AnyRecord => ({
  uuid,
  ref,
  user: `w-${uuid}`,
  status,
  dataType: 'shift',
  company: cafe,
  companyPath: 'northwind/cafe',
  refCompany: cafe,
  createdAt: new Date(Date.now() - minutesAgo * 60_000),
});

const SHIFT = 'shift-open';
/**
 * Taken twice with one more "Sent", these six give 13 open records, which pages of ten split into
 * 10 and 3.
 */
const OPEN_STATUSES = ['Sent', 'Pending', 'PendingApproval', 'Assigned', 'Accepted', 'Approved'];
// More than a page of ten.
const OPEN = [...OPEN_STATUSES, ...OPEN_STATUSES, 'Sent'].map((status, i) =>
  assignment(`open-${i}`, SHIFT, status, 100 - i),
);
const CLOSED = ['Completed', 'NoShow', 'Declined', 'Canceled', 'Denied'].map((status, i) => assignment(`closed-${i}`, SHIFT, status, 50 - i));
const ELSEWHERE = [assignment('other-0', 'shift-other', 'Assigned', 10)];

let backend: TestBackend;
let signedIn: SignedInStores;
let store: AssignmentStore;
/** The assignment finds the client made, in order. */
let finds: AnyRecord[] = [];
/**
 * Counts from 1, because it is compared after the query has been pushed; 0 matches no find and so
 * fails nothing.
 */
let failFindNumber = 0;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user } });
  await backend.server.seed({ assignments: [...OPEN, ...CLOSED, ...ELSEWHERE] });
  backend.server.app.hooks({
    before: {
      find: [
        (context: HookContext) => {
          // Feathers leaves provider unset on calls made inside the server, so those are neither
          // recorded nor failed.
          if (context.path !== 'assignments' || !context.params.provider) return;
          // The JSON copy freezes the query as it arrived, whatever later hooks do to the object.
          finds.push(JSON.parse(JSON.stringify(context.params.query ?? {})) as AnyRecord);
          if (finds.length === failFindNumber) throw new Error('The second page is lost');
        },
      ],
    },
  });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => {
  finds = [];
  failFindNumber = 0;
  store = new AssignmentStore(signedIn.deps);
  signedIn.stores.assignment = store;
});

const uuids = (list: readonly { uuid?: unknown }[]) => list.map((entry) => String(entry.uuid)).sort();

describe("a shift's open assignments", () => {
  it('reads every page of the open ones, and nothing closed or of another shift', async () => {
    const found = await store.findOpenByRefId(SHIFT);
    expect(uuids(found)).toEqual(uuids(OPEN));
    // The second page brings 3 of 10 records, so no third request may follow.
    expect(finds.map((query) => [query.$skip, query.$limit])).toEqual([[0, 10], [10, 10]]);
    expect(finds.every((query) => query.ref === SHIFT)).toBe(true);
    expect(store.loading).toBe(false);
  });

  it('fails as a whole when a later page fails, with loading cleared', async () => {
    failFindNumber = 2;
    await expect(store.findOpenByRefId(SHIFT)).rejects.toThrow('The second page is lost');
    expect(store.loading).toBe(false);
  });

  it.each([
    ['no shift', ''],
    ['a shift with nothing open', 'shift-none'],
    ['an operator for a shift', '{"$ne":""}'],
  ])('finds nothing for %s', async (_, ref) => {
    await expect(store.findOpenByRefId(ref)).resolves.toEqual([]);
  });

  it('asks nothing for no shift', async () => {
    await store.findOpenByRefId('');
    expect(finds).toEqual([]);
  });
});
