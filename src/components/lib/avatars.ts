/** Background colours of faces without a photo; a name always maps to the same one. */
export const AVATAR_COLORS = ['#1a71cf', '#00adef', '#737373', '#57bb8a', '#9e9e9e', '#f7af4a', '#ff6767'] as const;

/** Sum of the text's UTF-16 code units; 0 for an empty or missing text. */
export function sumChars(text?: string | null): number {
  if (typeof text !== 'string') return 0;
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += text.charCodeAt(i);
  return sum;
}

// First character as a whole code point, so a name that starts with an emoji keeps it intact.
const firstChar = (word: string): string => {
  const code = word.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
};

/** First letters of the first and the last word (words split at single blanks), case kept. */
export function getInitials(name?: string | null): string {
  if (typeof name !== 'string') return '';
  const words = name.trim().split(' ');
  const first = firstChar(words[0]);
  return words.length > 1 ? first + firstChar(words[words.length - 1]) : first;
}

export function avatarColor(name?: string | null): string {
  return AVATAR_COLORS[sumChars(name) % AVATAR_COLORS.length];
}
