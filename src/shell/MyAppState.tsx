import { Subscription } from 'rxjs';
import { Component, type ReactNode } from 'react';
import { UserLocation } from '../location/UserLocation';
import { log, reportError } from '../log';
import { onProcessReset } from '../processState';
import { authService, type ProfileMap } from '../session/AuthService';
import { getUserDetails } from '../session/getUserDetails';
import { UserDetails } from '../session/UserDetails';
import { AppRoot } from '../toolkit/navigator';
import { PageMain } from '../toolkit/PageMain';
import { PageState, StatefulPage, StatelessPage, embed, type BuildContext, type Page } from '../toolkit/page';
import { Waiting } from '../toolkit/Waiting';
import { DeferredPage } from './DeferredPage';
import { FutureBuilder } from './FutureBuilder';
import { homeChunk } from './chunks';
import { Login } from './Login';

// Process-wide: they outlive the gate's page state; only a test resets them.
/** The last profile event: the document's data, the empty map while nobody is signed in, or unset. */
let _profile: ProfileMap | undefined;
/** The "uid" of the last profile copied, "null" for a profile without one; unset until the first copy. */
export let googleUserId: string | undefined;
onProcessReset(() => {
  _profile = undefined;
  googleUserId = undefined;
});

/** A value's ordinary text: a text unchanged, a number in decimal, null or missing as "null". */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** The sign-in gate: the login page or the home page, by who is signed in. */
export class MyAppState extends StatefulPage {
  createState(): PageState<MyAppState> {
    return new _MyAppStateState();
  }
}

class LoadingRow extends StatelessPage {
  build(): ReactNode {
    return (
      <PageMain hiddenTitle="Kandorvel" style={{ height: '100%' }}>
        <Waiting text="Loading..." />
      </PageMain>
    );
  }
}

/**
 * What a page throws while it builds ends at the gate: the loading row stands
 * in for the failed run, and the gate's next run draws the pages afresh,
 * rather than React taking the whole app off the screen.
 */
class LoadingOnFailure extends Component<{ run: Promise<unknown>; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  override componentDidUpdate(previous: { run: Promise<unknown> }): void {
    if (this.state.failed && previous.run !== this.props.run) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? <Waiting text="Loading..." /> : this.props.children;
  }
}

/**
 * No answer yet: the loading row; then the home page for true and the login
 * page for false. The home page's code may still be on its way: the loading
 * row stays until it has come.
 */
export function chooseHomePage(answer: boolean | undefined): Page {
  if (answer === undefined) return new LoadingRow();
  return answer ? new DeferredPage(homeChunk, (home) => new home.FirstRoute(), 'Loading...') : new Login();
}

export class _MyAppStateState extends PageState<MyAppState> {
  private _subscriptions: Subscription | undefined;
  private _frame: number | undefined;
  private _profileEventSeen = false;

  override dispose(): void {
    this._subscriptions?.unsubscribe();
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
  }

  /**
   * Whether a user is signed in, answered at once. No answer (undefined) before
   * the first profile event, so that neither page starts for the wrong user.
   */
  isLoggedIn(): Promise<boolean | undefined> {
    log('Before setting the user location!');
    UserLocation.getUserLocation().catch(reportError);
    if (!this._subscriptions) this._listen();
    if (_profile !== undefined) this._copyProfile(_profile);
    if (googleUserId === undefined) {
      // Nothing copied after an event means a signed-in user without a document
      // (signed out is the empty map): theirs is the home page, not a wait without end.
      return Promise.resolve(this._profileEventSeen ? true : undefined);
    }
    return Promise.resolve(googleUserId !== 'null');
  }

  getUserDetails(): Promise<void> {
    return getUserDetails('gate');
  }

  private _listen(): void {
    const service = authService();
    this._subscriptions = new Subscription();
    this._subscriptions.add(
      service.profile.subscribe({
        next: (profile) => {
          _profile = profile;
          this._profileEventSeen = true;
          this._redraw();
        },
        error: reportError,
      }),
    );
    this._subscriptions.add(service.loading.subscribe(() => this._redraw()));
  }

  /** Events mark the gate for drawing; it is drawn once per frame, however many arrived. */
  private _redraw(): void {
    if (this._frame !== undefined) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = undefined;
      this.setState();
    });
  }

  private _copyProfile(profile: ProfileMap): void {
    const uid = profile.uid;
    if (uid === undefined || uid === null) {
      // Signed out: nothing of the last user may be left for the next one, and
      // there is nobody to fetch details for.
      UserDetails.clear();
      log('Username: null');
      googleUserId = 'null';
      log('null');
      return;
    }
    if (UserDetails.username === undefined) UserDetails.username = valueText(profile.displayName);
    log('Username: ' + UserDetails.username);
    googleUserId = valueText(uid);
    const email = profile.email;
    UserDetails.email = email === undefined || email === null ? undefined : valueText(email);
    log(valueText(email));
    if (UserDetails.email !== undefined) this.getUserDetails().catch(reportError);
  }

  /** A run that throws is a failed run: it answers nothing, and the loading row shows. */
  private _run(): Promise<boolean | undefined> {
    try {
      return this.isLoggedIn();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  build(_context: BuildContext): ReactNode {
    const run = this._run();
    return (
      <LoadingOnFailure run={run}>
        {embed(
          new AppRoot({
            fontFamily: 'Roboto',
            locale: 'en-US',
            home: new FutureBuilder<boolean | undefined>(run, chooseHomePage),
          }),
        )}
      </LoadingOnFailure>
    );
  }
}
