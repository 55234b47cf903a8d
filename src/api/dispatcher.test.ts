import { autorun, observable, runInAction } from 'mobx';

import { Dispatcher } from './dispatcher';

describe('Dispatcher', () => {
  it('applies a burst of events inside one action, so observers run once per flush', () => {
    const dispatcher = new Dispatcher();
    const list = observable<number>([]);
    let runs = 0;
    const stop = autorun(() => {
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
    dispatcher.flush();
    await awaiting;
    expect(log).toEqual(['event 1', 'reply']);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toEqual(['event 1', 'reply', 'event 2']);
  });

  it('keeps going when one handler throws, and reports the error', () => {
    const errors: unknown[] = [];
    const dispatcher = new Dispatcher((e) => errors.push(e));
    const seen: number[] = [];
    dispatcher.event(
      () => [
        () => {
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
    const dispatcher = new Dispatcher();
    const box = observable({ n: 0 });
    const stop = autorun(() => box.n);
    dispatcher.event(() => [() => (box.n += 1)], {});
    expect(() => dispatcher.flush()).not.toThrow();
    stop();
    runInAction(() => (box.n = 0));
  });
});
