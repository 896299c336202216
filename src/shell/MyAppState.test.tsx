/*
 * Tests the sign-in gate together with the real login and home pages, from the first profile event
 * through sign-out to failing runs. Each test boots a fresh copy of the app's modules with fakes
 * behind them, draws the gate, and then causes events by signing in, writing the user's document
 * or answering a recorded request. The gate redraws in an animation frame, so the clock has to be
 * advanced after an event before its effect can be checked. What is checked is the page on screen,
 * the copied user details, the logged lines and the requests sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance as advanceBy } from '../test/advance';
import { FakeHttpClient, httpAnswer } from '../test/fakes/http';
import { MemoryStorage } from '../test/fakes/memoryStorage';
import { FakePermissionClient } from '../test/fakes/permissions';
import { FakePositionService } from '../test/fakes/position';

// The gate keeps process-wide values, so each test loads the app's modules afresh.
async function boot({ siteStorage = false } = {}) {
  // Empties the module cache, so the imports below create new process-wide values. The overrides
  // further down must be set on these new modules, as the previous test's copies are no longer the
  // ones the gate uses.
  vi.resetModules();
  // Names and imports are paired by position alone: the third name, page, belongs to the third
  // import. An import added in the middle needs its name at the same place.
  const [gate, chunks, page, details, session, auth, authLocal, store, storeLocal, http, signIn, tokens, position, permissions, fakeSignIn] =
    await Promise.all([
      import('./MyAppState'),
      import('./chunks'),
      import('../toolkit/page'),
      import('../session/UserDetails'),
      import('../session/auth'),
      import('../platform/auth'),
      import('../platform/authLocal'),
      import('../platform/documentStore'),
      import('../platform/documentStoreLocal'),
      import('../platform/http'),
      import('../platform/signIn'),
      import('../platform/signInTokens'),
      import('../platform/position'),
      import('../platform/permissions'),
      // Issues its tokens through this load's issuer.
      import('../test/fakes/signIn'),
    ]);
  // The code of the pages behind the gate has come, as it does while the splash shows.
  await Promise.all([chunks.homeChunk.load(), chunks.termsChunk.load()]);
  const fakes = {
    http: new FakeHttpClient(),
    signIn: new fakeSignIn.FakeGoogleSignIn(),
    auth: new authLocal.LocalAuth(new MemoryStorage()),
    store: new storeLocal.LocalDocumentStore(new MemoryStorage()),
    position: new FakePositionService(),
  };
  http.httpClient.override(fakes.http);
  signIn.googleSignInClient.override(fakes.signIn);
  // Else the app's own stand-ins over the browser's storage.
  if (!siteStorage) {
    auth.authClient.override(fakes.auth);
    store.documentStore.override(fakes.store);
  }
  position.positionService.override(fakes.position);
  permissions.permissionClient.override(new FakePermissionClient());
  return {
    ...fakes,
    UserDetails: details.UserDetails,
    authService: session.authService,
    // A function, because googleUserId changes as the gate runs. A value read once here would stay
    // undefined.
    gateValues: () => ({ googleUserId: gate.googleUserId }),
    draw: () => render(page.embed(new gate.MyAppState())),
    /** Signs in at the authentication service directly, without writing the user's document. */
    async signInWithoutDocument(email: string) {
      // The e-mail doubles as the display name. The user is returned so that a test can write the
      // document under the uid later, or leave it out.
      return (await fakes.auth.signInWithCredential(tokens.tokenIssuer().issue({ email, displayName: email }))).user;
    },
  };
}

type App = Awaited<ReturnType<typeof boot>>;

/**
 * Set before each test; two of the tests boot again and replace it, because they change something
 * that the modules must meet from the start.
 */
let app: App;
let lines: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  app = await boot();
  // The list and the spies are set up after the boot, so only lines logged by the test itself are
  // counted.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets `ms` of time pass; the default takes in a frame. */
const advance = (ms = 20) => advanceBy(ms);

/**
 * Counts the gate's runs by the line each one logs first. The comparison is for the whole line,
 * since the login page logs the same words followed by "Login".
 */
const runs = () => lines.filter((line) => line === 'Before setting the user location!').length;
const onLoginPage = () => screen.queryByRole('button', { name: 'Login With Google' }) !== null;
const onHomePage = () => screen.queryByRole('tab', { name: 'Map' }) !== null;
/**
 * Copies the fields at the moment of the call, so a later clearing does not alter a result already
 * taken.
 */
const details = () => {
  const { id, username, email, bio, profileImage, banned } = app.UserDetails;
  return { id, username, email, bio, profileImage, banned };
};
/**
 * Leaves out the POST requests, so only fetches of details are seen.
 */
const gets = () => app.http.requests.filter((request) => request.method === 'GET').map((request) => request.url);

describe('the sign-in gate', () => {
  it('shows the loading row until a profile is copied, then the login page for the empty map', async () => {
    // Planted so that the check below proves the signed-out branch clears the details, and not
    // merely that they started empty.
    app.UserDetails.bio = 'left over';
    app.draw();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Unset means no answer yet and keeps the loading row; the text "null", expected a frame
    // later, is the answer for nobody signed in and leads to the login page.
    expect(app.gateValues().googleUserId).toBeUndefined();
    await advance();
    expect(onLoginPage()).toBe(true);
    expect(app.gateValues().googleUserId).toBe('null');
    expect(details()).toEqual({ id: undefined, username: undefined, email: undefined, bio: undefined, profileImage: undefined, banned: undefined });
    expect(gets()).toEqual([]);
    expect(lines.slice(0, 2)).toEqual(['Before setting the user location!', 'Getting locations from User Location!!!']);
  });

  it('shows the home page for a signed-in user, copying the name and e-mail and fetching the details', async () => {
    const user = await app.signInWithoutDocument('ana@x.org');
    // Written before the gate is drawn, so there is a profile to copy within the first frame.
    await app.store.doc('users', user.uid).set({ uid: user.uid, email: 'ana@x.org', displayName: 'Ana' });
    app.draw();
    await advance();
    expect(onHomePage()).toBe(true);
    expect(app.gateValues().googleUserId).toBe(user.uid);
    expect(details()).toMatchObject({ username: 'Ana', email: 'ana@x.org' });
    // The address ends in the e-mail, not the uid, and comparing the whole list also rules out a
    // second fetch.
    expect(gets()).toEqual(['http://localhost:9090/user/email/ana@x.org']);
    expect(lines).toContain('Username: Ana');
    expect(lines).toContain('ana@x.org');
  });

  // The "uid" in the document decides, not the session: "u1" is copied and answers true, while a
  // missing or null one is copied as "null" and answers false, although the user is signed in
  // throughout.
  it.each([
    ['a "uid"', 'home', { uid: 'u1', email: 'ana@x.org' }],
    ['no "uid"', 'login', { email: 'ana@x.org', displayName: 'Ana' }],
    ['a null "uid"', 'login', { uid: null, email: 'ana@x.org' }],
  ])('answers a profile with %s with the %s page', async (_case, expected, data) => {
    const user = await app.signInWithoutDocument('ana@x.org');
    app.draw();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await advance();
    // Signed in without a document: nothing to copy, but the page is a signed-in user's.
    expect(onHomePage()).toBe(true);
    await app.store.doc('users', user.uid).set(data);
    await advance();
    expect(onHomePage()).toBe(expected === 'home');
    expect(onLoginPage()).toBe(expected === 'login');
  });

  it('leaves the last answer standing on an event without data, and keeps the page state', async () => {
    const ana = await app.signInWithoutDocument('ana@x.org');
    await app.store.doc('users', ana.uid).set({ uid: ana.uid, email: 'ana@x.org' });
    app.draw();
    await advance();
    // The chosen tab is the witness for the page state: it must still be selected after the next
    // event, which shows that the home page was not started afresh.
    fireEvent.click(screen.getByRole('tab', { name: 'Share' }));
    // Another user whose document does not exist yet: an event without data.
    await app.signInWithoutDocument('bo@x.org');
    await advance();
    expect(screen.getByRole('tab', { name: 'Share' }).getAttribute('aria-selected')).toBe('true');
    // An event without data leaves the gate with no profile to copy, so the uid from the previous
    // copy stands and the answer remains true.
    expect(app.gateValues().googleUserId).toBe(ana.uid);
  });

  it('keeps a name that is already set', async () => {
    const user = await app.signInWithoutDocument('ana@x.org');
    await app.store.doc('users', user.uid).set({ uid: user.uid, email: 'ana@x.org', displayName: 'Profile name' });
    // The gate fills in the name only while it is undefined, so "Profile name" must not replace
    // this one.
    app.UserDetails.username = 'Backend name';
    app.draw();
    await advance();
    expect(app.UserDetails.username).toBe('Backend name');
  });

  it('runs its test once per frame however many events arrive in it', async () => {
    const user = await app.signInWithoutDocument('ana@x.org');
    const doc = app.store.doc('users', user.uid);
    await doc.set({ uid: user.uid, email: 'ana@x.org' });
    app.draw();
    await advance();
    const before = runs();
    // The clock stands still during the three writes. The first event requests a frame and the
    // other two find it pending, so three events give one run.
    await act(async () => {
      await doc.set({ n: 1 }, { merge: true });
      await doc.set({ n: 2 }, { merge: true });
      await doc.set({ n: 3 }, { merge: true });
    });
    await advance();
    expect(runs() - before).toBe(1);
    // The frame has run and cleared its mark, so a fourth write can request a new one, which
    // brings the total to 2.
    await doc.set({ n: 4 }, { merge: true });
    await advance();
    expect(runs() - before).toBe(2);
  });

  it('runs its test again on each loading event, asking for a position and the details again', async () => {
    app.draw();
    await advance();
    const before = { runs: runs(), fixes: app.position.calls.filter((call) => call === 'getCurrentPosition').length };
    // Not awaited, since no account is chosen in this test. The loading event alone has to bring
    // about the next run.
    void app.authService().googleSignIn().catch(() => {});
    await advance();
    expect(runs()).toBe(before.runs + 1);
    expect(app.position.calls.filter((call) => call === 'getCurrentPosition').length).toBeGreaterThan(before.fixes);
    expect(onLoginPage()).toBe(true);
  });
});

describe('a sign-in that ends while the terms page is open', () => {
  it('puts the home page under the terms page, which closes onto it', async () => {
    app.draw();
    await advance();
    // Starts the sign-in that is answered only after the terms page has been opened.
    screen.getByRole('button', { name: 'Login With Google' }).click();
    // The chooser is still open when the overlay goes; the terms link works again.
    await advance(9000);
    screen.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' }).click();
    await advance();
    app.signIn.choose({ email: 'ana@x.org', displayName: 'Ana' });
    await advance();
    // Underneath, covered: the home page in place of the login page.
    const mapTab = () => document.querySelector('[role="tab"]')!;
    // An inert ancestor shows that the home page is drawn but covered. After the close the same
    // look-up must find no such ancestor.
    expect(mapTab().closest('[inert]')).not.toBeNull();
    expect(screen.queryByText('Login With Google')).toBeNull();
    // The level 2 heading stands for the terms page, here and after the close.
    expect(screen.getByRole('heading', { level: 2 })).toBeTruthy();
    screen.getByRole('button', { name: 'Close' }).click();
    await advance();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(onHomePage()).toBe(true);
    expect(mapTab().closest('[inert]')).toBeNull();
  });
});

describe('sign-out and the next user', () => {
  it('leaves nothing of the first user in UserDetails and sends no request for them', async () => {
    app.draw();
    await advance();
    // Ana signs in; the backend knows her bio.
    screen.getByRole('button', { name: 'Login With Google' }).click();
    await advance();
    app.signIn.choose({ email: 'ana@x.org', displayName: 'Ana' });
    await advance();
    app.http.requests[0]?.respond(httpAnswer('{"id":"1","email":"ana@x.org","name":"Ana","bio":"x","imageUrl":"","banned":true}'));
    await advance();
    const anaFetch = app.http.requests.find((request) => request.method === 'GET');
    anaFetch?.respond(httpAnswer('{"id":"1","email":"ana@x.org","name":"Ana","bio":"Ana\'s about text","imageUrl":"","banned":true}'));
    await advance();
    expect(onHomePage()).toBe(true);
    // The bio must be the one from the fetch, not the "x" of the first answer, which shows that
    // the later answer was written.
    expect(details()).toMatchObject({ bio: "Ana's about text", banned: true });
    // Her picture address is still empty, so the next run of the test fetches again; that
    // answer is still on its way when she signs out.
    await app.store.doc('users', app.gateValues().googleUserId!).set({ seen: 1 }, { merge: true });
    await advance();
    const lateFetch = app.http.requests.filter((request) => request.method === 'GET').at(-1);
    // Makes sure that a second fetch is really open. If this were the answered one, the late
    // answer below would prove nothing.
    expect(lateFetch).not.toBe(anaFetch);

    // The login page logs this line once for each start of its state, so 2 after the sign-out
    // means a new page and not the old one shown again.
    const loginStarts = () => lines.filter((line) => line === 'Before setting the user location! Login').length;
    expect(loginStarts()).toBe(1);
    app.authService().signOut();
    await advance();
    // A login page of its own: started afresh, without the first one's overlay.
    expect(onLoginPage()).toBe(true);
    expect(loginStarts()).toBe(2);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(details()).toEqual({ id: undefined, username: undefined, email: undefined, bio: undefined, profileImage: undefined, banned: undefined });
    // Arrives after the details were cleared. Its "late" bio must not find its way back into them.
    lateFetch?.respond(httpAnswer('{"id":"1","email":"ana@x.org","name":"Ana","bio":"late","imageUrl":"http://p/a.jpg","banned":true}'));
    await advance();
    expect(details().bio).toBeUndefined();
    // The signed-out branch returns before any fetch, so the text "null" is not used as an
    // address.
    expect(gets().some((url) => url.endsWith('/null'))).toBe(false);

    // Bo signs in on the same device.
    screen.getByRole('button', { name: 'Login With Google' }).click();
    await advance();
    app.signIn.choose({ email: 'bo@x.org', displayName: 'Bo' });
    await advance();
    // Ana's requests are still in the list, so the last POST is the one to answer for Bo.
    const boPost = app.http.requests.filter((request) => request.method === 'POST').at(-1);
    boPost?.respond(httpAnswer('{"id":"2","email":"bo@x.org","name":"Bo","imageUrl":"http://p/bo.jpg","banned":false}'));
    await advance();
    expect(onHomePage()).toBe(true);
    // Bo's answer carries no bio, so anything left of Ana's would show up here.
    expect(details()).toEqual({ id: '2', username: 'Bo', email: 'bo@x.org', bio: undefined, profileImage: 'http://p/bo.jpg', banned: false });
  });
});

describe('when a run or a page fails', () => {
  it('with site storage blocked, a new user signs in and reaches the home page; one line says accounts are not kept', async () => {
    // As a browser that blocks site data: even reaching the storage throws.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Booted again after the getter was replaced, so the modules load with the storage already
    // blocked. With siteStorage the authentication and document fakes stay out, and the app's own
    // versions have to cope.
    app = await boot({ siteStorage: true });
    app.draw();
    await advance();
    expect(onLoginPage()).toBe(true);
    screen.getByRole('button', { name: 'Login With Google' }).click();
    await advance();
    app.signIn.choose({ email: 'ana@x.org', displayName: 'Ana' });
    await advance();
    expect(onHomePage()).toBe(true);
    expect(details()).toMatchObject({ username: 'Ana', email: 'ana@x.org' });
    // Compares the complete list of calls, so a second warning would fail the test too.
    expect(warnings.mock.calls).toEqual([[expect.stringMatching(/will not be remembered/)]]);
  });

  it('a run that throws shows the loading row, and a later run the page', async () => {
    app.draw();
    await advance();
    // Imported here because the modules were reset at boot: this yields the copy that the gate
    // itself uses.
    const getUserLocation = vi.spyOn((await import('../location/UserLocation')).UserLocation, 'getUserLocation');
    // Throws at once instead of returning a rejected promise, so the catch after the call in
    // isLoggedIn does not see it; _run turns it into a rejection. Only the next call is affected,
    // and the subscriptions from the first draw remain to bring the later run.
    getUserLocation.mockImplementationOnce(() => {
      throw new Error('no position service');
    });
    const user = await app.signInWithoutDocument('ana@x.org');
    await advance();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(onLoginPage()).toBe(false);
    await app.store.doc('users', user.uid).set({ uid: user.uid, email: 'ana@x.org' });
    await advance();
    expect(onHomePage()).toBe(true);
  });

  it('a page that throws while it builds leaves the loading row, not an empty app, until the next run', async () => {
    // Read each time the page builds, so the same replaced class can fail first and work later.
    let broken = true;
    // Unlike vi.mock, doMock is not moved to the top of the file and affects only later imports,
    // which is why the app is booted again below.
    vi.doMock('./Login', async () => {
      const { StatelessPage } = await import('../toolkit/page');
      return {
        Login: class Login extends StatelessPage {
          build() {
            if (broken) throw new Error('the login page cannot be drawn');
            return <button type="button">Login With Google</button>;
          }
        },
      };
    });
    try {
      app = await boot();
      app.draw();
      await advance();
      expect(screen.getByText('Loading...')).toBeTruthy();
      // Clearing the flag draws nothing by itself. The next event gives the gate a new run, and a
      // different promise is what makes it leave the loading row.
      broken = false;
      const user = await app.signInWithoutDocument('ana@x.org');
      await app.store.doc('users', user.uid).set({ uid: user.uid, email: 'ana@x.org' });
      await advance();
      expect(onHomePage()).toBe(true);
    } finally {
      // In a finally block because the replacement would otherwise outlast a failed check and
      // reach the login page of any later boot.
      vi.doUnmock('./Login');
    }
  });
});
