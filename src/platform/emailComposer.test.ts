/*
 * Checks how an e-mail becomes a mailto: address and that the composer passes that address to its
 * opener. The table compares exact texts, while the next test parses an address with `URL` and
 * expects the original fields back. The last one records what would otherwise be a page
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import { MailtoComposer, mailtoAddress, type Email } from './emailComposer';

/**
 * With both copy lists empty, neither `cc` nor `bcc` appears in the address, whereas the empty
 * body still gives `body=`.
 */
const base: Email = { subject: 'Hi', recipients: ['help@example.com'], cc: [], bcc: [], body: '' };

describe('mailtoAddress', () => {
  it.each<[string, Partial<Email>, string]>([
    [
      'keeps blanks, dots and the trailing blank of the body',
      { subject: 'Reporting an issue With Kandorvel app', body: 'I would lile to report.... ' },
      'mailto:help@example.com?subject=Reporting%20an%20issue%20With%20Kandorvel%20app&body=I%20would%20lile%20to%20report....%20',
    ],
    [
      'escapes what would end or split a field',
      { subject: 'a&b=c?#d+e', body: 'line 1\nline 2 é' },
      'mailto:help@example.com?subject=a%26b%3Dc%3F%23d%2Be&body=line%201%0Aline%202%20%C3%A9',
    ],
    [
      'lists several addresses and non-empty copies',
      { recipients: ['a@x.org', 'b?c@x.org'], cc: ['c@x.org'], bcc: ['d@x.org', 'e@x.org'] },
      'mailto:a@x.org,b%3Fc@x.org?subject=Hi&cc=c@x.org&bcc=d@x.org,e@x.org&body=',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(mailtoAddress({ ...base, ...fields })).toBe(expected);
  });

  it('reads back to the same texts', () => {
    // The "+" matters: `searchParams` reads a bare one as a blank, so "a+b" only survives because
    // it was written as `%2B`.
    const email: Email = { ...base, subject: 'Ünïcode & 100% ', body: 'a+b=c\r\nd ' };
    const url = new URL(mailtoAddress(email));
    expect(url.searchParams.get('subject')).toBe(email.subject);
    expect(url.searchParams.get('body')).toBe(email.body);
    // Unlike `searchParams`, `pathname` stays percent-encoded and has to be decoded here.
    expect(decodeURIComponent(url.pathname)).toBe('help@example.com');
  });
});

describe('MailtoComposer', () => {
  it('opens the mailto: address and completes', async () => {
    const opened: string[] = [];
    // The injected opener replaces `window.location.assign`, so nothing navigates.
    await new MailtoComposer((address) => opened.push(address)).send(base);
    expect(opened).toEqual(['mailto:help@example.com?subject=Hi&body=']);
  });
});
