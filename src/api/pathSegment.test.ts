/*
 * Checks which characters a path segment keeps and which become %XX, one per UTF-8 byte: "ü" gives
 * two, the emoji four.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './pathSegment';

describe('pathSegment', () => {
  it.each([
    ['a.b-c_d+e@x.org', 'a.b-c_d+e@x.org'],
    ["!$&'()*+,;=:@~", "!$&'()*+,;=:@~"],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['100% sure', '100%25%20sure'],
    ['a\\b[c]', 'a%5Cb%5Bc%5D'],
    ['jürgen@x.de', 'j%C3%BCrgen@x.de'],
    ['😀', '%F0%9F%98%80'],
    ['...', '...'],
    ['null', 'null'],
  ])('%j → %j', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  // Only these two exact texts are refused; "..." above passes as ordinary text.
  it.each(['.', '..'])('refuses the dot segment %j', (text) => {
    expect(() => pathSegment(text)).toThrow();
  });
});
