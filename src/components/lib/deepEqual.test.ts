/*
 * Checks structural equality on the pairs that are easy to confuse: lists and records, dates and
 * their text, null and empty, missing and undefined fields.
 */
import { deepEqual } from './deepEqual';

describe('deepEqual', () => {
  // Key order must not matter, but a key holding undefined still counts as a field.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { uuid: 's', assignments: ['a', 'b'], start: '2026-03-05' }, { start: '2026-03-05', uuid: 's', assignments: ['a', 'b'] }, true],
    ['a changed nested list', { assignments: ['a', 'b'] }, { assignments: ['a'] }, false],
    ['a field only one side has', { uuid: 's' }, { uuid: 's', title: undefined }, false],
    ['a list against a record of the same keys', ['a'], { 0: 'a' }, false],
    ['null against an empty record', null, {}, false],
    ['NaN against NaN', NaN, NaN, true],
    ['equal dates', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['a date against its text', new Date(5), new Date(5).toISOString(), false],
    ['"1" against 1', { n: '1' }, { n: 1 }, false],
  ])('%s: %p', (_, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // Swapping the sides guards against a check that looks at the keys of one side only.
    expect(deepEqual(b, a)).toBe(expected);
  });
});
