/**
 * Counts failed attempts by key (an account, a connection) within a window: each failure makes
 * the next answer wait longer, and a key that reaches its limit is locked until its window ends.
 */

export interface ThrottleRule {
  /** Failures within the window that lock the key. */
  limit: number;
  windowMs: number;
  /** Wait after the first failure; doubled with each further one. */
  delayMs: number;
}

/** The longest wait, however many failures. */
const MAX_DELAY_MS = 8000;

export class Throttle<K = string> {
  private readonly failures = new Map<K, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: K): number[] {
    const since = this.now() - this.rule.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Whether the key reached its limit within the window. */
  isLocked(key: K): boolean {
    return this.recent(key).length >= this.rule.limit;
  }

  /** Counts a failure; answers how long to wait before saying so. */
  fail(key: K): number {
    const list = [...this.recent(key), this.now()];
    this.failures.set(key, list);
    return this.delayAfter(list.length);
  }

  /** The wait after `count` failures. */
  delayAfter(count: number): number {
    if (count <= 0 || this.rule.delayMs <= 0) return 0;
    return Math.min(this.rule.delayMs * 2 ** Math.min(count - 1, 16), MAX_DELAY_MS);
  }

  /** The wait that a locked key's attempts get. */
  lockedDelay(key: K): number {
    return this.delayAfter(this.recent(key).length);
  }

  clear(key: K): void {
    this.failures.delete(key);
  }
}

/** Counts events (for example mailed tokens) by key within a window, up to a limit. */
export class Quota<K = string> {
  private readonly uses = new Map<K, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one use when the key has one left in the window; answers whether it did. */
  take(key: K): boolean {
    const since = this.now() - this.windowMs;
    const kept = (this.uses.get(key) ?? []).filter((at) => at > since);
    if (kept.length >= this.limit) {
      this.uses.set(key, kept);
      return false;
    }
    this.uses.set(key, [...kept, this.now()]);
    return true;
  }
}

export function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** The counters of one local backend's sign-in and password reset. */
export interface AuthLimits {
  /** Reset tokens mailed, by account uuid. */
  resetMails: Quota;
  /** Wrong reset tokens, by account e-mail (known or not). */
  resetGuesses: Throttle;
  /** Failed sign-ins by account e-mail. */
  signInAccounts: Throttle;
  /** Failed sign-ins and sign-ups by connection. */
  signInConnections: Throttle<object>;
}

interface AuthLimitSettings {
  resetTokensPerWindow: number;
  resetGuessLimit: number;
  signInFailureLimit: number;
  throttleWindowMs: number;
  throttleDelayMs: number;
}

const limitsBySettings = new WeakMap<object, AuthLimits>();

/** The counters of the backend whose settings these are (made on first use). */
export function authLimitsOf(settings: AuthLimitSettings): AuthLimits {
  let limits = limitsBySettings.get(settings);
  if (!limits) {
    const windowMs = settings.throttleWindowMs;
    const delayMs = settings.throttleDelayMs;
    const signIn = { limit: settings.signInFailureLimit, windowMs, delayMs };
    limits = {
      resetMails: new Quota(settings.resetTokensPerWindow, windowMs),
      resetGuesses: new Throttle({ limit: settings.resetGuessLimit, windowMs, delayMs }),
      signInAccounts: new Throttle(signIn),
      signInConnections: new Throttle<object>(signIn),
    };
    limitsBySettings.set(settings, limits);
  }
  return limits;
}
