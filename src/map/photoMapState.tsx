import type { ReactNode } from 'react';
import { imageAPIRequests } from '../api/imageAPIRequests';
import type { GeoPosition } from '../location/GeoPosition';
import { log } from '../log';
import type { KandImage } from '../session/KandImage';
import { reportError } from '../shell/reportError';
import type { StatefulPage } from '../toolkit/page';
import { PageState } from '../toolkit/page';
import { cutComment } from './commentCut';
import { findImage } from './findImage';
import { MapView } from './mapView';
import type { MapMarker, MarkerIcon } from './mapViewTypes';
import { markerIconLoader } from './markerIcon';
import { makeImageMarker, photoIdText } from './markers';
import type { PhotoWindowOpener } from './photoWindow';

/** What the two photo maps share: their records, markers, marker icon and map view. */
export abstract class PhotoMapState<P extends StatefulPage> extends PageState<P> {
  /** One marker per photo id; a later photo with the same id replaces the marker. */
  readonly markers = new Map<string, MapMarker>();
  /** The records read from the photo list, in answer order. */
  readonly images: KandImage[] = [];
  /** The icon all markers share, once it has loaded. */
  sourceIcon: MarkerIcon | undefined = undefined;

  /** A marker tap. */
  abstract _onTapIcon(id: bigint | undefined): Promise<void>;

  _setSourceIcon(): void {
    markerIconLoader()
      .fromAssetImage({ devicePixelRatio: 0.5 }, 'assets/appIcon.png')
      .then((icon) => {
        // Kept without a redraw: markers made before keep the default marker.
        if (this.mounted) this.sourceIcon = icon;
      })
      .catch(reportError);
  }

  createImageMarker(lat: number | undefined, lng: number | undefined, id: bigint | undefined): void {
    let name: string | undefined;
    const marker = makeImageMarker(
      lat,
      lng,
      id,
      this.sourceIcon,
      () => {
        this._onTapIcon(id).catch(reportError);
      },
      // Named from the photo a tap opens, with the comment as its window shows it; that photo stays the same.
      () => (name ??= 'Photo: ' + cutComment(findImage(this.images, id).comment)),
    );
    if (marker) this.markers.set(marker.markerId, marker);
  }

  /** Appends the records of an answer, makes their markers, logs how many records the page holds and redraws. */
  protected takeRecords(records: readonly KandImage[]): void {
    for (const record of records) {
      this.images.push(record);
      this.createImageMarker(record.lat, record.lng, record.id);
    }
    log(String(this.images.length));
    this.setState();
  }

  /** The shared part of a marker tap: look the photo up, count a view, open the window. */
  protected async showPhoto(id: bigint | undefined, open: PhotoWindowOpener): Promise<void> {
    const image = findImage(this.images, id);
    const idText = photoIdText(id);
    imageAPIRequests.updateImageViews(idText).catch(reportError);
    await open(this.context, idText, image.url, image.likes, image.views, image.comment);
  }

  protected mapView(target: GeoPosition, zoom: number): ReactNode {
    return (
      <MapView
        initialCameraPosition={{ target, zoom }}
        markers={[...this.markers.values()]}
        myLocationEnabled={true}
        myLocationButtonEnabled={true}
      />
    );
  }
}
