/*
 * Draws message rows from the seeded crew chat, or from variations of it, and checks what each
 * kind shows and does. The usual order is `hold`, which puts messages into the chat store, then
 * `drawList`, which draws them newest first and waits for the cards' loads, then `row`, which
 * narrows queries to one message. Stores and backend are real test instances, whereas navigation
 * and the audio player are replaced by recorders shared across the tests and emptied before each
 * one. Messages are mostly varied by spreading a seeded one and overriding a few fields.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Linking, StyleSheet, View } from 'react-native';

import { channelIds, channelSids, DEMO_SIGN_IN, detailShiftIds, taskIds, userIds, workerIds } from '../../../devserver/seed';
import { channelMessages } from '../../../devserver/seed/channels';
import { StoresProvider } from '../../app/StoresContext';
import { screenBackendServingUploads, type ScreenBackend } from '../../testing/screenBackend';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';
import type { ChannelUser } from '../../stores/types/channel';
import type { ChatMessage } from '../../stores/types/chat';
import { onUrlPress } from './chatLinks';
import { MessageRow, type MessageRowProps } from './MessageRow';

const mockNavigate = jest.fn();
// The rest of the navigation module stays real. Replacing `useNavigation` alone lets rows be drawn
// without a navigator around them and records where a card would lead.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// The player is driven by hand: its reports are what the bubble reacts to.
const mockPlayers: Record<string, unknown>[] = [];
const mockSeek = jest.fn();
// The factory is hoisted above the imports, so it fetches React itself instead of using an
// imported binding.
jest.mock('../../platform/audioPlayer', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    AudioPlayer: function FakeAudioPlayer(props: Record<string, unknown> & { ref?: unknown }) {
      // Each render adds its props to the list, which makes the last entry the player's current
      // state and an empty list the proof that no player was drawn.
      mockPlayers.push(props);
      // Offers the handle the bubble reaches through its ref, so a jump to the start can be
      // observed without any sound.
      useImperativeHandle(props.ref as never, () => ({ seek: mockSeek }));
      return null;
    },
  };
});

/**
 * Merges a style array into one object, so a test can read the value that wins without knowing
 * which entry set it.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

let backend: ScreenBackend;
let app: SignedInApp;
let members: ChannelUser[];

// The seeded files are served by this backend, the build's upload origin here.
const startedBackend = screenBackendServingUploads();

beforeEach(async () => {
  backend = startedBackend();
  app = await signedInApp(backend.url, DEMO_SIGN_IN);
  // The members come straight from the backend, as the rows take them as a prop and do not depend
  // on a loaded channel record here.
  members = (await app.api.service('channels').get(channelIds.cafeCrew)).users as ChannelUser[];
  mockNavigate.mockClear();
  // Emptied in place: the fake player pushes into this very array, and the constant could not be
  // given a new one.
  mockPlayers.length = 0;
  mockSeek.mockClear();
});

afterEach(async () => {
  app.close();
  await backend.clear();
});

/** The seeded crew chat as the chat store holds it: newest first, indices from 0. */
function crewChat(): ChatMessage[] {
  // Numbering comes before the reversal, so index 11 is the newest message and the first element.
  // Rows look at their neighbours in this order, which is why the tests below also list their
  // messages newest first.
  const seeded = channelMessages(new Date(), backend.url)[channelSids.cafeCrew];
  return seeded.map((message, index) => ({ ...message, index, sid: `IM${index}` })).reverse();
}

/**
 * Has to come before `drawList`, which maps over the messages as they stand at that moment.
 * Nothing there observes the array itself, so messages held later would get no row.
 */
function hold(messages: ChatMessage[]): void {
  runInAction(() => {
    app.stores.chat.messages = messages;
  });
}

/** Draws every held message as the chat list does, once the cards' loads have answered. */
async function drawList(props: Partial<MessageRowProps> = {}): Promise<void> {
  render(
    <StoresProvider stores={app.stores}>
      <View>
        {app.stores.chat.messages.map((item, index) => (
          <MessageRow key={item.sid} item={item} index={index} channelUsers={members} {...props} />
        ))}
      </View>
    </StoresProvider>,
  );
  // The first wait lets the open requests finish, the second lets both stores drop their loading
  // flags; cards checked earlier could still lack their titles.
  await act(() => app.api.dispatcher.idle());
  await waitFor(() => expect([app.stores.shift.loading, app.stores.task.loading]).toEqual([false, false]));
}

/** The crew chat's newest text as `author` sent it `hoursAgo`, at channel `index`, with sid prefix + index. */
function sentBy(author: string, index: number, hoursAgo: number, prefix: string): ChatMessage {
  // The first element is the newest message, a plain text, which serves as the template. Fractions
  // of an hour work too: 1.1 puts the message 66 minutes back.
  const [last] = crewChat();
  return { ...last, author, index, sid: `${prefix}${index}`, timestamp: new Date(Date.now() - hoursAgo * 3_600_000) };
}

const row = (sid: string) => within(screen.getByTestId(`message-row-${sid}`));
const sidOf = (index: number) => `IM${index}`;

describe('the crew chat', () => {
  // Index 10 is left out because it is a notice without a bubble, covered by the next test.
  // Indices 7, 8 and 9 are an unknown kind, a removed message and an SMS reply, which all fall
  // back to the text bubble.
  it.each([
    [0, 'text-bubble'],
    [1, 'image-bubble'],
    [2, 'audio-bubble'],
    [3, 'video-bubble'],
    [4, 'shift-bubble'],
    [5, 'task-bubble'],
    [6, 'file-bubble'],
    [7, 'text-bubble'],
    [8, 'text-bubble'],
    [9, 'text-bubble'],
    [11, 'text-bubble'],
  ])('draws message %i in its %s', async (index, bubble) => {
    hold(crewChat());
    await drawList();
    expect(row(sidOf(index)).getByTestId(`${bubble}-${sidOf(index)}`)).toBeOnTheScreen();
  });

  it('shows an unknown kind as its body, a removed message faded, an SMS reply as its member and a notice alone', async () => {
    hold(crewChat());
    await drawList();
    expect(row(sidOf(7)).getByText('Shared a location')).toBeOnTheScreen();
    const removed = row(sidOf(8)).getByTestId(`text-bubble-${sidOf(8)}`);
    expect(within(removed).getByText('Message Removed By Sender')).toBeOnTheScreen();
    // The original words must be gone from the bubble, not merely faded along with it.
    expect(within(removed).queryByText('I can do Sunday morning')).toBeNull();
    expect(flat(removed.props.style).opacity).toBe(0.5);
    // Ben's SMS reply follows the removed message of Ana: it starts a run under Ben's name.
    expect(row(sidOf(9)).getByText('Ben Okafor')).toBeOnTheScreen();
    const notice = row(sidOf(10));
    expect(notice.getByText('A reminder went to Ben Okafor')).toBeOnTheScreen();
    expect(notice.queryByTestId('swipe-panel')).toBeNull();
    expect(notice.queryByTestId('date-separator')).toBeNull();
  });

  it('fills the shift and task cards from their stores and opens their routes with the loaded titles', async () => {
    hold(crewChat());
    await drawList();
    // The expected titles are read from the backend, so the test holds whatever the seed calls
    // these records.
    const shift = await app.api.service('shifts').get(detailShiftIds.brunch);
    const task = await app.api.service('tasks').get(taskIds.restockCups);
    // Waiting for both titles before the presses matters: a card pressed earlier would hand an
    // empty title to its route, as the next test shows.
    expect(await row(sidOf(4)).findByText(String(shift.title))).toBeOnTheScreen();
    expect(await row(sidOf(5)).findByText(String(task.title))).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`shift-bubble-${sidOf(4)}`));
    fireEvent.press(screen.getByTestId(`task-bubble-${sidOf(5)}`));
    expect(mockNavigate.mock.calls).toEqual([
      ['ShiftDetail', { uuid: detailShiftIds.brunch, title: shift.title }],
      ['TaskDetail', { uuid: taskIds.restockCups, title: task.title }],
    ]);
  });

  it('opens a card whose record cannot be loaded with its uuid and an empty title', async () => {
    const [newest] = crewChat();
    // Turned into a shift message by its attributes alone, with a uuid the backend does not know.
    // The press must still lead somewhere, with the uuid from the message and no title.
    const missing = { ...newest, sid: 'IM-x', attributes: { ...newest.attributes, type: 'shift', uuid: 'no-such-shift' } };
    hold([missing]);
    await drawList();
    await act(() => app.api.dispatcher.idle());
    fireEvent.press(screen.getByTestId('shift-bubble-IM-x'));
    expect(mockNavigate).toHaveBeenCalledWith('ShiftDetail', { uuid: 'no-such-shift', title: '' });
  });

  it('stands date separators above the first message and after five quiet hours only', async () => {
    hold(crewChat());
    await drawList();
    // Collects the separated rows instead of checking a few, so a separator too many fails as
    // well. The chat runs newest first, hence the numeric sort before the comparison.
    const separated = crewChat()
      .filter((message) => within(screen.getByTestId(`message-row-${message.sid}`)).queryByTestId('date-separator'))
      .map((message) => message.index);
    expect(separated.sort((a, b) => a - b)).toEqual([0, 4, 7]);
    expect(row(sidOf(0)).getByText('Ben Okafor')).toBeOnTheScreen();
  });

  it('writes the file’s name and size', async () => {
    hold(crewChat());
    await drawList();
    const file = row(sidOf(6));
    expect(file.getByText('Sunday-rota.pdf')).toBeOnTheScreen();
    expect(file.getByText(/^\d+(\.\d+)? (B|kB)$/)).toBeOnTheScreen();
    // It ends Ana's run: the triangle of the phones that draw one (the tests run as iOS).
    expect(file.getByTestId('triangle-tail')).toBeOnTheScreen();
  });
});

describe('whose message it is', () => {
  it('draws a worker’s message that names the manager as its sender as the worker’s', async () => {
    const [last] = crewChat();
    // The author says Ana while the attached sender says the manager. Name, side and receipt must
    // all follow the author, since the attributes are content the message carries along.
    const forged: ChatMessage = {
      ...last,
      sid: 'IM-forged',
      index: 0,
      author: workerIds.ana,
      attributes: { ...last.attributes, sender: { uuid: userIds.manager, displayName: 'Dana Whitfield', profileImage: '' } },
    };
    hold([forged]);
    await drawList();
    const forgedRow = row('IM-forged');
    expect(forgedRow.getByText('Ana Flores')).toBeOnTheScreen();
    expect(forgedRow.queryByText('Dana Whitfield')).toBeNull();
    // No read receipt: only the manager's own messages carry one.
    expect(forgedRow.queryByTestId('read-receipt')).toBeNull();
    // A left margin of 11 marks the side of the other members; the manager's own bubbles carry the
    // same 11 on the right.
    expect(flat(screen.getByTestId('text-bubble-IM-forged').props.style).marginLeft).toBe(11);
  });

  it('gives the manager’s own newest message the tail, the avatar and the receipt of the members other than him', async () => {
    hold(crewChat());
    await drawList();
    const own = row(sidOf(11));
    expect(own.getByTestId('bubble-tail')).toBeOnTheScreen();
    // The receipt counts the channel's three members without the manager, which makes two. Ana has
    // read index 11 and Ben has not, so it reads 1/2.
    expect(own.getByTestId('read-receipt')).toHaveTextContent('1/2');
    expect(flat(screen.getByTestId(`text-bubble-${sidOf(11)}`).props.style)).toMatchObject({ marginRight: 11, borderBottomRightRadius: 0 });
  });

  it('draws the tail only on the last of a run, and the name only on the first', async () => {
    const mine = (index: number, hoursAgo: number) => sentBy(userIds.manager, index, hoursAgo, 'M');
    // Sent 60, 66 and 72 minutes ago by the same author, the three lie six minutes apart. That is
    // far below the five hours that would split them, so they form one run from M0 to M2.
    hold([mine(2, 1), mine(1, 1.1), mine(0, 1.2)]);
    await drawList();
    expect(row('M2').getByTestId('bubble-tail')).toBeOnTheScreen();
    expect(row('M1').queryByTestId('bubble-tail')).toBeNull();
    expect(row('M0').queryByTestId('bubble-tail')).toBeNull();
    expect(row('M0').getByText('Dana Whitfield')).toBeOnTheScreen();
    expect(row('M1').queryByText('Dana Whitfield')).toBeNull();
  });
});

it('writes the sender’s first name under a separator that splits a run', async () => {
  // Seven hours and one hour ago leave a gap of six, more than the five that bring a separator.
  // The run is split although the author stays the same, and the later message names its sender
  // again, by first name.
  hold([sentBy(workerIds.ana, 6, 1, 'A'), sentBy(workerIds.ana, 5, 7, 'A')]);
  await drawList();
  expect(row('A6').getByTestId('date-separator')).toBeOnTheScreen();
  expect(row('A6').getByText('Ana')).toBeOnTheScreen();
  expect(row('A6').queryByText('Ana Flores')).toBeNull();
});

describe('the unread divider and the details', () => {
  // The horizon is the last index read. With 8, the divider stands above 9, the first unread
  // message; with 11 nothing is left unread, and -1 gives no divider at all rather than one above
  // message 0.
  it.each([
    [8, [9]],
    [-1, []],
    [11, []],
  ])('with a read horizon of %i stands above the messages %j', async (horizon, above) => {
    hold(crewChat());
    await drawList({ cachedLastConsumedIndex: horizon });
    const dividers = screen.queryAllByTestId('unread-divider');
    expect(dividers).toHaveLength(above.length);
    // The count alone would pass with the divider in the wrong place, so its row is checked too.
    for (const index of above) expect(row(sidOf(index)).getByTestId('unread-divider')).toBeOnTheScreen();
  });

  it('outside the list shows no separator or divider, and the bubble carries its day and time', () => {
    // `chat[0]` is message 11, and the horizon of 10 ends right below it, where a divider would be
    // due in the list. Its absence therefore comes from `inList` being false.
    const chat = crewChat();
    hold(chat);
    const open = jest.fn();
    render(
      <StoresProvider stores={app.stores}>
        <MessageRow item={chat[0]} index={0} channelUsers={members} cachedLastConsumedIndex={10} openMessageDetail={open} inList={false} />
      </StoresProvider>,
    );
    expect(screen.queryByTestId('date-separator')).toBeNull();
    expect(screen.queryByTestId('unread-divider')).toBeNull();
    expect(screen.getByTestId('message-timestamp')).toHaveTextContent(/^Today \d{1,2}:\d{2} (AM|PM)$/);
    fireEvent(screen.getByTestId(`text-bubble-${sidOf(11)}`), 'longPress');
    fireEvent.press(screen.getByTestId('read-receipt'));
    // One call comes from the long press on the bubble and one from the press on the receipt.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens nothing on a long press of a removed message, while its receipt still opens the details', async () => {
    const [last] = crewChat();
    // The `deleted` attribute alone makes this a removed message; its body is still the original
    // text.
    const removed = { ...last, sid: 'IM-removed', attributes: { ...last.attributes, deleted: true } };
    hold([removed]);
    const open = jest.fn();
    await drawList({ openMessageDetail: open });
    fireEvent(screen.getByTestId('text-bubble-IM-removed'), 'longPress');
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('read-receipt'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('links in a message', () => {
  beforeEach(() => {
    // The platform claims it can open anything, so a refused address in these tests is refused by
    // the app's own check and not by a missing handler.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    jest.mocked(Linking.openURL).mockClear();
  });

  it('opens a "www." address over http and leaves hostile schemes as text', async () => {
    const [last] = crewChat();
    // The one web address stands among three schemes that must not become links. The exact list
    // below catches an extra link as well as a missing one.
    const body = 'see www.example.com/rota or javascript:alert(1) intent://scan/#Intent;scheme=zxing;end file:///etc/passwd';
    hold([{ ...last, sid: 'IM-links', author: workerIds.ben, body }]);
    await drawList();
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual(['www.example.com/rota']);
    await act(async () => fireEvent.press(links[0]));
    expect(Linking.openURL).toHaveBeenCalledWith('http://www.example.com/rota');
  });

  // Besides foreign schemes, the table holds two near misses: an http prefix broken by a space and
  // a host that begins with "www" but lacks the dot after it.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd', 'tel:+15555550102', 'HTTP:/ /x', 'wwwx.example.com'])(
    'never opens %s, and says so on the console only',
    async (url) => {
      // The spy both captures the message and keeps it out of the test output; it is restored so
      // that later tests log normally.
      const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      await onUrlPress(url);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(info).toHaveBeenCalledWith('No handler for URL:', url);
      info.mockRestore();
    },
  );

  it('underlines phone numbers and e-mail addresses without making them links', async () => {
    const [last] = crewChat();
    hold([{ ...last, sid: 'IM-contacts', author: workerIds.ben, body: 'mail ben@example.com or call +1 555 555 0102' }]);
    await drawList();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    for (const text of ['ben@example.com', '+1 555 555 0102']) {
      expect(flat(screen.getByText(text).props.style).textDecorationLine).toBe('underline');
    }
  });
});

describe('a voice message', () => {
  // Built anew at each call, yet with the same sid, because the numbering depends on the seeded
  // order alone.
  const voice = () => crewChat().find((message) => message.attributes.type === 'audio')!;
  // Has to be called again after each step: a redraw pushes new props, and an entry kept from
  // before would show the old `paused`.
  const player = () => mockPlayers[mockPlayers.length - 1];

  it('stays at 0:00 and 0:00 with a dead play button until loaded, then plays, and starts over after its end', async () => {
    hold([voice()]);
    await drawList();
    const bubble = within(screen.getByTestId(`audio-bubble-${voice().sid}`));
    // Two matches, one for the elapsed time and one for the length, as neither is known yet.
    expect(bubble.getAllByText('0:00')).toHaveLength(2);
    fireEvent.press(bubble.getByRole('button', { name: 'Play' }));
    expect(player().paused).toBe(true);
    // 75.4 seconds become one minute and 15 seconds, shown as 1:15.
    act(() => (player().onLoad as (seconds: number) => void)(75.4));
    expect(bubble.getByText('1:15')).toBeOnTheScreen();
    fireEvent.press(bubble.getByRole('button', { name: 'Play' }));
    expect(player().paused).toBe(false);
    // Whole seconds are cut, not rounded: 7.9 shows as 0:07.
    act(() => (player().onProgress as (seconds: number) => void)(7.9));
    expect(bubble.getByText('0:07')).toBeOnTheScreen();
    act(() => (player().onEnd as () => void)());
    expect(player().paused).toBe(true);
    expect(bubble.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    // The jump back to 0 is what makes the next press play from the start instead of from the end.
    expect(mockSeek).toHaveBeenCalledWith(0);
  });

  // The same local file address is turned down for another member and accepted for the manager's
  // message still being sent, so the address alone does not decide.
  it.each<[string, string, Partial<ChatMessage>, boolean]>([
    ['another member’s local file', 'file:///data/voice.mp4', {}, false],
    ['another member’s plain-http address', 'http://evil.example/voice.mp4', {}, false],
    ['the manager’s copy being sent', 'file:///data/voice.mp4', { author: userIds.manager, loading: true }, true],
  ])('plays %s: %s', async (_, url, fields, plays) => {
    const message = voice();
    hold([{ ...message, ...fields, attributes: { ...message.attributes, url } }]);
    await drawList();
    // A source that is turned down draws no player at all, so counting the recorded renders is
    // enough.
    expect(mockPlayers.length > 0).toBe(plays);
  });
});

describe('a picture', () => {
  const picture = () => crewChat().find((message) => message.attributes.type === 'image')!;

  it('is drawn at its proportions and opens the viewer only once it has loaded', async () => {
    hold([picture()]);
    await drawList();
    // The height follows from the pixel ratio: 600 × 300 / 400 = 450. It is known from the message
    // before the file has loaded.
    const image = screen.getByTestId(`image-bubble-picture-${picture().sid}`);
    // 400 × 300 pixels on the 750-point test window: 600 points wide.
    expect(flat(image.props.style)).toMatchObject({ width: 600, height: 450 });
    // The first press comes before the load event and must open nothing, and it must not be
    // remembered either: the viewer appears after the second press.
    fireEvent.press(screen.getByTestId(`image-bubble-${picture().sid}`));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent(image, 'load', { nativeEvent: { source: { width: 400, height: 300 } } });
    fireEvent.press(screen.getByTestId(`image-bubble-${picture().sid}`));
    expect(screen.getByTestId('image-viewer')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('is drawn at a fixed aspect while its size is unknown, never at NaN', async () => {
    const message = picture();
    // A width of 0 over a missing height would give NaN if divided as it stands, and a NaN size
    // cannot be laid out.
    hold([{ ...message, attributes: { ...message.attributes, width: 0, height: undefined } }]);
    await drawList();
    const { width, height } = flat(screen.getByTestId(`image-bubble-picture-${message.sid}`).props.style);
    expect(Number.isFinite(width) && Number.isFinite(height) && (height as number) > 0).toBe(true);
  });

  it('loads no picture from another member’s plain-http address', async () => {
    const message = picture();
    hold([{ ...message, attributes: { ...message.attributes, url: 'http://evil.example/p.png' } }]);
    await drawList();
    // The source may be null or absent, so it is compared as text. The `?? null` is needed because
    // `JSON.stringify(undefined)` returns undefined, which `toContain` cannot search.
    expect(JSON.stringify(screen.getByTestId(`image-bubble-picture-${message.sid}`).props.source ?? null)).not.toContain('evil.example');
  });
});
