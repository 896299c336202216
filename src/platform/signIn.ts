import { browserStorage } from './authStorage';
import { serviceSlot } from './registry';
import { RememberedAccounts } from './signInAccounts';
import { LocalGoogleSignIn } from './signInLocal';
import type { SignInTokens } from './signInTokens';

/** An account the user chose in the interactive sign-in. */
export interface GoogleSignInAccount {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl?: string;
  /** Fresh tokens that vouch for this account; never log or show them. */
  authentication(): Promise<SignInTokens>;
}

/** The interactive sign-in: the user picks an account, or cancels and there is none. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleSignInAccount | null>;
}

export const googleSignInClient = serviceSlot<GoogleSignInClient>(
  'googleSignIn',
  // The chooser's code comes with the first sign-in, not with the first page.
  () => new LocalGoogleSignIn(new RememberedAccounts(browserStorage()), (accounts) => import('./signInChooser').then((chooser) => chooser.chooseAccount(accounts))),
);
