import { fillPercent, fillRatio, fillWidth } from './fillRatio';

describe('fill ratio', () => {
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
    expect(fillPercent(fillRatio(shift as never))).toBe(percent);
  });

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
