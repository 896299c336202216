import type { ReactNode } from 'react';
import { doubleText } from '../api/decimalText';
import { imageAPIRequests } from '../api/imageAPIRequests';
import { GeoPosition } from '../location/GeoPosition';
import { UserLocation } from '../location/UserLocation';
import { reportError } from '../log';
import { positionService } from '../platform/position';
import { onProcessReset } from '../processState';
import { AppRoot } from '../toolkit/navigator';
import { StatefulPage, StatelessPage, embed, type BuildContext, type PageState } from '../toolkit/page';
import { Waiting } from '../toolkit/Waiting';
import { DialogHelper } from './DialogHelper';
import { readPhotoAnswer } from './photoArray';
import { PhotoMapState } from './PhotoMapState';

/** The "Map" tab: the photos near the user, on an app root of its own. */
export class MapWidget extends StatelessPage {
  build(): ReactNode {
    return embed(new AppRoot({ title: 'Kandorvel', fontFamily: 'Roboto', locale: 'en-US', home: new MyHomePage() }));
  }
}

/** The main map page. */
export class MyHomePage extends StatefulPage {
  createState(): PageState<MyHomePage> {
    return new _MyHomePageState();
  }
}

class _MyHomePageState extends PhotoMapState<MyHomePage> {
  /** The camera's start and the position the photos are asked for; outlives every page. */
  static _initialPosition: GeoPosition | undefined = UserLocation.userPosition;
  static {
    onProcessReset(() => (_MyHomePageState._initialPosition = UserLocation.userPosition));
  }

  override initState(): void {
    this._setSourceIcon();
    this._getUserLocation().catch(reportError);
    _MyHomePageState._initialPosition = UserLocation.userPosition;
  }

  /** One fix straight from the position service, without the service and permission steps. */
  async _getUserLocation(): Promise<void> {
    const fix = await positionService().getCurrentPosition();
    // A fix for a page that has closed is dropped whole: the next page takes its own.
    if (!this.mounted) return;
    this.setState(() => {
      _MyHomePageState._initialPosition = new GeoPosition(fix.latitude, fix.longitude);
      this._getImages();
    });
  }

  _getImages(): void {
    const position = _MyHomePageState._initialPosition!;
    imageAPIRequests
      .getImages(doubleText(position.latitude), doubleText(position.longitude))
      .then((response) => {
        if (!this.mounted) return;
        this.takeRecords(readPhotoAnswer(response));
      })
      .catch(reportError);
  }

  override async _onTapIcon(id: bigint | undefined): Promise<void> {
    await this.showPhoto(id, DialogHelper.exit);
  }

  _getBody(): ReactNode {
    const position = _MyHomePageState._initialPosition;
    if (!position) return <Waiting text="Loading map...." />;
    return this.mapView(position, 15);
  }

  build(_context: BuildContext): ReactNode {
    return this._getBody();
  }
}
