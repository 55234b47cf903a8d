import { waitFor } from '@testing-library/react-native';

import { companyIds, DEMO_SIGN_IN, poolIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { logCalls, type CallLog } from '../../testing/callLog';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';
import { PARTNER_FIELDS, PartnersListModel, PoolsListModel, TeamModel } from './teamModel';

jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

/** The café's workers: more than the backend's page of 50. */
const CAFE_WORKERS = 61;

let backend: ScreenBackend;
let app: SignedInApp;
let calls: CallLog;
let stops: (() => void)[];

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  await backend?.close();
});

beforeEach(async () => {
  app = await signedInApp(backend.url, DEMO_SIGN_IN);
  calls = logCalls(app.api);
  stops = [];
});

afterEach(async () => {
  for (const stop of stops) stop();
  app.close();
  await backend.clear();
  jest.clearAllMocks();
});

const started = <M extends { start(): () => void }>(model: M): M => {
  stops.push(model.start());
  return model;
};
const workerFinds = () => calls.of('workers', 'find').map((call) => call.args[0] as AnyRecord);
const workerSearches = () => workerFinds().filter((query) => 'displayName' in query);
const companyPages = () => workerFinds().filter((query) => !('displayName' in query));
const names = (rows: { displayName?: string }[]) => rows.map((row) => row.displayName).sort();

function team() {
  const model = started(new TeamModel(app.stores));
  const partners = started(new PartnersListModel(app.stores, (skip) => model.search(skip)));
  return { model, partners };
}

describe('the Team tab search', () => {
  it('sends one worker search for quick typing, with the whole text, and lists its results', async () => {
    const { model, partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    model.setKeyword('o');
    model.setKeyword('om');
    model.setKeyword('oma');
    await waitFor(() => expect(workerSearches()).toHaveLength(1));
    expect(workerSearches()[0]).toEqual(expect.objectContaining({ companies: companyIds.cafe, $select: expect.not.arrayContaining(['rating']) }));
    await waitFor(() => expect(names(partners.rows)).toEqual(['Omar Haddad']));
  });

  it.each<[string, string[]]>([
    ['(R.J.)', ['Ray (R.J.) Ortiz']],
    ['.*', []],
    ['[lead]', ['Kat [Lead] Moss']],
    ['jo|ann', ['Jo|Ann Park']],
    ['{"$ne":""}', []],
  ])('takes %p as typed', async (keyword, found) => {
    const { model, partners } = team();
    const before = app.stores.worker.searchResultsMeta;
    model.setKeyword(keyword);
    await waitFor(() => expect(workerSearches()).toHaveLength(1));
    // The name search leaves the store's loading alone: wait for its reply, which sets a new meta.
    await waitFor(() => expect(app.stores.worker.searchResultsMeta).not.toBe(before));
    expect(names(partners.rows)).toEqual(found);
  });

  it('shows the full list again once the field is emptied, after one search for the empty text', async () => {
    const { model, partners } = team();
    model.setKeyword('omar');
    await waitFor(() => expect(names(partners.rows)).toEqual(['Omar Haddad']));
    model.setKeyword('');
    expect(partners.rows).toHaveLength(50);
    await waitFor(() => expect(workerSearches()).toHaveLength(2));
    expect(workerSearches()[1].displayName).toEqual(expect.objectContaining({ $regex: '' }));
  });

  it('empties the keyword on a tab change, drops a search still waiting and starts none', async () => {
    const { model, partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    const pools = started(new PoolsListModel(app.stores));
    await waitFor(() => expect(pools.rows.length).toBeGreaterThan(0));
    const allPools = pools.rows.length;
    model.setKeyword('omar');
    model.changeTab(1);
    expect(model.keyword).toBe('');
    await backend.settle(app.api);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(workerSearches()).toEqual([]);
    expect(calls.of('pools', 'find').filter((call) => 'label' in (call.args[0] as AnyRecord))).toEqual([]);
    expect(pools.rows).toHaveLength(allPools);
    model.changeTab(0);
    expect(partners.rows).toHaveLength(50);
  });

  it('searches pools and then location groups on the Pools tab', async () => {
    const { model } = team();
    const pools = started(new PoolsListModel(app.stores));
    model.changeTab(1);
    model.setKeyword('kitchen');
    await waitFor(() => expect(pools.rows.map((pool) => pool.uuid)).toEqual([poolIds.cafeKitchen]));
    await waitFor(() => expect(calls.of('locationgroups', 'find').some((call) => 'title' in (call.args[0] as AnyRecord))).toBe(true));
    expect(app.stores.locationGroup.searchResults.map((group) => group.title)).toEqual(['Back Kitchen (Dock St.)']);
  });

  it('tells of a failed pool search and asks for no location groups after it', async () => {
    const { model } = team();
    model.changeTab(1);
    await backend.settle(app.api);
    calls.clear();
    await backend.fail('pools', 'find', { message: 'Pools are down' });
    await model.runSearch();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Pools are down' }));
    expect(calls.of('locationgroups', 'find')).toEqual([]);
  });
});

describe('the partners list', () => {
  it('asks for the selection, pages on, and asks once when the end is reached twice during a page load', async () => {
    const { partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    expect(companyPages()[0]).toEqual({ companies: companyIds.cafe, $select: [...PARTNER_FIELDS], $skip: 0 });
    partners.onEndReached();
    partners.onEndReached();
    await waitFor(() => expect(partners.rows).toHaveLength(CAFE_WORKERS));
    partners.onEndReached();
    await backend.settle(app.api);
    expect(companyPages().map((query) => query.$skip)).toEqual([0, 50]);
    expect(new Set(partners.rows.map((worker) => worker.uuid)).size).toBe(CAFE_WORKERS);
  });

  it("asks the tab for the next page of a search's results, after the search's wait", async () => {
    const { model, partners } = team();
    // Every display name holds a space.
    model.setKeyword(' ');
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    partners.onEndReached();
    expect(workerSearches()).toHaveLength(1);
    await waitFor(() => expect(partners.rows).toHaveLength(CAFE_WORKERS));
    expect(workerSearches().map((query) => query.$skip)).toEqual([undefined, 50]);
  });

  it('loads again for the new company after a switch', async () => {
    const { partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    app.stores.worker.reset();
    app.stores.company.toggleCompany(companyIds.bakery);
    await waitFor(() => expect(companyPages().at(-1)?.companies).toBe(companyIds.bakery));
    await waitFor(() => expect(partners.rows.length).toBeGreaterThan(0));
    expect(partners.rows.length).toBeLessThan(50);
  });

  it('tells of a failed page and keeps the rows it had', async () => {
    const { partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    await backend.fail('workers', 'find', { message: 'Workers are down' });
    partners.onEndReached();
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Workers are down' })));
    expect(partners.rows).toHaveLength(50);
  });
});
