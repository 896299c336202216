import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/fakes/memoryStorage';
import type { AuthUser } from './auth';
import { LocalAuth } from './authLocal';
import { tokenIssuer } from './signInTokens';

const ana = { email: 'ana@x.org', displayName: 'Ana' };
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function collect(auth: LocalAuth): (AuthUser | null)[] {
  const seen: (AuthUser | null)[] = [];
  auth.authStateChanges().subscribe((user) => seen.push(user));
  return seen;
}

describe('the stand-in authentication service', () => {
  it('gives one e-mail the same uid at every sign-in, and another e-mail another', async () => {
    const auth = new LocalAuth(new MemoryStorage());
    const first = await auth.signInWithCredential(tokenIssuer().issue(ana));
    await auth.signOut();
    const again = await auth.signInWithCredential(tokenIssuer().issue(ana));
    const bo = await auth.signInWithCredential(tokenIssuer().issue({ email: 'bo@x.org', displayName: 'Bo', photoUrl: 'http://p/bo.jpg' }));
    expect(again.user.uid).toBe(first.user.uid);
    expect(bo.user.uid).not.toBe(first.user.uid);
    expect(first.user).toEqual({ uid: first.user.uid, email: 'ana@x.org', displayName: 'Ana' });
    expect(bo.user.photoUrl).toBe('http://p/bo.jpg');
  });

  it.each([
    ['made up', () => ({ accessToken: 'a', idToken: 'b' })],
    ['mismatched', () => ({ ...tokenIssuer().issue(ana), accessToken: tokenIssuer().issue(ana).accessToken })],
  ])('refuses tokens that are %s', async (_case, tokens) => {
    await expect(new LocalAuth(new MemoryStorage()).signInWithCredential(tokens())).rejects.toThrow('auth/invalid-credential');
  });

  it('takes each pair of tokens once', async () => {
    const auth = new LocalAuth(new MemoryStorage());
    const tokens = tokenIssuer().issue(ana);
    await auth.signInWithCredential(tokens);
    await expect(auth.signInWithCredential(tokens)).rejects.toThrow('auth/invalid-credential');
  });

  it('keeps the signed-in user for the next page load, and forgets them at sign-out', async () => {
    const storage = new MemoryStorage();
    const { user } = await new LocalAuth(storage).signInWithCredential(tokenIssuer().issue(ana));
    const reloaded = new LocalAuth(storage);
    expect(await firstValueFrom(reloaded.authStateChanges())).toEqual(user);
    await reloaded.signOut();
    expect(await firstValueFrom(new LocalAuth(storage).authStateChanges())).toBeNull();
  });

  it('reports the current state one step after subscribing, then each change', async () => {
    const auth = new LocalAuth(new MemoryStorage());
    const seen = collect(auth);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([null]);
    const { user } = await auth.signInWithCredential(tokenIssuer().issue(ana));
    await auth.signOut();
    await auth.signOut();
    expect(seen).toEqual([null, user, null]);
  });

  it('sends a subscriber that joins later the state as it is then', async () => {
    const auth = new LocalAuth(new MemoryStorage());
    const { user } = await auth.signInWithCredential(tokenIssuer().issue(ana));
    const late = auth.authStateChanges().pipe(take(2), toArray());
    const pending = firstValueFrom(late);
    await settle();
    await auth.signOut();
    expect(await pending).toEqual([user, null]);
  });
});
