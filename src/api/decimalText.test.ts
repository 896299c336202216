/*
 * Checks the decimal text of doubles, including the switch to exponent form at both ends: 1e21 is
 * "1e+21" in JavaScript and becomes "1.0e21".
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './decimalText';

describe('doubleText', () => {
  it.each([
    [53, '53.0'],
    [180, '180.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [48.8566, '48.8566'],
    [-12.5, '-12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [123456789012, '123456789012.0'],
    [1e21, '1.0e21'],
    [1.5e21, '1.5e21'],
  ])('%d → %s', (x, text) => {
    expect(doubleText(x)).toBe(text);
    // Object.is tells -0 from 0, so the sign of zero must survive the round trip too.
    expect(Object.is(Number(text), x)).toBe(true);
  });
});
