/** The provider's tokens for one sign-in. */
export interface SignInTokens {
  readonly accessToken: string;
  readonly idToken: string;
}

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
