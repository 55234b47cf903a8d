/*
 * Checks how a shift's filled slots become a ratio, a whole percentage and a bar width. The ratio
 * and percentage may pass full, while the width stays within its track. Unusable input is expected
 * to count as 0 instead of spreading NaN.
 */
import { fillPercent, fillRatio, fillWidth, percentOf, slotCount } from './fillRatio';

describe('fill ratio', () => {
  // With no usable slot count the ratio depends on the assignments alone: none gives 0, at least
  // one gives 1.
  it.each<[string, unknown, number, number]>([
    ['three of four', { slots: 4, assignments: [1, 2, 3] }, 0.75, 75],
    ['two of three', { slots: 3, assignments: [1, 2] }, 2 / 3, 67],
    ['an exact half rounds up', { slots: 8, assignments: [1, 2, 3, 4, 5, 6, 7] }, 0.875, 88],
    ['more than full', { slots: 2, assignments: [1, 2, 3] }, 1.5, 150],
    ['no slots and no assignments', { slots: 0, assignments: [] }, 0, 0],
    ['no slots with assignments', { slots: 0, assignments: [1] }, 1, 100],
    ['negative slots', { slots: -2, assignments: [1] }, 1, 100],
    ['slots as typed text', { slots: '4', assignments: [1] }, 0.25, 25],
    ['slots that are no number', { slots: 'four', assignments: [] }, 0, 0],
    ['no assignments list', { slots: 3 }, 0, 0],
    ['no shift', undefined, 0, 0],
  ])('%s', (_, shift, ratio, percent) => {
    expect(fillRatio(shift as never)).toBeCloseTo(ratio);
    expect(fillPercent(shift as never)).toBe(percent);
  });

  // Builds a list of the wanted length, since the rows vary only the number of assignments.
  const filled = (count: number) => Array.from({ length: count }, (_, i) => `a-${i}`);

  // The floating ratio of each of the first three lands just below the half.
  it.each<[number, number | string, number]>([
    [29, 200, 15],
    [57, 200, 29],
    [23, 40, 58],
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 0],
    [3, 0, 100],
    [57, '200', 29],
    [1, ' 8 ', 13],
  ])('%p of %p slots shows %p%%', (assigned, slots, percent) => {
    expect(fillPercent({ assignments: filled(assigned), slots })).toBe(percent);
  });

  // Halves round upwards, also below zero: -1 of 200 is -0.5 and gives 0, -3 of 200 is -1.5 and
  // gives -1. A whole of 0 gives 0 here, unlike a shift with assignments but no slots, which shows
  // 100.
  it.each<[number, number, number]>([
    [29, 200, 15],
    [-1, 2, -50],
    [-1, 200, 0],
    [-3, 200, -1],
    [3, 2, 150],
    [5, 0, 0],
    [5, -4, 0],
    [Number.NaN, 4, 0],
    [1, Number.POSITIVE_INFINITY, 0],
  ])('%p of %p as a percentage is %p', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent);
  });

  it.each<[unknown, number]>([
    [4, 4],
    ['4', 4],
    [' 12 ', 12],
    ['', 0],
    ['four', 0],
    ['4 slots', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ valueOf: () => 3 }, 3],
  ])('slots %p read as %p', (slots, count) => {
    // `toBe` tells 0 from -0 and does not convert types, so the count must be a real number even
    // when the slots were text.
    expect(slotCount(slots)).toBe(count);
  });

  // A ratio of 0.75 on 200 points fills 150; 1.5 would fill 300 and is held to 200.
  it.each<[number, number, number]>([
    [200, 0.75, 150],
    [200, 1.5, 200],
    [200, -0.5, 0],
    [0, 0.5, 0],
    [200, Number.NaN, 0],
    [Number.NaN, 0.5, 0],
  ])('a %p-point track with a ratio of %p has a fill of %p', (track, ratio, width) => {
    expect(fillWidth(track, ratio)).toBe(width);
  });
});
