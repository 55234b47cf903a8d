/*
 * Exercises the base store through a small subclass that has a field of each kind that `reset`
 * tells apart. The reset tests fill the store, reset it once or twice and read the fields by name.
 * The paging tests feed hand-made pages straight to the success companion, so no call is ever in
 * flight. `isLater` is checked alone with pairs of dates.
 */
import { isObservableProp, observableRef } from 'mobx';

import type { ResultPage } from '../api/types';
import { BaseStore, emptyMeta, isLater } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';

class SampleStore extends BaseStore {
  companyId: string | null = '';
  count: number | null = 0;
  current: Record<string, unknown> | null = {};
  byCompanyId: { uuid: string }[] = [];
  byCompanyIdMeta = emptyMeta();
  byId = new Map<string, { uuid: string }>();
  selected: { uuid: string } | null = null;
  /**
   * Not zero, so that a reset which failed to skip this field would show: 7 would turn into 0.
   */
  initDuration = 7;
  /** Not state: a member that reset must never touch. */
  reader = { read: () => 'page' };

  constructor() {
    // reset and the paged-list rule never reach the backend
    super({} as StoreDeps);
    // `reader: false` keeps the member from being observable, and `reset` passes over keys that
    // `isObservableProp` denies.
    makeStoreObservable(this, { selected: observableRef, reader: false });
  }

  /**
   * `applyPage` writes the page's meta to the list's name plus `Meta`, so a list field needs its
   * partner declared under exactly that name.
   */
  findByCompanyIdSuccess(page: ResultPage<{ uuid: string }>, skip?: number) {
    this.loading = false;
    this.applyPage('byCompanyId', page, skip);
    return page;
  }

  fill() {
    this.loading = true;
    this.companyId = 'c1';
    this.count = 3;
    this.current = { uuid: 'u1' };
    this.byCompanyId = [{ uuid: 'a' }];
    this.byId.set('a', { uuid: 'a' });
    this.selected = { uuid: 's' };
  }
}

const page = (uuids: string[], skip: number, total = 9): ResultPage<{ uuid: string }> => ({
  total,
  limit: 2,
  skip,
  data: uuids.map((uuid) => ({ uuid })),
});

describe('BaseStore.reset', () => {
  it.each([
    ['loading', true, false],
    ['companyId', 'c1', ''],
    ['count', 3, 0],
    ['current', { uuid: 'u1' }, {}],
    ['byCompanyId', [{ uuid: 'a' }], []],
    ['selected', { uuid: 's' }, {}],
  ])('first reset empties a set %s', (key, _set, expected) => {
    const store = new SampleStore();
    store.fill();
    store.reset();
    expect((store as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it.each([
    ['loading', null],
    ['companyId', null],
    ['count', null],
    ['current', {}],
    ['byCompanyId', []],
    ['byCompanyIdMeta', {}],
    ['selected', {}],
  ])('second reset turns %s into %p', (key, expected) => {
    const store = new SampleStore();
    store.fill();
    store.reset();
    // This call sees what the first one left: `count` goes from 3 to 0 to null, while lists and
    // records come out empty both times.
    store.reset();
    expect((store as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it('empties maps, keeps initDuration and leaves non-state members alone', () => {
    const store = new SampleStore();
    store.fill();
    const reader = store.reader;
    store.reset();
    expect(store.byId.size).toBe(0);
    expect(store.initDuration).toBe(7);
    expect(store.reader).toBe(reader);
    expect(isObservableProp(store, 'reader')).toBe(false);
  });

  it('does not restore initial values: a fresh meta and an untouched null become empty or stay null', () => {
    const store = new SampleStore();
    // Nothing was filled, so `loading` goes from false straight to null, and the meta loses even
    // its zero `skip` and `total`.
    store.reset();
    expect(store.byCompanyIdMeta).toEqual({});
    expect(store.loading).toBeNull();
    expect(store.companyId).toBeNull();
    expect(store.selected).toBeNull();
  });
});

describe('paged lists', () => {
  it('appends pages with a skip and replaces the list and meta with skip 0', () => {
    const store = new SampleStore();
    store.findByCompanyIdSuccess(page(['a', 'b'], 0));
    store.findByCompanyIdSuccess(page(['c', 'd'], 2), 2);
    expect(store.byCompanyId.map((r) => r.uuid)).toEqual(['a', 'b', 'c', 'd']);
    expect(store.byCompanyIdMeta).toEqual({ total: 9, limit: 2, skip: 2 });

    store.findByCompanyIdSuccess(page(['x'], 0, 1), 0);
    expect(store.byCompanyId.map((r) => r.uuid)).toEqual(['x']);
    expect(store.byCompanyIdMeta).toEqual({ total: 1, limit: 2, skip: 0 });
  });
});

describe('isLater', () => {
  // Instants are compared, not text, so the `.000Z` spelling counts as equal and does not win. A
  // missing or unreadable candidate loses to a dated record, while an undated held record gives
  // way to the candidate.
  it.each([
    ['2026-01-02T00:00:00Z', '2026-01-01T00:00:00Z', true],
    ['2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z', false],
    ['2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z', false],
    ['2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00Z', false],
    [undefined, '2026-01-01T00:00:00Z', false],
    ['2026-01-01T00:00:00Z', undefined, true],
    ['not a date', '2026-01-01T00:00:00Z', false],
  ])('%p over %p → %p', (candidate, held, expected) => {
    expect(isLater({ updatedAt: candidate }, { updatedAt: held })).toBe(expected);
  });
});
