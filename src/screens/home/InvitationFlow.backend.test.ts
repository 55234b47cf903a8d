/*
 * Stops the server while an InvitationFlow send is under way, then sends again and checks what the
 * backend stored. The stores share one signed-in set of deps, so the flow's requests reach the
 * same test server whose records the assertions read. The day's shifts must be loaded before the
 * flow starts, because it looks its shift up in the shift store.
 */
import { companyIds, demoSeed } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { CONNECTION_LOST_MESSAGE } from '../../api/errors';
import { AssignmentStore } from '../../stores/assignment';
import { PoolStore } from '../../stores/pool';
import { ShiftStore } from '../../stores/shift';
import type { Shift } from '../../stores/types/shift';
import { eventually, startTestBackend, type TestBackend } from '../../testing/backend';
import { signedInStores } from '../../testing/signedInStores';
import { InvitationFlow } from './InvitationFlow';

const { cafe } = companyIds;
const START = '2031-05-01T13:00:00.000Z';
const DAY = { $gte: '2031-05-01T04:00:00.000Z', $lte: '2031-05-02T03:59:59.999Z' };

/**
 * The slots stay at 2, sendSMS is absent and the tags are empty, so Send skips the slots and
 * reminder patches and makes just one: the pool push.
 */
const SHIFT: AnyRecord = {
  uuid: 'cut-send', __t: 'shift', company: cafe, title: 'Cut send', start: START, end: '2031-05-01T19:00:00.000Z',
  slots: 2, status: 'Active', notificationPrefs: [], assignments: [], assignedUsers: [], search: { tags: [] },
};
const POOL: AnyRecord = { uuid: 'pool-cut', __t: 'pool', label: 'Pool', company: cafe, companies: [cafe], users: [] };

let backend: TestBackend;

beforeAll(async () => {
  const { companies, user } = demoSeed();
  backend = await startTestBackend({ seed: { companies, user } });
  await backend.server.seed({ shifts: [SHIFT], pools: [POOL] });
});

afterAll(() => backend.close());

describe('a send cut by a lost connection', () => {
  it('is reported as such, and a second send reads the shift again instead of inviting the pool twice', async () => {
    const { deps, stores } = await signedInStores(backend);
    stores.shift = new ShiftStore(deps);
    stores.pool = new PoolStore(deps);
    stores.assignment = new AssignmentStore(deps);
    const reports: unknown[] = [];
    const flow = new InvitationFlow(stores, (error) => reports.push(error));
    await stores.shift.findByCompanyId(cafe, DAY);
    await flow.setSelectedShift('cut-send');
    flow.selectPool('pool-cut');

    // The pending send comes back inside an object, so this await does not wait for it to finish.
    const { late: send } = await backend.overtaken('shifts', 'patch', () => flow.updateShift());
    await backend.server.stop();
    await send;
    expect(reports).toEqual([expect.objectContaining({ message: CONNECTION_LOST_MESSAGE })]);
    const invitedOf = () =>
      ((backend.server.records('shifts').find((r) => r.uuid === 'cut-send') as unknown as Shift).notificationPrefs ?? [])
        .filter((pref) => pref.pool === 'pool-cut');
    await eventually(() => expect(invitedOf()).toHaveLength(1));

    await backend.server.start();
    await eventually(() => expect(deps.api.connected).toBe(true), 15000);
    // The first send left the flow marked as cut, so this one reads the shift again, finds
    // pool-cut in it and pushes nothing.
    await flow.updateShift();
    expect(reports).toHaveLength(1);
    expect(invitedOf()).toHaveLength(1);
  });
});
