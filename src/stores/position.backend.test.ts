/*
 * Runs the position store against a test backend and checks the two filter helpers as plain
 * functions. One backend and one sign-in serve the whole run, while each store test builds its own
 * PositionStore, so a list or filter set in one test is not seen by the next. Failures are
 * switched on at the backend through its controls, which are cleared before each test.
 */
import { companyIds, demoSeed } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { PositionStore, showsPosition, toggledFilterValue } from './position';

const { cafe, bakery, catering } = companyIds;

const position = (uuid: string, title: string, companies: string[], fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  title,
  certType: 'position',
  companies,
  ...fields,
});

/**
 * Seeded out of title order: the café's positions go in as Server, Barista, Line Cook and must be
 * listed as Barista, Line Cook, Server, so the test notices a find that does not sort.
 */
const POSITIONS: AnyRecord[] = [
  position('server', 'Server', [cafe, catering]),
  position('barista', 'Barista', [cafe, bakery]),
  position('line-cook', 'Line Cook', [cafe]),
  position('baker', 'Baker', [bakery]),
  position('events', 'Events lead', [catering]),
  // A credential of another kind that names the café.
  position('latte-art', 'Latte art', [cafe], { certType: 'qual' }),
];

let backend: TestBackend;
let signedIn: SignedInStores;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user } });
  await backend.server.seed({ positions: POSITIONS });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => backend.server.controls.clear());

describe('the positions of a company', () => {
  // The store's query names just the company and the kind, which Events lead matches for the
  // catering company too; its absence from the expected titles rests on what the backend lets the
  // signed-in user see.
  it.each<[string, string, string[]]>([
    ['the café', cafe, ['Barista', 'Line Cook', 'Server']],
    ['the bakery', bakery, ['Baker', 'Barista']],
    ['a company of another manager, as far as it shares them', catering, ['Server']],
  ])('lists those of %s by title', async (_, company, titles) => {
    const store = new PositionStore(signedIn.deps);
    const page = await store.findByCompanyId(company);
    expect(store.byCompanyId.map((entry) => entry.title)).toEqual(titles);
    expect(page.total).toBe(titles.length);
  });

  it('empties the list on a failure and keeps the filter', async () => {
    const store = new PositionStore(signedIn.deps);
    // Filled first, so that the empty list below comes from the failed find and not from a new
    // store's initial value.
    await store.findByCompanyId(cafe);
    store.updateFilterValue(['barista']);
    backend.server.controls.fail('positions', 'find', 'Positions are not available');
    await expect(store.findByCompanyId(cafe)).rejects.toMatchObject({ message: 'Positions are not available' });
    expect(store.byCompanyId).toEqual([]);
    expect(store.filterValue).toEqual(['barista']);
    expect(store.loading).toBe(false);
  });

  it('keeps its own copy of a chosen filter', () => {
    const store = new PositionStore(signedIn.deps);
    const chosen = ['barista'];
    store.updateFilterValue(chosen);
    chosen.push('server');
    expect(store.filterValue).toEqual(['barista']);
  });
});

describe('the role filter value', () => {
  const three = [{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }];

  it.each<[string, string[], string, boolean]>([
    ['an empty filter shows every position', [], 'a', true],
    ['a filter shows its own', ['a', 'b'], 'b', true],
    ['a filter hides the others', ['a'], 'b', false],
    ['nothing matches by prefix', ['ab'], 'a', false],
  ])('%s', (_, filter, uuid, shown) => {
    expect(showsPosition(filter, uuid)).toBe(shown);
  });

  // The loaded positions matter only while the filter is empty: unmarking b then takes a, b, c and
  // drops b. With a filter set they are not consulted, so even an unknown uuid is appended.
  it.each<[string, string[], string, string[]]>([
    ['unmarking one of three while all are shown leaves the other two', [], 'b', ['a', 'c']],
    ['unmarking a marked one removes it', ['a', 'b'], 'a', ['b']],
    ['unmarking the last marked one shows every position again', ['a'], 'a', []],
    ['marking appends', ['a'], 'c', ['a', 'c']],
    ['a uuid no position has is appended as given', ['a'], 'gone', ['a', 'gone']],
  ])('%s', (_, filter, uuid, next) => {
    expect(toggledFilterValue(filter, uuid, three)).toEqual(next);
  });
});
