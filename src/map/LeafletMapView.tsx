import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { settings } from '../config';
import { Icon } from '../toolkit/Icon';
import { MAP_BACKGROUND, type MapMarker, type MapViewProps, type MarkerIcon } from './mapViewTypes';
import './LeafletMapView.css';

// The default marker: a red pin, drawn inline so that it needs no request.
const DEFAULT_PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
  '<path fill="#EA4335" stroke="#A52714" stroke-width="1" d="M13.5 42C11 33 1 27 1 13.5a12.5 12.5 0 0 1 25 0C26 27 16 33 13.5 42z"/>' +
  '<circle cx="13.5" cy="13.5" r="4.5" fill="#A52714"/></svg>';
const defaultPin: MarkerIcon = { url: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(DEFAULT_PIN_SVG), width: 27, height: 43 };

/** A CSS string holding `text`, safe whatever characters it has. */
function cssString(text: string): string {
  return '"' + text.replace(/[\\"\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `) + '"';
}

/**
 * Markers are empty boxes painted by one style rule per picture. An <img> per
 * marker starts a picture load of its own, which with a few thousand markers
 * was most of the time they took to show.
 */
class PictureIcon extends L.Icon {
  constructor(
    icon: MarkerIcon,
    private readonly boxClass: string,
  ) {
    super({ iconUrl: icon.url });
  }

  override createIcon(): HTMLElement {
    const box = document.createElement('div');
    box.className = 'leaflet-marker-icon ' + this.boxClass;
    box.setAttribute('aria-label', 'Marker');
    return box;
  }
}

// One style rule and one Leaflet icon per picture and size, however many markers and pages share them.
const pictureIcons = new Map<string, PictureIcon>();
let iconRules: HTMLStyleElement | undefined;
function leafletIcon(icon: MarkerIcon = defaultPin): PictureIcon {
  const key = `${icon.width} ${icon.height} ${icon.url}`;
  let made = pictureIcons.get(key);
  if (!made) {
    const boxClass = `map-view-marker-${pictureIcons.size + 1}`;
    iconRules ??= document.head.appendChild(document.createElement('style'));
    // Drawn with its bottom centre on the marker's position.
    iconRules.append(
      `.${boxClass}{width:${icon.width}px;height:${icon.height}px;margin:${-icon.height}px 0 0 ${-icon.width / 2}px;` +
        `background:url(${cssString(icon.url)}) center / 100% 100% no-repeat}\n`,
    );
    made = new PictureIcon(icon, boxClass);
    pictureIcons.set(key, made);
  }
  return made;
}

const toLatLng = (position: { latitude: number; longitude: number }): L.LatLngTuple => [position.latitude, position.longitude];

function markerLayer(marker: MapMarker, map: L.Map): L.Marker {
  const layer = L.marker(toLatLng(marker.position), { icon: leafletIcon(marker.icon), keyboard: true });
  layer.on('click', () => {
    marker.onTap?.();
    // A tap the marker does not consume also gets the map's own answer: the camera goes to it.
    if (!marker.consumeTapEvents) map.panTo(layer.getLatLng());
  });
  return layer;
}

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
  const shownRef = useRef(new Map<string, { marker: MapMarker; layer: L.Marker }>());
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
    mapRef.current = map;
    const shown = shownRef.current;
    return () => {
      map.remove();
      mapRef.current = null;
      dotRef.current = null;
      shown.clear();
    };
  }, []);

  useLayoutEffect(() => {
    const map = mapRef.current!;
    const shown = shownRef.current;
    const wanted = new Map(markers.map((marker) => [marker.markerId, marker]));
    for (const [markerId, entry] of shown) {
      if (wanted.get(markerId) === entry.marker) continue;
      entry.layer.remove();
      shown.delete(markerId);
    }
    for (const [markerId, marker] of wanted) {
      if (shown.has(markerId)) continue;
      const layer = markerLayer(marker, map).addTo(map);
      layer.getElement()?.setAttribute('data-marker-id', markerId);
      shown.set(markerId, { marker, layer });
    }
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
