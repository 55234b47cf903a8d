/** What the fill of a shift is read from. */
export interface FillSource {
  assignments?: readonly unknown[] | null;
  /** A number; a shift created from the form may still carry the typed text. */
  slots?: number | string | null;
}

/**
 * Filled slots over wanted slots. A shift that wants no slots is empty without assignments and
 * full with any, so it never divides by zero and sorts where a manager expects it.
 */
export function fillRatio(shift: FillSource | null | undefined): number {
  const assigned = assignedCount(shift);
  const slots = slotCount(shift?.slots);
  if (slots > 0) return assigned / slots;
  return assigned > 0 ? 1 : 0;
}

/**
 * A shift's fill as a whole percentage, from the counts rather than the floating ratio (29 of
 * 200 is 14.499999… as a float but 14.5, so 15, as counts). Same rule as `fillRatio` for no slots.
 */
export function fillPercent(shift: FillSource | null | undefined): number {
  const assigned = assignedCount(shift);
  const slots = slotCount(shift?.slots);
  if (slots > 0) return percentOf(assigned, slots);
  return assigned > 0 ? 100 : 0;
}

/** `part / whole` as the nearest whole percentage, an exact half going to the larger number; 0 without a whole. */
export function percentOf(part: number, whole: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || whole <= 0) return 0;
  return Math.floor((200 * part + whole) / (2 * whole));
}

/** The slots of a shift, typed text included; anything unreadable counts as none. */
export function slotCount(slots: unknown): number {
  const value = Number(slots);
  return Number.isFinite(value) ? value : 0;
}

const assignedCount = (shift: FillSource | null | undefined): number =>
  Array.isArray(shift?.assignments) ? shift.assignments.length : 0;

/** The width of a progress fill inside its track: never below nothing nor past the track. */
export function fillWidth(trackWidth: number, ratio: number): number {
  if (!Number.isFinite(trackWidth) || trackWidth <= 0 || !Number.isFinite(ratio)) return 0;
  return trackWidth * Math.min(1, Math.max(0, ratio));
}
