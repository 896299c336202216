/*
 * Stands in for the loading of marker icons. Each call is noted in `loads` and its promise held in
 * `pending`, until the test settles all the waiting ones together, with an icon or with an error.
 */
import type { MarkerIcon } from '../../map/mapViewTypes';
import type { ImageConfiguration, MarkerIconLoader } from '../../map/markerIcon';

export const fakeIcon: MarkerIcon = { url: '/assets/appIcon.png', width: 48, height: 48 };

/** Records each load; every load stays pending until the test settles it. */
export class FakeMarkerIconLoader implements MarkerIconLoader {
  readonly loads: { configuration: ImageConfiguration; assetName: string }[] = [];
  private readonly pending: { resolve: (icon: MarkerIcon) => void; reject: (error: Error) => void }[] = [];

  fromAssetImage(configuration: ImageConfiguration, assetName: string): Promise<MarkerIcon> {
    this.loads.push({ configuration, assetName });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  loadAll(icon: MarkerIcon = fakeIcon): void {
    // `splice(0)` empties the list as it hands it over, so a load asked for later waits for the
    // next call, while `loads` keeps the full record.
    for (const load of this.pending.splice(0)) load.resolve(icon);
  }

  failAll(): void {
    for (const load of this.pending.splice(0)) load.reject(new Error('no such asset'));
  }
}
