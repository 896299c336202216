import type { GoogleSignInAccount, GoogleSignInClient } from '../../platform/identity/signIn';
import { tokenIssuer, type AccountIdentity } from '../../platform/identity/signInTokens';

/**
 * Each sign-in waits until the test picks an account or cancels. Tokens come
 * from the real issuer, so the stand-in authentication service accepts them.
 */
export class FakeGoogleSignIn implements GoogleSignInClient {
  private readonly pending: ((account: GoogleSignInAccount | null) => void)[] = [];
  calls = 0;

  signIn(): Promise<GoogleSignInAccount | null> {
    this.calls += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest open sign-in with this account. */
  choose(identity: AccountIdentity): void {
    this.next()({
      ...identity,
      authentication: async () => tokenIssuer().issue(identity),
    });
  }

  cancel(): void {
    this.next()(null);
  }

  private next(): (account: GoogleSignInAccount | null) => void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no sign-in is waiting for an account');
    return resolve;
  }
}
