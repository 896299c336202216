/*
 * Checks the reader both ways: well-formed objects come back with the six known members, and
 * anything else throws instead of yielding a partly filled answer.
 */
import { describe, expect, it } from 'vitest';
import { readUserAnswer } from './userAnswer';

describe('readUserAnswer', () => {
  it('reads the six members and ignores others', () => {
    const text = '{"id":"u1","email":"a@x.org","name":"Ana","bio":"hi","imageUrl":"http://p/1.jpg","banned":true,"extra":5}';
    expect(readUserAnswer(text)).toEqual({
      id: 'u1', email: 'a@x.org', name: 'Ana', bio: 'hi', imageUrl: 'http://p/1.jpg', banned: true,
    });
  });

  it('takes null and missing members as absent', () => {
    // toEqual treats an undefined member and a missing one alike, so this pins the values but not
    // whether the keys exist.
    expect(readUserAnswer('{"id":null,"email":"a@x.org","banned":null}')).toEqual({
      id: undefined, email: 'a@x.org', name: undefined, bio: undefined, imageUrl: undefined, banned: undefined,
    });
  });

  // The first four rows fail a member's type check, the next three are valid JSON but not an
  // object, and the last two fail in JSON.parse.
  it.each([
    ['a number for "id"', '{"id":7,"email":"a@x.org"}'],
    ['a string for "banned"', '{"email":"a@x.org","banned":"false"}'],
    ['a boolean for "email"', '{"email":true}'],
    ['an object for "name"', '{"email":"a@x.org","name":{}}'],
    ['an array', '[{"email":"a@x.org"}]'],
    ['null', 'null'],
    ['a string', '"a@x.org"'],
    ['an empty text', ''],
    ['no JSON', '<html>'],
  ])('fails on %s', (_case, text) => {
    expect(() => readUserAnswer(text)).toThrow();
  });
});
