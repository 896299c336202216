/*
 * Tests AuthService against in-memory auth and document stores, a fake account chooser and a fake
 * HTTP client. Each test starts a sign-in, picks or cancels the account, and answers the recorded
 * request by hand, so it can look at the state before and after the answer. Between these steps it
 * waits with settle, and it compares the values that record has collected from a stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalAuth } from '../platform/identity/authLocal';
import { Timestamp } from '../platform/identity/documentStore';
import { LocalDocumentStore } from '../platform/identity/documentStoreLocal';
import { httpClient } from '../platform/http';
import { authClient, documentStore, googleSignInClient } from '../platform/identity/services';
import { FakeHttpClient, httpAnswer } from '../test/fakes/http';
import { MemoryStorage } from '../test/fakes/memoryStorage';
import { FakeGoogleSignIn } from '../test/fakes/signIn';
import { authService, type ProfileMap } from './AuthService';
import { UserDetails } from './UserDetails';

/**
 * Node runs setImmediate callbacks after the waiting promise steps, so one call lets whole promise
 * chains finish. Work that waits for a timer may still be open afterwards.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Has no photoUrl, unlike bo, so the two cover both sides of the photo fallbacks.
 */
const ana = { email: 'ana@x.org', displayName: 'Ana' };
const bo = { email: 'bo@x.org', displayName: 'Bo', photoUrl: 'http://p/bo.jpg' };

let signIn: FakeGoogleSignIn;
let http: FakeHttpClient;
let errors: unknown[];

beforeEach(() => {
  signIn = new FakeGoogleSignIn();
  http = new FakeHttpClient();
  // AuthService reads these slots in its constructor, so the overrides must be in place before a
  // test first calls authService().
  googleSignInClient.override(signIn);
  authClient.override(new LocalAuth(new MemoryStorage()));
  documentStore.override(new LocalDocumentStore(new MemoryStorage()));
  httpClient.override(http);
  errors = [];
  // Keeps the console quiet and collects the first argument of each call, so that a test can count
  // the reported errors.
  vi.spyOn(console, 'error').mockImplementation((error: unknown) => errors.push(error));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the live array, which goes on growing as values arrive; a test may compare it repeatedly
 * or empty it in between.
 */
function record<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

/** A sign-in through to the handing over of POST "user". */
async function signInAs(identity: typeof ana): Promise<void> {
  // The call is not awaited yet, because it cannot finish before the account is chosen below.
  const done = authService().googleSignIn();
  await settle();
  signIn.choose(identity);
  await done;
  await settle();
}

describe('AuthService.loading', () => {
  it('is true at the start and false once the registration is handed over, before its answer', async () => {
    const loading = record(authService().loading);
    const done = authService().googleSignIn();
    // Still empty, because the event is delivered only after the step that sends it.
    expect(loading).toEqual([]);
    await settle();
    expect(loading).toEqual([true]);
    signIn.choose(ana);
    await done;
    await settle();
    expect(loading).toEqual([true, false]);
    expect(http.requests).toHaveLength(1);
    // No answer was given to the one request, so the false above cannot have waited for it.
    expect(UserDetails.email).toBeUndefined();
  });

  it('gets nothing after a cancelled sign-in, and true again at the next attempt', async () => {
    const loading = record(authService().loading);
    const cancelled = authService().googleSignIn();
    await settle();
    signIn.cancel();
    await expect(cancelled).rejects.toThrow('Sign-in cancelled');
    await settle();
    // The cancel error is thrown before the line that sends false, so only the first true is seen.
    expect(loading).toEqual([true]);
    expect(http.requests).toEqual([]);
    await signInAs(ana);
    expect(loading).toEqual([true, true, false]);
  });

  it('replays nothing to a subscriber that joins later', async () => {
    await signInAs(ana);
    expect(record(authService().loading)).toEqual([]);
  });
});

describe('AuthService.profile', () => {
  it('is one empty map while nobody is signed in', async () => {
    const profile = record(authService().profile);
    await settle();
    expect(profile).toEqual([{}]);
  });

  it('follows the new user: absent until the merge write lands, then the document', async () => {
    const profile = record(authService().profile);
    await settle();
    await signInAs(bo);
    const uid = (profile.at(-1) as ProfileMap).uid;
    // Signing in switches from the empty map to the new document's listener, which first reports
    // undefined because nothing is written yet.
    expect(profile.slice(0, 2)).toEqual([{}, undefined]);
    // The uid is taken from the document itself, so its value is not checked here. The lastSeen
    // field is written as a Date and read back as a Timestamp.
    expect(profile.at(-1)).toEqual({
      uid,
      email: 'bo@x.org',
      photoUrl: 'http://p/bo.jpg',
      displayName: 'Bo',
      lastSeen: expect.any(Timestamp),
    });
  });

  it('gives a subscriber that joins after the first report nothing until the next sign-in or sign-out', async () => {
    const early = record(authService().profile);
    await settle();
    const late = record(authService().profile);
    await settle();
    expect(early).toEqual([{}]);
    // The shared user stream does not replay its last report, so the late subscriber has no user
    // to switch on yet.
    expect(late).toEqual([]);
    authService().signOut();
    await signInAs(ana);
    expect(late.at(-1)).toMatchObject({ email: 'ana@x.org' });
  });

  it('after a sign-out sends exactly one empty map, and switches to the next user at the next sign-in', async () => {
    await signInAs(ana);
    const profile = record(authService().profile);
    await settle();
    // Forgets the values from ana's session, so a second empty map or a late document report would
    // show up below.
    profile.length = 0;
    authService().signOut();
    await settle();
    expect(profile).toEqual([{}]);
    await signInAs(bo);
    expect(profile.at(-1)).toMatchObject({ email: 'bo@x.org', displayName: 'Bo' });
  });
});

describe('AuthService.googleSignIn', () => {
  it('registers an account without a photo with "imageUrl" "" and writes "photoUrl" null', async () => {
    const profile = record(authService().profile);
    await settle();
    await signInAs(ana);
    // The body is compared as text, so the order of its members counts too.
    expect(http.requests.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', 'http://localhost:9090/user', '{"email":"ana@x.org","name":"Ana","bio":"","imageUrl":"","banned":false}'],
    ]);
    expect(profile.at(-1)).toMatchObject({ photoUrl: null });
  });

  it('copies the answer without the bio; an answer without "email" leaves the e-mail absent', async () => {
    // Old values are set first to tell a member left alone from one overwritten: the bio survives,
    // while the e-mail becomes undefined.
    UserDetails.bio = 'old bio';
    UserDetails.email = 'old@x.org';
    await signInAs(ana);
    http.requests[0]?.respond(httpAnswer('{"id":"7","name":"Ana L","imageUrl":"http://p/a.jpg","banned":true,"bio":"new"}'));
    await settle();
    const { id, username, email, bio, profileImage, banned } = UserDetails;
    expect({ id, username, email, bio, profileImage, banned }).toEqual({
      id: '7', username: 'Ana L', email: undefined, bio: 'old bio', profileImage: 'http://p/a.jpg', banned: true,
    });
  });

  // In both cases readUserAnswer throws before UserDetails.write is reached, so nothing is half
  // written and the failure is reported once.
  it.each([
    ['a member of the wrong type', '{"email":"ana@x.org","banned":"no"}'],
    ['no JSON object', '[]'],
  ])('leaves UserDetails as they were for an answer with %s', async (_case, body) => {
    UserDetails.username = 'Before';
    await signInAs(ana);
    http.requests[0]?.respond(httpAnswer(body));
    await settle();
    expect(UserDetails.username).toBe('Before');
    expect(errors).toHaveLength(1);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    await signInAs(ana);
    // The sign-out changes the epoch at once, so the answer given next already belongs to an ended
    // session.
    authService().signOut();
    http.requests[0]?.respond(httpAnswer('{"id":"7","email":"ana@x.org","name":"Ana"}'));
    await settle();
    expect(UserDetails.email).toBeUndefined();
    expect(UserDetails.id).toBeUndefined();
  });
});
