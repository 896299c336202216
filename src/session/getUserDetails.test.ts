/*
 * Drives getUserDetails against a fake HTTP client and observes it through the process-wide
 * UserDetails, the captured console output and the recorded requests. A test first awaits
 * getUserDetails, which completes without an answer, and then plays the backend's reply through
 * answer(), which also waits for the handler to finish. The first group covers when a request goes
 * out; the second covers what an answer, a failure or an ended session leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../platform/http';
import { FakeHttpClient, httpAnswer } from '../test/fakes/http';
import { getUserDetails, type UserDetailsCaller } from './getUserDetails';
import { sessionEpoch } from './sessionEpoch';
import { UserDetails } from './UserDetails';

/**
 * An immediate runs after the pending microtasks, so the promise chain from response to
 * UserDetails, or to reportError, has run by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The ë takes two bytes in UTF-8, so decoding with a one-byte charset would change the name and
 * fail the comparison.
 */
const ANA = '{"id":"u1","email":"ana@x.org","name":"Zoë Ana","bio":"hi","imageUrl":"http://p/ana.jpg","banned":false}';

function details() {
  const { id, username, email, bio, profileImage, banned } = UserDetails;
  return { id, username, email, bio, profileImage, banned };
}

let http: FakeHttpClient;
let lines: string[];
let errors: unknown[];
beforeEach(() => {
  // Without an e-mail getUserDetails throws before it sends anything, so the tests start with one.
  UserDetails.email = 'ana@x.org';
  http = new FakeHttpClient();
  httpClient.override(http);
  lines = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  vi.spyOn(console, 'error').mockImplementation((error: unknown) => errors.push(error));
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function answer(index: number, body: string | Uint8Array, contentType = 'application/json') {
  http.requests[index]?.respond(httpAnswer(body, { contentType }));
  await settle();
}

describe('getUserDetails: when it fetches', () => {
  it('sends nothing while a picture URL is known', async () => {
    UserDetails.profileImage = 'http://p/ana.jpg';
    await getUserDetails('gate');
    expect(http.requests).toEqual([]);
    expect(lines).toEqual(['Before null check', 'http://p/ana.jpg']);
  });

  // The third column is the printed picture URL: an absent value is logged as the word null, an
  // empty one as an empty line. Both count as no picture.
  it.each([
    ['absent', undefined, 'null'],
    ['empty', '', ''],
  ])('asks for the user by e-mail while the picture URL is %s', async (_case, profileImage, printed) => {
    UserDetails.profileImage = profileImage;
    await getUserDetails('gate');
    expect(http.requests.map(({ method, url }) => [method, url])).toEqual([
      ['GET', 'http://localhost:9090/user/email/ana@x.org'],
    ]);
    expect(lines).toEqual(['Before null check', printed, 'User Image ana@x.org']);
  });

  it('fails with nothing sent when there is no e-mail', async () => {
    UserDetails.email = undefined;
    await expect(getUserDetails('gate')).rejects.toThrow();
    expect(http.requests).toEqual([]);
  });
});

describe('getUserDetails: the answer', () => {
  // The profile page logs the bio right after parsing and nothing after the write; the other
  // callers log the name after the write, and the gate adds the bio.
  it.each<[UserDetailsCaller, string[]]>([
    ['gate', [ANA, 'UserName Zoë Ana', 'hi']],
    ['userMap', [ANA, 'UserName Zoë Ana']],
    ['upload', [ANA, 'UserName Zoë Ana']],
    ['profile', [ANA, 'hi']],
  ])('is written whole, reading UTF-8 without a charset (%s lines)', async (caller, answerLines) => {
    await getUserDetails(caller);
    // Drops the lines logged while sending, so that what remains comes from the answer.
    lines.length = 0;
    await answer(0, ANA);
    expect(details()).toEqual({
      id: 'u1', username: 'Zoë Ana', email: 'ana@x.org', bio: 'hi', profileImage: 'http://p/ana.jpg', banned: false,
    });
    expect(lines).toEqual(answerLines);
  });

  it('is read as UTF-8 even when it names another charset, and missing members become absent', async () => {
    // An old value shows that a missing member overwrites what was there instead of leaving it.
    UserDetails.bio = 'old bio';
    await getUserDetails('gate');
    await answer(0, '{"email":"ana@x.org","name":"Zoë"}', 'application/json; charset=iso-8859-1');
    expect(details()).toEqual({
      id: undefined, username: 'Zoë', email: 'ana@x.org', bio: undefined, profileImage: undefined, banned: undefined,
    });
  });

  // The first two bodies parse but end at the check for an absent e-mail; the others fail while
  // being read. Either way UserDetails.write is not reached.
  it.each<[string, string | Uint8Array]>([
    ['no "email"', '{"id":"u2","name":"Bo","imageUrl":"http://p/bo.jpg"}'],
    ['"email" null', '{"id":"u2","email":null,"name":"Bo"}'],
    ['"banned" a string', '{"id":"u2","email":"bo@x.org","banned":"true"}'],
    ['"id" a number', '{"id":2,"email":"bo@x.org"}'],
    ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0xff, 0x7d)],
    ['an empty body', ''],
  ])('with %s writes nothing', async (_case, body) => {
    UserDetails.username = 'Ana';
    // An empty URL still lets the fetch go out, and it differs from undefined, so a stray write
    // would show.
    UserDetails.profileImage = '';
    const before = details();
    await getUserDetails('userMap');
    await answer(0, body);
    expect(details()).toEqual(before);
  });

  // The profile line is logged before the e-mail check, so it appears even though the answer is
  // then discarded and the stored bio stays absent.
  it('prints the bio for the profile page also when the answer has no "email"', async () => {
    await getUserDetails('profile');
    lines.length = 0;
    await answer(0, '{"bio":"lonely"}');
    expect(lines).toEqual(['{"bio":"lonely"}', 'lonely']);
    expect(UserDetails.bio).toBeUndefined();
  });

  // Requests carry no order of their own: each accepted answer overwrites the last, so the first
  // request wins here by arriving second.
  it('leaves the values of the answer that arrived last', async () => {
    await getUserDetails('gate');
    await getUserDetails('upload');
    await answer(1, '{"email":"ana@x.org","name":"Second"}');
    await answer(0, '{"email":"ana@x.org","name":"First"}');
    expect(UserDetails.username).toBe('First');
  });

  it('is dropped when it arrives after the session ended', async () => {
    await getUserDetails('gate');
    const before = details();
    // The handler remembered the epoch when the request was made. After the bump the numbers
    // differ, so the answer is neither logged nor written.
    sessionEpoch.bump();
    lines.length = 0;
    await answer(0, ANA);
    expect(details()).toEqual(before);
    expect(lines).toEqual([]);
  });

  // getUserDetails has already completed when the request fails, so its caller cannot catch this
  // error.
  it('sends a request failure to the console only', async () => {
    await getUserDetails('gate');
    http.requests[0]?.fail(new Error('connection refused'));
    await settle();
    expect(errors).toEqual([new Error('connection refused')]);
  });
});
