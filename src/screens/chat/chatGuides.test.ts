/*
 * Runs the chat's two one-time guides against a started backend, from opening a chat to the patch
 * that stores a flag on the account, and then checks the choice of the next guide as a plain
 * function. One backend serves the whole run, while each guide test signs in its own `app` and
 * then wraps that app's `api` in a call log, so `calls` has to be set after `app`. Openings of a
 * seeded channel go through `openChat`, which leaves the model's stop function in `stops` for the
 * cleanup.
 */
import { waitFor } from '@testing-library/react-native';

import { channelIds, DEMO_PASSWORD, userIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import type { Channel } from '../../stores/types/channel';
import { logCalls, type CallLog } from '../../testing/callLog';
import { chatApp } from '../../testing/chatApp';
import { startScreenBackend, type ScreenBackend } from '../../testing/screenBackend';
import { signedInApp, type SignedInApp } from '../../testing/signedInApp';
import { nextChatGuide } from './chatGuides';
import { ChatModel } from './ChatModel';

// Jest lifts this call above the imports, so the modules they load get the two silent functions,
// while the rest of the toast module stays real.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toast: jest.fn(), toastError: jest.fn() }));

let backend: ScreenBackend;
let app: SignedInApp;
let calls: CallLog;
let stops: (() => void)[];

beforeAll(async () => {
  backend = await startScreenBackend();
});

afterAll(async () => {
  // `backend` is still undefined if starting it threw; the optional call keeps that first error
  // from being followed by a second one.
  await backend?.close();
});

/**
 * The order is details guide, then timestamp guide, so `[true, false]` means that only the details
 * guide is up.
 */
const guidesShown = (model: ChatModel) => [model.messageDetailGuideModalVisible, model.messageTimestampGuideModalVisible];
/**
 * Takes the data argument of each logged user patch. Refused patches count too: the test with the
 * failing store waits for its entries here.
 */
const flagPatches = () => calls.of('user', 'patch').map((call) => call.args[1] as AnyRecord);

/** Opens the chat as the screen does, and waits until its guide step has stored what it shows. */
async function openChat(uuid: string = channelIds.cafeAna): Promise<ChatModel> {
  const chat: Channel = await app.api.service('channels').get(uuid);
  const model = new ChatModel(app.stores, chat);
  // Stored before the waits, so that a model whose opening times out is still stopped after the
  // test.
  stops.push(model.start());
  await waitFor(() => expect(model.opening).toBe('open'));
  // Callers may check for the absence of a guide or patch right after this returns, as the third
  // opening below does, so both stores must have come to rest first.
  await waitFor(() => expect(app.stores.chat.loading).toBe(false));
  await waitFor(() => expect(app.stores.user.loading).toBe(false));
  return model;
}

describe('the chat guides', () => {
  beforeEach(() => {
    // A fresh list for each test, or the stop functions of earlier tests would run again.
    stops = [];
  });

  afterEach(async () => {
    for (const stop of stops) stop();
    // The backend keeps the flags a test stored: the demo manager starts each test with neither.
    if (app.stores.user.current.uuid === userIds.manager) {
      // Goes through this app's own user store, so it has to come before `app.close()`. The table
      // cases sign in as other accounts and skip it.
      await app.stores.user.update({ uuid: userIds.manager, accountProps: { messageDetailsTooltip: false, messageTimestampTooltip: false } });
    }
    app.close();
    await backend.clear();
    jest.clearAllMocks();
  });

  it('show the message-details guide at the first opening, the timestamp guide at the next, and none after', async () => {
    app = await chatApp(backend.url);
    calls = logCalls(app.api);
    const first = await openChat();
    await waitFor(() => expect(flagPatches()).toHaveLength(1));
    expect(guidesShown(first)).toEqual([true, false]);
    // The dotted key names a single flag inside `accountProps`; the next check shows that the
    // other flag keeps its false.
    expect(flagPatches()).toEqual([{ uuid: userIds.manager, 'accountProps.messageDetailsTooltip': true }]);
    expect(app.stores.user.current.accountProps).toEqual({ messageDetailsTooltip: true, messageTimestampTooltip: false });

    // Dismissing the first does not bring up the second in the same opening.
    first.closeMessageDetailGuide();
    expect(guidesShown(first)).toEqual([false, false]);

    // Another channel on purpose: the flags belong to the account, so the sequence goes on from
    // chat to chat instead of starting over in each.
    const second = await openChat(channelIds.cafeCrew);
    await waitFor(() => expect(flagPatches()).toHaveLength(2));
    expect(guidesShown(second)).toEqual([false, true]);
    expect(flagPatches()[1]).toEqual({ uuid: userIds.manager, 'accountProps.messageTimestampTooltip': true });
    second.closeTimestampGuide();

    const third = await openChat();
    expect(guidesShown(third)).toEqual([false, false]);
    expect(flagPatches()).toHaveLength(2);
    // Kept on the account, not on the phone: a new sign-in sees none either.
    const again = await signedInApp(backend.url, { email: 'dana@northwind.test', password: DEMO_PASSWORD });
    // No chat is opened for this sign-in; the rule is asked directly about the user it loaded.
    expect(nextChatGuide(again.stores.user.current)).toBeNull();
    // The shared cleanup closes `app` only, so this second app is closed here.
    again.close();
  });

  it('shows the same guide again at the next opening when storing it fails', async () => {
    app = await chatApp(backend.url);
    calls = logCalls(app.api);
    // Set before the opening, as the guide step patches the account while `openChat` is still
    // waiting.
    await backend.fail('user', 'patch', { message: 'Accounts are read-only' });
    const first = await openChat();
    await waitFor(() => expect(flagPatches()).toHaveLength(1));
    // Left open until dismissed; nothing stored.
    expect(guidesShown(first)).toEqual([true, false]);
    expect(app.stores.user.current.accountProps?.messageDetailsTooltip).toBe(false);
    // The flag still reads false, so `nextChatGuide` answers the details guide again: this opening
    // shows it once more and makes a second attempt to store it.
    const second = await openChat(channelIds.cafeCrew);
    await waitFor(() => expect(flagPatches()).toHaveLength(2));
    expect(guidesShown(second)).toEqual([true, false]);
  });

  it('shows no guide when the first page fails to load', async () => {
    app = await chatApp(backend.url);
    calls = logCalls(app.api);
    // Both flags are unseen here, so a guide would be due; the failed page alone holds it back.
    // The opening still reaches 'open', or `openChat` would time out.
    await backend.chat('failNextPages', 1);
    const model = await openChat();
    expect(guidesShown(model)).toEqual([false, false]);
    expect(flagPatches()).toEqual([]);
  });

  // These cases call the guide step by itself on a model with an empty channel, so the account's
  // flags alone decide. A `patch` of null means that no user patch may be made.
  it.each<{ name: string; email: string; shows: boolean[]; patch: AnyRecord | null }>([
    {
      name: 'an account that has seen the details guide gets the timestamp guide',
      email: 'hana@northwind.test',
      shows: [false, true],
      patch: { uuid: userIds.halfGuidedManager, 'accountProps.messageTimestampTooltip': true },
    },
    { name: 'an account without accountProps gets none', email: 'omar@northwind.test', shows: [false, false], patch: null },
  ])('$name', async ({ email, shows, patch }) => {
    app = await signedInApp(backend.url, { email, password: DEMO_PASSWORD });
    calls = logCalls(app.api);
    const model = new ChatModel(app.stores, {});
    await model.showTooltip();
    expect(guidesShown(model)).toEqual(shows);
    // No `waitFor` is needed, because `showTooltip` was awaited and its patch is already in the
    // log.
    expect(flagPatches()).toEqual(patch ? [patch] : []);
  });
});

describe('which guide comes next', () => {
  // Only a flag of exactly true counts as seen, so a missing flag and the text 'yes' both leave
  // the guide due. The last three rows have no object to read flags from and give null, which
  // keeps guides away from such accounts.
  it.each<[string, unknown, string | null]>([
    ['neither flag', { messageDetailsTooltip: false, messageTimestampTooltip: false }, 'messageDetailsTooltip'],
    ['no flags at all', {}, 'messageDetailsTooltip'],
    ['a flag that is not true', { messageDetailsTooltip: 'yes' }, 'messageDetailsTooltip'],
    ['the details guide seen', { messageDetailsTooltip: true }, 'messageTimestampTooltip'],
    ['only the timestamp guide seen', { messageTimestampTooltip: true }, 'messageDetailsTooltip'],
    ['both seen', { messageDetailsTooltip: true, messageTimestampTooltip: true }, null],
    ['no accountProps', undefined, null],
    ['accountProps of null', null, null],
    ['accountProps of text', 'messageDetailsTooltip', null],
  ])('%s', (_, accountProps, next) => {
    // The cast lets through values that the `User` type forbids, such as null or text.
    expect(nextChatGuide({ accountProps } as never)).toBe(next);
  });
});
