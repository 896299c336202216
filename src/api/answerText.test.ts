/*
 * Checks how an answer's raw bytes become text under the charset its Content-Type gives. One table
 * covers names, aliases, quoting and a missing charset, and the other covers bytes that the chosen
 * charset cannot hold.
 */
import { describe, expect, it } from 'vitest';
import { httpAnswer } from '../test/fakes/http';
import { answerText } from './answerText';

/**
 * The same three letters in two encodings: "ë" is the pair c3 ab in UTF-8 and the single byte eb
 * in Latin-1, so a wrong charset choice shows up as other text or an error.
 */
const ZOE_UTF8 = Uint8Array.of(0x5a, 0x6f, 0xc3, 0xab);
const ZOE_LATIN1 = Uint8Array.of(0x5a, 0x6f, 0xeb);

describe('answerText', () => {
  it.each<[string | undefined, Uint8Array, string]>([
    ['application/json; charset=utf-8', ZOE_UTF8, 'Zoë'],
    ['application/json;charset="UTF-8"', ZOE_UTF8, 'Zoë'],
    ['application/json', ZOE_UTF8, 'Zoë'],
    [undefined, ZOE_UTF8, 'Zoë'],
    ['application/json; charset=us-ascii', Uint8Array.of(0x61, 0x62), 'ab'],
    ['text/plain; charset=ANSI_X3.4-1968', Uint8Array.of(0x61, 0x62), 'ab'],
    ['application/json; charset=ISO-8859-1', ZOE_LATIN1, 'Zoë'],
    ['application/json; charset=latin1', ZOE_LATIN1, 'Zoë'],
    // Any other name is read as Latin-1, byte for byte (0x80 is not "€").
    ['application/json; charset=windows-1252', Uint8Array.of(0x80), '\u0080'],
  ])('%s', (contentType, bytes, text) => {
    expect(answerText(httpAnswer(bytes, { contentType }))).toBe(text);
  });

  // Latin-1 has no row here because each byte maps to a character. In the second row eb opens a
  // longer UTF-8 sequence that the input never completes.
  it.each<[string | undefined, Uint8Array]>([
    ['application/json; charset=utf-8', Uint8Array.of(0x7b, 0xff, 0x7d)],
    ['application/json', ZOE_LATIN1],
    ['application/json; charset=us-ascii', ZOE_UTF8],
  ])('fails on bytes invalid under %s', (contentType, bytes) => {
    expect(() => answerText(httpAnswer(bytes, { contentType }))).toThrow();
  });
});
