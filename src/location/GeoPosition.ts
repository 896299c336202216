/** A latitude and longitude in degrees, normalised when made. */
export class GeoPosition {
  /** Clamped into -90..90. */
  readonly latitude: number;
  /** Wrapped into -180 (included) .. 180 (excluded): 180 becomes -180. */
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // `%` keeps the sign of its left side; adding 360 makes the result a true modulo.
    this.longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
    Object.freeze(this);
  }
}
