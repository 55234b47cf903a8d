import { splitLinks } from '../ui/LinkText';
import { canOpenUrl, openUrl } from '../../platform/openUrl';

/** A piece of a chat message's text: plain, a web address that opens, or a marked number or e-mail. */
export type ChatTextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string } | { kind: 'marked'; text: string };

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
const PHONE = /\+?\(?\d[\d\s().-]{5,}\d/g;

function markContacts(text: string): ChatTextPart[] {
  const found: { start: number; end: number }[] = [];
  for (const pattern of [EMAIL, PHONE]) {
    for (const match of text.matchAll(pattern)) {
      const start = match.index ?? 0;
      const end = start + match[0].length;
      if (!found.some((taken) => start < taken.end && end > taken.start)) found.push({ start, end });
    }
  }
  found.sort((a, b) => a.start - b.start);
  const parts: ChatTextPart[] = [];
  let last = 0;
  for (const { start, end } of found) {
    if (start > last) parts.push({ kind: 'text', text: text.slice(last, start) });
    parts.push({ kind: 'marked', text: text.slice(start, end) });
    last = end;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}

/**
 * Splits a message body into plain text, web addresses (only http, https and "www." ones: any
 * other scheme stays text) and phone numbers and e-mail addresses, which are marked but open nothing.
 */
export function chatTextParts(body: string): ChatTextPart[] {
  return splitLinks(body).flatMap((part): ChatTextPart[] =>
    'url' in part ? [{ kind: 'link', text: part.text, url: part.url }] : markContacts(part.text),
  );
}

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;

/**
 * Opens a tapped address outside the app: "www." gets "http://" in front; anything but an http
 * or https address, and an address no app takes, is only written to the console.
 */
export async function onUrlPress(url: string): Promise<void> {
  if (/^www\./i.test(url)) return onUrlPress(`http://${url}`);
  try {
    if (WEB_ADDRESS.test(url) && (await canOpenUrl(url))) {
      await openUrl(url);
      return;
    }
  } catch {
    // Told below like an address no app takes.
  }
  console.info('No handler for URL:', url);
}
