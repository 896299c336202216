/*
 * Runs the user routes over HTTP against a real backend and checks both the answers and what ends
 * up in the store. Each test starts with an empty data folder, so the same address can be created
 * again in the next one. Requests go out through the shared builders; where an answer alone would
 * not prove the effect, a test reads the user back or takes a snapshot of the data folder.
 */
import { describe, expect, it } from 'vitest';
import { createUser, postJson, useTestBackend, type WireUser } from './testing';

/**
 * Called at module level because it registers the hooks that start and stop the server. Its url
 * can be read only once a test is running, so the tests build their addresses inside their bodies.
 */
const backend = useTestBackend();

/**
 * The segment goes into the URL as given, so the caller does any percent-escaping.
 */
async function userByEmail(segment: string): Promise<Response> {
  return fetch(`${backend.url}user/email/${segment}`, { headers: { Accept: 'application/json' } });
}

describe('POST user', () => {
  it('creates a user whose id is text', async () => {
    const res = await postJson(`${backend.url}user`, {
      email: 'ana@example.com',
      name: 'Ana Müller',
      bio: '',
      imageUrl: 'https://pictures.example/ana.png',
      banned: false,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const user = (await res.json()) as WireUser;
    // The store holds the id as a number; the answer must give it as a string of digits.
    expect(user).toEqual({
      id: expect.stringMatching(/^\d+$/),
      email: 'ana@example.com',
      name: 'Ana Müller',
      bio: '',
      imageUrl: 'https://pictures.example/ana.png',
      banned: false,
    });
  });

  it('answers a second sign-in with the saved user, unchanged', async () => {
    const first = await createUser(backend.url, 'ana@example.com');
    await postJson(`${backend.url}updateUser`, { email: 'ana@example.com', name: 'Ana', bio: 'Hiker', imageUrl: null, banned: false });

    const res = await postJson(`${backend.url}user`, { email: 'ana@example.com', name: 'Other', bio: '', imageUrl: '', banned: false });
    // The bio from the update survives and the name "Other" is ignored, because an existing row is
    // returned before any insert.
    expect(await res.json()).toEqual({ ...first, bio: 'Hiker' });
  });

  it.each([
    ['true', true],
    ['null', null],
  ])('starts a new user not banned when the client sends "banned": %s, and leaves a ban to the operator', async (_label, banned) => {
    const res = await postJson(`${backend.url}user`, { email: 'eve@example.com', name: 'Eve', bio: '', imageUrl: '', banned });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ banned: false });
    // An array here must match in length too, so this also proves that exactly one user was
    // stored.
    expect(backend.snapshot()).toMatchObject({ users: [{ email: 'eve@example.com', banned: false }] });
  });

  it('stores each lone surrogate as one U+FFFD, and keeps paired ones', async () => {
    // Written as JSON escapes: a JSON text may hold a lone surrogate, UTF-8 cannot.
    const body = '{"email":"ana@example.com","name":"a\\ud800b\\udfffc","bio":"\\ud83c\\udfd4","imageUrl":null,"banned":false}';
    const res = await postJson(`${backend.url}user`, body);
    expect(await res.json()).toMatchObject({ name: 'a\uFFFDb\uFFFDc', bio: '🏔' });
    expect((await (await fetch(`${backend.url}user/email/ana@example.com`)).json()) as WireUser).toMatchObject({ name: 'a\uFFFDb\uFFFDc' });
  });

  it('stores absent values as null', async () => {
    const res = await postJson(`${backend.url}user`, { email: 'ana@example.com', name: null, bio: null, imageUrl: null, banned: null });
    expect(await res.json()).toMatchObject({ name: null, bio: null, imageUrl: null, banned: false });
  });
});

describe('POST updateUser', () => {
  it('changes only the name and the bio', async () => {
    const before = await createUser(backend.url, 'ana@example.com');
    const res = await postJson(`${backend.url}updateUser`, {
      email: 'ana@example.com',
      name: 'Ana B.',
      bio: 'Über alles ✓',
      imageUrl: null,
      banned: true,
    });
    expect(res.status).toBe(200);
    // The request's imageUrl and banned differ from the saved values, so equality with the earlier
    // user shows that both were ignored.
    expect(await res.json()).toEqual({ ...before, name: 'Ana B.', bio: 'Über alles ✓' });
  });

  it('answers 404 for an unknown e-mail and creates nobody', async () => {
    const res = await postJson(`${backend.url}updateUser`, { email: 'nobody@example.com', name: 'N', bio: 'B', imageUrl: null, banned: false });
    expect(res.status).toBe(404);
    expect(backend.snapshot()).toMatchObject({ users: [] });
  });
});

describe('GET user/email/<e-mail>', () => {
  // A bare "/" would split the path and a bare "#" would start a fragment, which fetch does not
  // send.
  it.each([
    ['an ordinary address, unescaped', 'ana.b-c_d+e@example.com', 'ana.b-c_d+e@example.com'],
    ['"/" and "#" escaped inside one segment', 'a/b#c@example.com', 'a%2Fb%23c@example.com'],
    ['a non-ASCII address', 'zoë@example.com', 'zo%C3%AB@example.com'],
  ])('finds the user by %s', async (_label, email, segment) => {
    const created = await createUser(backend.url, email, 'Zoë');
    const res = await userByEmail(segment);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual(created);
  });

  it('answers 404 with an error and no "email" member for an unknown address', async () => {
    // "null" is looked up as ordinary text, like any other address.
    const res = await userByEmail('null');
    expect(res.status).toBe(404);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toHaveProperty('error');
    expect(body).not.toHaveProperty('email');
  });
});
