/** The backend's user record as the app builds it for request bodies; absent texts are undefined. */
export interface User {
  /** Never set by the app and never sent. */
  readonly id?: string;
  readonly email?: string;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly bio?: string;
  readonly banned: boolean;
}
