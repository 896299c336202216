import { Subject, map, of, share, switchMap, type Observable } from 'rxjs';
import { createUser } from '../api/CreateUser';
import { answerText } from '../api/answerText';
import { reportError } from '../log';
import type { AuthClient, AuthUser } from '../platform/identity/auth';
import type { DocumentStore } from '../platform/identity/documentStore';
import { serviceSlot } from '../platform/registry';
import { authClient, documentStore, googleSignInClient } from '../platform/identity/services';
import type { GoogleSignInClient } from '../platform/identity/signIn';
import type { HttpResponse } from '../platform/http';
import { afterThisStep } from './afterThisStep';
import { sessionEpoch } from './sessionEpoch';
import { readUserAnswer } from './userAnswer';
import { UserDetails } from './UserDetails';

/** A user's document as a map; the empty map while nobody is signed in. */
export type ProfileMap = Readonly<Record<string, unknown>>;

/** The answer to POST "user": everything but the bio. */
function takeSignInAnswer(response: HttpResponse): void {
  const answer = readUserAnswer(answerText(response));
  UserDetails.write(answer, { withBio: false });
}

/** The sign-in service: who is signed in, their document, and when a sign-in starts and ends. */
export class AuthService {
  private readonly _googleSignInClient: GoogleSignInClient;
  private readonly _auth: AuthClient;
  private readonly _db: DocumentStore;
  /** The signed-in user, or null; shared by every subscriber. */
  readonly user: Observable<AuthUser | null>;
  /**
   * The user's document data (absent while it does not exist), or one empty map
   * while nobody is signed in. Each subscriber gets a document listener of its own.
   */
  readonly profile: Observable<ProfileMap | undefined>;
  /** True when a sign-in starts, false once the backend registration is sent. No initial value, no replay. */
  readonly loading: Observable<boolean>;
  private readonly _loadingEvents = new Subject<boolean>();

  constructor() {
    this._googleSignInClient = googleSignInClient();
    this._auth = authClient();
    this._db = documentStore();
    // Delivered after the step that adds the event, to the subscribers present when it was added.
    this.loading = afterThisStep(this._loadingEvents);
    this.user = this._auth.authStateChanges().pipe(share());
    this.profile = this.user.pipe(
      switchMap((user) =>
        user ? this._db.doc('users', user.uid).snapshots().pipe(map((snapshot) => snapshot.data())) : of<ProfileMap>({}),
      ),
    );
  }

  /** Signs in through the account chooser and registers the user; fails when the user cancels. */
  async googleSignIn(): Promise<AuthUser> {
    this._loadingEvents.next(true);
    const account = await this._googleSignInClient.signIn();
    if (!account) throw new Error('Sign-in cancelled: no account was chosen');
    const { accessToken, idToken } = await account.authentication();
    const { user } = await this._auth.signInWithCredential({ accessToken, idToken });
    this.updateUserData(user).catch(reportError);
    createUser
      .postUser(user.email, user.displayName, user.photoUrl ?? '')
      // After a sign-out the answer must not reach the next user's details.
      .then(sessionEpoch.whileCurrent(takeSignInAnswer))
      .catch(reportError);
    this._loadingEvents.next(false);
    return user;
  }

  /** Writes the user's document with merge; every other field of it stays. */
  updateUserData(user: AuthUser): Promise<void> {
    return this._db.doc('users', user.uid).set(
      {
        uid: user.uid,
        email: user.email ?? null,
        photoUrl: user.photoUrl ?? null,
        displayName: user.displayName ?? null,
        lastSeen: new Date(),
      },
      { merge: true },
    );
  }

  /** Returns at once. Answers still on their way belong to the ended session and are dropped. */
  signOut(): void {
    sessionEpoch.bump();
    this._auth.signOut().catch(reportError);
  }
}

/** The one sign-in service, made at its first use. */
export const authService = serviceSlot<AuthService>('authService', () => new AuthService());
