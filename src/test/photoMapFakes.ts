import { vi } from 'vitest';
import { mapViewComponent } from '../map/MapView';
import { markerIconLoader } from '../map/markerIcon';
import { httpClient } from '../platform/http';
import { positionService } from '../platform/position';
import { FakeHttpClient } from './fakes/http';
import { FakeMapView } from './fakes/mapView';
import { FakeMarkerIconLoader } from './fakes/markerIcon';
import { FakePositionService } from './fakes/position';

export interface PhotoMapFakes {
  http: FakeHttpClient;
  position: FakePositionService;
  icons: FakeMarkerIconLoader;
  /** The console lines, in order. */
  lines: string[];
}

/**
 * The stand-ins a photo map page runs on in a test, with no position stored
 * yet. Pictures never arrive. Undo with `restorePhotoMapFakes`.
 */
export function installPhotoMapFakes(): PhotoMapFakes {
  const fakes: PhotoMapFakes = { http: new FakeHttpClient(), position: new FakePositionService(), icons: new FakeMarkerIconLoader(), lines: [] };
  httpClient.override(fakes.http);
  positionService.override(fakes.position);
  markerIconLoader.override(fakes.icons);
  mapViewComponent.override(FakeMapView);
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void fakes.lines.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  return fakes;
}

export function restorePhotoMapFakes(): void {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
}
