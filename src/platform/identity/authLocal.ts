import { Subject, type Observable } from 'rxjs';
import type { AuthClient, AuthUser, GoogleCredential } from './auth';
import { currentThenChanges } from './currentThenChanges';
import { readStored, removeStored, writeStored, type KeyValueStorage } from '../browserStorage';
import { randomToken, tokenIssuer } from './signInTokens';

const currentKey = 'auth.currentUser';
const uidsKey = 'auth.uids';

function isUser(value: unknown): value is AuthUser {
  return typeof value === 'object' && value !== null && typeof (value as { uid?: unknown }).uid === 'string';
}

function uidTable(storage: KeyValueStorage): Record<string, string> {
  const stored = readStored(storage, uidsKey);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, string>) : {};
}

/** The stand-in authentication service: users by e-mail, and the signed-in user kept across reloads. */
export class LocalAuth implements AuthClient {
  private current: AuthUser | null;
  private readonly changes = new Subject<AuthUser | null>();

  constructor(private readonly storage: KeyValueStorage) {
    const stored = readStored(storage, currentKey);
    this.current = isUser(stored) ? stored : null;
  }

  async signInWithCredential(credential: GoogleCredential): Promise<{ user: AuthUser }> {
    const identity = tokenIssuer().redeem(credential);
    if (!identity) throw new Error('auth/invalid-credential: the sign-in tokens are not valid');
    const user: AuthUser = {
      uid: this.uidFor(identity.email),
      email: identity.email,
      displayName: identity.displayName,
      ...(identity.photoUrl === undefined ? {} : { photoUrl: identity.photoUrl }),
    };
    writeStored(this.storage, currentKey, user);
    const changed = this.current?.uid !== user.uid;
    this.current = user;
    if (changed) this.changes.next(user);
    return { user };
  }

  async signOut(): Promise<void> {
    removeStored(this.storage, currentKey);
    if (this.current === null) return;
    this.current = null;
    this.changes.next(null);
  }

  authStateChanges(): Observable<AuthUser | null> {
    return currentThenChanges(() => this.current, this.changes);
  }

  /** One uid per e-mail address, made at its first sign-in. */
  private uidFor(email: string): string {
    const uids = uidTable(this.storage);
    const known = uids[email];
    if (known) return known;
    const uid = randomToken(21);
    writeStored(this.storage, uidsKey, { ...uids, [email]: uid });
    return uid;
  }
}
