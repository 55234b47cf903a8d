import { autorun, configure, observable } from 'mobx';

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
    await dispatcher.idle();
    expect(log).toEqual(['event 1', 'reply', 'event 2']);
  });

  it('settles a run of replies in one flush, before the event that follows the run', async () => {
    const dispatcher = new Dispatcher();
    const log: string[] = [];
    const settled = [1, 2, 3].map((n) => new Promise<number>((resolve) => dispatcher.reply(() => resolve(n))));
    dispatcher.event(() => [() => log.push('event')], {});
    const awaiting = settled.map((reply) => reply.then((n) => log.push(`reply ${n}`)));
    dispatcher.flush();
    await Promise.all(awaiting);
    expect(log).toEqual(['reply 1', 'reply 2', 'reply 3']);
    await dispatcher.idle();
    expect(log).toEqual(['reply 1', 'reply 2', 'reply 3', 'event']);
  });

  // e: an event, r: a reply. Each flush applies what it may; the awaiting code of its replies runs
  // before the next flush, so it always sees every earlier packet and none of the later ones.
  it.each([
    ['e r r e r', ['e1', 'r2', 'r3'], ['e4', 'r5']],
    ['r e e r r', ['r1'], ['e2', 'e3', 'r4', 'r5']],
    ['e e e', ['e1', 'e2', 'e3'], []],
    ['r r r r', ['r1', 'r2', 'r3', 'r4'], []],
    ['r e r e', ['r1'], ['e2', 'r3'], ['e4']],
  ])('keeps arrival order for %s, pausing only between a reply and a later event', async (sequence, ...flushes) => {
    const dispatcher = new Dispatcher();
    const applied: string[] = [];
    const seenAtReply: Record<string, string[]> = {};
    const pending: Promise<unknown>[] = [];
    sequence.split(' ').forEach((kind, index) => {
      const name = `${kind}${index + 1}`;
      if (kind === 'e') dispatcher.event(() => [() => applied.push(name)], {});
      else {
        const reply = new Promise<void>((resolve) => dispatcher.reply(() => (applied.push(name), resolve())));
        pending.push(reply.then(() => (seenAtReply[name] = [...applied])));
      }
    });
    for (let i = 0; i < flushes.length; i += 1) {
      dispatcher.flush();
      await Promise.resolve();
      await Promise.resolve();
      expect(applied).toEqual(flushes.slice(0, i + 1).flat());
    }
    await Promise.all(pending);
    for (const [name, seen] of Object.entries(seenAtReply)) {
      const flush = flushes.findIndex((names) => names.includes(name));
      expect(seen).toEqual(flushes.slice(0, flush + 1).flat());
    }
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
    // MobX reports a change outside an action as a warning, not an error.
    configure({ enforceActions: 'observed' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dispatcher = new Dispatcher();
    const box = observable({ n: 0 });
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
    dispatcher.event(() => [() => log.push('late event')], {});
    await idle;
    expect(log).toEqual(['reply seen', 'late event']);
  });
});
