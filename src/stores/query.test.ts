/*
 * Checks the query helpers by running the patterns they build through `RegExp`, plus one joined
 * path compared as text.
 */
import { escapePath, escapeRegex, literalSearch } from './query';

describe('escapeRegex', () => {
  it.each([
    'plain',
    'a.b',
    'C++ (night)',
    '[abc]',
    '^start$',
    'x|y',
    '\\',
    'a/b',
    '.*',
    '(?=look)',
    '{2,3}',
    '',
  ])('%p matches only itself', (text) => {
    // The anchors make the pattern cover the whole string: left unescaped, ".*" would also accept
    // ".*x" and fail the second check.
    const pattern = new RegExp(`^${escapeRegex(text)}$`);
    expect(pattern.test(text)).toBe(true);
    if (text) expect(pattern.test(`${text}x`)).toBe(false);
  });

  it('builds a literal case-insensitive contains match', () => {
    const { $regex, $options } = literalSearch('Jo.n');
    const pattern = new RegExp($regex, $options);
    expect(pattern.test('mary JO.N smith')).toBe(true);
    expect(pattern.test('John')).toBe(false);
  });

  it('escapes each path segment', () => {
    expect(escapePath(['root', 'a.b'])).toBe('root/a\\.b');
  });
});
