import * as L from 'leaflet';
import type { CanvasMarkerLayer } from './CanvasMarkerLayer';
import type { MapMarker } from './mapViewTypes';

/** How many markers the keyboard reaches at a time: enough for a view, few enough for Tab. */
export const KEYBOARD_TARGETS = 50;

/**
 * Buttons laid over the icons of the markers in view, nearest the map's
 * centre first, so that Tab reaches them from the map and Enter or Space opens
 * one as a tap does. A tap on one goes on to the map, which finds the marker
 * under the finger itself, the top one where icons overlap; the buttons stack
 * as their icons do. The list follows the map when a pan or zoom has ended.
 */
export class MarkerTargets {
  private readonly pane: HTMLElement;
  /**
   * Every marker's button, kept while the map lives: a marker that leaves and
   * comes back (a list reloaded while its photo is open) gets its button back,
   * so the focus can return to it when the photo closes.
   */
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private readonly markerOf = new WeakMap<HTMLButtonElement, MapMarker>();

  constructor(
    private readonly map: L.Map,
    private readonly layer: CanvasMarkerLayer,
    private readonly activate: (marker: MapMarker) => void,
  ) {
    this.pane = map.createPane('markerTargetPane');
    this.pane.classList.add('map-view-marker-targets');
    map.on('moveend', this.update, this);
  }

  update(): void {
    const focused = document.activeElement;
    const wasFocused = focused instanceof HTMLButtonElement && this.markerOf.has(focused) ? focused.dataset.markerId : undefined;
    const next = new Map<string, HTMLButtonElement>();
    for (const box of this.layer.markersInView(KEYBOARD_TARGETS)) {
      const { markerId } = box.marker;
      // Two markers never share an id on one map; the first keeps the button.
      if (next.has(markerId)) continue;
      let button = this.buttons.get(markerId);
      if (!button) this.buttons.set(markerId, (button = this.makeButton(markerId)));
      this.markerOf.set(button, box.marker);
      const topLeft = this.map.containerPointToLayerPoint([box.left, box.top]);
      Object.assign(button.style, {
        left: `${topLeft.x}px`,
        top: `${topLeft.y}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        zIndex: String(box.stack),
      });
      const name = box.marker.name?.() ?? 'Marker';
      if (button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
      next.set(markerId, button);
    }
    // In Tab order: nearest the centre first. Left alone when the order stands, so that the focus is not disturbed.
    const order = [...next.values()];
    const children = this.pane.children;
    if (order.length !== children.length || order.some((button, index) => children[index] !== button)) this.pane.replaceChildren(...order);
    else return;
    if (wasFocused === undefined) return;
    // The focus stays on its marker while it is in the list, else goes back to the map.
    const keep = next.get(wasFocused);
    (keep ?? this.map.getContainer()).focus({ preventScroll: true });
  }

  remove(): void {
    this.map.off('moveend', this.update, this);
    this.pane.replaceChildren();
    this.buttons.clear();
  }

  private makeButton(markerId: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-view-marker-target';
    button.dataset.markerId = markerId;
    L.DomEvent.on(button, 'click', (event) => {
      // A tap or a mouse click is the map's to answer, as anywhere else on it.
      if ((event as MouseEvent).detail > 0) return;
      // A keyboard press: the map must not take it for a tap of its own.
      L.DomEvent.stop(event);
      const marker = this.markerOf.get(button);
      if (marker) this.activate(marker);
    });
    return button;
  }
}
