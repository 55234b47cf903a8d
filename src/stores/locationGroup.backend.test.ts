/*
 * Checks LocationGroupStore against a running test backend, so lists, searches and change events
 * come from real service calls. The store keeps nothing from the answer of a create or update; the
 * service's event brings the change in, which is why these cases wait with `eventually`. The
 * backend and the signed-in connection are shared by the whole file, and groups added by one test
 * stay for the later ones, while the store is new for each test. The last block calls the event
 * handlers directly, without the server.
 */
import { isObservableArray, isObservableObject } from 'mobx';

import { companyIds, DEMO_SIGN_IN, demoSeed, workerIds } from '../../devserver/seed';
import type { AnyRecord } from '../api/types';
import { eventually, settle, startTestBackend, type TestBackend } from '../testing/backend';
import { signedInStores, type SignedInStores } from '../testing/signedInStores';
import { LocationGroupStore } from './locationGroup';
import type { LocationGroup } from './types/locationGroup';

const { cafe, bakery, catering } = companyIds;

/**
 * `fields` is spread last, so a caller can replace any default, as the first group does with its
 * check-ins.
 */
const group = (uuid: string, title: string, companies: string[], fields: AnyRecord = {}): AnyRecord => ({
  uuid,
  __t: 'locationgroup',
  title,
  companies,
  radius: 500,
  checkedInUsers: [],
  ...fields,
});

// Titles with characters that mean something in a pattern, and look-alikes an unescaped one matches.
const GROUPS: AnyRecord[] = [
  group('g-terrace', 'Harbour Terrace', [cafe], {
    checkedInUsers: [{ uuid: workerIds.ana, displayName: 'Ana Flores', checkedInAt: new Date() }],
  }),
  group('g-dock', 'Back Kitchen (Dock St.)', [cafe]),
  group('g-dockx', 'Back Kitchen Dock Stx', [cafe]),
  group('g-star', 'Stall*2', [cafe]),
  group('g-shared', 'Farmers Market', [catering, cafe]),
  group('g-bakery', 'Loading Dock', [bakery]),
  group('g-catering', 'Catering Yard', [catering]),
];

/**
 * Has no uuid or title, so each case adds its own. The coordinates follow the GeoJSON order,
 * longitude before latitude.
 */
const FORM = {
  companies: [cafe],
  address: { street1: '1 Pier Road', street2: '', city: 'Portland', state: 'ME', zip: '04101' },
  placeId: 'place-pier',
  formattedAddress: '1 Pier Road, Portland, ME 04101, USA',
  loc: { type: 'Point' as const, coordinates: [-70.25, 43.65] as [number, number] },
  radius: 500,
};

/**
 * Sorting makes the comparisons independent of list order. It works on the new array from `map`,
 * so the store's list is not reordered.
 */
const uuids = (groups: readonly Partial<LocationGroup>[]) => groups.map((entry) => entry.uuid).sort();

let backend: TestBackend;
let signedIn: SignedInStores;
let store: LocationGroupStore;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  // The store keeps just the one page it is answered, so the page size has to leave room for the
  // seeded cafe groups and those the tests add.
  backend = await startTestBackend({ seed: { companies, user, locationgroups: GROUPS }, pageSize: 20 });
  signedIn = await signedInStores(backend);
});

afterAll(() => backend.close());

beforeEach(() => {
  // Failures are set on the shared server, so they are cleared before each test to keep them from
  // reaching the next one.
  backend.server.controls.clear();
  store = new LocationGroupStore(signedIn.deps);
});

describe('loads', () => {
  it('lists the groups whose companies hold the company, shared ones included', async () => {
    await store.findByCompanyId(cafe);
    expect(store.companyId).toBe(cafe);
    // `g-shared` names the cafe second in its companies and is still found: the query matches any
    // member of the array.
    expect(uuids(store.byCompanyId)).toEqual(['g-dock', 'g-dockx', 'g-shared', 'g-star', 'g-terrace']);
    expect(store.byCompanyId.find((entry) => entry.uuid === 'g-terrace')?.checkedInUsers?.[0]).toMatchObject({
      displayName: 'Ana Flores',
    });
    // the lists are watched as lists only
    expect(isObservableArray(store.byCompanyId)).toBe(true);
    // Entries stay plain objects, so a change made inside one would go unnoticed. This is why
    // `onUpdated` puts a new object in the list.
    expect(isObservableObject(store.byCompanyId[0])).toBe(false);
  });

  it.each([
    ['(Dock St.)', ['g-dock']],
    ['dock st.', ['g-dock']],
    ['.', ['g-dock']],
    ['*', ['g-star']],
    ['[', []],
    ['Terrace|Yard', []],
    ['', ['g-dock', 'g-dockx', 'g-shared', 'g-star', 'g-terrace']],
  ])('the title search for %p matches literally', async (text, expected) => {
    // Used as a pattern, `(Dock St.)` would also match "Back Kitchen Dock Stx", because its dot
    // accepts the `x`; `Terrace|Yard` would find "Harbour Terrace", and `[` would not even
    // compile. `dock st.` shows that case is ignored, and the empty text finds every cafe group.
    await store.search(text, cafe);
    expect(uuids(store.searchResults)).toEqual(expected);
    store.cleanSearchResults();
    expect(store.searchResults).toEqual([]);
  });

  it('searches another company without changing whose events it follows', async () => {
    await store.findByCompanyId(cafe);
    await store.search('Dock', bakery);
    expect(uuids(store.searchResults)).toEqual(['g-bakery']);
    expect(store.companyId).toBe(cafe);
  });

  it('reads a group into byId under the uuid asked for, and keeps byId when a read fails', async () => {
    await store.getById('g-terrace');
    expect(store.byId.get('g-terrace')?.title).toBe('Harbour Terrace');
    // The group belongs to the catering company alone, which the manager is not part of, and the
    // service answers as if it did not exist. `getByIdFail` just rethrows, so the earlier entry
    // stays.
    await expect(store.getById('g-catering')).rejects.toMatchObject({ code: 404 });
    expect([...store.byId.keys()]).toEqual(['g-terrace']);
    expect(store.loading).toBe(false);
  });

  it.each([
    ['findByCompanyId', 'byCompanyId', (s: LocationGroupStore) => s.findByCompanyId(cafe)],
    ['search', 'searchResults', (s: LocationGroupStore) => s.search('', cafe)],
  ] as const)('a failed %s empties %s', async (_action, field, load) => {
    // A successful load comes first, so that the list has entries for the failure to clear.
    await load(store);
    backend.server.controls.fail('locationgroups', 'find', 'groups are down');
    await expect(load(store)).rejects.toThrow('groups are down');
    expect(store[field]).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

describe('writes and their events', () => {
  it('creates a group from the form with a new uuid and no check-ins, put in front by its event', async () => {
    await store.findByCompanyId(cafe);
    // The store sends the form as given; neither the empty uuid nor Ben's check-in survives in the
    // created record. The call is not awaited yet, so that `loading` can be seen while it runs.
    const busy = store.create({ ...FORM, uuid: '', title: 'Pier', checkedInUsers: [{ uuid: workerIds.ben }] });
    expect(store.loading).toBe(true);
    const created = await busy;
    expect(created.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(created).toMatchObject({ __t: 'locationgroup', checkedInUsers: [], title: 'Pier' });
    expect(store.loading).toBe(false);
    // `onCreated` uses `unshift`, so the new group is at index 0. The event may come later than
    // the answer, hence the wait.
    await eventually(() => expect(store.byCompanyId[0]?.uuid).toBe(created.uuid));
  });

  it("ignores a created group of another of the manager's companies", async () => {
    await store.findByCompanyId(cafe);
    const created = await store.create({ ...FORM, companies: [bakery], uuid: '', title: 'Bakery pier' });
    // An absence cannot be polled for, since `eventually` would pass at once. The connection is
    // given time to deliver the event first; `belongsTo` then drops it, as the group names the
    // bakery and the store follows the cafe.
    await settle(signedIn.api);
    expect(uuids(store.byCompanyId)).not.toContain(created.uuid);
  });

  it.each([
    ['a company the manager does not belong to', { companies: [catering] }],
    ['a foreign company beside his own', { companies: [cafe, catering] }],
  ])('refuses a group for %s', async (_case, fields) => {
    // The case's `fields` come last and replace the companies of `FORM`. One foreign company in
    // the list is enough for a refusal, even beside an allowed one.
    await expect(store.create({ ...FORM, uuid: '', title: 'Nope', ...fields })).rejects.toMatchObject({
      name: 'Forbidden',
    });
  });

  it('updates a group: its event replaces the list entry and fills byId without any read', async () => {
    // A record of its own keeps the groups that other tests count on unchanged.
    await backend.server.seed({ locationgroups: [group('g-edit', 'Before', [cafe])] });
    await store.findByCompanyId(cafe);
    const entry = store.byCompanyId.find((held) => held.uuid === 'g-edit');
    await store.update({ ...FORM, uuid: 'g-edit', title: 'After', radius: 3000 });
    // No `getById` runs here, so the title can come only from the event. `onUpdated` replaces the
    // list entry before it sets `byId`, so the list is up to date once this passes.
    await eventually(() => expect(store.byId.get('g-edit')?.title).toBe('After'));
    const replaced = store.byCompanyId.find((held) => held.uuid === 'g-edit');
    expect(replaced).toMatchObject({ title: 'After', radius: 3000, checkedInUsers: [] });
    // a fresh entry, so that screens watching the list see the change
    expect(replaced).not.toBe(entry);
  });

  it("refuses changes to a group's check-ins", async () => {
    // Even an empty list is refused: naming the field counts as a change. The update above passes
    // because `FORM` leaves it out.
    await expect(store.update({ uuid: 'g-terrace', checkedInUsers: [] })).rejects.toMatchObject({ name: 'Forbidden' });
    expect(backend.server.records('locationgroups').find((entry) => entry.uuid === 'g-terrace')?.checkedInUsers).toHaveLength(1);
  });

  it('removes a group from the list; byId holds the deleted record once the event came', async () => {
    await backend.server.seed({ locationgroups: [group('g-remove', 'Remove me', [cafe])] });
    await store.findByCompanyId(cafe);
    const removed = await store.remove('g-remove');
    expect(removed.deleted).toBe(true);
    expect(uuids(store.byCompanyId)).not.toContain('g-remove');
    await eventually(() => expect(store.byId.get('g-remove')?.deleted).toBe(true));
    // Answer and event may come in either order. If the event is first, it marks the entry and
    // `removeSuccess` then filters it out; if it is last, `findIndex` gives -1 and nothing is put
    // back.
    expect(uuids(store.byCompanyId)).not.toContain('g-remove');
  });

  it('keeps a group removed from another device in the list, marked deleted', async () => {
    await backend.server.seed({ locationgroups: [group('g-elsewhere', 'Elsewhere', [cafe])] });
    await store.findByCompanyId(cafe);
    // A second client makes the change, so `removeSuccess` does not run in this store and the
    // event alone reaches it.
    const other = backend.client();
    await other.authenticate({ strategy: 'local', ...DEMO_SIGN_IN });
    await other.service('locationgroups').patch('g-elsewhere', { deleted: true });
    await eventually(() =>
      expect(store.byCompanyId.find((held) => held.uuid === 'g-elsewhere')?.deleted).toBe(true),
    );
  });

  it('keeps the list when a removal fails', async () => {
    await store.findByCompanyId(cafe);
    // The list is filtered in `removeSuccess`, which a rejected patch does not reach.
    await expect(store.remove('g-catering')).rejects.toMatchObject({ code: 404 });
    expect(uuids(store.byCompanyId)).toContain('g-terrace');
    expect(store.loading).toBe(false);
  });
});

describe('events', () => {
  const event = (fields: Partial<LocationGroup>): LocationGroup => ({ uuid: 'g-event', title: 'Event', ...fields });

  it.each([
    ['nothing', null],
    ['a group without companies', event({})],
    ['a group of another company', event({ companies: [bakery] })],
  ])('ignores %s', async (_case, group) => {
    // Following a company first matters: with none, `belongsTo` would turn down every group and
    // the cases would prove nothing about their own data.
    await store.findByCompanyId(cafe);
    const before = uuids(store.byCompanyId);
    store.onCreated(group);
    store.onUpdated(group);
    expect(uuids(store.byCompanyId)).toEqual(before);
    expect(store.byId.size).toBe(0);
  });

  it('follows no company before a load and after a reset', async () => {
    // `companyId` starts as an empty string, which `belongsTo` treats as no company, so even a
    // cafe group is dropped.
    store.onCreated(event({ companies: [cafe] }));
    expect(store.byCompanyId).toEqual([]);
    await store.findByCompanyId(cafe);
    store.reset();
    store.onCreated(event({ companies: [cafe] }));
    store.onUpdated(event({ companies: [cafe] }));
    expect(store.byCompanyId).toEqual([]);
    expect(store.byId.size).toBe(0);
  });
});
