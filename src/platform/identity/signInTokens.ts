import { serviceSlot } from '../registry';
import type { SignInTokens } from './signIn';

/** Who an account is, as the identity provider vouches for it. */
export interface AccountIdentity {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl?: string;
}

/** An opaque random text: `bytes` random bytes in base64url. */
export function randomToken(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  let binary = '';
  for (const value of values) binary += String.fromCharCode(value);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The identity provider's side of the stand-ins: the sign-in client has tokens
 * issued for a chosen account, and the authentication service redeems them.
 * Tokens live in memory only, are random, and each pair is good for one sign-in.
 */
export class TokenIssuer {
  private readonly issued = new Map<string, { accessToken: string; identity: AccountIdentity }>();

  issue(identity: AccountIdentity): SignInTokens {
    const tokens = { accessToken: randomToken(32), idToken: randomToken(48) };
    this.issued.set(tokens.idToken, { accessToken: tokens.accessToken, identity: { ...identity } });
    return tokens;
  }

  /** The identity the pair was issued for, or none for a pair that is unknown, mismatched or used. */
  redeem(tokens: SignInTokens): AccountIdentity | undefined {
    const entry = this.issued.get(tokens.idToken);
    if (!entry || entry.accessToken !== tokens.accessToken) return undefined;
    this.issued.delete(tokens.idToken);
    return entry.identity;
  }
}

export const tokenIssuer = serviceSlot<TokenIssuer>('signInTokens', () => new TokenIssuer());
