/*
 * Checks link finding in two steps: a table of strings goes straight through splitLinks, then a
 * rendered LinkText is tapped to see which addresses reach openUrl. The opener is a mock
 * throughout, so a tap opens nothing and its calls can be read back.
 */
import { screen, userEvent, render } from '@testing-library/react-native';

import { openUrl } from '../../platform/openUrl';
import { LinkText, splitLinks } from './LinkText';

// The mock returns a resolved promise because LinkText chains `.catch` on the result; a bare
// `jest.fn()` would throw on the tap.
jest.mock('../../platform/openUrl', () => ({
  ...jest.requireActual<object>('../../platform/openUrl'),
  openUrl: jest.fn(() => Promise.resolve()),
}));

describe('finding the links of a text', () => {
  // Joined together, the texts of each row's parts give the input back. In the privacy row the
  // match starts at 5 and takes the full stop too; trimming leaves 28 characters, so the next part
  // starts at 33, the stop.
  it.each([
    ['no address', 'Nothing to open here.', [{ text: 'Nothing to open here.' }]],
    [
      'an address ending a sentence',
      'Read https://example.test/privacy.',
      [{ text: 'Read ' }, { text: 'https://example.test/privacy', url: 'https://example.test/privacy' }, { text: '.' }],
    ],
    [
      'an address in brackets',
      '(see http://a.test/x?y=1)',
      [{ text: '(see ' }, { text: 'http://a.test/x?y=1', url: 'http://a.test/x?y=1' }, { text: ')' }],
    ],
    ['an address that starts with www.', 'www.example.test', [{ text: 'www.example.test', url: 'http://www.example.test' }]],
    [
      'two addresses',
      'https://a.test and https://b.test',
      [{ text: 'https://a.test', url: 'https://a.test' }, { text: ' and ' }, { text: 'https://b.test', url: 'https://b.test' }],
    ],
    ['a script address, left as text', 'javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
    [
      'markup after an address',
      'https://a.test<script>',
      [{ text: 'https://a.test', url: 'https://a.test' }, { text: '<script>' }],
    ],
  ])('splits %s', (_case, text, parts) => {
    expect(splitLinks(text)).toEqual(parts);
  });
});

describe('LinkText', () => {
  it('shows each link under its name and opens its address on a tap', async () => {
    render(
      <LinkText linkName={(url) => (url.endsWith('/terms') ? 'Terms' : undefined)}>
        {'Our https://site.test/terms and https://site.test/other apply.'}
      </LinkText>,
    );
    // The name replaces the address on screen; the second link gets undefined from `linkName` and
    // so keeps its address as its label.
    expect(screen.queryByText(/site\.test\/terms/)).toBeNull();
    const user = userEvent.setup();
    await user.press(screen.getByRole('link', { name: 'Terms' }));
    await user.press(screen.getByRole('link', { name: 'https://site.test/other' }));
    expect(jest.mocked(openUrl).mock.calls).toEqual([['https://site.test/terms'], ['https://site.test/other']]);
  });
});
