/*
 * Feeds raw input to readAccountForm and compares the whole result, an identity or a set of
 * errors. An unexpected extra message fails the comparison too, so each refused case also shows
 * that the other fields passed.
 */
import { describe, expect, it } from 'vitest';
import { readAccountForm } from './signInForm';

describe('the add-an-account form', () => {
  it('takes a trimmed, lower-case address and an optional picture', () => {
    expect(readAccountForm({ email: '  Ana.Lima@Example.COM ', name: ' Ana Lima ', photo: '' })).toEqual({
      identity: { email: 'ana.lima@example.com', displayName: 'Ana Lima' },
    });
    expect(readAccountForm({ email: 'a@b.org', name: 'A', photo: 'https://p.example/a.jpg' })).toEqual({
      identity: { email: 'a@b.org', displayName: 'A', photoUrl: 'https://p.example/a.jpg' },
    });
  });

  // A blank address counts as missing and gets another message than a malformed one.
  // "javascript:alert(1)" parses as a URL and is refused for its protocol, while "me.jpg" does not
  // parse at all; both end in the same message.
  it.each([
    ['no e-mail', { email: ' ', name: 'A', photo: '' }, { email: 'Enter an e-mail address' }],
    ['an e-mail without a domain', { email: 'ana@', name: 'A', photo: '' }, { email: 'Enter a valid e-mail address' }],
    ['an e-mail with a blank', { email: 'ana lima@x.org', name: 'A', photo: '' }, { email: 'Enter a valid e-mail address' }],
    ['no name', { email: 'a@x.org', name: '   ', photo: '' }, { name: 'Enter a name' }],
    ['a script address as picture', { email: 'a@x.org', name: 'A', photo: 'javascript:alert(1)' }, { photo: 'Enter a web address that starts with http:// or https://' }],
    ['a picture that is no address', { email: 'a@x.org', name: 'A', photo: 'me.jpg' }, { photo: 'Enter a web address that starts with http:// or https://' }],
  ])('refuses %s', (_case, input, errors) => {
    expect(readAccountForm(input)).toEqual({ errors });
  });
});
