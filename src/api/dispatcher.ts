import { runInAction } from 'mobx';

import { EVENT_FLUSH_DELAY_MS } from '../app/timings';

/**
 * One job of the queue. Returns true when the flush must pause after it: a call's reply resumes
 * the awaiting store code in microtasks, which must run before any later event is applied.
 */
type Job = () => boolean;

/**
 * The one ordered queue between the socket and the stores. Events and replies are queued in the
 * order their packets arrive and applied in that order, a burst of events inside one MobX action,
 * so a storm of events re-renders a screen once per flush instead of once per event.
 */
export class Dispatcher {
  private readonly queue: Job[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly idleChecks: (() => void)[] = [];

  constructor(private readonly onHandlerError: (error: unknown) => void = (e) => console.error(e)) {}

  /** Queues an event for its handlers, taken in subscription order when the event is applied. */
  event(handlers: () => readonly ((record: unknown) => void)[], record: unknown): void {
    this.push(() => {
      for (const handler of handlers()) {
        try {
          handler(record);
        } catch (error) {
          this.onHandlerError(error);
        }
      }
      return false;
    });
  }

  /** Queues the settling of a call: its awaiting code runs after every earlier event. */
  reply(settle: () => void): void {
    this.push(() => {
      settle();
      return true;
    });
  }

  /** Applies everything queued now (tests and benchmarks use it to avoid waiting a tick). */
  flush = (): void => {
    this.timer = null;
    let paused = false;
    runInAction(() => {
      while (this.queue.length > 0) {
        const job = this.queue.shift() as Job;
        if (job()) {
          paused = true;
          break;
        }
      }
    });
    if (paused && this.queue.length > 0) this.schedule();
    if (this.isIdle) for (const check of this.idleChecks.splice(0)) setTimeout(check, EVENT_FLUSH_DELAY_MS);
  };

  /**
   * Resolves once nothing is queued and no flush is scheduled, a turn after the last flush so
   * that the code awaiting its replies has run too. Tests wait on it instead of sleeping.
   */
  idle(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.isIdle) resolve();
        else this.idleChecks.push(check);
      };
      setTimeout(check, EVENT_FLUSH_DELAY_MS);
    });
  }

  private get isIdle(): boolean {
    return this.queue.length === 0 && this.timer === null;
  }

  get pending(): number {
    return this.queue.length;
  }

  private push(job: Job): void {
    this.queue.push(job);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer === null) this.timer = setTimeout(this.flush, EVENT_FLUSH_DELAY_MS);
  }
}
