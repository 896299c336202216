import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { settings } from '../config';
import { Icon } from '../toolkit/Icon';
import { CanvasMarkerLayer } from './CanvasMarkerLayer';
import { MAP_BACKGROUND, type MapMarker, type MapViewProps, type MarkerIcon } from './mapViewTypes';
import { MarkerTargets } from './MarkerTargets';
import './LeafletMapView.css';

// The default marker: a red pin, drawn inline so that it needs no request.
const DEFAULT_PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
  '<path fill="#EA4335" stroke="#A52714" stroke-width="1" d="M13.5 42C11 33 1 27 1 13.5a12.5 12.5 0 0 1 25 0C26 27 16 33 13.5 42z"/>' +
  '<circle cx="13.5" cy="13.5" r="4.5" fill="#A52714"/></svg>';
const defaultPin: MarkerIcon = { url: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(DEFAULT_PIN_SVG), width: 27, height: 43 };

const toLatLng = (position: { latitude: number; longitude: number }): L.LatLngTuple => [position.latitude, position.longitude];

function myLocationDot(position: L.LatLngTuple): L.CircleMarker {
  return L.circleMarker(position, { radius: 8, color: '#FFFFFF', weight: 3, fillColor: '#4285F4', fillOpacity: 1, interactive: false });
}

/** The map view over Leaflet. Tiles come from the settings; without a tile URL the map is a plain background. */
export default function LeafletMapView({
  initialCameraPosition,
  markers,
  myLocationEnabled = false,
  myLocationButtonEnabled = true,
}: MapViewProps): ReactElement {
  const hostRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markersRef = useRef<{ layer: CanvasMarkerLayer; targets: MarkerTargets } | null>(null);
  const dotRef = useRef<L.CircleMarker | null>(null);
  // The camera is placed once, when the view is made.
  const initialRef = useRef(initialCameraPosition);

  useLayoutEffect(() => {
    const { target, zoom } = initialRef.current;
    const map = L.map(hostRef.current!, { center: toLatLng(target), zoom, zoomControl: false, attributionControl: false });
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    const { mapTileUrl, mapTileAttribution } = settings();
    if (mapTileUrl !== '') {
      L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);
      L.tileLayer(mapTileUrl, { attribution: mapTileAttribution, maxZoom: 19 }).addTo(map);
    }
    // Focusable (Leaflet's keys pan and zoom it) and named; Tab goes on from it to the photos in view.
    const container = map.getContainer();
    container.tabIndex = 0;
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', 'Photo map');
    const tap = (marker: MapMarker) => {
      marker.onTap?.();
      // A tap the marker does not consume also gets the map's own answer: the camera goes to it.
      if (!marker.consumeTapEvents) map.panTo(toLatLng(marker.position));
    };
    const layer = new CanvasMarkerLayer(defaultPin, tap).addTo(map);
    const targets = new MarkerTargets(map, layer, tap);
    mapRef.current = map;
    markersRef.current = { layer, targets };
    return () => {
      targets.remove();
      map.remove();
      mapRef.current = null;
      markersRef.current = null;
      dotRef.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const { layer, targets } = markersRef.current!;
    // One marker per id, the last given, as a keyed set of markers holds them.
    layer.setMarkers([...new Map(markers.map((marker) => [marker.markerId, marker])).values()]);
    targets.update();
  }, [markers]);

  const showMyLocation = useCallback((coords: GeolocationCoordinates): L.LatLngTuple => {
    const position: L.LatLngTuple = [coords.latitude, coords.longitude];
    const map = mapRef.current;
    if (map) {
      if (dotRef.current) dotRef.current.setLatLng(position);
      else dotRef.current = myLocationDot(position).addTo(map);
    }
    return position;
  }, []);

  useEffect(() => {
    if (!myLocationEnabled || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => showMyLocation(coords),
      // No position, no dot: the layer has nothing to show.
      () => {},
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, [myLocationEnabled, showMyLocation]);

  const goToMyLocation = () => {
    navigator.geolocation?.getCurrentPosition(
      ({ coords }) => {
        const position = showMyLocation(coords);
        mapRef.current?.setView(position, mapRef.current.getZoom());
      },
      () => {},
    );
  };

  return (
    <div className="map-view" style={{ background: MAP_BACKGROUND }}>
      <div ref={hostRef} className="map-view-leaflet" style={{ background: MAP_BACKGROUND }} />
      {myLocationEnabled && myLocationButtonEnabled && (
        <button type="button" className="map-view-my-location" aria-label="My location" onClick={goToMyLocation}>
          <Icon name="my_location" size={24} color="#666666" />
        </button>
      )}
    </div>
  );
}
