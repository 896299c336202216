import type { ReactNode } from 'react';
import { imageAPIRequests } from '../api/imageAPIRequests';
import { fixWithPermission } from '../location/fixWithPermission';
import { GeoPosition } from '../location/GeoPosition';
import { UserLocation } from '../location/UserLocation';
import { log, reportError } from '../log';
import { onProcessReset } from '../processState';
import { UserDetails } from '../session/UserDetails';
import { AppRoot } from '../toolkit/navigator';
import { StatefulPage, StatelessPage, embed, type BuildContext, type PageState } from '../toolkit/page';
import { DialogUserHelper } from './DialogUserHelper';
import { readPhotoAnswer } from './photoArray';
import { PhotoMapState } from './PhotoMapState';

/** The map of the user's own photos, on an app root of its own. */
export class UserMapWidget extends StatelessPage {
  build(): ReactNode {
    return embed(new AppRoot({ title: 'Kandorvel', fontFamily: 'Roboto', locale: 'en-US', home: new MyHomePage('Kandorvel') }));
  }
}

/** The own-photo map page. */
export class MyHomePage extends StatefulPage {
  constructor(readonly title: string) {
    super();
  }
  createState(): PageState<MyHomePage> {
    return new _MyHomePageState();
  }
}

class _MyHomePageState extends PhotoMapState<MyHomePage> {
  // Process-wide: read from UserLocation the first time only, then replaced by this page's own fixes alone.
  private static stored: { position: GeoPosition | undefined } | undefined;
  static {
    onProcessReset(() => (_MyHomePageState.stored = undefined));
  }
  static get _initialPosition(): GeoPosition | undefined {
    _MyHomePageState.stored ??= { position: UserLocation.userPosition };
    return _MyHomePageState.stored.position;
  }
  static set _initialPosition(position: GeoPosition | undefined) {
    _MyHomePageState.stored = { position };
  }

  override initState(): void {
    UserLocation.getUserLocation().catch(reportError);
    this._setSourceIcon();
    this._getUserLocation().catch(reportError);
  }

  /** One fix, with the service and permission steps; a refusal stops silently. */
  async _getUserLocation(): Promise<void> {
    log('Getting locations');
    const fix = await fixWithPermission();
    if (!fix || !this.mounted) return;
    this.setState(() => {
      _MyHomePageState._initialPosition = new GeoPosition(fix.latitude, fix.longitude);
      this._getImages();
    });
  }

  /** Counts the list requests, so that only the latest one's answer is drawn. */
  private _listRequests = 0;

  /** Empties the markers at once and asks for the list of the user's photos. */
  _getImages(): void {
    this.setState(() => this.markers.clear());
    const request = ++this._listRequests;
    imageAPIRequests
      .getUserImages(UserDetails.email)
      .then((response) => {
        // An earlier reload that answers late would bring back photos deleted since.
        if (!this.mounted || request !== this._listRequests) return;
        log(UserDetails.email ?? 'null');
        const records = readPhotoAnswer(response);
        this.images.length = 0;
        this.takeRecords(records);
      })
      .catch(reportError);
  }

  /** Reloads the list, then opens the photo from the list as it was before the tap. */
  override async _onTapIcon(id: bigint | undefined): Promise<void> {
    this._getImages();
    await this.showPhoto(id, DialogUserHelper.exit);
  }

  _getBody(): ReactNode {
    const position = _MyHomePageState._initialPosition;
    return position ? this.mapView(position, 6) : <div />;
  }

  build(_context: BuildContext): ReactNode {
    return this._getBody();
  }
}
