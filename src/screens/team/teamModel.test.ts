/*
 * Tests the models behind the Team tab against the model backend: TeamModel holds the keyword and
 * tab, and the two list models show rows from the shared stores. A keyword starts a delayed search
 * whose results replace the list, and clearing it brings the full list back. The partners list
 * loads its own pages when there is no keyword and asks TeamModel for further pages of a search.
 * The request log tells the two apart, since only a search query has a displayName.
 */
import { waitFor } from '@testing-library/react-native';

import { companyIds, poolIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import { modelBackend } from '../../testing/modelBackend';
import { PARTNER_FIELDS, PartnersListModel, PoolsListModel, TeamModel } from './teamModel';

// Only toastError is replaced; the module's other exports stay real.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

/** The café's workers: more than the backend's page of 50. */
const CAFE_WORKERS = 61;

const env = modelBackend();

/**
 * Starts the model through the test backend and returns it with its own type, so it can be built
 * and started in one expression.
 */
const started = <M extends { start(): () => void }>(model: M): M => env.started(model);
const workerFinds = () => env.calls.of('workers', 'find').map((call) => call.args[0] as AnyRecord);
/**
 * Splits the worker requests by kind: a name search carries displayName, a page of the company's
 * list does not.
 */
const workerSearches = () => workerFinds().filter((query) => 'displayName' in query);
const companyPages = () => workerFinds().filter((query) => !('displayName' in query));
/**
 * Sorted, so comparisons do not depend on the order of the rows.
 */
const names = (rows: { displayName?: string }[]) => rows.map((row) => row.displayName).sort();

/**
 * Joins the two models as the screen does: the partners list gets TeamModel's search as a callback
 * for later pages.
 */
function team() {
  const model = started(new TeamModel(env.app.stores));
  const partners = started(new PartnersListModel(env.app.stores, (skip) => model.search(skip)));
  return { model, partners };
}

describe('the Team tab search', () => {
  // Three quick changes end in one request, because each keystroke restarts the wait and only the
  // last text, 'oma', is sent.
  it('sends one worker search for quick typing, with the whole text, and lists its results', async () => {
    const { model, partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    model.setKeyword('o');
    model.setKeyword('om');
    model.setKeyword('oma');
    await waitFor(() => expect(workerSearches()).toHaveLength(1));
    // A search leaves the rating out of its selection.
    expect(workerSearches()[0]).toEqual(expect.objectContaining({ companies: companyIds.cafe, $select: expect.not.arrayContaining(['rating']) }));
    await waitFor(() => expect(names(partners.rows)).toEqual(['Omar Haddad']));
  });

  // Keywords are plain text, not patterns: '.*' finds nobody instead of everybody, 'jo|ann' finds
  // only the name with the bar in it, and an operator written as text stays text.
  it.each<[string, string[]]>([
    ['(R.J.)', ['Ray (R.J.) Ortiz']],
    ['.*', []],
    ['[lead]', ['Kat [Lead] Moss']],
    ['jo|ann', ['Jo|Ann Park']],
    ['{"$ne":""}', []],
  ])('takes %p as typed', async (keyword, found) => {
    const { model, partners } = team();
    // Taken before typing, because the empty cases would otherwise pass on a list whose reply has
    // not come yet.
    const before = env.app.stores.worker.searchResultsMeta;
    model.setKeyword(keyword);
    await waitFor(() => expect(workerSearches()).toHaveLength(1));
    // The name search leaves the store's loading alone: wait for its reply, which sets a new meta.
    await waitFor(() => expect(env.app.stores.worker.searchResultsMeta).not.toBe(before));
    expect(names(partners.rows)).toEqual(found);
  });

  it('shows the full list again once the field is emptied, after one search for the empty text', async () => {
    const { model, partners } = team();
    model.setKeyword('omar');
    await waitFor(() => expect(names(partners.rows)).toEqual(['Omar Haddad']));
    model.setKeyword('');
    // No wait here: the full list was kept during the search and returns at once, before the
    // second request is sent.
    expect(partners.rows).toHaveLength(50);
    await waitFor(() => expect(workerSearches()).toHaveLength(2));
    expect(workerSearches()[1].displayName).toEqual(expect.objectContaining({ $regex: '' }));
  });

  // The two tabs share one keyword, so a change of tab must clear it and also cancel the pending
  // request, which would otherwise filter a list whose search field is empty.
  it('empties the keyword on a tab change, drops a search still waiting and starts none', async () => {
    const { model, partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    const pools = started(new PoolsListModel(env.app.stores));
    await waitFor(() => expect(pools.rows.length).toBeGreaterThan(0));
    const allPools = pools.rows.length;
    model.setKeyword('omar');
    // Shows that a search really was pending, so the empty logs below come from the cancel and not
    // from a search that never began.
    expect(model.waiting).toBe(true);
    model.changeTab(1);
    expect(model.keyword).toBe('');
    expect(model.waiting).toBe(false);
    // Lets outstanding requests finish before checking that no search was among them.
    await env.backend.settle(env.app.api);
    expect(workerSearches()).toEqual([]);
    expect(env.calls.of('pools', 'find').filter((call) => 'label' in (call.args[0] as AnyRecord))).toEqual([]);
    expect(pools.rows).toHaveLength(allPools);
    model.changeTab(0);
    expect(partners.rows).toHaveLength(50);
  });

  // One keyword on the Pools tab causes two requests in a fixed order, pools first and location
  // groups after.
  it('searches pools and then location groups on the Pools tab', async () => {
    const { model } = team();
    const pools = started(new PoolsListModel(env.app.stores));
    model.changeTab(1);
    model.setKeyword('kitchen');
    await waitFor(() => expect(pools.rows.map((pool) => pool.uuid)).toEqual([poolIds.cafeKitchen]));
    await waitFor(() => expect(env.app.stores.locationGroup.searchResults.map((group) => group.title)).toEqual(['Back Kitchen (Dock St.)']));
    // Pool searches filter by label and location group searches by title; testing for these fields
    // leaves the plain list loads out of the order check.
    const searches = env.calls.calls.filter((call) => call.method === 'find' && ('label' in (call.args[0] as AnyRecord) || 'title' in (call.args[0] as AnyRecord)));
    expect(searches.map((call) => call.service)).toEqual(['pools', 'locationgroups']);
  });

  it('tells of a failed pool search and asks for no location groups after it', async () => {
    const { model } = team();
    model.changeTab(1);
    await env.backend.settle(env.app.api);
    // The log is cleared once the first loads have settled, so any location group request found
    // later comes from this search.
    env.calls.clear();
    await env.backend.fail('pools', 'find', { message: 'Pools are down' });
    // Calling runSearch directly skips the typing delay and gives a promise to wait on.
    await model.runSearch();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Pools are down' }));
    expect(env.calls.of('locationgroups', 'find')).toEqual([]);
  });
});

describe('the partners list', () => {
  // The café has 61 workers, so page one brings 50 rows and page two the other 11. The second call
  // during the load is ignored, and so is the call once all rows are there, which leaves the skips
  // at 0 and 50.
  it('asks for the selection, pages on, and asks once when the end is reached twice during a page load', async () => {
    const { partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    expect(companyPages()[0]).toEqual({ companies: companyIds.cafe, $select: [...PARTNER_FIELDS], $skip: 0 });
    partners.onEndReached();
    partners.onEndReached();
    await waitFor(() => expect(partners.rows).toHaveLength(CAFE_WORKERS));
    partners.onEndReached();
    await env.backend.settle(env.app.api);
    expect(companyPages().map((query) => query.$skip)).toEqual([0, 50]);
    // Counting distinct uuids shows that the second page did not repeat rows of the first.
    expect(new Set(partners.rows.map((worker) => worker.uuid)).size).toBe(CAFE_WORKERS);
  });

  // With a keyword set, reaching the end must continue the search, not the company's list.
  it("asks the tab for the next page of a search's results, after the search's wait", async () => {
    const { model, partners } = team();
    // Every display name holds a space.
    model.setKeyword(' ');
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    partners.onEndReached();
    // Checked straight after the call: the next page goes through the same delay as typing, so
    // just the first search has been sent.
    expect(workerSearches()).toHaveLength(1);
    await waitFor(() => expect(partners.rows).toHaveLength(CAFE_WORKERS));
    // The first search has no skip at all, and the next one skips the 50 rows already shown.
    expect(workerSearches().map((query) => query.$skip)).toEqual([undefined, 50]);
  });

  it('loads again for the new company after a switch', async () => {
    const { partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    // The worker store is emptied before the company changes, so rows of the café cannot pass for
    // the bakery's below.
    env.app.stores.worker.reset();
    env.app.stores.company.toggleCompany(companyIds.bakery);
    await waitFor(() => expect(companyPages().at(-1)?.companies).toBe(companyIds.bakery));
    await waitFor(() => expect(partners.rows.length).toBeGreaterThan(0));
    expect(partners.rows.length).toBeLessThan(50);
  });

  // A failed first page leaves nothing to show, so the error is held on the model for the list to
  // display, and a successful fetch clears it.
  it('holds why the first page failed until a retry loads it', async () => {
    await env.backend.fail('workers', 'find', { message: 'Workers are down' });
    const { partners } = team();
    await waitFor(() => expect(partners.error).toEqual(expect.objectContaining({ message: 'Workers are down' })));
    expect(partners.rows).toEqual([]);
    await partners.fetch();
    expect(partners.error).toBeNull();
    expect(partners.rows).toHaveLength(50);
  });

  // Once rows are on screen a failed page is told as a toast instead, and the 50 loaded rows must
  // not be lost.
  it('tells of a failed page and keeps the rows it had', async () => {
    const { partners } = team();
    await waitFor(() => expect(partners.rows).toHaveLength(50));
    await env.backend.fail('workers', 'find', { message: 'Workers are down' });
    partners.onEndReached();
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Workers are down' })));
    expect(partners.rows).toHaveLength(50);
  });
});
