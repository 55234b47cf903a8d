/*
 * Checks the chat screen as a signed-in manager sees it: header, sending, typing indicator,
 * toolbar and the failed state. The shared session starts the app and its backend, and `openChat`
 * brings up a seeded channel, altered first where a test needs a case the seed lacks. Worker
 * activity is caused through the backend, so it reaches the screen by way of the app's own chat
 * client.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { channelIds, workerIds } from '../../../devserver/seed';
import type { Channel } from '../../stores/types/channel';
import { signedInScreens } from '../../testing/signedInScreens';

jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

// Hooks run in the order they are registered: the spy is in place before the app starts, and
// is restored only once the app has closed.
beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * Keep reading `session.app` and `session.backend` inside the tests: the app is started by a hook,
 * so nothing can be taken out of the session at this point.
 */
const session = signedInScreens();

beforeEach(async () => {
  await waitFor(() => expect(session.app.stores.chat.client).not.toBeNull());
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `change` edits only the copy handed to the route; the backend's channel stays as seeded. Passing
 * undefined for it picks the default, which leaves the chat as it is, and still allows a title
 * after it.
 */
async function openChat(uuid: string, change: (chat: Channel) => Channel = (chat) => chat, title = 'The chat') {
  const chat = change(await session.app.api.service('channels').get(uuid));
  act(() => session.app.stores.rootNavigation.navigate('Chat', { chat, title }));
  await screen.findByTestId('chat-screen');
  return chat;
}

describe('the chat screen', () => {
  it('opens a group at its newest message, sends a text, and shows a worker typing and replying', async () => {
    const crew = await openChat(channelIds.cafeCrew, undefined, 'Café crew');
    // The space before "and" is a non-breaking one, so an ordinary space in the expected text
    // would fail.
    expect(screen.getByTestId('chat-members').props.children).toBe('3 people in chat including Dana, Ana\u00a0and 1 others');
    expect(screen.getByRole('button', { name: 'Chat settings' })).toBeTruthy();
    await screen.findByText('Who can cover Sunday?');

    fireEvent.changeText(screen.getByTestId('chat-input'), 'I will ask around');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('I will ask around');
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    await session.backend.chat('typing', workerIds.ana, crew.sid);
    const typing = await screen.findByTestId('chat-typing');
    expect(typing.props.accessibilityLabel).toBe('Ana Flores is typing');
    await session.backend.chat('send', workerIds.ana, crew.sid, 'I can take it');
    await screen.findByText('I can take it');
    // No stop signal is sent by the test: the arrival of the worker's message has to end the
    // typing row.
    await waitFor(() => expect(screen.queryByTestId('chat-typing')).toBeNull());
  });

  it('shows a one-to-one chat with its title only', async () => {
    await openChat(channelIds.cafeAna, undefined, 'Ana Flores');
    await screen.findByText('See you at six.');
    expect(screen.getByTestId('chat-title').props.children).toBe('Ana Flores');
    expect(screen.queryByTestId('chat-members')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chat settings' })).toBeNull();
  });

  it('offers the toolbar with its three controls, but not in a candidate\'s chat', async () => {
    await openChat(channelIds.cafeAna);
    fireEvent.press(screen.getByRole('button', { name: 'Show tools' }));
    const toolbar = screen.getByTestId('chat-toolbar');
    // Comparing the whole list pins the order of the tools and fails if a fourth one appears.
    expect(within(toolbar).getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Voice message',
      'Pictures and files',
      'Camera',
    ]);
    // The screen makes its model once, so the first chat has to be left before the second can get
    // a model of its own.
    act(() => session.app.stores.rootNavigation.goBack());
    await openChat(channelIds.cafeAna, (chat) => ({ ...chat, channelType: { category: 'chat-request' } }));
    expect(screen.queryByRole('button', { name: 'Show tools' })).toBeNull();
  });

  it('says so, and offers no composer, when the manager is not in the chat', async () => {
    // Keeping only the workers takes the manager out of the chat, which the screen has to treat as
    // a failure to open.
    await openChat(channelIds.cafeAna, (chat) => ({ ...chat, users: chat.users?.filter((user) => user.userType === 'worker') }));
    const failed = await screen.findByTestId('chat-state-failed');
    expect(within(failed).getByText('Error Loading Chat')).toBeTruthy();
    expect(screen.queryByTestId('chat-composer')).toBeNull();
  });
});
