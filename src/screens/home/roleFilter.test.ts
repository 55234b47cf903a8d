/*
 * Table tests for the pure functions behind the role filter; no store or rendering is involved. An
 * empty filter stands for all roles, so [] keeps coming back as the expected value: a toggle or
 * "ONLY" whose result names the whole loaded list has to collapse to it. The positions are passed
 * in by each case, because the same choice can be full against one list and partial against
 * another.
 */
import { onlyRole, showsStatsNote, toggleRole, withoutFullSelection } from './roleFilter';

const positions = [{ uuid: 'barista' }, { uuid: 'cook' }, { uuid: 'server' }];

describe('the role filter', () => {
  it.each<[string, string[], string, string[]]>([
    ['unticking one role of all (empty) keeps the others', [], 'cook', ['barista', 'server']],
    ['unticking the only ticked role means every role again', ['cook'], 'cook', []],
    ['ticking a role adds it at the end', ['server'], 'barista', ['server', 'barista']],
    ['ticking the last missing role is no choice at all', ['barista', 'server'], 'cook', []],
    ['unticking a role that is not loaded only removes it', ['ghost', 'cook'], 'ghost', ['cook']],
  ])('%s', (_, filter, uuid, expected) => {
    expect(toggleRole(filter, uuid, positions)).toEqual(expected);
  });

  it('with a single position, unticking or "ONLY" both leave every role shown', () => {
    expect(toggleRole([], 'barista', [{ uuid: 'barista' }])).toEqual([]);
    expect(onlyRole('barista', [{ uuid: 'barista' }])).toEqual([]);
  });

  it('"ONLY" keeps just that role', () => {
    expect(onlyRole('cook', positions)).toEqual(['cook']);
  });

  // The full check runs from the loaded positions to the filter, so the stale 'x' does not prevent
  // the collapse. With nothing loaded, the length guard matters: `every` is true on an empty array
  // and would otherwise wipe the choice.
  it.each<[string, string[], { uuid: string }[], string[]]>([
    ['a choice naming every loaded role, with stale ones, is no choice', ['cook', 'x', 'server', 'barista'], positions, []],
    ['nothing loaded keeps the choice', ['cook'], [], ['cook']],
    ['a part of the roles stays', ['cook', 'server'], positions, ['cook', 'server']],
  ])('%s', (_, filter, loaded, expected) => {
    expect(withoutFullSelection(filter, loaded)).toEqual(expected);
  });

  it.each<[string[], { uuid: string }[], boolean]>([
    [[], positions, false],
    [['cook'], positions, true],
    [['a', 'b', 'c'], positions, false],
    [['cook'], [], true],
  ])('the note for %p over %p: %p', (filter, loaded, shown) => {
    expect(showsStatsNote(filter, loaded)).toBe(shown);
  });
});
