import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { STAT_RATIOS, type UserStats, type UserStatsPercentages } from './types/userStats';

/**
 * A ratio (a number or a numeric text) as a whole percentage, halves going up; nothing for a value
 * that is not a number, so a missing ratio never shows as NaN or as a made-up 0.
 */
export function wholePercentage(ratio: unknown): number | undefined {
  let value: number;
  if (typeof ratio === 'number') value = ratio;
  else if (typeof ratio === 'string' && ratio.trim() !== '') value = Number(ratio);
  else return undefined;
  if (!Number.isFinite(value)) return undefined;
  // 0.145 * 100 is 14.499999999999998 in binary; round the product's noise away first.
  const percent = Math.round(Number((value * 100).toFixed(9)));
  return percent === 0 ? 0 : percent;
}

/** The record with its six ratios as whole percentages; every other field as the backend sent it. */
export function toPercentages(stats: UserStats): UserStatsPercentages {
  const converted: Record<string, unknown> = { ...stats };
  for (const key of STAT_RATIOS) {
    delete converted[key];
    const percent = wholePercentage(stats[key]);
    if (percent !== undefined) converted[key] = percent;
  }
  return converted as UserStatsPercentages;
}

/** One worker's statistics within one company, for the worker profile. */
export class UserStatsStore extends BaseStore {
  /** Empty when none were found or after clearing. */
  userStatsData: Partial<UserStatsPercentages> = {};

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  /** Never fails: the profile fires it without waiting, and a failed read keeps what was shown. */
  fetchUserStats({ userId, companyId }: { userId: string; companyId: string }): Promise<void> {
    return this.request(
      this.service('userstats').find({ query: { user: userId, company: companyId } }),
      (page) => this.fetchStatsSuccess(page.data[0] ? toPercentages(page.data[0]) : {}),
      (error) => this.fetchStatsFail(error),
    );
  }

  fetchStatsSuccess(stats: Partial<UserStatsPercentages>): void {
    this.setUserStatsData(stats);
  }

  fetchStatsFail(_error: unknown): void {}

  clearStats(): void {
    this.userStatsData = {};
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setUserStatsData(stats: Partial<UserStatsPercentages>): void {
    this.userStatsData = stats;
  }
}
