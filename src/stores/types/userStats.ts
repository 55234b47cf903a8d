/** A ratio from 0 to 1, as a number or a numeric text. */
export type Ratio = number | string;

/** The six ratios of a statistics record. */
export const STAT_RATIOS = [
  'attendance',
  'onTime',
  'reliability',
  'swapRequest',
  'openShiftPickup',
  'messageRead',
] as const;

export type StatRatio = (typeof STAT_RATIOS)[number];

/** One worker's statistics within one company (`userstats`). */
export type UserStats = {
  uuid: string;
  user: string;
  company: string;
  /** Average hours worked a week. */
  hoursPerWeek?: number;
} & { [K in StatRatio]?: Ratio };

/** What the profile shows: the ratios as whole percentages; a ratio the record lacks stays absent. */
export type UserStatsPercentages = Omit<UserStats, StatRatio> & { [K in StatRatio]?: number };
