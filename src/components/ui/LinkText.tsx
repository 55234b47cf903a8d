import { type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { openUrl } from '../../platform/openUrl';
import { toastError } from '../lib/toast';
import { Text } from './Text';

/** A piece of text: plain, or a link with the address it opens. */
export type TextPart = { text: string } | { text: string; url: string };

// An address starts with a scheme or "www." and runs to the next blank.
const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
// Sentence punctuation right after an address belongs to the sentence.
const TRAILING = /[.,;:!?)\]}'"]+$/;

/** Splits `text` into plain parts and addresses; an address that starts with "www." opens over http. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const address = match[0].replace(TRAILING, '');
    const start = match.index ?? 0;
    if (start > last) parts.push({ text: text.slice(last, start) });
    const url = /^www\./i.test(address) ? `http://${address}` : address;
    parts.push({ text: address, url });
    last = start + address.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

export type LinkTextProps = Omit<TextProps, 'children'> & {
  children: string;
  /** The name a link shows in place of its address; the address itself when it gives none. */
  linkName?: (url: string) => string | undefined;
  linkStyle?: StyleProp<TextStyle>;
};

/** Text whose web addresses are links that open in the browser. */
export function LinkText({ children, linkName, linkStyle, ...rest }: LinkTextProps) {
  return (
    <Text {...rest}>
      {splitLinks(children).map((part, index) => {
        if (!('url' in part)) return part.text;
        const { url } = part;
        const label = linkName?.(url) || part.text;
        return (
          <Text
            key={`${index}-${url}`}
            style={linkStyle}
            accessibilityRole="link"
            accessibilityLabel={label}
            onPress={() => {
              openUrl(url).catch(toastError);
            }}
          >
            {label}
          </Text>
        );
      })}
    </Text>
  );
}
