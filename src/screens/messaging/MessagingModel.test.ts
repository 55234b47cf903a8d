/*
 * Drives a real MessagingModel over the stores and backend of a shared test session, and checks
 * both what the model shows and which channel requests it sends. Requests are read back from the
 * recorded 'channels' find calls and split into list pages and searches by their query shape.
 * Tests of the typing delay switch to fake timers and return to real ones before waiting for
 * backend answers.
 */
import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { channelIds, companyIds, workerIds } from '../../../devserver/seed';
import type { AnyRecord } from '../../api/types';
import { toastError } from '../../components/lib/toast';
import { modelBackend } from '../../testing/modelBackend';
import { MessagingModel } from './MessagingModel';

// Keeps the toast module's other exports real and swaps in a mock for toastError, so a failed
// search can be asserted by the error handed to it.
jest.mock('../../components/lib/toast', () => ({ ...jest.requireActual('../../components/lib/toast'), toastError: jest.fn() }));

const session = modelBackend();

// Real timers are restored here too, so a test that fails while timers are faked does not stall
// the next one.
afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

const started = () => {
  return session.started(new MessagingModel(session.app.stores));
};
const channelFinds = () => session.calls.of('channels', 'find').map((call) => call.args[0] as AnyRecord);
/**
 * A query with a '$or' key counts as a search, one without it as a list page.
 */
const searches = () => channelFinds().filter((query) => '$or' in query);
const listPages = () => channelFinds().filter((query) => !('$or' in query));

describe('the Messaging tab', () => {
  it('lists the manager\'s café chats newest first, with the unread total of the list', async () => {
    expect(session.app.stores.company.current.uuid).toBe(companyIds.cafe);
    const model = started();
    await waitFor(() => expect(model.rows.map((row) => row.uuid)).toEqual([channelIds.cafeAna, channelIds.cafeCrew]));
    expect(listPages()).toEqual([expect.objectContaining({ companies: companyIds.cafe, $skip: 0 })]);
    // Ana's chat: index 1, never read (2); the crew: read up to 8 of a longer talk.
    expect(model.unreadTotal).toBeGreaterThan(2);
    expect(model.headerText).toBe(`${model.unreadTotal} New Messages`);
  });

  it('asks for nothing and shows nothing while the company\'s chat is off', async () => {
    // Must run before started(): start() fetches at once and reads the chat flag at that moment.
    runInAction(() => {
      session.app.stores.company.current.modules = { ...session.app.stores.company.current.modules, chat: false };
    });
    // Faked before setKeyword, so its 250 ms timer runs out within the 1000 ms advance and
    // runSearch reaches its own chat check.
    jest.useFakeTimers();
    const model = started();
    model.setKeyword('ana');
    jest.advanceTimersByTime(1000);
    model.endReached();
    model.refresh();
    jest.useRealTimers();
    await session.backend.settle(session.app.api);
    expect(channelFinds()).toEqual([]);
    expect(model.rows).toEqual([]);
    expect(model.headerText).toBe('In-App Chat is Disabled');
  });

  it('sends one search for quick typing, with the whole text, 250 ms after the last key', async () => {
    const model = started();
    await waitFor(() => expect(model.rows).toHaveLength(2));
    jest.useFakeTimers();
    for (const text of ['B', 'Be', 'Ben']) {
      model.setKeyword(text);
      jest.advanceTimersByTime(200);
    }
    // The keys fall at 0, 200 and 400 ms and the clock now stands at 600, 200 ms after the last;
    // 50 more make the 250.
    expect(searches()).toHaveLength(0);
    jest.advanceTimersByTime(50);
    jest.useRealTimers();
    await waitFor(() => expect(model.rows.map((row) => row.uuid)).toEqual([channelIds.cafeCrew]));
    expect(searches()).toHaveLength(1);
    // The typed text is matched literally, never as a pattern.
    model.setKeyword('.*');
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(model.rows).toEqual([]));
    // Emptying the field shows the list again.
    model.setKeyword('');
    // No wait is needed: with an empty keyword, rows reads the list already held.
    expect(model.rows).toHaveLength(2);
  });

  it('toasts a failed search and shows it empty, keeping the list', async () => {
    const model = started();
    await waitFor(() => expect(model.rows).toHaveLength(2));
    // Set after the list has loaded, so the failure hits the search and not the first page.
    await session.backend.fail('channels', 'find', { message: 'Search is down' });
    model.setKeyword('Ana');
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Search is down' })));
    expect(model.rows).toEqual([]);
    expect(session.app.stores.channel.byCompanyId).toHaveLength(2);
  });

  it('pages the list from the number of channels held, also past complete search results', async () => {
    // Enough channels of the café for a second page; without a last message they show no row.
    for (let i = 0; i < 52; i += 1) {
      await session.app.stores.channel.create({ company: companyIds.cafe, workers: [workerIds.ana], channelName: `Crew ${i}` });
    }
    const model = started();
    await waitFor(() => expect(session.app.stores.channel.byCompanyId).toHaveLength(50));
    const held = session.app.stores.channel.byCompanyId.length;
    model.setKeyword('Crew 1');
    await waitFor(() => expect(searches()).toHaveLength(1));
    await session.backend.settle(session.app.api);
    // With the results complete, endReached passes over its search branch and goes on to the list.
    expect(session.app.stores.channel.searchResultsByCompanyId.length).toBe(session.app.stores.channel.searchResultsByCompanyIdMeta.total);
    model.endReached();
    await waitFor(() => expect(listPages().map((query) => query.$skip)).toEqual([0, held]));
  });
});
