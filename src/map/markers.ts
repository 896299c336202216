import { GeoPosition } from '../location/GeoPosition';
import type { MapMarker, MarkerIcon } from './mapViewTypes';

/** A photo id as it goes into marker ids and requests: "null" for a photo without one. */
export function photoIdText(id: bigint | undefined): string {
  return id === undefined ? 'null' : id.toString();
}

/**
 * The marker of one photo, or none when the photo has no position (logged).
 * Without an icon the map view's default marker is used.
 */
export function makeImageMarker(
  lat: number | undefined,
  lng: number | undefined,
  id: bigint | undefined,
  icon: MarkerIcon | undefined,
  onTap: () => void,
  name?: () => string,
): MapMarker | undefined {
  const markerId = photoIdText(id);
  if (lat === undefined || lng === undefined) {
    console.error(`Photo ${markerId}: no marker, the photo list gives no position`);
    return undefined;
  }
  return { markerId, position: new GeoPosition(lat, lng), icon, onTap, ...(name && { name }) };
}
