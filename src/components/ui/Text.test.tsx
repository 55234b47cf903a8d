// The library's own components, not the stand-ins the jest preset swaps in: a stand-in is a class
// that honours `defaultProps`, which hid that the real function components ignore them.
import { render } from '@testing-library/react-native';
 
import { Text as RNText } from 'react-native';

import { Text, TextInput } from './Text';

jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

type Json = ReturnType<ReturnType<typeof render>['toJSON']>;
type Host = Exclude<Json, unknown[] | null>;

function hostOf(json: Json): Host {
  const node = Array.isArray(json) ? json[0] : json;
  if (!node) throw new Error('nothing rendered');
  return node;
}

describe('kit text ignores the font-size setting', () => {
  it('passes allowFontScaling false down to the native text of the real component', () => {
    const raw = hostOf(render(<RNText>plain</RNText>).toJSON());
    // The check below would pass by accident if the real component already defaulted to false.
    expect(raw.props.allowFontScaling).not.toBe(false);
    const kit = hostOf(render(<Text>kit</Text>).toJSON());
    expect(kit.props.allowFontScaling).toBe(false);
  });

  it.each([true, undefined])('keeps it off when a caller passes allowFontScaling=%s', (value) => {
    const kit = hostOf(render(<Text allowFontScaling={value}>kit</Text>).toJSON());
    expect(kit.props.allowFontScaling).toBe(false);
  });

  it('passes allowFontScaling false down to the native input of the real component', () => {
    const input = hostOf(render(<TextInput allowFontScaling placeholder="Name" />).toJSON());
    expect(input.props.allowFontScaling).toBe(false);
  });

  it('lays a type-scale step under the caller style', () => {
    const kit = hostOf(render(<Text variant="caption" style={{ color: 'red', fontSize: 30 }}>kit</Text>).toJSON());
    const flat = Object.assign({}, ...[kit.props.style].flat(3).filter(Boolean));
    expect(flat).toMatchObject({ fontSize: 30, lineHeight: 16, color: 'red' });
  });
});
