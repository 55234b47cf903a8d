/*
 * Runs the recipient picker's model against a test backend that is started once, with newly
 * signed-in stores and a new call log for each test. The model's lists fill asynchronously, so
 * tests wait with eventually before relying on them, then drive the model by keyword or tick and
 * read its lines, the stores' results or the logged requests. The last block checks recipientLook
 * as a plain function from a record and the sibling companies to what is drawn.
 */
import { companyIds, poolIds, workerIds } from '../../../../devserver/seed';
import type { Stores } from '../../../app/registry';
import { PoolStore } from '../../../stores/pool';
import { WorkerStore } from '../../../stores/worker';
import { eventually, startTestBackend, type TestBackend } from '../../../testing/backend';
import { signedInStores } from '../../../testing/signedInStores';
import { logCalls, type CallLog } from '../../../testing/callLog';
import { RecipientSelectionModel, recipientLook, type Recipient } from './RecipientSelectionModel';
import type { Selection } from './SendNotificationsModel';

let backend: TestBackend;
let stores: Stores;
let calls: CallLog;

beforeAll(async () => {
  backend = await startTestBackend();
});

// If the backend failed to start, the variable is still undefined here; the optional call keeps
// the teardown from adding a second error.
afterAll(async () => {
  await backend?.close();
});

beforeEach(async () => {
  const signed = await signedInStores(backend);
  stores = signed.stores;
  calls = logCalls(signed.api);
  stores.worker = new WorkerStore(signed.deps);
  stores.pool = new PoolStore(signed.deps);
  // The pools and workers expected below belong to this company, so it is made current before a
  // test builds its model.
  stores.company.toggleCompany(companyIds.cafe);
});

const uuids = (records: readonly Recipient[]) => records.map((record) => record.uuid);

/**
 * The model is already started when this returns. Each choice it hands back is kept in order in
 * handed, each error in reported, and the caller has to run stop.
 */
function selection(initial: Partial<Selection> = {}) {
  const handed: Selection[] = [];
  const reported: unknown[] = [];
  const model = new RecipientSelectionModel(stores, initial, (chosen) => handed.push(chosen), (error) => reported.push(error));
  const stop = model.start();
  return { model, handed, reported, stop };
}

describe('choosing the recipients of a wave', () => {
  it("lists the company's pools, the partner pools beside it and its workers; a search keeps the partner pools", async () => {
    const { model, stop, reported } = selection();
    // Pools, partner pools and workers need not arrive together; arrayContaining passes once all
    // three are there, whatever else is listed and in whatever order.
    await eventually(() => {
      expect(uuids(model.lines)).toEqual(expect.arrayContaining([poolIds.cafeMorning, poolIds.bakeryPartners, workerIds.ana]));
    });
    const partners = uuids(stores.pool.relatedPools);
    expect(partners).toEqual(expect.arrayContaining([poolIds.bakeryPartners, poolIds.cateringPartners]));

    model.setKeyword('ANA');
    // The list leaves the company's lists at once, before the search has answered.
    expect(uuids(model.lines)).toEqual(partners);
    await eventually(() => expect(uuids(model.lines)).toEqual([...partners, workerIds.ana]));

    // Clearing the keyword needs no waiting: the full list is back at once, in the order company
    // pools, partner pools, workers.
    model.setKeyword('');
    expect(uuids(model.lines)).toEqual([...uuids(stores.pool.byCompanyId), ...partners, ...uuids(stores.worker.byCompanyId)]);
    stop();
    expect(stores.worker.searchResultsByMessaging).toEqual([]);
    expect(stores.pool.searchResults).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('searches once for a burst of typing, with the text as it then is', async () => {
    const { model, stop } = selection();
    await eventually(() => expect(stores.worker.byCompanyId.length).toBeGreaterThan(0));
    // Other reads of workers may use find too, so only calls whose arguments mention displayName
    // count as searches.
    const searches = () => calls.of('workers', 'find').filter((call) => JSON.stringify(call.args).includes('displayName'));
    // The three changes run without an await between them, so no timer or answer can come in
    // before the text is 'Ben'.
    for (const text of ['B', 'Be', 'Ben']) model.setKeyword(text);
    await eventually(() => expect(uuids(stores.worker.searchResultsByMessaging)).toEqual([workerIds.ben]));
    expect(searches()).toHaveLength(1);
    expect(JSON.stringify(searches()[0].args)).toContain('Ben');
    expect(calls.of('pools', 'find').filter((call) => JSON.stringify(call.args).includes('label'))).toHaveLength(1);
    stop();
  });

  it('ticks and unticks by uuid, handing the whole choice back each time', async () => {
    const ana = { uuid: workerIds.ana, displayName: 'Ana Flores' };
    const morning = { uuid: poolIds.cafeMorning, label: 'Morning Baristas', users: [], poolType: 'upload', company: companyIds.cafe };
    // Chosen before and offered again, the pool shows ticked; a worker chosen twice unticks at once.
    const { model, handed, stop } = selection({ pools: [morning], workers: [ana, ana] });
    expect(model.isTicked(morning)).toBe(true);
    // Ana was handed in twice, and one toggle has to remove both entries: [ana, ana] becomes [],
    // not [ana].
    model.toggle(ana);
    model.toggle({ uuid: workerIds.ben, displayName: 'Ben Okafor' });
    model.toggle(morning);
    expect(handed.map((chosen) => [uuids(chosen.workers), uuids(chosen.pools)])).toEqual([
      [[], [poolIds.cafeMorning]],
      [[workerIds.ben], [poolIds.cafeMorning]],
      [[workerIds.ben], []],
    ]);
    stop();
  });
});

describe('how a recipient is drawn', () => {
  const siblings = [{ uuid: companyIds.bakery, name: 'Northwind Bakery', images: { avatar: 'https://example.test/bakery.png' } }];
  // The third column matters for partner pools: with a list, a company that is not in it gives
  // null and nothing is drawn; with null instead of a list, the pool falls back to its own label.
  it.each<[string, Recipient, typeof siblings | null, object | null]>([
    ['a worker by photo and name', { uuid: 'w', displayName: 'Ana Flores', profileImageURL: 'p.png' }, siblings, { name: 'Ana Flores', imageURL: 'p.png' }],
    ['a pool by its members', { uuid: 'p', label: 'Morning', users: [{ uuid: 'u' }], poolType: 'upload' }, siblings, { name: 'Morning', imageURL: '', users: [{ uuid: 'u' }] }],
    ['a record with members but no type as a pool', { uuid: 'p', label: 'Morning', users: [] }, siblings, { name: 'Morning', imageURL: '', users: [] }],
    ['a partner pool as its sibling company', { uuid: 'a', label: 'Partners', poolType: 'auto', company: companyIds.bakery }, siblings, { name: 'Northwind Bakery', imageURL: 'https://example.test/bakery.png' }],
    ['a partner pool of no sibling as nothing', { uuid: 'a', label: 'Partners', poolType: 'auto', company: companyIds.lakeside }, siblings, null],
    ['a partner pool as itself where siblings play no part', { uuid: 'a', label: 'Partners', poolType: 'auto', company: companyIds.lakeside, users: [] }, null, { name: 'Partners', imageURL: '', users: [] }],
  ])('%s', (_, record, given, look) => {
    // toEqual ignores properties that are undefined, so a look carrying users: undefined would
    // still match a row without users.
    expect(recipientLook(record, given)).toEqual(look);
  });
});
