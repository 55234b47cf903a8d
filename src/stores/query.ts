/** Escapes every regular-expression character, so typed text matches only itself. */
export function escapeRegex(text: string): string {
  return String(text ?? '').replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** A case-insensitive literal "contains" match of typed text; an empty text matches everything. */
export function literalSearch(text: string): { $regex: string; $options: 'i' } {
  return { $regex: escapeRegex(text), $options: 'i' };
}

/** A path searched segment by segment, each escaped: the parent path of the company tree. */
export function escapePath(segments: readonly string[]): string {
  return segments.map(escapeRegex).join('/');
}
