import type { GoogleSignInAccount, GoogleSignInClient, SignInTokens } from './signIn';
import type { RememberedAccounts } from './signInAccounts';
import { tokenIssuer, type AccountIdentity } from './signInTokens';

/** Shows the accounts and lets the user pick one, add one, or cancel (none). */
export type AccountChooser = (accounts: readonly AccountIdentity[]) => Promise<AccountIdentity | null>;

class LocalAccount implements GoogleSignInAccount {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl?: string;

  constructor(private readonly identity: AccountIdentity) {
    this.email = identity.email;
    this.displayName = identity.displayName;
    if (identity.photoUrl !== undefined) this.photoUrl = identity.photoUrl;
  }

  async authentication(): Promise<SignInTokens> {
    return tokenIssuer().issue(this.identity);
  }
}

/** The stand-in for the provider's sign-in: an account chooser of our own over the accounts of this device. */
export class LocalGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly accounts: RememberedAccounts,
    private readonly chooser: AccountChooser,
  ) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const chosen = await this.chooser(this.accounts.list());
    if (!chosen) return null;
    this.accounts.remember(chosen);
    return new LocalAccount(chosen);
  }
}
