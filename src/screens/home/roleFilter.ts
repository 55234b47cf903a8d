import { toggledFilterValue } from '../../stores/position';
import type { Position } from '../../stores/types/position';

type Positions = readonly Pick<Position, 'uuid'>[];

/**
 * A choice that names every loaded role is no choice: it is stored as the empty filter, which
 * also keeps the shifts posted without a role on the day.
 */
export function withoutFullSelection(filterValue: readonly string[], positions: Positions): string[] {
  const all = positions.length > 0 && positions.every((position) => filterValue.includes(position.uuid));
  return all ? [] : [...filterValue];
}

/** The filter after ticking or unticking one role. */
export function toggleRole(filterValue: readonly string[], uuid: string, positions: Positions): string[] {
  return withoutFullSelection(toggledFilterValue(filterValue, uuid, positions), positions);
}

/** The filter that shows this one role. */
export function onlyRole(uuid: string, positions: Positions): string[] {
  return withoutFullSelection([uuid], positions);
}

/** The stats above the list count every role, which only matters while some are left out. */
export function showsStatsNote(filterValue: readonly string[], positions: Positions): boolean {
  return filterValue.length > 0 && filterValue.length !== positions.length;
}
