import type { ResultPage } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { Position } from './types/position';

/** Whether the role filter shows a position: an empty filter shows every one. */
export function showsPosition(filterValue: readonly string[], uuid: string): boolean {
  return filterValue.length === 0 || filterValue.includes(uuid);
}

/**
 * The filter after marking or unmarking one position. Unmarking while every position is shown
 * (an empty filter) leaves every other loaded position.
 */
export function toggledFilterValue(
  filterValue: readonly string[],
  uuid: string,
  positions: readonly Pick<Position, 'uuid'>[],
): string[] {
  if (filterValue.length === 0) {
    return positions.map((position) => position.uuid).filter((other) => other !== uuid);
  }
  if (filterValue.includes(uuid)) return filterValue.filter((other) => other !== uuid);
  return [...filterValue, uuid];
}

/** The company's positions and the Home tab's role filter. */
export class PositionStore extends BaseStore {
  /** The positions of the company loaded last, by title. */
  byCompanyId: Position[] = [];
  /** uuids of the positions the Home tab shows; empty shows every position. */
  filterValue: string[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  findByCompanyId(companyId: string): Promise<ResultPage<Position>> {
    return this.request(
      this.service('positions')
        .find({ query: { companies: companyId, certType: 'position', $sort: { title: 1 } } }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Position>): ResultPage<Position> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  updateFilterValue(filterValue: string[]): void {
    this.filterValue = [...filterValue];
  }
}
