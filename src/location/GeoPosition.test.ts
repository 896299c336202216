import { describe, expect, it } from 'vitest';
import { GeoPosition } from './GeoPosition';

describe('GeoPosition', () => {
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
  ])('(%d, %d) holds (%d, %d)', (latitude, longitude, heldLatitude, heldLongitude) => {
    const position = new GeoPosition(latitude, longitude);
    expect([position.latitude, position.longitude]).toEqual([heldLatitude, heldLongitude]);
  });
});
