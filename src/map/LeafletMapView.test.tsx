/*
 * Checks the map view by rendering it with pins placed at chosen pixel offsets from the centre and
 * comparing what can be focused, tapped and seen. A faked container size makes those offsets
 * exact: the centre lies at (200, 300), and a pin's degrees are worked out from pixels at zoom 15.
 * Markers are read through their target buttons in the page, while taps are sent either to those
 * buttons or to the map itself at a point.
 */
import { fireEvent, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { builtInSettings, settings } from '../config';
import { GeoPosition } from '../location/GeoPosition';
import LeafletMapView from './LeafletMapView';
import type { MapMarker, MapViewProps, MarkerIcon } from './mapViewTypes';

// The page has no layout here: the map's container is given a phone's map area, 400 x 600.
const size = { clientWidth: 400, clientHeight: 600 };
const saved = Object.keys(size).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);
beforeAll(() => {
  for (const [key, value] of Object.entries(size)) {
    // Leaflet sizes its map from the container's clientWidth and clientHeight. The getter is a
    // plain function, not an arrow, because it needs the element as `this`; elements other than
    // the map's container report 0. It must be configurable, or a later defineProperty on the same
    // key would throw.
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('leaflet-container') ? value : 0;
      },
    });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

const centre = { lat: 48.5, lng: 2.25 };
const camera = { target: new GeoPosition(centre.lat, centre.lng), zoom: 15 };
// At zoom 15 a screen pixel is this many degrees of longitude; of latitude, near enough here, this many.
const lngPerPixel = 360 / (256 * 2 ** 15);
/**
 * A degree of latitude takes more pixels than one of longitude away from the equator, by 1 /
 * cos(latitude). At 48.5 degrees the cosine is about 0.663, so a pixel is about 0.0000429 degrees
 * of longitude but 0.0000284 of latitude.
 */
const latPerPixel = lngPerPixel * Math.cos((centre.lat * Math.PI) / 180);
/** An icon that has loaded, 48 x 48, as the app's marker icon is. */
const icon: MarkerIcon = { url: '/assets/appIcon.png', width: 48, height: 48, image: document.createElement('canvas') };

/** A marker `dx` pixels right of and `dy` below the centre. */
function pin(markerId: string, dx = 0, dy = 0, extra: Partial<MapMarker> = {}): MapMarker {
  // Latitude grows northwards while `dy` grows down the screen, hence the minus. `pin('a', 100,
  // 0)` lies about 0.0043 degrees east of the centre, at container point (300, 300). `extra` is
  // spread last, so a test can replace any of the defaults, the icon included.
  return {
    markerId,
    position: new GeoPosition(centre.lat - dy * latPerPixel, centre.lng + dx * lngPerPixel),
    icon,
    name: () => `Photo: ${markerId}`,
    ...extra,
  };
}

const view = (markers: MapMarker[], props: Partial<MapViewProps> = {}) => (
  <LeafletMapView initialCameraPosition={camera} markers={markers} {...props} />
);
const targets = (container: HTMLElement) => [...container.querySelectorAll<HTMLButtonElement>('.map-view-marker-target')];
const ids = (container: HTMLElement) => targets(container).map((target) => target.dataset.markerId);
const box = (target: HTMLButtonElement) => [target.style.width, target.style.height];
const mapOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.leaflet-container')!;
/** A tap at a point of the map, in its container's pixels. */
const tapAt = (container: HTMLElement, x: number, y: number) => fireEvent.click(mapOf(container), { clientX: x, clientY: y });

describe('the Leaflet map view', () => {
  it('is focusable and named, and Tab goes on from it to the markers in view, nearest the centre first', async () => {
    // 60 in view at growing distances, given farthest first, and two out of view.
    const inView = Array.from({ length: 60 }, (_, index) => pin(`n${59 - index}`, (59 - index) * 3, 0));
    // These land at (200, -100) and (500, 300), beyond the top and right edges. The farthest of
    // the others, n59, is 177 pixels right of the centre, at x = 377, and so still in view.
    const outside = [pin('north', 0, -400), pin('east', 300, 0)];
    const { container } = render(view([...outside, ...inView]));
    const map = mapOf(container);
    expect([map.tabIndex, map.getAttribute('role'), map.getAttribute('aria-label')]).toEqual([0, 'region', 'Photo map']);
    // Targets stop at 50: n50 to n59 are in view but get none. As the pins were given farthest
    // first, the expected order can come only from sorting by distance.
    expect(ids(container)).toEqual(Array.from({ length: 50 }, (_, index) => `n${index}`));
    expect(within(container).getAllByRole('button', { name: /^Photo: / })).toHaveLength(50);
    map.focus();
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(within(container).getByRole('button', { name: 'Photo: n0' }));
    await user.tab();
    expect(document.activeElement).toBe(within(container).getByRole('button', { name: 'Photo: n1' }));
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('opens a marker from its target with %s, as a tap does', async (_key, keys) => {
    // The far pin is given first, so a key press that opened the first marker in the list, not the
    // focused one, would fail here.
    const near = vi.fn();
    const far = vi.fn();
    const { container } = render(view([pin('far', 100, 0, { onTap: far }), pin('near', 0, 0, { onTap: near })]));
    within(container).getByRole('button', { name: 'Photo: near' }).focus();
    await userEvent.setup().keyboard(keys);
    expect([near.mock.calls.length, far.mock.calls.length]).toEqual([1, 0]);
  });

  // Two icons 48 x 48 on the centre (200, 300) and 10 pixels below it: the lower one lies on top.
  it.each([
    ['where both icons are, the lower one, on top', 200, 280, 'lower'],
    ['on the upper icon alone', 200, 255, 'upper'],
    ['on its left edge', 176, 255, 'upper'],
    ['just past its right edge', 224, 255, null],
    ['on the lower icon alone', 200, 305, 'lower'],
    ['beside both', 230, 280, null],
    ['below both', 200, 311, null],
  ])('gives a tap %s', (_case, x, y, expected) => {
    // An icon stands on its position with the middle of its bottom edge. The upper one therefore
    // covers x 176 to 224 and y 252 to 300, the lower one y 262 to 310. The left edge counts as
    // inside and the right one does not: 176 hits, 224 misses. The lower pin is given first, so
    // lying on top comes from its place on the map and not from list order.
    const tapped: string[] = [];
    const onTap = (id: string) => () => tapped.push(id);
    const { container } = render(view([pin('lower', 0, 10, { onTap: onTap('lower') }), pin('upper', 0, 0, { onTap: onTap('upper') })]));
    tapAt(container, x, y);
    expect(tapped).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['where the lower icon lies over it, the lower one', 200, 280, 'lower'],
    ['where it is alone, its own', 200, 255, 'upper'],
  ])("gives a tap on the upper icon's target %s, once, and stacks the targets as the icons", (_case, x, y, expected) => {
    const tapped: string[] = [];
    const onTap = (id: string) => () => tapped.push(id);
    const { container } = render(view([pin('lower', 0, 10, { onTap: onTap('lower') }), pin('upper', 0, 0, { onTap: onTap('upper') })]));
    const target = (id: string) => container.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)!;
    // Stacking is read from the inline z-index, which is a string, so it is turned into a number
    // before comparing.
    expect(Number(target('lower').style.zIndex)).toBeGreaterThan(Number(target('upper').style.zIndex));
    // `detail: 1` marks a pointer click, as a click made by a key has 0. At y = 280 the event goes
    // to the upper icon's target, yet the lower icon must answer, so the point decides and not the
    // button that was hit.
    fireEvent.click(target('upper'), { clientX: x, clientY: y, detail: 1 });
    // The array holds one entry per call, so a tap handled by both the target and the map would
    // show as two ids.
    expect(tapped).toEqual([expected]);
  });

  it('keeps the markers that stay, drops the others, and draws one without a loaded icon as the default marker', () => {
    const kept = pin('1');
    // It states 48 x 48 but has no `image`, which is what counts as loaded; its target therefore
    // takes the default pin's 27 x 43, just as the marker with no icon does.
    const unloaded = pin('2', 100, 0, { icon: { url: 'http://127.0.0.1:1/never.png', width: 48, height: 48 } });
    const plain = pin('3', -100, 0, { icon: undefined });
    const { container, rerender } = render(view([kept, unloaded, plain]));
    expect(targets(container).map((target) => [target.dataset.markerId, ...box(target)])).toEqual([
      ['1', '48px', '48px'],
      ['2', '27px', '43px'],
      ['3', '27px', '43px'],
    ]);
    const element = container.querySelector('[data-marker-id="1"]');
    rerender(view([kept]));
    expect(ids(container)).toEqual(['1']);
    // `toBe` compares the node itself. A target that was rebuilt on each update would lose the
    // keyboard focus it held.
    expect(container.querySelector('[data-marker-id="1"]')).toBe(element);
    rerender(view([]));
    expect(ids(container)).toEqual([]);
  });

  it.each([
    ['with a tile address, tiles and their attribution', 'http://127.0.0.1:1/{z}/{x}/{y}.png', 'Tiles by test'],
    ['without one, a plain map', '', null],
  ])('draws %s', (_name, mapTileUrl, attribution) => {
    // The view reads the settings once, when it mounts, so the override has to come before the
    // render. The attribution text is set in both cases, which shows that the tile address alone
    // decides.
    settings.override({ ...builtInSettings, mapTileUrl, mapTileAttribution: 'Tiles by test' });
    const { container } = render(view([]));
    expect(container.querySelector('.leaflet-control-attribution')?.textContent ?? null).toBe(attribution);
    // Leaflet puts one container per tile layer in this pane, so 1 means that the layer was added,
    // whether or not a tile ever loads.
    expect(container.querySelector('.leaflet-tile-pane')!.childElementCount).toBe(mapTileUrl ? 1 : 0);
  });

  it('shows the my-location button only with the layer', () => {
    // Each call renders another view, and the search is kept to its own container so that a button
    // from an earlier render is not found.
    const button = (props: Partial<MapViewProps>) => {
      const { container } = render(view([], props));
      return within(container).queryByRole('button', { name: 'My location' });
    };
    expect(button({ myLocationEnabled: true })).not.toBeNull();
    expect(button({ myLocationEnabled: false })).toBeNull();
    expect(button({ myLocationEnabled: true, myLocationButtonEnabled: false })).toBeNull();
  });
});
