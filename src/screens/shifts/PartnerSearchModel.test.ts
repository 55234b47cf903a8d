/*
 * Tests PartnerSearchModel through real stores on a test backend, and ratingText on its own.
 * Searches are observed from two sides: the results in the store and the queries recorded by
 * env.calls. Tests that go through start() or setKeyword() must wait out the debounce, while those
 * calling search() directly do not.
 */
import { waitFor } from '@testing-library/react-native';

import { crewIds, detailShiftIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import { ratingText } from './PartnerRow';
import { PartnerSearchModel } from './PartnerSearchModel';
import { modelBackend } from '../../testing/modelBackend';

// Only toastError is replaced; the rest of the module stays real.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const brunch = detailShiftIds.brunch;
/** The brunch crew holds 22 assignments, one each. */
const PARTNERS = 22;

const env = modelBackend();

/**
 * Other finds on the assignments service may be logged as well, so only queries that carry a
 * partnerSearchValue count as searches.
 */
const searches = () =>
  env.calls
    .of('assignments', 'find')
    .map((call) => call.args[0] as AnyRecord)
    .filter((query) => 'partnerSearchValue' in query);
/**
 * A result's user is either a record or a bare id, and both give a text here. Sorting works on the
 * mapped copy, so the store's order is untouched.
 */
const names = (search: PartnerSearchModel) =>
  search.results.map((result) => (typeof result.user === 'object' ? result.user.displayName : result.user)).sort();

describe("a shift's partner search", () => {
  it('opens with the first page for the empty keyword, once the wait is over', async () => {
    const search = new PartnerSearchModel(env.app.stores, brunch);
    const stop = search.start();
    // start() only sets the timer, so no query has gone out yet.
    expect(searches()).toEqual([]);
    // searching begins as true and turns false when the first search settles, which makes it a
    // usable end of the wait.
    await waitFor(() => expect(search.searching).toBe(false));
    expect(search.results).toHaveLength(10);
    expect(env.app.stores.assignment.searchResultsMeta.total).toBe(PARTNERS);
    expect(searches()).toEqual([expect.objectContaining({ ref: brunch, partnerSearchValue: '', $skip: 0 })]);
    // Stops listening for resyncs and clears a timer that is still waiting, so no search starts
    // after the test.
    stop();
  });

  // Each setKeyword restarts the wait, and the keyword is read when the timer fires: 'o' and 'om'
  // never reach the backend.
  it('runs one search for quick typing, with the keyword typed by then', async () => {
    const search = new PartnerSearchModel(env.app.stores, brunch);
    search.setKeyword('o');
    search.setKeyword('om');
    search.setKeyword('oma');
    await waitFor(() => expect(search.searching).toBe(false));
    expect(searches().map((query) => query.partnerSearchValue)).toEqual(['oma']);
    expect(names(search)).toEqual(['Omar Haddad']);
  });

  // Keywords are matched literally, apart from letter case. Read as patterns, '.*' would find
  // everyone and 'a|b' every name with an a or a b; here both find nobody, while '[lead]' finds
  // 'Kat [Lead] Moss'.
  it.each<[string, string[]]>([
    ['(R.J.)', ['Ray (R.J.) Ortiz']],
    ['.*', []],
    ['st.', ['Mia St. Clair']],
    ['Reed*', ['Sam Reed*']],
    ['h+j', ['Ty Smith+Jones']],
    ['[lead]', ['Kat [Lead] Moss']],
    ['$tone', ['Lou $tone']],
    ['jo|ann', ['Jo|Ann Park']],
    ['^2', ['Nico Vance^2']],
    ['chen?', ['Ivy Chen?']],
    ['byte\\', ['Ada Byte\\']],
    ['a|b', []],
    ['{"$ne":""}', []],
  ])('takes %p as typed', async (keyword, found) => {
    const search = new PartnerSearchModel(env.app.stores, brunch);
    search.setKeyword(keyword);
    await waitFor(() => expect(search.searching).toBe(false));
    expect(names(search)).toEqual(found);
  });

  it('pages to the end and asks no further, nor while a search runs', async () => {
    const search = new PartnerSearchModel(env.app.stores, brunch);
    await search.search();
    // Left running on purpose: the second loadMore sees the store loading and returns, so 10
    // results become 20 and not more.
    const running = search.loadMore();
    await search.loadMore();
    await running;
    expect(search.results).toHaveLength(20);
    await search.loadMore();
    expect(search.results).toHaveLength(PARTNERS);
    const asked = searches().length;
    // With 22 results of a total of 22, loadMore returns before it asks.
    await search.loadMore();
    expect(searches()).toHaveLength(asked);
    // Each offset is the last skip plus the page limit: 0, then 0 + 10, then 10 + 10. The ignored
    // calls left no query behind.
    expect(searches().map((query) => query.$skip)).toEqual([0, 10, 20]);
    // Equal sizes mean that no assignment was delivered on two pages.
    expect(new Set(search.results.map((result) => result.uuid)).size).toBe(PARTNERS);
  });

  it('tells of a failed search and keeps what it showed', async () => {
    const search = new PartnerSearchModel(env.app.stores, brunch);
    await search.search();
    // Arranged after the first search, so that there is a page of 10 to keep when the next one
    // fails.
    await env.backend.fail('assignments', 'find', { message: 'Search is down' });
    await search.loadMore();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Search is down' }));
    expect(search.results).toHaveLength(10);
  });

  it('finds only the shift asked for', async () => {
    const search = new PartnerSearchModel(env.app.stores, detailShiftIds.banquet);
    await search.search();
    expect(search.results.every((result) => result.ref === detailShiftIds.banquet)).toBe(true);
    expect(search.results.some((result) => crewIds.includes(String(typeof result.user === 'object' ? result.user.uuid : result.user)))).toBe(false);
  });
});

describe('the rating of a partner', () => {
  // 0 counts as "not rated", and whole numbers keep their decimal, so 4 reads '4.0'.
  it.each<[unknown, string | null]>([
    [4, '4.0'],
    [4.16, '4.2'],
    [0, null],
    [undefined, null],
    [Number.NaN, null],
    ['4.5', null],
  ])('%p shows as %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
