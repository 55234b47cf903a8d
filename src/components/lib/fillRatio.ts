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
  const assigned = Array.isArray(shift?.assignments) ? shift.assignments.length : 0;
  const slots = Number(shift?.slots);
  if (Number.isFinite(slots) && slots > 0) return assigned / slots;
  return assigned > 0 ? 1 : 0;
}

/** The ratio as a whole percentage; an exact half goes to the larger number. */
export function fillPercent(ratio: number): number {
  return Number.isFinite(ratio) ? Math.round(ratio * 100) : 0;
}

/** The width of a progress fill inside its track: never below nothing nor past the track. */
export function fillWidth(trackWidth: number, ratio: number): number {
  if (!Number.isFinite(trackWidth) || trackWidth <= 0 || !Number.isFinite(ratio)) return 0;
  return trackWidth * Math.min(1, Math.max(0, ratio));
}
