/*
 * Runs the chat's posting panels as drawn components over a test backend, from a toolbar press to
 * the message in the chat. panelOf opens a ChatModel on a new channel, chooses a panel and renders
 * ChatPanel on it, so the tests press what a user would and then check the model and the stored
 * messages. The posted-task overlay is tested apart, from its props alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { companyIds, workerIds } from '../../../../devserver/seed';
import type { AnyRecord } from '../../../api/types';
import { StoresProvider } from '../../../app/StoresContext';
import { toast } from '../../../components/lib/toast';
import type { Channel } from '../../../stores/types/channel';
import { eventually } from '../../../testing/backend';
import { modelBackend } from '../../../testing/modelBackend';
import { ChatModel } from '../ChatModel';
import { ChatPanel } from '../ChatPanel';
import { TaskPostedModal } from './TaskPostModal';

// Jest lifts this above the imports, so the panels get the same mocks as the test. The spread
// keeps the module's other exports real.
jest.mock('../../../components/lib/toast', () => ({
  ...jest.requireActual('../../../components/lib/toast'),
  toast: jest.fn(),
  toastError: jest.fn(),
}));

const t = modelBackend({ chat: true });

/** A new chat of the café with Ana, opened, with its panel area drawn. */
async function panelOf(key: 'shift' | 'task' | 'emoji') {
  const created = await t.app.stores.channel.create({ company: companyIds.cafe, workers: [workerIds.ana], channelType: { category: 'group' } });
  const record: Channel = await t.app.api.service('channels').get(created.uuid);
  const model = new ChatModel(t.app.stores, record);
  t.started(model);
  await waitFor(() => expect(model.opening).toBe('open'));
  act(() => model.onToolbarPress(key));
  render(
    <StoresProvider stores={t.app.stores}>
      <ChatPanel model={model} />
    </StoresProvider>,
  );
  // A function, so each call reads the messages anew: it is called after posting, not when the
  // chat opens.
  const sent = () => t.backend.chat<{ body: string; attributes: AnyRecord }[]>('messages', record.sid ?? '');
  return { model, sent };
}

/** Picks an instant in the open date picker and confirms it. */
function pick(date: Date) {
  // getByTestId throws unless exactly one picker is open, so picking also proves that the step
  // opened its picker. The change only turns the wheels; Done is what hands the date on.
  const sheet = screen.getByTestId('date-picker');
  fireEvent(within(sheet).getByTestId('date-picker-wheels'), 'change', { nativeEvent: { timestamp: date.getTime() } });
  fireEvent.press(within(sheet).getByRole('button', { name: 'Done' }));
}

/**
 * Throws unless exactly one tab is selected.
 */
const currentTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;

describe('the composer\'s posting panels', () => {
  it('makes a shift in three steps, each picker opening with its step, and posts it', async () => {
    const { model, sent } = await panelOf('shift');
    await screen.findByText('New Shift');
    // The model counts as busy while the store loads, and create returns silently then, so the
    // final press would do nothing without this wait.
    await waitFor(() => expect(t.app.stores.shift.loading).toBe(false));
    fireEvent.press(screen.getByTestId('shift-post-toggle'));
    expect(screen.getByText('When does the shift start?')).toBeTruthy();
    const nine = new Date(addDays(startOfDay(new Date()), 2).getTime() + 9 * 3600 * 1000);
    pick(nine);
    // This phone keeps the step until "Next".
    expect(currentTab()).toBe('Shift Start');
    fireEvent.press(screen.getByTestId('shift-step-start-next'));
    expect(screen.getByText('When does the shift end?')).toBeTruthy();
    // A later tab does nothing; the picker of the end step opened by itself, and a cancel keeps the end.
    fireEvent.press(screen.getByRole('tab', { name: 'Confirm' }));
    expect(currentTab()).toBe('Shift End');
    fireEvent.press(within(screen.getByTestId('date-picker')).getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByTestId('shift-step-end-next'));
    // The start at 9:00 AM set the end two hours later, and Cancel left that 11:00 AM alone.
    expect(within(screen.getByTestId('shift-post-times')).getByText('9:00 AM\u00a0to\u00a011:00 AM')).toBeTruthy();
    expect(screen.getByTestId('shift-post-title').props.placeholder).toMatch(/^Open Shift - \w+day, 9:00 AM$/);
    fireEvent.press(screen.getByRole('button', { name: 'Post Requestable Shift' }));
    await waitFor(() => expect(model.shiftCreatedModalVisible).toBe(true));
    // sendShift closes the panel before it hands the shift over, so the toolbar is already empty
    // once the overlay shows.
    expect(model.toolbar).toBeNull();
    expect(screen.queryByText('New Shift')).toBeNull();
    const [message] = await sent();
    expect(message?.attributes).toMatchObject({ type: 'shift', uuid: model.postedShift.uuid });
  });

  it('refuses an empty task title, then posts the typed one and shows the overlay for its time', async () => {
    const { model, sent } = await panelOf('task');
    await screen.findByText('Post Existing Tasks');
    await waitFor(() => expect(t.app.stores.task.loading).toBe(false));
    fireEvent.press(screen.getByTestId('task-post-toggle'));
    fireEvent.press(screen.getByRole('button', { name: 'Post New Task' }));
    // create runs up to its first await within the press itself, so the refusal can be checked
    // without waiting.
    expect(toast).toHaveBeenCalledWith('Title Required');
    fireEvent.changeText(screen.getByTestId('task-post-title'), 'Fold the aprons');
    // "Back" and "New" keep the typed title.
    fireEvent.press(screen.getByTestId('task-post-toggle'));
    fireEvent.press(screen.getByTestId('task-post-toggle'));
    expect(screen.getByTestId('task-post-title').props.value).toBe('Fold the aprons');
    fireEvent.press(screen.getByRole('button', { name: 'Post New Task' }));
    await waitFor(() => expect(model.taskCreatedModalVisible).toBe(true));
    expect(screen.queryByText('New Task')).toBeNull();
    expect(model.postedTask.title).toBe('Fold the aprons');
    const [message] = await sent();
    expect(message).toMatchObject({ body: 'New Task Posted', attributes: { type: 'task', uuid: model.postedTask.uuid } });
    // Nothing is tapped here: the overlay has to go away by itself.
    await eventually(() => expect(model.taskCreatedModalVisible).toBe(false), 8000);
  });

  it('adds a tapped emoji to the typed text from the panel area', async () => {
    const { model } = await panelOf('emoji');
    act(() => model.onChangeText('Thanks'));
    fireEvent.press(screen.getByTestId('emoji-1f64f'));
    // The emoji is joined on with no space, and its id in the panel is the same code point in hex,
    // 1f64f.
    expect(model.inputValue).toBe('Thanks\u{1F64F}');
  });
});

describe('the posted-task overlay', () => {
  it('shows the task\'s title and closes on a tap anywhere', () => {
    const onRequestClose = jest.fn();
    // No stores provider is needed and the task is a bare title, which shows that the overlay
    // needs nothing else.
    render(<TaskPostedModal visible onRequestClose={onRequestClose} task={{ title: 'Fold the aprons' }} />);
    expect(screen.getByText('You just posted a new task')).toBeTruthy();
    expect(screen.getByText('Fold the aprons')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-posted'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
