/*
 * Lays a close button over the embedded map of the user's own photos. Opening the page starts two
 * independent requests, for the user details and for the position, and waits for neither, so the
 * map is there from the first build.
 */
import type { ReactNode } from 'react';
import { UserLocation } from '../location/UserLocation';
import { reportError } from '../log';
import { getUserDetails } from '../session/getUserDetails';
import { Colors } from '../toolkit/colors';
import { Icon } from '../toolkit/Icon';
import { Navigator } from '../toolkit/navigator';
import { PageState, StatefulPage, embed, type BuildContext } from '../toolkit/page';
import { PageMain } from '../toolkit/PageMain';
import { UserMapWidget } from './UserMapWidget';

/** The page "My Map" opens: the user's own photos, with a close button. */
export class ShowUserMap extends StatefulPage {
  /** Given by the profile page; the photo list is asked for by `UserDetails.email` instead. */
  constructor(readonly email: string | undefined) {
    super();
  }
  createState(): PageState<ShowUserMap> {
    return new _ShowUserMapState();
  }
}

class _ShowUserMapState extends PageState<ShowUserMap> {
  override initState(): void {
    getUserDetails('userMap').catch(reportError);
    // The embedded map makes the same call in its own initState, so opening this page runs it
    // twice.
    UserLocation.getUserLocation().catch(reportError);
  }

  closeUserMap(): void {
    // Pops without a value, so the promise from the push that opened this page resolves with
    // undefined.
    Navigator.of(this.context).pop();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <PageMain hiddenTitle="My Map" style={{ position: 'absolute', inset: 0 }}>
        {embed(new UserMapWidget())}
        <button
          type="button"
          aria-label="Close"
          onClick={() => this.closeUserMap()}
          style={{ position: 'absolute', top: 12, right: 12, padding: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
        >
          <Icon name="cancel" size={40} color={Colors.deepPurpleAccent} />
        </button>
      </PageMain>
    );
  }
}
