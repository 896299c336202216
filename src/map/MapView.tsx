import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { serviceSlot } from '../platform/registry';
import { MAP_BACKGROUND, type MapViewProps } from './mapViewTypes';

// Leaflet is loaded with the first map page, not with the app's first page.
const LeafletMapView = lazy(() => import('./LeafletMapView'));

function BrowserMapView(props: MapViewProps): ReactElement {
  return (
    <Suspense fallback={<div data-testid="map-view-loading" style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND }} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}

/** The map view component; tests put a light stand-in here. */
export const mapViewComponent = serviceSlot<ComponentType<MapViewProps>>('mapView', () => BrowserMapView);

/** The map view, filling its parent. */
export function MapView(props: MapViewProps): ReactElement {
  const Implementation = mapViewComponent();
  return <Implementation {...props} />;
}
