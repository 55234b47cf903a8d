/*
 * Runs one table of shift records and queries through two matchers, the phone's `meetsQuery` and
 * the dev server's compiled criteria, and expects the same verdict from both. Each row becomes one
 * test with two assertions, so a change to either reader that alters a verdict in the table fails
 * under that row's name. A separate test covers an operator the phone does not read, where the
 * backend is not consulted.
 */
import { compileCriteria, normalizeCriteria, reviveDates } from '../../devserver/query';
import type { AnyRecord, Query } from '../api/types';
import { meetsQuery } from './shiftQuery';

/**
 * `meetsQuery` looks at these keys alone and skips conditions on others, so a case about a new
 * field needs its key here or the phone would count it as met.
 */
const KEYS = ['start', 'status', 'search.tags'];
const NINE = '2031-05-01T13:00:00.000Z';
/**
 * Both ends belong to the day: 24 hours less a millisecond, with `NINE` nine hours after the first
 * instant.
 */
const DAY = { $gte: '2031-05-01T04:00:00.000Z', $lte: '2031-05-02T03:59:59.999Z' };

/**
 * The spread is shallow: a `search` passed in replaces the whole record, tags included.
 */
const shift = (fields: AnyRecord = {}): AnyRecord => ({ start: NINE, status: 'Active', search: { tags: ['cook', 'barista'] }, ...fields });

/** One table, read by the phone's matcher and by the backend's: the two must never drift. */
const CASES: [string, AnyRecord, Query, boolean][] = [
  ['a start inside the day', shift(), { start: DAY }, true],
  ['a start on the first instant', shift({ start: DAY.$gte }), { start: DAY }, true],
  ['a start on the last instant', shift({ start: DAY.$lte }), { start: DAY }, true],
  ['a start a millisecond before the day', shift({ start: '2031-05-01T03:59:59.999Z' }), { start: DAY }, false],
  ['a start after the day', shift({ start: '2031-05-02T04:00:00.000Z' }), { start: DAY }, false],
  ['a window given as dates', shift(), { start: { $gte: new Date(DAY.$gte), $lte: new Date(DAY.$lte) } }, true],
  ['a strict bound on the value itself', shift(), { start: { $gt: NINE } }, false],
  ['a strict upper bound above it', shift(), { start: { $lt: '2031-05-01T13:00:00.001Z' } }, true],
  ['no start at all', shift({ start: undefined }), { start: DAY }, false],
  ['a status of the list', shift(), { status: { $in: ['Active', 'Filled'] } }, true],
  ['a status outside the list', shift({ status: 'Draft' }), { status: { $in: ['Active', 'Filled'] } }, false],
  ['a deleted shift under not-deleted', shift({ status: 'Deleted' }), { status: { $ne: 'Deleted' } }, false],
  ['an active shift under not-deleted', shift(), { status: { $ne: 'Deleted' } }, true],
  ['two conditions on one field', shift({ status: 'Pending' }), { status: { $ne: 'Deleted', $in: ['Active', 'Pending'] } }, true],
  ['an exact status', shift(), { status: 'Active' }, true],
  ['a status differing in case', shift({ status: 'active' }), { status: 'Active' }, false],
  ['one chosen role of several', shift(), { 'search.tags': { $in: ['cook'] } }, true],
  ['no chosen role', shift(), { 'search.tags': { $in: ['host'] } }, false],
  ['no roles at all', shift({ search: { tags: [] } }), { 'search.tags': { $in: ['cook'] } }, false],
  ['no search record', shift({ search: undefined }), { 'search.tags': { $in: ['cook'] } }, false],
  ['a left-out role present', shift(), { 'search.tags': { $nin: ['cook'] } }, false],
  ['a left-out role absent', shift(), { 'search.tags': { $nin: ['host'] } }, true],
  ['a role by equality', shift(), { 'search.tags': 'barista' }, true],
  ['an operator-looking role text', shift({ search: { tags: ['$in'] } }), { 'search.tags': { $in: ['$in'] } }, true],
  ['every condition at once', shift(), { start: DAY, status: { $in: ['Active'] }, 'search.tags': { $in: ['cook'] } }, true],
];

describe('the shift query read on the phone and by the backend', () => {
  it.each(CASES)('%s', (_case, record, query, expected) => {
    expect(meetsQuery(record, query, KEYS)).toBe(expected);
    // The JSON round trip drops keys set to undefined, so "no start at all" reaches the backend as
    // a record without the field. The query is not serialized, so the window given as dates
    // arrives there with real Date objects.
    const backendReads = compileCriteria(normalizeCriteria(query))(reviveDates(JSON.parse(JSON.stringify(record)) as AnyRecord));
    expect(backendReads).toBe(expected);
  });

  it('counts an operator it does not know as unmet, so the shift waits for the next load', () => {
    // Read as a pattern, `Act` would match `Active`; the false comes from the default branch of
    // `meets`, not from the value.
    expect(meetsQuery(shift(), { status: { $regex: 'Act' } }, KEYS)).toBe(false);
  });
});
