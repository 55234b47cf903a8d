import { convert, FeathersError, GeneralError } from '@feathersjs/errors';
import type { HookContext, NextFunction } from '@feathersjs/feathers';

/** What a test can hand to `fail`: an error, its message, or a plain error record ({name, message}). */
export type InjectedError = Error | string | { name?: string; message: string; code?: number; data?: unknown };

/** Test controls over the calls that clients make (calls inside the server are never touched). */
export interface TestControls {
  /** The next call of `service.method` fails with `error` (a GeneralError by default), once. */
  fail(service: string, method: string, error?: InjectedError): void;
  /** Every call of `service.method` waits `ms` before it runs, until cleared. */
  delay(service: string, method: string, ms: number): void;
  /** While true, a saved search created or changed with `jobPost` posts no job, until cleared. */
  withholdJobPosts(withhold: boolean): void;
  readonly jobPostsWithheld: boolean;
  /** Forgets every pending failure and delay. */
  clear(): void;
  /** How many calls are being held by a delay now. */
  readonly held: number;
}

function toFeathersError(service: string, method: string, error?: InjectedError): FeathersError {
  if (error === undefined) return new GeneralError(`Injected failure of ${service}.${method}`);
  if (error instanceof FeathersError) return error;
  if (typeof error === 'string') return new GeneralError(error);
  if (error instanceof Error) return new GeneralError(error.message);
  const converted = convert({ name: 'GeneralError', ...error }) as unknown;
  return converted instanceof FeathersError ? converted : new GeneralError(error.message);
}

export class Controls implements TestControls {
  private failures = new Map<string, FeathersError[]>();
  private delays = new Map<string, number>();
  private waits = new Set<{ timer: ReturnType<typeof setTimeout>; release: () => void }>();
  private withheld = false;

  fail(service: string, method: string, error?: InjectedError): void {
    const key = `${service} ${method}`;
    const queue = this.failures.get(key) ?? [];
    queue.push(toFeathersError(service, method, error));
    this.failures.set(key, queue);
  }

  delay(service: string, method: string, ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`delay needs a duration in ms, not ${ms}`);
    this.delays.set(`${service} ${method}`, ms);
  }

  withholdJobPosts(withhold: boolean): void {
    this.withheld = withhold;
  }

  get jobPostsWithheld(): boolean {
    return this.withheld;
  }

  clear(): void {
    this.failures.clear();
    this.delays.clear();
    this.withheld = false;
  }

  get held(): number {
    return this.waits.size;
  }

  /** Lets every waiting call go on at once (the server is closing). */
  releaseAll(): void {
    for (const wait of [...this.waits]) {
      clearTimeout(wait.timer);
      wait.release();
    }
    this.waits.clear();
  }

  /** The app-wide around hook that applies the controls to external calls. */
  hook() {
    return async (context: HookContext, next: NextFunction): Promise<void> => {
      if (context.params.provider) {
        const key = `${context.path} ${context.method}`;
        // The failure is taken when the call arrives, so a held call keeps the one meant for it.
        const queue = this.failures.get(key);
        const error = queue?.shift();
        if (queue && queue.length === 0) this.failures.delete(key);
        const ms = this.delays.get(key);
        if (ms) await this.wait(ms);
        if (error) throw error;
      }
      await next();
    };
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wait = {
        release: () => resolve(),
        timer: setTimeout(() => {
          this.waits.delete(wait);
          resolve();
        }, ms),
      };
      this.waits.add(wait);
    });
  }
}
