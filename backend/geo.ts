const earthRadiusKm = 6371.0088;
const rad = Math.PI / 180;

/** Great-circle distance in kilometres between two points given in degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A latitude/longitude rectangle in degrees, edges included. */
export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/**
 * Rectangles that together hold every point within radiusKm of the centre:
 * one, or two where the circle crosses the antimeridian; a circle around a
 * pole takes every longitude. They are a little larger than needed, so that
 * rounding never leaves out a point that the exact distance keeps.
 */
export function boxesAround(lat: number, lng: number, radiusKm: number): Box[] {
  const angle = (radiusKm * (1 + 1e-9) + 1e-6) / earthRadiusKm;
  if (angle >= Math.PI) return [{ minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 }];
  const dLat = angle / rad;
  const minLat = lat - dLat;
  const maxLat = lat + dLat;
  if (minLat <= -90 || maxLat >= 90) {
    return [{ minLat: Math.max(minLat, -90), maxLat: Math.min(maxLat, 90), minLng: -180, maxLng: 180 }];
  }
  // The widest longitude reached on the circle (where it touches a meridian).
  const sinWidth = Math.sin(angle) / Math.cos(lat * rad);
  if (sinWidth >= 1) return [{ minLat, maxLat, minLng: -180, maxLng: 180 }];
  const dLng = Math.asin(sinWidth) / rad;
  const minLng = lng - dLng;
  const maxLng = lng + dLng;
  if (minLng < -180) return [{ minLat, maxLat, minLng: minLng + 360, maxLng: 180 }, { minLat, maxLat, minLng: -180, maxLng }];
  if (maxLng > 180) return [{ minLat, maxLat, minLng, maxLng: 180 }, { minLat, maxLat, minLng: -180, maxLng: maxLng - 360 }];
  return [{ minLat, maxLat, minLng, maxLng }];
}
