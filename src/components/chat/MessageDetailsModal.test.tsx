/*
 * Exercises the message details sheet against a running test backend and a signed-in app, from the
 * drawn lists to the SMS that ends up in the outbox. Setup loads the crew channel into the channel
 * store and the crew chat into the chat store; `openDetails` then draws the sheet over that live
 * record, with a toast host beside it. A reminder therefore makes the full round: request, patched
 * channel, store, redraw. Tests that need to steer a request's outcome pass their own callbacks
 * instead. The clipboard and the alerts are replaced by recorders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';

import { channelIds, channelSids, companyIds, DEMO_SIGN_IN, workerIds } from '../../../devserver/seed';
import { channelMessages } from '../../../devserver/seed/channels';
import { StoresProvider } from '../../app/StoresContext';
import { captureAlerts } from '../../testing/dialog';
import { screenBackendServingUploads, type ScreenBackend } from '../../testing/screenBackend';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';
import type { ChannelUser } from '../../stores/types/channel';
import type { ChatMessage } from '../../stores/types/chat';
import { hideToast } from '../lib/toast';
import { ToastHost } from '../ui/ToastHost';
import { MessageDetailsModal, type MessageDetailsModalProps } from './MessageDetailsModal';

/**
 * Jest hoists `jest.mock` above the other statements and lets its factory refer to outer variables
 * whose names start with `mock`. The arrow in the factory looks the function up at call time, when
 * this constant has been assigned.
 */
const mockCopyText = jest.fn((_text: string) => Promise.resolve());
jest.mock('../../platform/clipboard', () => ({ copyText: (text: string) => mockCopyText(text) }));

let backend: ScreenBackend;
let app: SignedInApp;
let alerts: ReturnType<typeof captureAlerts>;
const startedBackend = screenBackendServingUploads();

beforeEach(async () => {
  backend = startedBackend();
  app = await signedInApp(backend.url, DEMO_SIGN_IN);
  // The channel store follows the patched channels of the company whose channels it has listed.
  await app.stores.channel.findByCompanyId(companyIds.cafe, String(app.stores.user.current.uuid), 0);
  // `HeldChannelDetails` takes its members from `channel.byId`, so the crew channel must be the
  // loaded one before a test draws the sheet.
  await app.stores.channel.getById(channelIds.cafeCrew);
  runInAction(() => {
    app.stores.chat.messages = crewChat();
  });
  alerts = captureAlerts();
  mockCopyText.mockClear();
});

afterEach(async () => {
  hideToast();
  alerts.restore();
  app.close();
  await backend.clear();
});

/** The seeded crew chat as the chat store holds it: newest first, indices from 0. */
function crewChat(): ChatMessage[] {
  // Indices are handed out in seeded order, before the reversal. The oldest message thus gets
  // index 0 and sid IM0, while the newest, IM11, stands first in the array.
  const seeded = channelMessages(new Date(), backend.url)[channelSids.cafeCrew];
  return seeded.map((message, index) => ({ ...message, index, sid: `IM${index}` })).reverse();
}

/**
 * Looks a message up by its channel index, not by its array position, which runs the other way. A
 * missing index throws here, so a changed seed fails with the number instead of drawing an
 * undefined item.
 */
const crewMessage = (index: number): ChatMessage => {
  const found = app.stores.chat.messages.find((message) => message.index === index);
  if (!found) throw new Error(`No crew message ${index}`);
  return found;
};

// Index 11 is the manager's own "Who can cover Sunday?": Ana has read it, Ben has not.
const OWN_TEXT = 11;
const SMS_REPLY = 9;

/** The modal over the channel record the channel store holds, as the chat screen hands it. */
const HeldChannelDetails = observer(function HeldChannelDetails(props: Partial<MessageDetailsModalProps> & { item: ChatMessage }) {
  // Being an observer, this wrapper redraws when the store's channel record changes; that is how a
  // sent reminder reaches the sheet. The caller's props are spread last and so replace the
  // defaults, such as `sendReminder` or `channelUsers`.
  const { channel, user } = app.stores;
  return (
    <MessageDetailsModal
      visible
      channelUsers={channel.byId.users ?? []}
      user={user.current}
      onRequestClose={() => undefined}
      sendReminder={(message, member) => channel.sendReminder(channelIds.cafeCrew, member.uuid, message)}
      {...props}
    />
  );
});

async function openDetails(props: Partial<MessageDetailsModalProps> & { item: ChatMessage }) {
  const view = render(
    <StoresProvider stores={app.stores}>
      <HeldChannelDetails {...props} />
      <ToastHost />
    </StoresProvider>,
  );
  // Requests started by drawing are let finish inside `act`, so their state updates land before
  // the test looks at the screen.
  await act(() => app.api.dispatcher.idle());
  return view;
}

/**
 * Returns null for a missing button instead of throwing, which lets one helper assert both
 * presence and absence. A pattern such as /^Send SMS/ covers the button of whichever member it
 * names.
 */
const control = (name: string | RegExp) => screen.queryByRole('button', { name });

describe('an own message', () => {
  // The backend keeps its records between tests: Ben's reminder is taken back after each.
  afterEach(async () => {
    // Drawn no more, so the patch's event reaches nothing on screen.
    await act(async () => screen.unmount());
    // A second session does the cleanup after the screen is gone. The test's own app is closed
    // later, by the outer `afterEach`, because Jest runs the inner hook first.
    const reopened = await signedInApp(backend.url, DEMO_SIGN_IN);
    // The `$` in the field path stands for the array element that `$elemMatch` finds, so Ben's
    // reminder is cleared and the other members' records are left alone.
    await reopened.api
      .service('channels')
      .patch(channelIds.cafeCrew, { 'users.$.reminderIndex': null }, { query: { users: { $elemMatch: { uuid: workerIds.ben } } } });
    reopened.close();
  });

  // The channel has three members, and the author is not counted among the readers. That leaves
  // Ana on the seen side and Ben on the other, hence 1 and 1.
  it('lists who has seen it and who has not, with copy, delete and "Send SMS"', async () => {
    await openDetails({ item: crewMessage(OWN_TEXT) });
    expect(screen.getByText('Message Details')).toBeOnTheScreen();
    expect(screen.getByText('Who can cover Sunday?')).toBeOnTheScreen();
    expect(screen.getByText('Seen by 1 people')).toBeOnTheScreen();
    expect(within(screen.getByTestId('seen-members')).getByText('Ana Flores')).toBeOnTheScreen();
    expect(screen.getByText('Not seen by 1 people')).toBeOnTheScreen();
    expect(within(screen.getByTestId(`not-seen-${workerIds.ben}`)).getByText('Send SMS')).toBeOnTheScreen();
    expect(control('Copy message')).toBeOnTheScreen();
    expect(control('Delete message')).toBeOnTheScreen();
  });

  it('sends an SMS reminder and shows when it went once the patched channel arrives', async () => {
    await openDetails({ item: crewMessage(OWN_TEXT) });
    fireEvent.press(screen.getByRole('button', { name: 'Send SMS to Ben Okafor' }));
    const ben = within(screen.getByTestId(`not-seen-${workerIds.ben}`));
    // The line is drawn from the member's record, not from the press, so it has to be waited for
    // until the patched channel has come back through the store. The pattern leaves the moment
    // itself open, as it depends on the clock.
    await waitFor(() => expect(ben.getByText(/^SMS sent at [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/)).toBeOnTheScreen());
    expect(ben.queryByText('Send SMS')).toBeNull();
    expect(backend.outbox('sms').at(-1)).toMatchObject({ user: workerIds.ben, body: 'Who can cover Sunday?', channel: channelIds.cafeCrew });
    // The reminder is the member's one recorded reminder: an older message offers no second one.
    await act(async () => screen.unmount());
    // The same text under index 10 is not the message the reminder was sent for. Ben's record
    // still counts as a recorded reminder, so the button is withheld, yet the sent line does not
    // appear either.
    await openDetails({ item: { ...crewMessage(OWN_TEXT), sid: 'IM10', index: 10 } });
    const onOlder = within(screen.getByTestId(`not-seen-${workerIds.ben}`));
    expect(onOlder.queryByText('Send SMS')).toBeNull();
    expect(onOlder.queryByText(/^SMS sent at/)).toBeNull();
  });

  it('brings "Send SMS" back, and shows nothing, when the reminder fails', async () => {
    // The outbox is compared with its length before the press, not with zero, since the backend
    // keeps its records between tests.
    const sent = backend.outbox('sms').length;
    await backend.fail('channels', 'patch', { message: 'The reminder could not be sent' });
    await openDetails({ item: crewMessage(OWN_TEXT) });
    fireEvent.press(screen.getByRole('button', { name: 'Send SMS to Ben Okafor' }));
    // Checked without waiting: the busy mark is set during the press itself, before the request
    // can have failed.
    expect(screen.getByTestId(`reminder-busy-${workerIds.ben}`)).toBeOnTheScreen();
    await waitFor(() => expect(control('Send SMS to Ben Okafor')).toBeOnTheScreen());
    expect(screen.queryByText('The reminder could not be sent')).toBeNull();
    expect(backend.outbox('sms')).toHaveLength(sent);
  });

  it('copies a text and says so', async () => {
    await openDetails({ item: crewMessage(OWN_TEXT) });
    fireEvent.press(screen.getByRole('button', { name: 'Copy message' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Copied!'));
    expect(mockCopyText).toHaveBeenCalledWith('Who can cover Sunday?');
  });

  it('shows a failed copy as a toast, not as copied', async () => {
    // The rejection holds for a single call; later copies resolve again through the mock's base
    // implementation.
    mockCopyText.mockRejectedValueOnce(new Error('This browser cannot copy to the clipboard.'));
    await openDetails({ item: crewMessage(OWN_TEXT) });
    fireEvent.press(screen.getByRole('button', { name: 'Copy message' }));
    await screen.findByText('This browser cannot copy to the clipboard.');
    expect(alerts.all()).toEqual([]);
  });

  // The outcomes are functions, so the rejected promise comes into being when the deletion is
  // called and its handler is about to be attached. A ready-made rejected promise in the table
  // would be reported as unhandled before its test ran.
  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('The message could not be removed'))],
  ])('deletes after "Remove" and closes whether the deletion %s, showing nothing', async (_case, outcome) => {
    const deleteMessage = jest.fn(outcome);
    const onRequestClose = jest.fn();
    await openDetails({ item: crewMessage(OWN_TEXT), deleteMessage, onRequestClose });
    fireEvent.press(screen.getByRole('button', { name: 'Delete message' }));
    expect(alerts.last()).toMatchObject({ title: 'This will remove the message permanently.', message: '' });
    expect(alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Remove', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    // The asynchronous `act` lets the chain behind the button run on through its catch and finally
    // steps.
    await act(async () => alerts.press('Remove'));
    await waitFor(() => expect(onRequestClose).toHaveBeenCalledTimes(1));
    expect(deleteMessage).toHaveBeenCalledWith(`IM${OWN_TEXT}`, OWN_TEXT);
    expect(screen.queryByText('The message could not be removed')).toBeNull();
  });

  it('"Cancel" deletes nothing and leaves the details open', async () => {
    const deleteMessage = jest.fn(() => Promise.resolve());
    const onRequestClose = jest.fn();
    await openDetails({ item: crewMessage(OWN_TEXT), deleteMessage, onRequestClose });
    fireEvent.press(screen.getByRole('button', { name: 'Delete message' }));
    // The "Cancel" button carries no handler of its own, so the press must leave both callbacks
    // untouched.
    alerts.press('Cancel');
    expect(deleteMessage).not.toHaveBeenCalled();
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('keeps each member’s busy mark until that member’s own request ends', async () => {
    // Holds the resolver of each open request under its member's uuid, which lets the test end
    // them in an order of its choosing: Ben's first, although Ana's was sent first.
    const pending = new Map<string, () => void>();
    const sendReminder = jest.fn(
      (_message: ChatMessage, member: ChannelUser) => new Promise<void>((resolve) => pending.set(member.uuid, resolve)),
    );
    // Both workers must be unread to get a button. Ana has read up to index 2, below the message's
    // 11, and Ben has no read index at all.
    const members: ChannelUser[] = [
      { uuid: String(app.stores.user.current.uuid), displayName: 'Dana Whitfield' },
      { uuid: 'w-1', displayName: 'Ana Flores', lastConsumedIndex: 2 },
      { uuid: 'w-2', displayName: 'Ben Okafor' },
    ];
    await openDetails({ item: crewMessage(OWN_TEXT), channelUsers: members, sendReminder });
    fireEvent.press(screen.getByRole('button', { name: 'Send SMS to Ana Flores' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send SMS to Ben Okafor' }));
    expect(screen.getByTestId('reminder-busy-w-1')).toBeOnTheScreen();
    expect(screen.getByTestId('reminder-busy-w-2')).toBeOnTheScreen();
    // Ending Ben's request must take away Ben's mark alone. A single shared busy flag would fail
    // here, since Ana's request is still open.
    await act(async () => pending.get('w-2')?.());
    expect(screen.getByTestId('reminder-busy-w-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('reminder-busy-w-2')).toBeNull();
    await act(async () => pending.get('w-1')?.());
    expect(screen.queryByTestId('reminder-busy-w-1')).toBeNull();
  });
});

describe('messages that offer less', () => {
  it('an SMS reply says "Sent as SMS" with no lists, no delete and no copy', async () => {
    await openDetails({ item: crewMessage(SMS_REPLY) });
    expect(screen.getByText('Sent as SMS')).toBeOnTheScreen();
    expect(screen.queryByText(/^Seen by/)).toBeNull();
    expect(screen.queryByText(/^Not seen by/)).toBeNull();
    expect(control('Delete message')).toBeNull();
    expect(control('Copy message')).toBeNull();
  });

  it('a pending copy of an own text offers neither delete nor "Send SMS"', async () => {
    const stamp = String(Date.now());
    // Index 12 lies one past the newest stored message. Ana has read up to 11, so she moves to the
    // unread side beside Ben, which gives the 2 expected below.
    const pending: ChatMessage = {
      ...crewMessage(OWN_TEXT),
      sid: stamp,
      index: OWN_TEXT + 1,
      attributes: { ...crewMessage(OWN_TEXT).attributes, timestamp: stamp },
      loading: true,
    };
    await openDetails({ item: pending });
    expect(screen.getByText('Not seen by 2 people')).toBeOnTheScreen();
    expect(control('Delete message')).toBeNull();
    expect(control(/^Send SMS/)).toBeNull();
    expect(control('Copy message')).toBeOnTheScreen();
  });

  it('another member’s picture offers neither copy, delete nor "Send SMS"', async () => {
    // The manager's seeded picture is handed to Ana by changing the author alone, so the missing
    // delete and SMS buttons follow from who wrote it and the missing copy button from its not
    // being a text.
    const picture = { ...crewMessage(1), author: workerIds.ana };
    await openDetails({ item: picture });
    expect(control('Copy message')).toBeNull();
    expect(control('Delete message')).toBeNull();
    expect(control(/^Send SMS/)).toBeNull();
  });
});
