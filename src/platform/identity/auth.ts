import type { Observable } from 'rxjs';
import type { SignInTokens } from './signIn';

/** The signed-in user as the authentication service knows them. */
export interface AuthUser {
  /** Stable for one e-mail address. */
  readonly uid: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
}

/** The provider's tokens, handed to the authentication service to sign in. */
export type GoogleCredential = SignInTokens;

export interface AuthClient {
  /** Fails for tokens the provider did not issue, or that were used already. */
  signInWithCredential(credential: GoogleCredential): Promise<{ readonly user: AuthUser }>;
  signOut(): Promise<void>;
  /** The current user (or none) for each new subscriber, then every sign-in and sign-out. */
  authStateChanges(): Observable<AuthUser | null>;
}
