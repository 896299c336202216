import { charsetParameter, type HttpResponse } from '../platform/http';

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// US-ASCII's IANA name and aliases, in lower case. Latin-1's need no list:
// every name that is neither UTF-8 nor US-ASCII is read as Latin-1.
const ASCII_NAMES = new Set([
  'us-ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991',
  'iso646-us', 'us', 'ibm367', 'cp367', 'csascii',
]);

function charsetOf(contentType: string | null): Charset {
  const name = charsetParameter(contentType);
  // JSON on the wire is UTF-8 (RFC 8259), so an answer that names no charset is read as UTF-8.
  if (name === undefined || name === 'utf-8') return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  return 'iso-8859-1';
}

/** Strict UTF-8: an invalid byte sequence throws. */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function singleByteText(bytes: Uint8Array, charset: 'us-ascii' | 'iso-8859-1'): string {
  let text = '';
  for (const byte of bytes) {
    if (charset === 'us-ascii' && byte > 0x7f) {
      throw new Error(`byte 0x${byte.toString(16)} is not US-ASCII`);
    }
    text += String.fromCharCode(byte);
  }
  return text;
}

/** The answer's body decoded by the charset its Content-Type names; throws on bytes invalid in it. */
export function answerText(response: HttpResponse): string {
  const charset = charsetOf(response.headers.get('content-type'));
  return charset === 'utf-8' ? utf8Text(response.bodyBytes) : singleByteText(response.bodyBytes, charset);
}
