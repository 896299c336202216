/*
 * Checks the exact text of positions and photo objects, because parsing the JSON would hide the
 * difference between 48 and 48.0.
 */
import { describe, expect, it } from 'vitest';
import { photoJson, positionText } from './json';

describe('positionText', () => {
  // A whole number gains ".0", but 1e-7 stays as it is: with ".0" after the exponent it would no
  // longer be a number.
  it.each([
    [48, '48.0'],
    [-180, '-180.0'],
    [0, '0.0'],
    [48.137, '48.137'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [-2.5e-10, '-2.5e-10'],
  ])('writes %s as %s', (value, text) => {
    expect(positionText(value)).toBe(text);
    // The text must also read back as the very same double.
    expect(Number(text)).toBe(value);
  });
});

describe('photoJson', () => {
  it('writes the members in order, ids as integers and the owner id as text', () => {
    const text = photoJson(
      { id: 7, lat: 48, lng: 11.5, userId: 3, date: '2024-05-01T10:00:00.000Z', views: 2, likes: 0, file: 'a.jpg', comment: 'say "hi"' },
      'http://127.0.0.1:9090/',
    );
    expect(text).toBe(
      '{"id":7,"lat":48.0,"lng":11.5,"city":"","userID":"3","date":"2024-05-01T10:00:00.000Z",' +
        '"views":2,"likes":0,"url":"http://127.0.0.1:9090/files/a.jpg","comment":"say \\"hi\\""}',
    );
  });
});
