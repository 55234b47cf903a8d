/*
 * Checks the shift and task posting models without drawing anything, against a test backend. A
 * model gets either mocked host callbacks, when only its own behaviour counts, or the ones from
 * openedChat, which pass the record on to a ChatModel so that the closed panel, the sent message
 * and the workers' assignments can be checked too. The recurring rules are that loading a panel's
 * list leaves the shared stores' lists alone, that a refused or failed create keeps what was
 * entered, and that a successful one resets the panel. The step tests run with no stores at all.
 */
import { waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { companyIds, workerIds } from '../../../../devserver/seed';
import type { AnyRecord } from '../../../api/types';
import { toast, toastError } from '../../../components/lib/toast';
import type { Channel } from '../../../stores/types/channel';
import type { Shift } from '../../../stores/types/shift';
import type { Task } from '../../../stores/types/task';
import { modelBackend } from '../../../testing/modelBackend';
import { ChatModel } from '../ChatModel';
import { defaultShiftTitle, SHIFT_ENDS_BEFORE_START_MESSAGE, ShiftPostModel, type PostingHost } from './ShiftPostModel';
import { quickTaskDescription, TaskPostModel, TITLE_REQUIRED_MESSAGE } from './TaskPostModel';

// Some tests compare the complete list of toast calls, so these mocks must start each test with no
// calls left from the one before.
jest.mock('../../../components/lib/toast', () => ({
  ...jest.requireActual('../../../components/lib/toast'),
  toast: jest.fn(),
  toastError: jest.fn(),
}));

const { cafe } = companyIds;
const { ana, ben } = workerIds;
const MINUTE = 60 * 1000;

const t = modelBackend({ chat: true });

function host<T>(): jest.Mocked<PostingHost<T>> {
  return { onSend: jest.fn(), onRequestClose: jest.fn() };
}

/** The Home tab's day, loaded as it loads it: what the panels must leave as it was. */
async function homeDay() {
  const { shift } = t.app.stores;
  const now = new Date();
  await shift.findByCompanyId(cafe, { $gte: startOfDay(now).toISOString(), $lte: endOfDay(now).toISOString() });
  // Returns a reader, not a snapshot: it is called before and after the step under test. The ids
  // are copied out so that a later change to the store's list can't alter the earlier result.
  return () => ({ list: shift.byCompanyId.map((entry) => entry.uuid), company: shift.companyId, query: shift.byCompanyIdQuery });
}

/** An opened chat of the café with Ana and Ben, and the two posting hosts it hands the panels. */
async function openedChat() {
  const created = await t.app.stores.channel.create({ company: cafe, workers: [ana, ben], channelType: { category: 'group' } });
  const record: Channel = await t.app.api.service('channels').get(created.uuid);
  const model = new ChatModel(t.app.stores, record);
  t.started(model);
  await waitFor(() => expect(model.opening).toBe('open'));
  await waitFor(() => expect(t.app.stores.chat.loading).toBe(false));
  // The toolbar is set so that a closed panel shows up as null and a panel left open as 'shift'.
  model.onToolbarPress('shift');
  const sent = (sid: string) => t.backend.chat<{ body: string; attributes: AnyRecord }[]>('messages', sid);
  return {
    model,
    record,
    // The hosts below drop the promises of the send methods, because onSend returns nothing; tests
    // therefore wait for the overlay before they read a posted message.
    sent: () => sent(record.sid ?? ''),
    shiftHost: { onSend: (shift: Shift) => void model.sendShiftMessage(shift), onRequestClose: model.closePostingPanel },
    taskHost: { onSend: (task: Task) => void model.sendTaskMessage(task), onRequestClose: model.closePostingPanel },
  };
}

const assignmentsOf = async (ref: string) => (await t.app.api.service('assignments').find({ query: { ref, $limit: 50 } })).data;

describe('the shift posting panel', () => {
  const at = (minutes: number) => new Date(Date.now() + minutes * MINUTE).toISOString();
  const shiftsCreated = () => t.calls.of('shifts', 'create').map((call) => call.args[0] as AnyRecord);

  it('offers the open shifts that started up to an hour ago, and leaves the Home tab\'s day as it was', async () => {
    const mark = `list-${Date.now()}`;
    // The limit is 60 minutes before the model's now, so 59 is inside and 61 outside, with a
    // minute to spare for the time the test itself takes. The filled and canceled ones start
    // inside the window, so only their status can keep them out.
    const fixture: [string, string, string][] = [
      ['started 59 minutes ago', at(-59), 'Active'],
      ['started 61 minutes ago', at(-61), 'Active'],
      ['pending', at(120), 'Pending'],
      ['draft', at(180), 'Draft'],
      ['filled', at(60), 'Filled'],
      ['canceled', at(60), 'Canceled'],
    ];
    // The bakery's few shifts fit the one page the list asks for.
    const { bakery } = companyIds;
    for (const [title, start, status] of fixture) {
      await t.app.api.service('shifts').create({ company: bakery, title: `${mark} ${title}`, start, end: at(600), status, slots: 1 });
    }
    const home = await homeDay();
    // The shift store has loaded the café's day while the current company becomes the bakery, so a
    // fetch that wrote into the store would show up as another list, company or query. The first
    // reading comes after the switch, to leave the switch itself out of the comparison.
    t.app.stores.company.toggleCompany(bakery);
    const before = home();
    const model = new ShiftPostModel(t.app.stores, host(), new Date());
    await model.fetch();
    const offered = model.offered.filter((shift) => shift.title.startsWith(mark)).map((shift) => shift.title.slice(mark.length + 1));
    expect(offered.sort()).toEqual(['draft', 'pending', 'started 59 minutes ago']);
    expect(home()).toEqual(before);
    expect(model.busy).toBe(false);
  });

  it('offers nothing but "Create New" when the list fails to load', async () => {
    await t.backend.fail('shifts', 'find', { message: 'Shifts are away' });
    const model = new ShiftPostModel(t.app.stores, host(), new Date());
    await model.fetch();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Shifts are away' }));
    // The catch has to end the loading too: a list still marked as loading would keep the panel
    // busy and block create.
    expect([model.offered, model.busy]).toEqual([[], false]);
  });

  it('posts a listed shift into the chat: the panel goes, the message is sent, the overlay shows and the workers are invited', async () => {
    const chat = await openedChat();
    const panel = new ShiftPostModel(t.app.stores, chat.shiftHost, new Date());
    await panel.fetch();
    const home = await homeDay();
    const before = home();
    const [listed] = panel.offered;
    panel.sendShift(listed);
    // sendShift closes the panel synchronously, so this needs no wait, unlike the message and the
    // invitations.
    expect(chat.model.toolbar).toBeNull();
    await waitFor(() => expect(chat.model.shiftCreatedModalVisible).toBe(true));
    expect(chat.model.postedShift.uuid).toBe(listed.uuid);
    const [message] = await chat.sent();
    expect(message?.attributes).toMatchObject({ type: 'shift', uuid: listed.uuid });
    // Counts 'Sent' only, so assignments in another state that the listed shift may already have
    // don't matter.
    const invited = async () => (await assignmentsOf(listed.uuid)).filter((entry) => entry.status === 'Sent').map((entry) => entry.user);
    await waitFor(async () => expect((await invited()).sort()).toEqual([ana, ben].sort()));
    expect(home()).toEqual(before);
  });

  it('creates a new shift of the picked times and the default title, and posts it', async () => {
    const chat = await openedChat();
    const panel = new ShiftPostModel(t.app.stores, chat.shiftHost, new Date());
    panel.toggleCreating();
    const nine = new Date(addDays(startOfDay(new Date()), 3).getTime() + 9 * 60 * MINUTE);
    panel.onStartChange(nine);
    expect(panel.end.getTime() - nine.getTime()).toBe(120 * MINUTE);
    // 179 minutes are 2.98 hours, and wholeHours drops the rest: the duration expected below is 2,
    // where rounding would give 3.
    panel.onEndChange(new Date(nine.getTime() + 179 * MINUTE));
    await panel.create();
    const title = defaultShiftTitle(nine);
    expect(title).toMatch(/^Open Shift - (Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, 9:00 AM$/);
    // No title was typed, so the default one is used twice, as title and as description. The exact
    // list also proves that create was called once.
    expect(shiftsCreated()).toEqual([
      { company: cafe, title, description: title, start: nine.toISOString(), end: new Date(nine.getTime() + 179 * MINUTE).toISOString(), duration: 2, status: 'Active' },
    ]);
    await waitFor(() => expect(chat.model.shiftCreatedModalVisible).toBe(true));
    const created = chat.model.postedShift as Shift;
    expect(created).toMatchObject({ title, status: 'Active' });
    const [message] = await chat.sent();
    expect(message?.attributes).toMatchObject({ type: 'shift', uuid: created.uuid });
    await waitFor(async () => expect((await assignmentsOf(created.uuid)).map((entry) => entry.user).sort()).toEqual([ana, ben].sort()));
    // The panel starts over for its next opening.
    expect([panel.creating, panel.index, panel.title]).toEqual([false, 0, '']);
  });

  // create refuses end <= start. The untouched panel has both at the same instant, a difference of
  // 0, and so does the second case. In the third, the new start at +600 minutes first moves the
  // end to +720, and the picked end then puts it at +540, an hour before the start.
  it.each<[string, (panel: ShiftPostModel) => void]>([
    ['nothing picked: it would end as it starts', () => undefined],
    ['an end picked at the start', (panel) => panel.onEndChange(panel.start)],
    ['an end picked before the start', (panel) => {
      panel.onStartChange(new Date(Date.now() + 600 * MINUTE));
      panel.onEndChange(new Date(Date.now() + 540 * MINUTE));
    }],
  ])('refuses a shift with %s, creating nothing and keeping the steps', async (_, pick) => {
    const chat = await openedChat();
    const panel = new ShiftPostModel(t.app.stores, chat.shiftHost, new Date());
    panel.toggleCreating();
    pick(panel);
    panel.setTitle('Zero');
    panel.next();
    panel.next();
    await panel.create();
    expect(toast).toHaveBeenCalledWith(SHIFT_ENDS_BEFORE_START_MESSAGE);
    expect(shiftsCreated()).toEqual([]);
    // Still on the last step with the toolbar at 'shift', so close was not run.
    expect([panel.creating, panel.index, panel.title, chat.model.toolbar]).toEqual([true, 2, 'Zero', 'shift']);
    expect(await chat.sent()).toEqual([]);
  });

  it('keeps its step, dates and title when the shift cannot be made', async () => {
    const held = host<Shift>();
    const panel = new ShiftPostModel(t.app.stores, held, new Date());
    panel.toggleCreating();
    const start = new Date(Date.now() + 60 * MINUTE);
    panel.onStartChange(start);
    panel.next();
    panel.next();
    panel.setTitle('Late cover');
    await t.backend.fail('shifts', 'create', { message: 'Shifts are read-only' });
    await panel.create();
    expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Shifts are read-only' }));
    // The rejection skips sendShift, and with it the close that would reset step, title and dates.
    expect([panel.index, panel.title, panel.start, held.onSend.mock.calls.length]).toEqual([2, 'Late cover', start, 0]);
  });
});

describe('the shift posting steps', () => {
  // The empty stores do for methods that touch only the model's own fields; busy, fetch or create
  // would fail on them. Months count from 0, so 2 is March.
  const panel = (advanceOnPick = false) => new ShiftPostModel({} as never, host(), new Date(2026, 2, 2, 8, 0), advanceOnPick);
  const nine = new Date(2026, 2, 3, 9, 0);

  it('moves the end to two hours after every new start, also after an end was picked', () => {
    const model = panel();
    model.onStartChange(nine);
    expect(model.end).toEqual(new Date(2026, 2, 3, 11, 0));
    model.onEndChange(new Date(2026, 2, 3, 11, 59));
    model.setIndex(0);
    // 14:30 plus two hours gives 16:30; the 11:59 picked earlier is dropped rather than kept or
    // shifted along.
    model.onStartChange(new Date(2026, 2, 3, 14, 30));
    expect(model.end).toEqual(new Date(2026, 2, 3, 16, 30));
  });

  // With advanceOnPick the start sets step 1 and the end step 2. Without it the start leaves step
  // 0, the explicit next goes to 1, and the end leaves it there.
  it.each<[string, boolean, number[]]>([
    ['where a picked date goes on by itself', true, [1, 2]],
    ['where each step waits for "Next"', false, [0, 1]],
  ])('steps on %s', (_, advance, steps) => {
    const model = panel(advance);
    model.onStartChange(nine);
    const afterStart = model.index;
    if (!advance) model.next();
    model.onEndChange(new Date(2026, 2, 3, 12, 0));
    expect([afterStart, model.index]).toEqual(steps);
  });

  it('goes back to earlier steps only, and keeps step, dates and title across "Back" and "New"', () => {
    const model = panel();
    model.toggleCreating();
    model.onStartChange(nine);
    model.next();
    model.setIndex(2);
    // setIndex takes only a smaller step: 2 < 1 is false, so the call is ignored, while 0 < 2 at
    // the end goes through.
    expect(model.index).toBe(1);
    model.next();
    model.setTitle('Opening');
    model.toggleCreating();
    model.toggleCreating();
    expect([model.creating, model.index, model.title, model.start, model.end]).toEqual([true, 2, 'Opening', nine, new Date(2026, 2, 3, 11, 0)]);
    model.setIndex(0);
    expect(model.index).toBe(0);
  });
});

describe('the task posting panel', () => {
  const tasksCreated = () => t.calls.of('tasks', 'create').map((call) => call.args[0] as AnyRecord);

  it('offers the recent tasks not completed, the latest change first, and leaves the task store\'s list alone', async () => {
    const mark = `tasks-${Date.now()}`;
    // Created one after another, so that the last changes rise in this order; offered then
    // reverses it and leaves out 'done', while 'draft' stays because only 'Completed' is filtered.
    for (const [title, status] of [['older', 'Active'], ['done', 'Completed'], ['draft', 'Draft'], ['newest', 'Active']]) {
      await t.app.api.service('tasks').create({ company: cafe, title: `${mark} ${title}`, status });
    }
    const { task } = t.app.stores;
    // Another company's list is loaded first, so that the model's search for the café's tasks
    // would be noticed if it replaced this list.
    await task.findByCompanyId(companyIds.bakery);
    const before = [task.byCompanyId.map((entry) => entry.uuid), task.companyId];
    const model = new TaskPostModel(t.app.stores, host(), new Date());
    await model.fetch();
    const offered = model.offered.filter((entry) => entry.title?.startsWith(mark)).map((entry) => entry.title?.slice(mark.length + 1));
    expect(offered).toEqual(['newest', 'draft', 'older']);
    expect([task.byCompanyId.map((entry) => entry.uuid), task.companyId]).toEqual(before);
  });

  it('dates its description on the day it opened', () => {
    // One minute before midnight and, below, one minute after it: the date must be the local day
    // at both edges. The pattern M/d/yy pads neither month nor day.
    expect(quickTaskDescription('Northwind Café', new Date(2021, 2, 7, 23, 59))).toBe('Quick task for Northwind Café - 3/7/21');
    const model = new TaskPostModel(t.app.stores, host(), new Date(2021, 11, 31, 0, 1));
    expect(model.description).toBe('Quick task for Northwind Café - 12/31/21');
  });

  it.each<[string, string, boolean]>([
    ['an empty title is refused', '', false],
    ['a title of blanks is the manager\'s to send', '   ', true],
    ['a title with markup is sent as typed', '<b>Mop</b> $where', true],
  ])('%s', async (_, title, creates) => {
    const held = host<Task>();
    const model = new TaskPostModel(t.app.stores, held, new Date());
    model.toggleCreating();
    model.setTitle(title);
    await model.create();
    // The title goes out exactly as typed, with no trimming or escaping, since create compares it
    // with '' and nothing more.
    expect(tasksCreated()).toEqual(creates ? [{ company: cafe, title, description: model.description, status: 'Active' }] : []);
    expect(jest.mocked(toast).mock.calls).toEqual(creates ? [] : [[TITLE_REQUIRED_MESSAGE]]);
    expect(held.onSend.mock.calls.length).toBe(creates ? 1 : 0);
    if (!creates) expect([model.creating, model.title]).toEqual([true, '']);
  });

  it('creates a quick task and posts it: the panel goes, the message is sent and the workers are assigned', async () => {
    const chat = await openedChat();
    // openedChat leaves the shift panel chosen, so the toolbar is moved to the task panel first.
    chat.model.onToolbarPress('task');
    const panel = new TaskPostModel(t.app.stores, chat.taskHost, new Date());
    panel.toggleCreating();
    panel.setTitle('Restock the napkins');
    await panel.create();
    expect(chat.model.toolbar).toBeNull();
    await waitFor(() => expect(chat.model.taskCreatedModalVisible).toBe(true));
    const created = chat.model.postedTask as Task;
    expect(created).toMatchObject({ title: 'Restock the napkins', status: 'Active' });
    const [message] = await chat.sent();
    expect(message).toMatchObject({ body: 'New Task Posted', attributes: { type: 'task', uuid: created.uuid } });
    // Pairs are sorted as joined strings, so the user id decides; the expected rows are written in
    // that order and rely on Ana's id sorting before Ben's.
    await waitFor(async () => expect((await assignmentsOf(created.uuid)).map((entry) => [entry.user, entry.status]).sort()).toEqual([[ana, 'Assigned'], [ben, 'Assigned']]));
    expect([panel.creating, panel.title]).toEqual([false, '']);
  });

  it('keeps its title when the task cannot be made, and offers "Create New" when the list fails', async () => {
    const held = host<Task>();
    const model = new TaskPostModel(t.app.stores, held, new Date());
    await t.backend.fail('tasks', 'find', { message: 'Tasks are away' });
    await model.fetch();
    expect([model.offered, model.busy]).toEqual([[], false]);
    model.toggleCreating();
    model.setTitle('Wipe tables');
    await t.backend.fail('tasks', 'create', { message: 'Tasks are read-only' });
    await model.create();
    // Two calls in this order also show that the failed list did not leave the model busy: create
    // would then have returned without a request and without a toast.
    expect(jest.mocked(toastError).mock.calls.map(([error]) => (error as Error).message)).toEqual(['Tasks are away', 'Tasks are read-only']);
    expect([model.creating, model.title, held.onSend.mock.calls.length]).toEqual([true, 'Wipe tables', 0]);
  });
});
