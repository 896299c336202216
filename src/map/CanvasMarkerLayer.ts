import * as L from 'leaflet';
import type { MapMarker, MarkerIcon } from './mapViewTypes';

/** A marker's icon box on the screen, in the map container's pixels. */
export interface MarkerBox {
  readonly marker: MapMarker;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Its place in the drawing order: a higher one lies on top. */
  readonly stack: number;
}

/** How far beyond the view the canvas reaches on each side, as a share of the view: a short pan shows no gap. */
const PADDING = 0.1;

/** A picture ready to be copied onto the canvas at the screen's pixel ratio, or on its way. */
type Sprite = { ready: true; bitmap: HTMLCanvasElement } | { ready: false };

function rasterise(icon: MarkerIcon, picture: CanvasImageSource): Sprite {
  const ratio = window.devicePixelRatio || 1;
  const bitmap = document.createElement('canvas');
  bitmap.width = Math.max(1, Math.round(icon.width * ratio));
  bitmap.height = Math.max(1, Math.round(icon.height * ratio));
  bitmap.getContext('2d')?.drawImage(picture, 0, 0, bitmap.width, bitmap.height);
  return { ready: true, bitmap };
}

/**
 * The markers of a map, drawn as pictures on one canvas instead of one DOM
 * element each. Each marker keeps its own box: its icon's size with its
 * bottom centre on the position, and a tap anywhere in the box is that
 * marker's, the topmost of overlapping ones. As with DOM markers, a marker
 * further down the screen lies over one above it.
 */
export class CanvasMarkerLayer extends L.Layer {
  private readonly canvas = document.createElement('canvas');
  /** The markers in drawing order, bottom first. */
  private drawn: MapMarker[] = [];
  /** Each drawn marker's position projected at zoom 0, in world pixels; scaled by 2^zoom for any zoom. */
  private worldX = new Float64Array(0);
  private worldY = new Float64Array(0);
  private readonly sprites = new Map<string, Sprite>();
  private readonly spritesByIcon = new WeakMap<MarkerIcon, Sprite>();
  /** Where and at which zoom the canvas was last drawn, for the transforms while a zoom runs. */
  private drawnAt: { center: L.LatLng; zoom: number; min: L.Point } | undefined;
  private redrawFrame: number | undefined;

  constructor(
    /** The icon of a marker that has none, and of one whose own icon has not loaded yet. */
    private readonly defaultIcon: MarkerIcon,
    private readonly onTap: (marker: MapMarker) => void,
  ) {
    super();
    this.canvas.className = 'map-view-markers leaflet-zoom-animated';
  }

  override onAdd(map: L.Map): this {
    map.getPane('markerPane')!.appendChild(this.canvas);
    this.draw();
    return this;
  }

  override onRemove(): this {
    this.canvas.remove();
    if (this.redrawFrame !== undefined) cancelAnimationFrame(this.redrawFrame);
    this.redrawFrame = undefined;
    this.drawnAt = undefined;
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return {
      viewreset: this.draw,
      moveend: this.draw,
      zoom: this.followZoom,
      zoomanim: this.followZoomAnimation as L.LeafletEventHandlerFn,
      click: this.tapped as L.LeafletEventHandlerFn,
    };
  }

  /** Takes the markers to draw; they are drawn at once. */
  setMarkers(markers: readonly MapMarker[]): void {
    const crs = L.CRS.EPSG3857;
    const projected = markers.map((marker) => crs.latLngToPoint(L.latLng(marker.position.latitude, marker.position.longitude), 0));
    // Bottom first: by position down the screen, and in the given order where two are level.
    const order = markers.map((_marker, index) => index).sort((a, b) => projected[a]!.y - projected[b]!.y || a - b);
    this.drawn = order.map((index) => markers[index]!);
    this.worldX = Float64Array.from(order, (index) => projected[index]!.x);
    this.worldY = Float64Array.from(order, (index) => projected[index]!.y);
    if (this._map) this.draw();
  }

  /** The markers whose position is in view, nearest the view's centre first, at most `limit`; boxes cut to the view. */
  markersInView(limit: number): MarkerBox[] {
    const map = this._map;
    if (!map) return [];
    const size = map.getSize();
    const offset = map.layerPointToContainerPoint([0, 0]);
    const found: { index: number; x: number; y: number; distance: number }[] = [];
    this.forEachPosition((index, layerX, layerY) => {
      const x = layerX + offset.x;
      const y = layerY + offset.y;
      if (x < 0 || y < 0 || x > size.x || y > size.y) return;
      found.push({ index, x, y, distance: (x - size.x / 2) ** 2 + (y - size.y / 2) ** 2 });
    });
    found.sort((a, b) => a.distance - b.distance);
    return found.slice(0, limit).map(({ index, x, y }) => {
      const marker = this.drawn[index]!;
      const icon = this.iconOf(marker);
      const left = Math.max(0, x - icon.width / 2);
      const top = Math.max(0, y - icon.height);
      const right = Math.min(size.x, x + icon.width / 2);
      const bottom = Math.min(size.y, y);
      return { marker, left, top, width: right - left, height: bottom - top, stack: index };
    });
  }

  /** The topmost marker whose box holds the point (layer pixels), if any. */
  markerAt(point: L.Point): MapMarker | undefined {
    for (let index = this.drawn.length - 1; index >= 0; index--) {
      const { x, y } = this.layerPoint(index);
      const icon = this.iconOf(this.drawn[index]!);
      if (point.x >= x - icon.width / 2 && point.x < x + icon.width / 2 && point.y >= y - icon.height && point.y < y) return this.drawn[index];
    }
    return undefined;
  }

  private tapped(event: L.LeafletMouseEvent): void {
    const marker = this.markerAt(event.layerPoint);
    if (marker) this.onTap(marker);
  }

  /** A marker's anchor in layer pixels, rounded as DOM markers place theirs. */
  private layerPoint(index: number): L.Point {
    const { scale, origin } = this.projection();
    return L.point(Math.round(this.worldX[index]! * scale) - origin.x, Math.round(this.worldY[index]! * scale) - origin.y);
  }

  /** Each drawn marker's anchor in layer pixels, as `layerPoint` gives it, without a point made for each. */
  private forEachPosition(visit: (index: number, x: number, y: number) => void): void {
    const { scale, origin } = this.projection();
    for (let index = 0; index < this.drawn.length; index++) {
      visit(index, Math.round(this.worldX[index]! * scale) - origin.x, Math.round(this.worldY[index]! * scale) - origin.y);
    }
  }

  /** From world pixels at zoom 0 to layer pixels at the map's zoom: times `scale`, less `origin`. */
  private projection(): { scale: number; origin: L.Point } {
    const map = this._map!;
    return { scale: map.options.crs!.scale(map.getZoom()) / map.options.crs!.scale(0), origin: map.getPixelOrigin() };
  }

  /** The icon a marker is drawn with now: its own once loaded, the default until then. */
  private iconOf(marker: MapMarker): MarkerIcon {
    const icon = marker.icon;
    if (!icon || icon === this.defaultIcon) return this.defaultIcon;
    return this.sprite(icon).ready ? icon : this.defaultIcon;
  }

  /** The icon drawn once at the screen's pixel ratio, so that each marker is a plain copy. */
  private sprite(icon: MarkerIcon): Sprite {
    // Markers mostly share one icon object: found without building a key.
    const known = this.spritesByIcon.get(icon);
    if (known) return known;
    const key = `${icon.width} ${icon.height} ${icon.url}`;
    let sprite = this.sprites.get(key);
    if (!sprite) {
      sprite = icon.image ? rasterise(icon, icon.image) : this.load(icon, key);
      this.sprites.set(key, sprite);
    }
    if (sprite.ready) this.spritesByIcon.set(icon, sprite);
    return sprite;
  }

  private load(icon: MarkerIcon, key: string): Sprite {
    const picture = new Image();
    picture.onload = () => {
      this.sprites.set(key, rasterise(icon, picture));
      this.scheduleRedraw();
    };
    // A picture that never loads leaves its markers on the default icon.
    picture.src = icon.url;
    return { ready: false };
  }

  private scheduleRedraw(): void {
    if (this.redrawFrame !== undefined || !this._map) return;
    this.redrawFrame = requestAnimationFrame(() => {
      this.redrawFrame = undefined;
      this.draw();
    });
  }

  /** Sizes the canvas to the view and its padding, and draws every marker whose box reaches into it. */
  private draw(): void {
    const map = this._map;
    if (!map) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const extent = size.multiplyBy(1 + 2 * PADDING).round();
    const ratio = window.devicePixelRatio || 1;
    const canvas = this.canvas;
    const width = Math.round(extent.x * ratio);
    const height = Math.round(extent.y * ratio);
    // Setting the size clears the canvas, even to the same size.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${extent.x}px`;
      canvas.style.height = `${extent.y}px`;
    }
    L.DomUtil.setPosition(canvas, min);
    this.drawnAt = { center: map.getCenter(), zoom: map.getZoom(), min };
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    const defaultSprite = this.sprite(this.defaultIcon);
    this.forEachPosition((index, x, y) => {
      const icon = this.iconOf(this.drawn[index]!);
      const left = x - icon.width / 2 - min.x;
      const top = y - icon.height - min.y;
      if (left > extent.x || top > extent.y || left + icon.width < 0 || top + icon.height < 0) return;
      const sprite = icon === this.defaultIcon ? defaultSprite : this.sprite(icon);
      // The default icon itself may still be loading: its markers come with the redraw when it has.
      if (sprite.ready) context.drawImage(sprite.bitmap, Math.round(left * ratio), Math.round(top * ratio));
    });
  }

  /** While a pinch or a wheel zoom runs, the drawn canvas is scaled about the view, as the map's own layers are. */
  private followZoom(): void {
    const map = this._map!;
    this.transformFor(map.getCenter(), map.getZoom());
  }

  private followZoomAnimation(event: L.ZoomAnimEvent): void {
    this.transformFor(event.center, event.zoom);
  }

  private transformFor(center: L.LatLng, zoom: number): void {
    const map = this._map;
    const at = this.drawnAt;
    if (!map || !at) return;
    const scale = map.getZoomScale(zoom, at.zoom);
    const size = map.getSize();
    const viewHalf = size.multiplyBy(0.5 + PADDING);
    // The pixel origin the map will have at that centre and zoom.
    const panePosition = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const origin = map.project(center, zoom).subtract(size.divideBy(2)).add(panePosition).round();
    const topLeft = viewHalf.multiplyBy(-scale).add(map.project(at.center, zoom)).subtract(origin);
    L.DomUtil.setTransform(this.canvas, topLeft, scale);
  }
}
