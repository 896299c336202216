/** A latitude and longitude in degrees, normalised when made. */
export class GeoPosition {
  /** Clamped into -90..90. */
  readonly latitude: number;
  /** Wrapped into -180 (included) .. 180 (excluded): 180 becomes -180. */
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Values already in range stay as they are: going through the sum and back
    // would round them (2.3522 would come back as 2.352200000000039).
    // `%` keeps the sign of its left side; adding 360 makes the result a true modulo.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
    Object.freeze(this);
  }
}
