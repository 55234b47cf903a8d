/*
 * Drives the queue by hand: each test queues events and replies on a fresh Dispatcher, applies
 * them with flush(), then checks what handlers logged or observers saw. Tests that depend on a
 * reply's awaiting code also wait on promises or idle(), because one flush stops right after a
 * reply.
 */
import { autorun, configure, observable } from 'mobx';

import { Dispatcher } from './dispatcher';

describe('Dispatcher', () => {
  it('applies a burst of events inside one action, so observers run once per flush', () => {
    const dispatcher = new Dispatcher();
    const list = observable<number>([]);
    let runs = 0;
    const stop = autorun(() => {
      // Reading length is what subscribes the autorun to the list; the comparison is always true,
      // so each run adds exactly 1.
      runs += list.length >= 0 ? 1 : 0;
    });
    const handler = (n: unknown) => list.push(n as number);
    for (let i = 0; i < 100; i += 1) dispatcher.event(() => [handler], i);
    dispatcher.flush();
    stop();
    expect(list).toHaveLength(100);
    expect(runs).toBe(2); // the initial run and one for the whole burst
  });

  it('runs handlers in subscription order, twice for one subscribed twice', () => {
    const dispatcher = new Dispatcher();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    dispatcher.event(() => [a, b, a], {});
    dispatcher.flush();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('pauses after a reply so its awaiting code runs before later events', async () => {
    const dispatcher = new Dispatcher();
    const log: string[] = [];
    const reply = new Promise<string>((resolve) => {
      dispatcher.event(() => [() => log.push('event 1')], {});
      dispatcher.reply(() => resolve('reply'));
      dispatcher.event(() => [() => log.push('event 2')], {});
    });
    const awaiting = reply.then((r) => log.push(r));
    // This applies 'event 1' and the reply, then stops and schedules another flush. The awaiting
    // code runs in microtasks, ahead of that timer, so 'event 2' is still queued at the first
    // check.
    dispatcher.flush();
    await awaiting;
    expect(log).toEqual(['event 1', 'reply']);
    await dispatcher.idle();
    expect(log).toEqual(['event 1', 'reply', 'event 2']);
  });

  it('keeps going when one handler throws, and reports the error', () => {
    const errors: unknown[] = [];
    const dispatcher = new Dispatcher((e) => errors.push(e));
    const seen: number[] = [];
    dispatcher.event(
      () => [
        () => {
          // Each handler has its own try/catch, so this throw reaches the constructor's callback
          // and the next handler still runs.
          throw new Error('boom');
        },
        () => seen.push(1),
      ],
      {},
    );
    dispatcher.flush();
    expect(seen).toEqual([1]);
    expect(errors).toHaveLength(1);
  });

  it('lets handlers change observed state under enforced actions', () => {
    // MobX reports a change outside an action as a warning, not an error.
    configure({ enforceActions: 'observed' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dispatcher = new Dispatcher();
    const box = observable({ n: 0 });
    // The autorun makes box.n observed; with 'observed', MobX would not warn about a value nobody
    // watches, and the test would prove nothing.
    const stop = autorun(() => box.n);
    dispatcher.event(() => [() => (box.n += 1)], {});
    dispatcher.flush();
    stop();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('Dispatcher.idle', () => {
  it('resolves at once when nothing is queued', async () => {
    await expect(new Dispatcher().idle()).resolves.toBeUndefined();
  });

  it('waits for events queued after it was asked, and for the code awaiting a reply', async () => {
    const dispatcher = new Dispatcher();
    const log: string[] = [];
    const reply = new Promise<string>((resolve) => dispatcher.reply(() => resolve('reply')));
    void reply.then((r) => `${r} seen`).then((r) => log.push(r));
    const idle = dispatcher.idle();
    // Queued behind the reply, this needs a second flush. The first idle check finds it pending
    // and is put off until that flush empties the queue.
    dispatcher.event(() => [() => log.push('late event')], {});
    await idle;
    expect(log).toEqual(['reply seen', 'late event']);
  });
});
