/*
 * Shows a prompt with one button that requests the camera permission, and routes on the answer. A
 * tap starts the request, and its status map goes to a single handler: a grant swaps this page for
 * the app, while any other result opens the app settings. Loading of the settings help begins when
 * the page starts, ahead of any tap.
 */
import type { ReactNode } from 'react';
import { reportError } from '../log';
import { loadSettingsHelp, permissionClient, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { Colors } from '../toolkit/colors';
import { Navigator } from '../toolkit/navigator';
import { PageState, StatefulPage, type BuildContext } from '../toolkit/page';
import { MyApp } from './MyApp';
import { SplashLogo } from './SplashLogo';

/** The first-start permission page. */
export class AskPermissions extends StatefulPage {
  createState(): PageState<AskPermissions> {
    return new _AskPermissions();
  }
}

export class _AskPermissions extends PageState<AskPermissions> {
  override initState(): void {
    // A refusal shows the settings help at once: its code comes while this page shows.
    loadSettingsHelp().catch(reportError);
  }

  _askPermission(): void {
    void permissionClient()
      .request(['camera'])
      .then((statuses) => this._onStatusRequested(statuses));
  }

  /**
   * Only the exact status 'granted' lets the user on. A map without a 'camera' entry gives
   * undefined here and so counts as a refusal.
   */
  _onStatusRequested(statuses: Map<PermissionKind, PermissionStatus>): void {
    if (statuses.get('camera') === 'granted') {
      // The answer may come after this page has ended, so the navigator is looked up only while it
      // is mounted. The return below keeps a grant away from the settings step in either case.
      if (this.mounted) void Navigator.of(this.context).pushReplacement(new MyApp());
      return;
    }
    void permissionClient().openAppSettings();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 24, padding: 24 }}>
        <SplashLogo />
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>Please provide Permissions</h1>
        <button
          onClick={() => this._askPermission()}
          style={{
            padding: '10px 24px',
            border: 'none',
            borderRadius: 4,
            background: Colors.deepPurple,
            color: Colors.white,
            fontSize: 15,
            fontWeight: 500,
            boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
            cursor: 'pointer',
          }}
        >
          Allow Permissions
        </button>
      </main>
    );
  }
}
