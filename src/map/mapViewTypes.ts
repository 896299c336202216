import type { GeoPosition } from '../location/GeoPosition';

/** What the map shows where it has no tiles. */
export const MAP_BACKGROUND = '#E5E3DF';

/** A marker picture, drawn with its bottom centre on the marker's position. */
export interface MarkerIcon {
  readonly url: string;
  /** Size on the screen, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The picture itself, when it has loaded already: a canvas can draw it at once. */
  readonly image?: CanvasImageSource;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: GeoPosition;
  /** The map view's default marker when absent. */
  readonly icon?: MarkerIcon;
  readonly onTap?: () => void;
  /** What the marker is called where the keyboard reaches it; worked out only then. */
  readonly name?: () => string;
  /** When false (the default), the map view's own reaction to the tap runs too. */
  readonly consumeTapEvents?: boolean;
}

/** Where the camera starts. Bearing and tilt are always 0. */
export interface CameraPosition {
  readonly target: GeoPosition;
  readonly zoom: number;
}

export interface MapViewProps {
  /** Used only when the view is made: a later value does not move the camera. */
  readonly initialCameraPosition: CameraPosition;
  readonly markers: readonly MapMarker[];
  /** The device's position as a dot on the map. */
  readonly myLocationEnabled?: boolean;
  /** A button that brings the camera to the device's position (shown with the layer). */
  readonly myLocationButtonEnabled?: boolean;
}
