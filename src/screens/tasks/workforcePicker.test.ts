/*
 * Checks how the workforce picker tells workers, pools and location groups apart, which action it
 * offers for each, and how its combined list loads and searches. The helper functions are tested
 * with plain records; WorkforcePickerModel runs against the backend from modelBackend. An empty
 * keyword shows the full lists, and any other shows search results that arrive after a pause in
 * typing. The call log shows how many requests each step caused.
 */
import { waitFor } from '@testing-library/react-native';

import { locationGroupIds, poolIds, workerIds } from '../../../devserver/seed';
import { toastError } from '../../components/lib/toast';
import type { LocationGroup } from '../../stores/types/locationGroup';
import type { Pool } from '../../stores/types/pool';
import type { Worker } from '../../stores/types/worker';
import { modelBackend } from '../../testing/modelBackend';
import { drivenResync } from '../../testing/resync';
import { actionOf, isMarked, kindOf, titleOf, WorkforcePickerModel, type WorkforceItem } from './WorkforcePickerModel';

// The tests also hand this spy to the model as its report callback, so load and search failures
// can be read from it.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const env = modelBackend();

const ana: Worker = { uuid: workerIds.ana, displayName: 'Ana Flores' };
const pool: Pool = { uuid: poolIds.cafeMorning, __t: 'pool', label: 'Morning Baristas' };
/**
 * Carries no __t tag on purpose: its checkedInUsers field alone must be enough to recognise a
 * group.
 */
const group: LocationGroup = { uuid: locationGroupIds.cafeKitchen, title: 'Back Kitchen', checkedInUsers: [] };

describe('telling the kinds apart', () => {
  // A worker is known by having a displayName, even an empty one. A record with none of the
  // telling fields has kind null and an empty title, and causes no error.
  it.each<[string, WorkforceItem, string | null, string]>([
    ['a worker', ana, 'worker', 'Ana Flores'],
    ['a worker with an empty name', { uuid: 'w', displayName: '' }, 'worker', ''],
    ['a pool', pool, 'pool', 'Morning Baristas'],
    ['a group by its check-ins', group, 'locationGroup', 'Back Kitchen'],
    ['a group by its tag', { uuid: 'g', __t: 'locationgroup', title: 'Dock' }, 'locationGroup', 'Dock'],
    ['a record of no kind', { uuid: 'x' }, null, ''],
  ])('%s', (_case, item, kind, title) => {
    expect(kindOf(item)).toBe(kind);
    expect(titleOf(item)).toBe(title);
  });

  // Users are listed as records, pools and groups as bare uuids.
  const marks = { assignedUsers: [{ uuid: ana.uuid }], assignedPools: [pool.uuid], assignedLocationGroups: [group.uuid] };

  // A marked pool or group has no action on task detail, hence null, while in create mode it can
  // be taken back. The last row shows that the kind picks the list to compare with: a pool sharing
  // Ana's uuid is not marked.
  it.each<[string, WorkforceItem, boolean, string | null, string | null]>([
    // item, marked, action on task detail, action in create mode
    ['an assigned worker', ana, true, 'Unassign', 'Unassign'],
    ['another worker', { uuid: 'w2', displayName: 'B' }, false, 'Assign', 'Assign'],
    ['a pool the task has', pool, true, null, 'Unassign'],
    ['another pool', { uuid: 'p2', __t: 'pool' }, false, 'Assign', 'Assign'],
    ['a group the task has', group, true, null, 'Unassign'],
    ['a pool named by a worker uuid', { uuid: ana.uuid, __t: 'pool' }, false, 'Assign', 'Assign'],
  ])('%s', (_case, item, marked, detailAction, createAction) => {
    expect(isMarked(item, marks)).toBe(marked);
    expect(actionOf(item, marked, false)).toBe(detailAction);
    expect(actionOf(item, marked, true)).toBe(createAction);
  });
});

describe('the workforce picker', () => {
  // A Set keeps the order of first appearance, so the result also shows which kind comes first in
  // the list.
  const kinds = (items: WorkforceItem[]) => [...new Set(items.map(kindOf))];

  it("lists the company's location groups, then pools, then workers", async () => {
    const picker = env.started(new WorkforcePickerModel(env.app.stores, toastError));
    await waitFor(() => expect(kinds(picker.items)).toEqual(['locationGroup', 'pool', 'worker']));
    // The worker request names the fields it wants, so a new field shown in the picker must be
    // added to this selection too.
    const workerFind = env.calls.of('workers', 'find')[0].args[0] as { $select?: string[] };
    expect(workerFind.$select).toEqual(['uuid', 'displayName', 'profileImageURL', 'profileVideoURL', 'email', 'phoneNumber']);
  });

  it('searches once after the typing pauses, shows the full lists again at once when cleared', async () => {
    const picker = env.started(new WorkforcePickerModel(env.app.stores, toastError));
    await waitFor(() => expect(picker.items.length).toBeGreaterThan(0));
    const full = picker.items.length;
    env.calls.clear();
    picker.setKeyword('k');
    picker.setKeyword('ki');
    picker.setKeyword('kitchen');
    // Checked without waiting: as soon as a keyword is set, the full lists must be gone, though no
    // answer has come yet.
    expect(picker.items).toEqual([]);
    await waitFor(() => expect(picker.items.map(titleOf)).toEqual(expect.arrayContaining(['Kitchen (Weekend)'])));
    // Three keywords were set but each service is asked once, so the earlier two never became
    // requests.
    expect(env.calls.of('pools', 'find')).toHaveLength(1);
    expect(env.calls.of('workers', 'find')).toHaveLength(1);
    expect(env.calls.of('locationgroups', 'find')).toHaveLength(1);
    expect(picker.items.every((item) => /kitchen/i.test(titleOf(item)))).toBe(true);

    picker.setKeyword('');
    // Also checked without waiting, so the full lists must have been kept during the search, not
    // fetched again.
    expect(picker.items).toHaveLength(full);
  });

  it('reopens with an empty field and shows nothing of the earlier search', async () => {
    const picker = env.started(new WorkforcePickerModel(env.app.stores, toastError));
    picker.setKeyword('kitchen');
    await waitFor(() => expect(picker.items.length).toBeGreaterThan(0));
    picker.close();
    expect(picker.keyword).toBe('');
    // Closing empties the results in the store too; the model's keyword alone would not be enough,
    // since the next search could show them again.
    expect(env.app.stores.pool.searchResults).toEqual([]);
    // The next search is held: until it answers, the old results must not show.
    await env.backend.delay('pools', 'find', 300);
    picker.setKeyword('kitchen');
    expect(picker.items).toEqual([]);
    await waitFor(() => expect(picker.items.length).toBeGreaterThan(0));
  });

  it('tells of a failed search and of a failed load', async () => {
    await env.backend.fail('locationgroups', 'find', { message: 'Groups are down' });
    const picker = env.started(new WorkforcePickerModel(env.app.stores, toastError));
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Groups are down' })));
    await env.backend.fail('workers', 'find', { message: 'Workers are down' });
    // Called directly, which skips the typing pause.
    await picker.search();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Workers are down' }));
  });

  it('loads the lists again, and searches again, when the connection returns', async () => {
    const resync = drivenResync(env.app.stores);
    try {
      const picker = env.started(new WorkforcePickerModel(env.app.stores, toastError));
      picker.setKeyword('kitchen');
      await waitFor(() => expect(picker.items.length).toBeGreaterThan(0));
      env.calls.clear();
      resync.reconnect();
      // Two requests for each service: one reloads the full list, the other repeats the search for
      // the current keyword.
      await waitFor(() => expect(env.calls.of('pools', 'find')).toHaveLength(2));
      expect(env.calls.of('workers', 'find')).toHaveLength(2);
      expect(env.calls.of('locationgroups', 'find')).toHaveLength(2);
    } finally {
      // Runs on failure too, so this resync does not reach into later tests.
      resync.stop();
    }
  });
});
