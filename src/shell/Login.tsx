/*
 * Draws the login page inside an app root of its own and starts the Google sign-in from it.
 * Nothing here changes page when the sign-in ends: a tap hands over to the authentication service,
 * and the busy overlay follows a timer instead of the result. Initialising the state also asks for
 * the position and the location permission, and begins loading the code of the pages that may come
 * next. Those promises are started without being awaited and send their failures to reportError,
 * so none of them holds up the drawing.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { PermissionsService } from '../location/PermissionsService';
import { UserLocation } from '../location/UserLocation';
import { log, reportError } from '../log';
import { authService } from '../session/AuthService';
import { BusyOverlay } from '../toolkit/BusyOverlay';
import { Colors } from '../toolkit/colors';
import { linkStyle } from '../toolkit/linkStyle';
import { AppRoot, Navigator } from '../toolkit/navigator';
import { PageState, StatefulPage, StatelessPage, embed, type BuildContext } from '../toolkit/page';
import { PageMain } from '../toolkit/PageMain';
import { homeChunk, termsChunk } from './chunks';
import { DeferredPage } from './DeferredPage';
import { SplashLogo } from './SplashLogo';

/** How long the busy overlay covers the page after a tap on the sign-in button, whatever the sign-in does. */
const signingInShownMs = 9000;

/** The page for a user who is not signed in. */
export class Login extends StatefulPage {
  createState(): PageState<Login> {
    return new _LoginState();
  }
}

/** The login page's content as the only page of its own app root. */
class _MainScaffold extends StatelessPage {
  constructor(readonly content: ReactNode) {
    super();
  }
  build(): ReactNode {
    return this.content;
  }
}

export class _LoginState extends PageState<Login> {
  /**
   * True from the tap until the timer fires. It drives the overlay alone, so false does not mean
   * that the sign-in has ended.
   */
  _isSigningIn = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    log('Before setting the user location! Login');
    UserLocation.getUserLocation().catch(reportError);
    void this._fetchLLocationPermissions();
    // The home page's code comes while the user signs in (again, if the splash's fetch failed), and the terms page's with it.
    homeChunk.load().catch(reportError);
    termsChunk.load().catch(reportError);
  }

  override dispose(): void {
    clearTimeout(this._timer);
  }

  /**
   * Resolves before the user has answered, because the request is started and not awaited. A
   * denial is only logged.
   */
  async _fetchLLocationPermissions(): Promise<void> {
    new PermissionsService()
      .requestLocationPermissions({ onPermissionDenied: () => log('Permission has been denied') })
      .catch(reportError);
  }

  /**
   * With a tap at 0 ms the overlay goes at 9000 ms: a sign-in that fails after 1000 ms leaves it
   * up for another 8000, and an account chooser still open at 9000 no longer has it behind.
   */
  loginWithGoogle(): void {
    authService().googleSignIn().catch(reportError);
    this.setState(() => {
      this._isSigningIn = true;
    });
    this._timer = setTimeout(() => {
      if (!this.mounted) return;
      this.setState(() => {
        this._isSigningIn = false;
      });
    }, signingInShownMs);
  }

  /**
   * The context is that of the login page itself, outside the app root that build creates, so the
   * terms page goes onto the enclosing navigator. That is why it stays open when the gate replaces
   * the login page underneath.
   */
  openTerms(): void {
    void Navigator.of(this.context).push(new DeferredPage(termsChunk, (terms) => new terms.TermsWidget(), 'Loading...'));
  }

  /**
   * Evaluated anew by each build, which is how a changed _isSigningIn reaches the overlay through
   * the stateless scaffold.
   */
  get buildMainScaffold(): ReactNode {
    return (
      <BusyOverlay busy={this._isSigningIn}>
        <PageMain style={styles.column}>
          <SplashLogo heading />
          <button type="button" style={styles.button} onClick={() => this.loginWithGoogle()}>
            Login With Google
          </button>
          <button type="button" style={styles.link} onClick={() => this.openTerms()}>
            Terms and Conditions / Privacy Policy
          </button>
          {embed(new UserProfile())}
        </PageMain>
      </BusyOverlay>
    );
  }

  build(_context: BuildContext): ReactNode {
    return embed(
      new AppRoot({
        fontFamily: 'Roboto',
        locale: 'en-US',
        home: new _MainScaffold(this.buildMainScaffold),
      }),
    );
  }
}

/** A blank band at the foot of the login page that redraws on every sign-in event. */
export class UserProfile extends StatefulPage {
  createState(): PageState<UserProfile> {
    return new UserProfileState();
  }
}

export class UserProfileState extends PageState<UserProfile> {
  private readonly subscriptions: Subscription[] = [];

  override initState(): void {
    const service = authService();
    // The event's value is dropped: setState without a callback only asks for a redraw.
    this.subscriptions.push(service.profile.subscribe({ next: () => this.setState(), error: reportError }));
    this.subscriptions.push(service.loading.subscribe(() => this.setState()));
  }

  /**
   * Without this, an event after the page has gone would still call setState on it.
   */
  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', padding: 20 }}>
        <span />
      </div>
    );
  }
}

const styles = {
  column: {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
  },
  button: {
    minWidth: 'min(220px, 100%)',
    padding: '12px 28px',
    border: 'none',
    borderRadius: 24,
    background: Colors.deepPurpleAccent,
    color: Colors.white,
    fontSize: 16,
    fontWeight: 500,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
    cursor: 'pointer',
  },
  link: linkStyle,
} satisfies Record<string, CSSProperties>;
