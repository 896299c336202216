/*
 * Checks how photo-array answers, given as text or as bytes with a charset, become records. Three
 * outcomes are told apart: an element is read, an element is skipped with a logged reason, or the
 * whole body is refused by a throw. Member values are passed as raw JSON text, because the reader
 * treats 48 and 48.0 differently. Replacing console.error during each test collects the skip
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpAnswer } from '../test/fakes/http';
import { photoArrayJson, photoJson } from '../test/fakes/photoJson';
import { readPhotoAnswer, readPhotoArray } from './photoArray';

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const ids = (text: string) => readPhotoArray(text).map((record) => record.id);

describe('reading a photo-array answer', () => {
  // The id is the largest signed 64-bit integer, which a Number cannot hold exactly; with 19
  // digits it also goes through the range comparison. "-1.5e1" counts as a double because of its
  // exponent and gives -15.
  it('makes one record per element with every member read by its rule', () => {
    const [record] = readPhotoArray(
      photoArrayJson(
        photoJson('9223372036854775807', {
          lat: '48.0',
          lng: '-1.5e1',
          city: '{"name":"Lyon","n":[1,2.0]}',
          userID: '42',
          comment: '"caf\\u00e9 \\"ok\\""',
          extra: '[true]',
        }),
      ),
    );
    expect(record).toEqual({
      id: 9223372036854775807n,
      lat: 48,
      lng: -15,
      city: '{"name":"Lyon","n":[1,2.0]}',
      userID: '42',
      date: '2026-12-31T06:00:00.000Z',
      views: 3,
      likes: 1,
      url: 'http://127.0.0.1:1/files/9223372036854775807.jpg',
      comment: 'café "ok"',
    });
  });

  // The last column holds the ids that survive. 9223372036854775808 is one above the 64-bit limit,
  // and 2.0 breaks the integer rule for "views", though "lat" requires such a form.
  it.each([
    ['an empty array', '[]', []],
    ['duplicate ids, both kept in answer order', photoArrayJson(photoJson(5, { lat: '1.5' }), photoJson(5, { lat: '2.5' })), [5n, 5n]],
    ['"lat": 48 in the third element', photoArrayJson(photoJson(1), photoJson(2), photoJson(3, { lat: '48' }), photoJson(4)), [1n, 2n, 4n]],
    ['"date": 5', photoArrayJson(photoJson(1, { date: '5' }), photoJson(2)), [2n]],
    ['"views": 2.0', photoArrayJson(photoJson(1, { views: '2.0' }), photoJson(2)), [2n]],
    ['"id" beyond 64 bits', photoArrayJson(photoJson('9223372036854775808'), photoJson(2)), [2n]],
    ['"url" an object', photoArrayJson(photoJson(1, { url: '{}' }), photoJson(2)), [2n]],
    ['an element that is not an object', photoArrayJson('7', photoJson(2), 'null'), [2n]],
  ])('%s', (_name, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  // Indexes count from 0 in the answer, so photo 2 is element 1.
  it('logs each skipped element and why', () => {
    readPhotoArray(photoArrayJson(photoJson(1), photoJson(2, { lat: '48' }), photoJson(3, { comment: 'false' })));
    expect(errors).toEqual([
      'Photo list: element 1 skipped: "lat" is not a number with a fraction part or an exponent',
      'Photo list: element 2 skipped: "comment" is not a string',
    ]);
  });

  // The reader starts each member as null, so leaving one out and writing null give the same
  // result and log nothing.
  it('takes JSON null, or a missing member, as "null" for texts and as no value for numbers', () => {
    const [nulls, missing] = readPhotoArray(
      photoArrayJson(
        photoJson('null', { lat: 'null', comment: 'null', city: 'null', views: 'null', likes: 'null', url: 'null', date: 'null' }),
        photoJson(8, { lng: undefined, comment: undefined, userID: undefined }),
      ),
    );
    expect(nulls).toMatchObject({ id: undefined, lat: undefined, city: 'null', date: 'null', views: undefined, likes: undefined, url: 'null', comment: 'null' });
    expect(missing).toMatchObject({ id: 8n, lng: undefined, comment: 'null', userID: 'null' });
    expect(errors).toEqual([]);
  });

  // These are valid JSON, so they fail with NotAnArrayError once the whole text has been read, not
  // with SyntaxError.
  it.each([
    ['an object', '{"id":1}'],
    ['a number', '12'],
    ['a string', '"[]"'],
    ['null', 'null'],
  ])('refuses a body that is %s, not an array', (_name, text) => {
    expect(() => readPhotoArray(text)).toThrow(/not an array/);
  });

  // "01" fails because the number ends after the 0, and the 1 stands where a comma or brace is
  // due. With the trailing comma, the first element has already been read, but the throw discards
  // it.
  it.each([
    ['empty', ''],
    ['cut short', photoArrayJson(photoJson(1)).slice(0, -3)],
    ['with trailing text', '[] x'],
    ['with a trailing comma', '[{"id":1},]'],
    ['with a bad escape', '[{"comment":"\\x"}]'],
    ['with a leading zero', '[{"id":01}]'],
    ['with a raw line break in a string', '[{"comment":"a\nb"}]'],
  ])('refuses a body that is not JSON: %s', (_name, text) => {
    expect(() => readPhotoArray(text)).toThrow(SyntaxError);
  });

  // The reader tracks open containers in an array instead of recursing, so depth uses no call
  // stack. The second case nests 5,000 object-and-array pairs to reach 10,000.
  it.each([
    ['arrays', '['.repeat(10_000) + ']'.repeat(10_000)],
    ['objects and arrays', '{"a":['.repeat(5_000) + '{}' + ']}'.repeat(5_000)],
  ])('keeps a "city" of %s nested 10,000 deep, as JSON.parse reads it', (_name, city) => {
    const records = readPhotoArray(photoArrayJson(photoJson(1, { city }), photoJson(2)));
    // Reading photo 2 as well shows that the scan resumed right after the nested value.
    expect(records.map((record) => record.id)).toEqual([1n, 2n]);
    expect(records[0]!.city).toBe(city);
    expect(errors).toEqual([]);
  });

  it.each([
    ['an unclosed array deep down', '['.repeat(10_000) + ']'.repeat(9_999)],
    ['a closer of the wrong kind', '[{"a":[1}]'],
    ['a trailing comma deep down', '[[[1,]]]'],
    ['a member without its value', '[{"a":{"b":}}]'],
  ])('refuses a nested value JSON.parse refuses: %s', (_name, city) => {
    const text = photoArrayJson(photoJson(1, { city }));
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => readPhotoArray(text)).toThrow(SyntaxError);
  });

  // "__proto__" matches no known key, so the url inside it is ignored and the record's own url
  // counts as missing.
  it('lets a later duplicate member win, and keeps "__proto__" as a plain member', () => {
    const [record] = readPhotoArray('[{"id":1,"lat":1.5,"lng":2.5,"comment":"first","comment":"second","__proto__":{"url":"x"}}]');
    expect(record.comment).toBe('second');
    expect(record.url).toBe('null');
  });

  it.each([
    ['invalid UTF-8 under a UTF-8 charset', new Uint8Array([0x5b, 0xff, 0x5d]), 'application/json; charset=utf-8'],
    ['a byte beyond ASCII under US-ASCII', new TextEncoder().encode('[{"comment":"é"}]'), 'application/json; charset=us-ascii'],
  ])('refuses an answer with %s', (_name, bytes, contentType) => {
    expect(() => readPhotoAnswer(httpAnswer(bytes, { contentType }))).toThrow();
  });

  it('decodes the answer by the charset it names', () => {
    // 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so the text comes out right
    // only when the named charset is followed.
    const latin1 = new Uint8Array([...new TextEncoder().encode('[{"id":1,"comment":"caf'), 0xe9, ...new TextEncoder().encode('"}]')]);
    const [record] = readPhotoAnswer(httpAnswer(latin1, { contentType: 'application/json; charset=iso-8859-1' }));
    expect(record.comment).toBe('café');
  });
});
