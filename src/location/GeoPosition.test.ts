/*
 * Checks that latitude is clamped and longitude wrapped, and that values already in range come
 * back bit for bit.
 */
import { describe, expect, it } from 'vitest';
import { GeoPosition } from './GeoPosition';

describe('GeoPosition', () => {
  // For 190 the sum is 370, its remainder 10, and 10 - 180 gives -170. For -190 the remainder is
  // -10, which adding 360 lifts to 350, giving 170.
  it.each([
    [95, 0, 90, 0],
    [-100, 0, -90, 0],
    [45.5, 0, 45.5, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 360, 0, 0],
    [0, 540, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, -725.25, 0, -5.25],
    // In range: kept to the last bit, not rounded through the wrap.
    [48.8566, 2.3522, 48.8566, 2.3522],
    [0, 1e-7, 0, 1e-7],
    [0, -179.99999999999997, 0, -179.99999999999997],
  ])('(%d, %d) holds (%d, %d)', (latitude, longitude, heldLatitude, heldLongitude) => {
    const position = new GeoPosition(latitude, longitude);
    expect([position.latitude, position.longitude]).toEqual([heldLatitude, heldLongitude]);
  });
});
