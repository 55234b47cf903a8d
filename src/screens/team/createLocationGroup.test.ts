/*
 * Runs CreateLocationGroupModel against the model backend and checks both the calls it sends and
 * the records that end up stored. One set of tests creates groups from a picked place, the other
 * edits seeded groups. Each test builds its own form through the model helper, fills the draft,
 * then submits; submit resolves to true or false, and errors arrive at the report mock.
 */
import { companyIds, locationGroupIds } from '../../../devserver/seed';
import { PLACES, placeIds } from '../../../devserver/standIns/places';
import type { PlaceDetails } from '../../api/places';
import { modelBackend } from '../../testing/modelBackend';
import type { LocationGroup } from '../../stores/types/locationGroup';
import { CreateLocationGroupModel } from './CreateLocationGroupModel';

const { bakery, cafe, catering } = companyIds;

const env = modelBackend();

/**
 * Finds a seeded place by its id. The cast hides the undefined that find gives for an unknown id,
 * so pass only ids that PLACES holds.
 */
const place = (id: string) => PLACES.find((entry) => entry.place_id === id) as unknown as PlaceDetails;
const market = place(placeIds.lakesideMarket);

/**
 * Without a group the form creates one; with a group it edits that one. Each form gets a fresh
 * report mock, so errors of two forms in one test stay apart.
 */
function model(editing?: Partial<LocationGroup>) {
  const report = jest.fn();
  return { form: new CreateLocationGroupModel(env.app.stores, editing, report), report };
}

/**
 * Reads through the service rather than the stores, so the tests see what the backend holds and
 * not what the form believes it saved.
 */
const groupsNamed = async (title: string) =>
  (await env.app.api.service('locationgroups').find({ query: { title } })).data;

describe('creating a location group', () => {
  // The whole path of a new group: the search is open at first, picking a place closes it and
  // fills the empty title, and submit sends the draft.
  it('opens on the location search with radius 500, and saves the picked place and radius for the company', async () => {
    const { form, report } = model();
    expect(form.searchLocation).toBe(true);
    expect(form.draft.radius).toBe(500);

    form.selectAddress({ place_id: market.place_id as string }, market);
    expect(form.searchLocation).toBe(false);
    expect(form.draft.title).toBe('Lakeside Market');
    form.change('radius', 3000);

    await expect(form.submit()).resolves.toBe(true);
    expect(report).not.toHaveBeenCalled();
    // The draft goes out with an empty uuid, and the stored group is checked below to have a real
    // one.
    const sent = env.calls.of('locationgroups', 'create')[0].args[0];
    expect(sent).toMatchObject({ uuid: '', companies: [cafe], radius: 3000, title: 'Lakeside Market', placeId: placeIds.lakesideMarket });
    const [saved] = await groupsNamed('Lakeside Market');
    expect(saved).toMatchObject({ companies: [cafe], radius: 3000, formattedAddress: market.formatted_address, checkedInUsers: [] });
    expect(saved.uuid).not.toBe('');
    // Coordinates are stored with longitude first, then latitude. Swapping them would put the
    // group in another part of the world.
    expect(saved.loc?.coordinates).toEqual([market.geometry?.location?.lng, market.geometry?.location?.lat]);
  });

  // A place's name fills the title only while the title is empty. 'Stall' therefore survives the
  // pick, while the untouched form takes over all 80 letters without cutting them.
  it('keeps a typed title, even when the place has a longer name', () => {
    const { form } = model();
    form.change('title', 'Stall');
    form.selectAddress({ place_id: 'x' }, { ...market, name: 'N'.repeat(80) });
    expect(form.draft.title).toBe('Stall');

    const { form: empty } = model();
    empty.selectAddress({ place_id: 'x' }, { ...market, name: 'N'.repeat(80) });
    expect(empty.draft.title).toHaveLength(80);
  });

  // Each case leaves out one required part, so a place and a title that is more than spaces are
  // both needed. The functions run on a fresh form inside the test.
  it.each([
    ['nothing chosen', () => undefined],
    ['a title but no place', (form: CreateLocationGroupModel) => form.change('title', 'Somewhere')],
    [
      'a place but the title wiped',
      (form: CreateLocationGroupModel) => {
        form.selectAddress({ place_id: 'x' }, market);
        // The title was filled by the pick above, so it has to be overwritten to get a draft with
        // a place but a blank title.
        form.change('title', '   ');
      },
    ],
  ])('refuses to save with %s, and sends nothing', async (_case, fill) => {
    const { form, report } = model();
    fill(form);
    await expect(form.submit()).resolves.toBe(false);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/required/) }));
    // The first test did create a group, so this count relies on every test starting with an empty
    // call log.
    expect(env.calls.of('locationgroups', 'create')).toHaveLength(0);
  });

  // After a failed create, submit resolves to false instead of throwing, and the draft stays
  // filled so the user can try again.
  it('keeps the form and reports a failed create', async () => {
    await env.backend.fail('locationgroups', 'create', { message: 'The group could not be saved' });
    const { form, report } = model();
    form.selectAddress({ place_id: 'x' }, market);
    await expect(form.submit()).resolves.toBe(false);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'The group could not be saved' }));
    expect(form.draft.title).toBe('Lakeside Market');
  });

  // Cancel works in two steps: the first call only closes the open search, and the second, with
  // the search closed, calls goBack.
  it('closes the search before it leaves', () => {
    const { form } = model();
    const goBack = jest.fn();
    form.cancel(goBack);
    expect(form.searchLocation).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
    form.cancel(goBack);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('editing a location group', () => {
  const read = (uuid: string) => env.app.api.service('locationgroups').get(uuid);

  // An edit opens on the filled draft, not on the search, and must go out as a patch: a create
  // here would leave two groups.
  it('patches the group by its uuid with a new place and radius, and keeps the other companies it is shared with', async () => {
    const stall = await read(locationGroupIds.sharedStall);
    // Guards the seed: the group must be shared by two companies, or the later check that none is
    // lost would prove nothing.
    expect(stall.companies).toEqual(expect.arrayContaining([cafe, catering]));
    const { form, report } = model(stall);
    expect(form.searchLocation).toBe(false);
    expect(form.draft).toMatchObject({ uuid: stall.uuid, title: stall.title, radius: stall.radius });

    form.selectAddress({ place_id: placeIds.harbourStreet }, place(placeIds.harbourStreet));
    form.change('radius', 100);
    const saved = await form.submit();
    // Comparing the calls with an empty list, ahead of the saved flag, makes a failed run print
    // the reported error and not just false.
    expect(report.mock.calls).toEqual([]);
    expect(saved).toBe(true);

    expect(env.calls.of('locationgroups', 'create')).toHaveLength(0);
    const after = await read(stall.uuid);
    expect(after).toMatchObject({ title: stall.title, radius: 100, placeId: placeIds.harbourStreet });
    expect(after.companies).toEqual(stall.companies);
    // The patch names only the current company, which the group already has.
    expect(env.calls.of('locationgroups', 'patch')[0].args[1]).toMatchObject({ $addToSet: { companies: cafe } });
    // Sending the companies as a plain field would replace the stored list and drop the catering
    // company from the group.
    expect(env.calls.of('locationgroups', 'patch')[0].args[1]).not.toHaveProperty('companies');
  });

  // The dock belongs to the bakery alone. Submitting it unchanged while the café is the current
  // company appends the café, giving [bakery, cafe].
  it("adds the current company to a group of the manager's other company", async () => {
    const dock = await read(locationGroupIds.bakeryDock);
    expect(dock.companies).toEqual([bakery]);
    const { form } = model(dock);
    await expect(form.submit()).resolves.toBe(true);
    expect((await read(dock.uuid)).companies).toEqual([bakery, cafe]);
  });
});
