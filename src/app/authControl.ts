import { reaction } from 'mobx';

import type { PushService } from '../platform/push.types';
import { setUpChatAndPush } from './pushRouting';
import { isAccountRefusal } from './accountRefusal';
import { HOME_DAY_WAIT_MS } from './timings';
import type { Stores } from './registry';
import { storesOf, type KeyOfScope } from './storeTable';

/** What the sign-in reaction needs of the device and the interface. */
export interface ShellEnv {
  /** Subscribes to foreground and background changes; returns the unsubscribe. */
  onAppStateChange(handler: (state: string) => void): () => void;
  hideSplash(): void;
  /** Tags error reports with the signed-in user's uuid. */
  setReportingUser(uuid: string): void;
  toast(message: string): void;
  /** Shows a failure with a way to try again; settles when the manager asks to. */
  askToRetry(message: string): Promise<void>;
  push: PushService;
  /**
   * Settles when start-up work the first figure does not need may begin (chat and push, the
   * sibling companies, the notifications patch); at once when absent.
   */
  afterFirstFigure?: () => Promise<void>;
  /**
   * Sends the calls of the Home tab's day once the company is known, before the App stack mounts;
   * settles once they have ended. Absent, the App stack mounts at once.
   */
  loadHomeDay?(stores: Stores): Promise<void>;
}

export const NO_COMPANY_MESSAGE = 'Please contact Corvane to setup your account';

/** A user record without a password expiry counts as expiring this many days from now. */
export const PASSWORD_EXPIRY_DEFAULT_DAYS = 90;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A company switch, in order: the sibling companies are reloaded between the two groups. */
export const COMPANY_SWITCH_STEPS: readonly (KeyOfScope<'company' | 'companyAfterSiblings'> | 'siblings')[] = [
  ...storesOf('company'),
  'siblings',
  ...storesOf('companyAfterSiblings'),
];

/** Sign-out empties the company's data and the signed-in user's own, in table order. */
export const SIGN_OUT_RESETS = storesOf('user', 'company', 'companyAfterSiblings');

const ignore = () => undefined;

/** Settles with `work`, or after `ms` when it takes longer. */
function atMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A shell that touches no device: for registries that never sign in (tests of other parts). */
export const inertShell: ShellEnv = {
  onAppStateChange: () => ignore,
  hideSplash: ignore,
  setReportingUser: ignore,
  toast: ignore,
  // Never asked again: a registry without a device stops at the first failure.
  askToRetry: () => new Promise<void>(ignore),
  push: { layout: 'android', configure: ignore, setBadgeCount: ignore, unregister: ignore },
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whole days from `now` to the password's expiry, cut toward zero; no valid date never expires. */
export function daysUntilPasswordExpires(passwordExpiresAt: unknown, now = Date.now()): number {
  const at =
    passwordExpiresAt === undefined || passwordExpiresAt === null
      ? now + PASSWORD_EXPIRY_DEFAULT_DAYS * DAY_MS
      : new Date(passwordExpiresAt as string).getTime();
  return Number.isNaN(at) ? Infinity : Math.trunc((at - now) / DAY_MS);
}

/**
 * The reaction on whether a token is held: signing in loads the user and the companies, starts
 * chat and push, opens the first screen and watches the company and the app's returns to the
 * foreground; signing out empties the stores and shows the sign-in stack. It does not run at
 * start. Returns the function that stops it.
 */
export function startAuthControl(stores: Stores, env: ShellEnv): () => void {
  // Each sign-in and sign-out moves it on, so a sign-in still loading when the manager signs out
  // (or in again) stops at its next step instead of opening a screen.
  let generation = 0;
  let stopCompanyWatch: (() => void) | null = null;
  let stopForeground: (() => void) | null = null;

  const isCurrent = (run: number) => run === generation && stores.authorization.signedIn;

  const signOutWith = (message: string) => {
    stores.authorization.logout();
    env.toast(message);
  };

  /**
   * Loads the user and the companies; false when the sign-in cannot go on. A refusal signs out;
   * any other failure keeps the token and waits for the manager to try again.
   */
  async function load(run: number): Promise<boolean> {
    const { authorization, user, company } = stores;
    // The sign-in answered with the account: the first attempt takes it as it is.
    let answered = authorization.account;
    for (;;) {
      try {
        const userId = String(authorization.token.userId ?? '');
        if (answered?.uuid === userId) user.getCurrentSuccess(answered);
        else await user.getCurrent(userId);
        answered = null;
        if (!isCurrent(run)) return false;
        await company.findMine(user.current);
        break;
      } catch (error) {
        if (!isCurrent(run)) return false;
        // Signing out leaves no token set behind a blank screen.
        if (isAccountRefusal(error)) {
          signOutWith(messageOf(error));
          return false;
        }
        await env.askToRetry(messageOf(error));
        if (!isCurrent(run)) return false;
      }
    }
    if (!isCurrent(run)) return false;
    if (company.mine.length === 0) {
      signOutWith(NO_COMPANY_MESSAGE);
      return false;
    }
    return true;
  }

  /** False when a sign-out or another sign-in came while the Home tab's day was loading. */
  async function openFirstScreen(run: number): Promise<boolean> {
    if (daysUntilPasswordExpires(stores.user.current.passwordExpiresAt) <= 0) {
      stores.rootNavigation.navigate('ChangePassword', { resetRequired: true });
      return true;
    }
    // One render of the App stack with the day in it, rather than one before the answers and one
    // for each after; a slow backend does not keep the splash up for long.
    const day = env.loadHomeDay?.(stores);
    if (day) await atMost(day, HOME_DAY_WAIT_MS);
    if (!isCurrent(run)) return false;
    stores.rootNavigation.navigate('App');
    return true;
  }

  function onCompanyChanged(): void {
    for (const step of COMPANY_SWITCH_STEPS) {
      if (step === 'siblings') stores.company.findSiblings(stores.company.current).catch(ignore);
      else stores[step].reset();
    }
  }

  function onForeground(state: string): void {
    if (state !== 'active' || !stores.authorization.signedIn) return;
    const userUuid = stores.user.current.uuid;
    if (!userUuid) return;
    const companyUuid = stores.company.current.uuid;
    stores.channel.findByCompanyId(companyUuid ?? '', userUuid, 0).catch(ignore);
    stores.notifications.markAllViewed(userUuid, companyUuid).catch(ignore);
    stores.notifications.cancelReminders(userUuid).catch(ignore);
  }

  function stopWatches(): void {
    stopCompanyWatch?.();
    stopCompanyWatch = null;
    stopForeground?.();
    stopForeground = null;
  }

  /** What the first figure does not need, once it has shown: in the order it always had. */
  function startSideWork(run: number): void {
    if (!isCurrent(run)) return;
    const { company, notifications, user } = stores;
    // The reminders of every company are marked, as before any company was chosen.
    notifications.markAllViewed(String(user.current.uuid ?? ''), null).catch(ignore);
    setUpChatAndPush(stores, env.push, () => isCurrent(run)).catch(ignore);
    company.findSiblings(company.current).catch(ignore);
  }

  async function signIn(run: number): Promise<void> {
    try {
      if (!(await load(run))) return;
      const { user } = stores;
      // One watch and one foreground handler at a time, however often the manager signs in. The
      // company watch comes before the Home tab mounts, so at a switch the stores are emptied
      // before the tab reads the new company's day, never after.
      stopWatches();
      stopCompanyWatch = reaction(() => stores.company.current.uuid, onCompanyChanged);
      stopForeground = env.onAppStateChange(onForeground);
      env.setReportingUser(String(user.current.uuid));
      if (!(await openFirstScreen(run))) return;
      void (env.afterFirstFigure?.() ?? Promise.resolve()).then(() => startSideWork(run));
    } finally {
      env.hideSplash();
    }
  }

  function signOut(): void {
    generation += 1;
    for (const key of SIGN_OUT_RESETS) stores[key].reset();
    // Stopped inside the same batch as the resets, so the emptied company is no switch.
    stopWatches();
    env.push.unregister();
    stores.rootNavigation.navigate('Auth');
  }

  const stop = reaction(
    () => stores.authorization.signedIn,
    (signedIn) => {
      if (!signedIn) {
        signOut();
        return;
      }
      generation += 1;
      signIn(generation).catch((error: unknown) => console.warn('Sign-in did not finish:', messageOf(error)));
    },
  );

  return () => {
    stop();
    stopWatches();
    generation += 1;
  };
}
