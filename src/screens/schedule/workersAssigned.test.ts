/*
 * Checks how a day's assignments are grouped by worker, and how assignment ids are picked out of
 * agenda items of any shape. Both functions work on plain values, so no store or backend is
 * needed.
 */
import type { Assignment } from '../../stores/types/assignment';
import { assignmentIdsOf, workersOfDay } from './workersAssigned';

/**
 * `end` repeats `start` because the grouping reads only the start.
 */
const assignment = (uuid: string, user: Assignment['user'], start: string, title = uuid): Assignment =>
  ({ uuid, user, ref: `shift-${uuid}`, data: { title, start, end: start } }) as Assignment;

const ana = { uuid: 'ana', displayName: 'Ana' };
const ben = { uuid: 'ben', displayName: 'Ben' };

describe("a day's workers", () => {
  it('puts each worker at the place of the first shift, with every shift of the day under the name in start order', () => {
    // Sorted by start this runs Ana 07:00, Ben 09:00, Ana 16:00, Ben 18:00, so Ana leads although
    // Ben is first in the input.
    const workers = workersOfDay([
      assignment('ben-late', ben, '2026-03-05T18:00:00Z'),
      assignment('ana-late', ana, '2026-03-05T16:00:00Z'),
      assignment('ana-early', ana, '2026-03-05T07:00:00Z'),
      assignment('ben-early', ben, '2026-03-05T09:00:00Z'),
    ]);
    expect(workers.map((worker) => [worker.user.uuid, worker.assignments.map((entry) => entry.uuid)])).toEqual([
      ['ana', ['ana-early', 'ana-late']],
      ['ben', ['ben-early', 'ben-late']],
    ]);
  });

  it('keeps a worker known only by uuid, and a shift without a readable start, last', () => {
    // "soon" is no date and sorts as infinitely late, so the 10:00 shift moves ahead of it. The
    // bare 'cara' becomes an object with just a uuid.
    const workers = workersOfDay([assignment('no-start', ana, 'soon'), assignment('bare', 'cara', '2026-03-05T10:00:00Z')]);
    expect(workers.map((worker) => worker.user)).toEqual([{ uuid: 'cara' }, ana]);
  });

  // Whatever is not a text is dropped, so only strings go into the lookup by ids.
  it.each<[string, unknown, string[]]>([
    ['the lists of every item, in item order', [{ assignments: ['a', 'b'] }, { assignments: [] }, { assignments: ['c'] }], ['a', 'b', 'c']],
    ['nothing from an item without the list', [{ imageURLs: [] }, { assignments: ['a'] }], ['a']],
    ['nothing from params that are not a list (an address typed in)', '[object Object]', []],
    ['only texts from a list', [{ assignments: ['a', 3, null, { $ne: '' }] }], ['a']],
    ['nothing from no items', undefined, []],
  ])('asks for %s', (_, items, expected) => {
    expect(assignmentIdsOf(items)).toEqual(expected);
  });
});
