/*
 * Drives SendNotificationsModel with real shift and assignment stores against a running test
 * backend, then compares the backend's records with the choices made. The backend lives for the
 * whole run while the stores are rebuilt for each test, so records pile up and a shift is found by
 * its unique title. posting builds a draft and a model and collects the errors and closings the
 * model reports. The last group replaces the shift store with one that answers at once, because it
 * tests nothing but the timing of the confirmation.
 */
import { addHours } from 'date-fns/addHours';

import { companyIds, poolIds, workerIds } from '../../../../devserver/seed';
import type { AnyRecord } from '../../../../devserver/query';
import { eventually, startTestBackend, type TestBackend } from '../../../testing/backend';
import { signedInStores } from '../../../testing/signedInStores';
import { AssignmentStore } from '../../../stores/assignment';
import { ShiftStore } from '../../../stores/shift';
import type { Stores } from '../../../app/registry';
import type { Shift } from '../../../stores/types/shift';
import { SendNotificationsModel, type PostingDraft, type RecipientPool, type RecipientWorker } from './SendNotificationsModel';

let backend: TestBackend;
let stores: Stores;
let signed: Awaited<ReturnType<typeof signedInStores>>;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // If the backend failed to start, the variable is still unset; the optional call keeps a second
  // error from joining the real one.
  await backend?.close();
});

beforeEach(async () => {
  signed = await signedInStores(backend);
  stores = signed.stores;
  // Both stores are built on the same signed-in dependencies and put in place before a model is
  // made, so the model's calls reach the backend as that user.
  stores.shift = new ShiftStore(signed.deps);
  stores.assignment = new AssignmentStore(signed.deps);
});

afterEach(() => {
  // Failures and delays set by a test live on the shared backend. Clearing them here, even after a
  // failed test, keeps them from hitting the next one.
  backend.server.controls.clear();
});

// The backend is shared by the tests: each posts its shift under a title of its own.
let titles = 0;
const nextTitle = () => `Brunch rush ${(titles += 1)}`;

/**
 * Taken once when the module loads, 26 hours ahead, so the shift lies in the future whenever the
 * tests run.
 */
const start = addHours(new Date(), 26);
/**
 * Dates and numbers are strings here, as the form supplies them. The end is five hours after the
 * start, which the first test expects back as a duration of 5. Overrides are spread last, so they
 * replace any default, the generated title included.
 */
const draft = (fields: Partial<PostingDraft> = {}): PostingDraft => ({
  title: nextTitle(),
  start: start.toISOString(),
  end: addHours(start, 5).toISOString(),
  rate: '18',
  address: '',
  addressObj: {},
  description: 'Open shift on December 28, 2026 for Northwind Café',
  slots: '2',
  sendSMS: false,
  defaultAssignmentAction: 'invite',
  ...fields,
});

const worker = (uuid: string): RecipientWorker => ({ uuid, displayName: uuid, profileImageURL: '' });
/**
 * A pool belongs to the café, the posting company, unless another company is given; passing the
 * bakery makes it a partner's pool.
 */
const pool = (uuid: string, company: string = companyIds.cafe): RecipientPool => ({ uuid, label: uuid, users: [], poolType: 'upload', company });

/**
 * Bundles one model with what it did to the outside: errors land in reported, and each request to
 * close the screens adds an entry to closed.
 */
function posting(fields: Partial<PostingDraft> = {}) {
  const reported: unknown[] = [];
  const closed: number[] = [];
  let n = 0;
  const shiftDraft = draft(fields);
  const model = new SendNotificationsModel(stores, shiftDraft, {
    // Pads the counter to twelve digits so the id keeps the shape of a version-4 uuid; the first
    // one ends in 000000000001.
    newId: () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}`,
    report: (error) => reported.push(error),
    closeScreens: () => closed.push(1),
  });
  // A function and not a value, so each call sees the backend's records at that moment. The title
  // filter leaves out shifts of other tests.
  const created = () => backend.server.records('shifts').filter((shift) => shift.title === shiftDraft.title);
  return { model, reported, closed, created, title: shiftDraft.title };
}

/**
 * An assignment points to its shift through ref.
 */
const assignmentsOf = (shift: AnyRecord) => backend.server.records('assignments').filter((entry) => entry.ref === shift.uuid);
/** The shift's own invitations, past the conflict entry the backend adds for workers with a clashing shift. */
const invitations = (shift: AnyRecord) => (shift.notificationPrefs as AnyRecord[]).filter((pref) => pref.category !== 'conflict');
/**
 * Reduces whatever was reported to its text, so the tests can compare messages without depending
 * on the error's class.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

describe('posting a shift', () => {
  it('creates the shift with its waves as notification preferences, stamped by the backend', async () => {
    const { model, reported, created, title } = posting();
    // The two workers will share one entry and the pools get one each. The café pool is chosen
    // again in the later wave to show that it is notified twice.
    model.setFirstWave({ workers: [worker(workerIds.ana), worker(workerIds.ben)], pools: [pool(poolIds.cafeMorning), pool(poolIds.bakeryPartners, companyIds.bakery)] });
    model.setNotificationDelay(3);
    model.setLaterWave({ workers: [worker(workerIds.chloe)], pools: [pool(poolIds.cafeMorning)] });
    model.setSecondaryNotificationDelay(12);
    await model.send();
    model.dispose();

    expect(reported).toEqual([]);
    const [shift] = created();
    expect(created()).toHaveLength(1);
    // A partial match, so fields the backend adds do not matter. The slots typed as '2' are stored
    // as the number 2, while the rate stays a string.
    expect(shift).toMatchObject({
      company: companyIds.cafe,
      title,
      duration: 5,
      rate: '18',
      slots: 2,
      status: 'Active',
      sendSMS: false,
      defaultAssignmentAction: 'invite',
      address: '',
      addressObj: {},
      assignments: [],
      __t: 'shift',
    });
    // Picks the fields that follow from the choices and leaves out ids and stamps. The delays are
    // in minutes: 3 hours give 180 and 12 hours give 720.
    const prefs = invitations(shift).map(({ pool: p, users, delay, approval, approvalType, index }) => ({ p, users, delay, approval, approvalType, index }));
    expect(prefs).toEqual([
      { p: null, users: [workerIds.ana, workerIds.ben], delay: 180, approval: false, approvalType: null, index: 0 },
      { p: poolIds.cafeMorning, users: [], delay: 180, approval: false, approvalType: null, index: 1 },
      { p: poolIds.bakeryPartners, users: [], delay: 180, approval: true, approvalType: 'doubleApprovalRequired', index: 2 },
      { p: null, users: [workerIds.chloe], delay: 720, approval: false, approvalType: null, index: 3 },
      { p: poolIds.cafeMorning, users: [], delay: 720, approval: false, approvalType: null, index: 4 },
    ]);
    // Delayed entries wait for their time: none of them is sent yet.
    expect(invitations(shift).every((pref) => pref.createdAt && !pref.sentAt)).toBe(true);
    expect(model.confirmationShown).toBe(true);
    // The model keeps the record the backend created, so both must carry the same uuid.
    expect(model.postedShift.uuid).toBe(shift.uuid);
  });

  // Neither delay is set, so both entries carry null and the backend stamps sentAt right away,
  // unlike the delayed entries of the test above.
  it('sends "Now" and an undelayed later wave at once', async () => {
    const { model, created } = posting({ defaultAssignmentAction: 'approvalRequired' });
    model.setFirstWave({ workers: [worker(workerIds.ana)], pools: [] });
    model.setLaterWave({ workers: [], pools: [pool(poolIds.cafeKitchen)] });
    await model.send();
    model.dispose();
    const prefs = invitations(created()[0]);
    expect(prefs.map((pref) => [pref.delay, pref.approval, pref.approvalType, Boolean(pref.sentAt)])).toEqual([
      [null, true, 'approvalRequired', true],
      [null, true, 'approvalRequired', true],
    ]);
  });

  // Each case blanks one required field, and the expected text names that field.
  it.each<[string, Partial<PostingDraft>, string]>([
    ['no title', { title: '' }, 'The title field is required.'],
    ['no start', { start: '' }, 'The start field is required.'],
    ['no end', { end: '' }, 'The end field is required.'],
  ])('refuses a draft with %s and creates nothing', async (_, fields, text) => {
    // Counts all shifts instead of looking one up by title, because one of the cases has no title
    // to look for.
    const before = backend.server.records('shifts').length;
    const { model, reported } = posting(fields);
    await model.send();
    expect(reported.map(message)).toEqual([text]);
    expect(backend.server.records('shifts')).toHaveLength(before);
    expect(model.confirmationShown).toBe(false);
    // A refused draft must also release the busy state, or the user could not correct it and send
    // again.
    expect(model.sending).toBe(false);
  });

  // The backend refuses the create itself, so no record exists, the error's text reaches the
  // report, and the chosen worker is still in the model for another try.
  it('shows a failed create and keeps the choices', async () => {
    backend.server.controls.fail('shifts', 'create', 'The shift could not be saved');
    const { model, reported, created } = posting();
    model.setFirstWave({ workers: [worker(workerIds.ana)], pools: [] });
    await model.send();
    expect(reported.map(message)).toEqual(['The shift could not be saved']);
    expect(model.assignedUsers.map((entry) => entry.uuid)).toEqual([workerIds.ana]);
    // Nothing is remembered as created, so another send has no shift to build on and must create
    // one.
    expect(model.created).toBeNull();
    expect(created()).toHaveLength(0);
  });

  // Workers of the first wave become assignments and its pools go into the shift's matches. The
  // later wave is filled in as well, to show that neither its worker nor its pool is used with
  // "assign".
  it('assigns the first wave directly with "assign", without notification preferences', async () => {
    const { model, reported, created } = posting({ defaultAssignmentAction: 'assign' });
    model.setFirstWave({ workers: [worker(workerIds.ana), worker(workerIds.ben)], pools: [pool(poolIds.cafeKitchen)] });
    model.setLaterWave({ workers: [worker(workerIds.chloe)], pools: [pool(poolIds.cafeEvents)] });
    await model.send();
    model.dispose();

    expect(reported).toEqual([]);
    const [shift] = created();
    expect(shift.notificationPrefs).toEqual([]);
    const assigned = assignmentsOf(shift);
    // Sorted on both sides of the mapping's concern: the order in which the two assignments were
    // stored is not part of the check.
    expect(assigned.map((entry) => [entry.user, entry.status, entry.dataType]).sort()).toEqual([
      [workerIds.ana, 'Assigned', 'shift'],
      [workerIds.ben, 'Assigned', 'shift'],
    ]);
    const stored = backend.server.records('shifts').find((entry) => entry.uuid === shift.uuid);
    expect((stored?.matches as AnyRecord).pools).toEqual([poolIds.cafeKitchen]);
    expect(model.confirmationShown).toBe(true);
  });

  it('retries only what failed on the "assign" path, on the shift it already created', async () => {
    // The failure is used up by a single create: one of the two assignments is refused, the other
    // is stored, and the retry below succeeds without clearing the control.
    backend.server.controls.fail('assignments', 'create', 'Ben is on another shift');
    const { model, reported, created } = posting({ defaultAssignmentAction: 'assign' });
    model.setFirstWave({ workers: [worker(workerIds.ana), worker(workerIds.ben)], pools: [pool(poolIds.cafeKitchen)] });
    await model.send();

    expect(reported.map(message)).toEqual(['Ben is on another shift']);
    // The shift exists at this point, yet the confirmation waits until the assignments have
    // succeeded too.
    expect(model.confirmationShown).toBe(false);
    expect(created()).toHaveLength(1);
    const [shift] = created();
    // Which of the two creates the backend refused depends on their order: the other one stands.
    const first = assignmentsOf(shift).map((entry) => entry.user);
    expect(first).toHaveLength(1);

    // The second send must reuse the created shift and skip the assignment that stands. A repeat
    // of everything would show up below as a second shift or a third assignment.
    await model.send();
    model.dispose();
    expect(reported).toHaveLength(1);
    expect(created()).toHaveLength(1);
    expect(assignmentsOf(shift).map((entry) => entry.user).sort()).toEqual([workerIds.ana, workerIds.ben].sort());
    const stored = backend.server.records('shifts').find((entry) => entry.uuid === shift.uuid);
    expect((stored?.matches as AnyRecord).pools).toEqual([poolIds.cafeKitchen]);
    expect(model.confirmationShown).toBe(true);
  });

  it('sends one create for a double tap, and stays busy until the assignments have ended', async () => {
    // Holds the assignment back for 150 ms, long enough to look at the model while the shift is
    // done and the assignment is not.
    backend.server.controls.delay('assignments', 'create', 150);
    const { model, created } = posting({ defaultAssignmentAction: 'assign' });
    model.setFirstWave({ workers: [worker(workerIds.ana)], pools: [] });
    // Neither call is awaited here, so the second one arrives while the first is still running, as
    // with a double tap.
    const first = model.send();
    const second = model.send();
    // The shift is created and its store idle, yet the send goes on with the assignment.
    await eventually(() => expect(stores.assignment.loading).toBe(true));
    expect(created()).toHaveLength(1);
    expect(stores.shift.loading).toBe(false);
    // The shift store is already idle, so the model's busy state has to span the whole send and
    // cannot simply mirror that store's loading flag.
    expect(model.sending).toBe(true);
    // Both promises must settle, including the one from the ignored tap, before the final counts
    // are taken.
    await Promise.all([first, second]);
    backend.server.controls.clear();
    model.dispose();
    expect(model.sending).toBe(false);
    expect(created()).toHaveLength(1);
    expect(assignmentsOf(created()[0])).toHaveLength(1);
  });
});

describe('the confirmation', () => {
  // The clock in this test: shown at 0 ms, hidden and sent again at 1000, still open at 2999,
  // closed at 3000. If the second send restarted the wait, the closing would not come before 4000.
  it('closes the screens 3000 ms after it showed, though it was tapped away before', async () => {
    // nextTick and queueMicrotask stay real, so code that relies on them still runs while the
    // faked clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    try {
      const shift = { uuid: 's1', title: 'Brunch rush', start: start.toISOString(), end: addHours(start, 5).toISOString() } as Shift;
      const closed: number[] = [];
      // Only the timing is under test here: a store that answers at once.
      const quick = { shift: { create: () => Promise.resolve(shift) }, company: stores.company, assignment: stores.assignment } as unknown as Stores;
      // A fixed id is enough here, since the quick store returns the same shift whatever it is
      // given.
      const model = new SendNotificationsModel(quick, draft(), { newId: () => 'id', report: jest.fn(), closeScreens: () => closed.push(1) });
      await model.send();
      expect(model.confirmationShown).toBe(true);
      jest.advanceTimersByTime(1000);
      // Hiding the confirmation must not cancel the pending close; it changes what is shown and
      // nothing else.
      model.hideConfirmation();
      expect(model.confirmationShown).toBe(false);
      // Sent again meanwhile: the kept shift is shown again, on the first timer.
      await model.send();
      expect(model.confirmationShown).toBe(true);
      jest.advanceTimersByTime(1999);
      expect(closed).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(closed).toHaveLength(1);
      // Closing also hides the confirmation that the second send had brought back.
      expect(model.confirmationShown).toBe(false);
      // Another 3000 ms take the clock to 6000, past the time a timer started by the second send
      // would have fired, so a second closing would be caught here.
      jest.advanceTimersByTime(3000);
      expect(closed).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so a faked clock cannot leak into later tests and
      // stall their waits.
      jest.useRealTimers();
    }
  });
});
