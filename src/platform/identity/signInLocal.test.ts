/*
 * Runs LocalGoogleSignIn with a scripted chooser in place of the sheet and the remembered accounts
 * in a MemoryStorage. An account is followed from the chooser into the remembered list, and from
 * its tokens to the user that LocalAuth makes of them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/fakes/memoryStorage';
import { LocalAuth } from './authLocal';
import { RememberedAccounts } from './signInAccounts';
import { LocalGoogleSignIn } from './signInLocal';
import type { AccountIdentity } from './signInTokens';

const ana = { email: 'ana@x.org', displayName: 'Ana' };
const bo = { email: 'bo@x.org', displayName: 'Bo' };

describe('the stand-in sign-in client', () => {
  it('shows the remembered accounts, the latest first, and remembers the one chosen', async () => {
    const accounts = new RememberedAccounts(new MemoryStorage());
    const shown: (readonly AccountIdentity[])[] = [];
    const picks = [ana, bo, { ...ana, displayName: 'Ana L' }];
    // Records the list it is shown and answers with the next pick. After three picks shift() gives
    // undefined, which becomes null: the fourth sign-in is a cancelled one.
    const client = new LocalGoogleSignIn(accounts, async (list) => (shown.push(list), picks.shift() ?? null));
    await client.signIn();
    await client.signIn();
    await client.signIn();
    // Each list is taken before that round's pick is remembered, so the first is empty. The third
    // pick repeats an address: its entry is renamed and moves to the front instead of being added.
    expect(shown).toEqual([[], [ana], [bo, ana]]);
    expect(accounts.list()).toEqual([{ ...ana, displayName: 'Ana L' }, bo]);
    expect(await client.signIn()).toBeNull();
    expect(accounts.list()).toHaveLength(2);
  });

  it('hands out fresh tokens that the authentication service accepts for that account', async () => {
    const client = new LocalGoogleSignIn(new RememberedAccounts(new MemoryStorage()), async () => ana);
    const account = (await client.signIn())!;
    const first = await account.authentication();
    const second = await account.authentication();
    expect(second.idToken).not.toBe(first.idToken);
    // 48 random bytes make exactly 64 base64url characters, four for every three bytes, with no
    // padding.
    expect(first.idToken).toMatch(/^[A-Za-z0-9_-]{64}$/);
    const { user } = await new LocalAuth(new MemoryStorage()).signInWithCredential(second);
    expect(user).toMatchObject({ email: 'ana@x.org', displayName: 'Ana' });
  });

  it('keeps the readable entries of a damaged list of accounts', () => {
    const storage = new MemoryStorage();
    storage.setItem('kandorvel.signIn.accounts', '[{"email":5},"x",{"email":"a@x.org","displayName":"A"}]');
    expect(new RememberedAccounts(storage).list()).toEqual([{ email: 'a@x.org', displayName: 'A' }]);
  });
});
