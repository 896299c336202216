// RFC 3986 pchar: unreserved, sub-delims, ":" and "@".
const KEPT = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/**
 * The text as one URL path segment: pchar kept, every other character as the
 * %XX of its UTF-8 bytes. "." and ".." are refused: a URL parser treats them
 * (escaped or not) as dot segments, so they would address another path.
 */
export function pathSegment(text: string): string {
  if (text === '.' || text === '..') throw new Error(`"${text}" cannot be a path segment`);
  let out = '';
  for (const char of text) {
    if (KEPT.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}
