import { useRef, type ReactElement } from 'react';
import type { MapMarker, MapViewProps } from '../../map/mapViewTypes';

/** The markers of the stand-in's latest draw, so a test can tap one the map no longer shows. */
export const drawnMarkers: { latest: readonly MapMarker[] } = { latest: [] };

/**
 * A stand-in for the map view that shows what it was given: the camera it was
 * made with (kept, as the real view keeps it) and one button per marker.
 */
export function FakeMapView({ initialCameraPosition, markers, myLocationEnabled, myLocationButtonEnabled }: MapViewProps): ReactElement {
  const camera = useRef(initialCameraPosition).current;
  drawnMarkers.latest = markers;
  return (
    <div
      data-testid="map-view"
      data-lat={camera.target.latitude}
      data-lng={camera.target.longitude}
      data-zoom={camera.zoom}
      data-my-location={String(Boolean(myLocationEnabled && myLocationButtonEnabled))}
    >
      {markers.map((marker) => (
        <button
          key={marker.markerId}
          type="button"
          aria-label={`Marker ${marker.markerId}`}
          data-lat={marker.position.latitude}
          data-lng={marker.position.longitude}
          data-icon={marker.icon?.url ?? 'default'}
          onClick={marker.onTap}
        />
      ))}
    </div>
  );
}
