import { fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { builtInSettings, settings } from '../config';
import { GeoPosition } from '../location/GeoPosition';
import LeafletMapView from './LeafletMapView';
import type { MapMarker, MapViewProps } from './mapViewTypes';

const camera = { target: new GeoPosition(48.5, 2.25), zoom: 15 };
const icon = { url: '/assets/appIcon.png', width: 48, height: 48 };

function pin(markerId: string, onTap = () => {}): MapMarker {
  return { markerId, position: new GeoPosition(48.5, 2.25), icon, onTap };
}

function drawn(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')].map((box) => [box.dataset.markerId, getComputedStyle(box).backgroundImage]);
}

describe('the Leaflet map view', () => {
  it('shows the markers it is given, keeps those that stay, and drops the others', () => {
    const kept = pin('1');
    const view = (markers: MapMarker[]) => <LeafletMapView initialCameraPosition={camera} markers={markers} />;
    const { container, rerender } = render(view([kept, { markerId: '2', position: new GeoPosition(48.6, 2.3) }]));
    expect(drawn(container)).toEqual([
      ['1', `url("${icon.url}")`],
      ['2', expect.stringMatching(/^url\("data:image\/svg\+xml/)],
    ]);
    const element = container.querySelector<HTMLElement>('[data-marker-id="1"]')!;
    // Its bottom centre stands on the position.
    const box = getComputedStyle(element);
    expect([box.width, box.height, box.marginLeft, box.marginTop]).toEqual(['48px', '48px', '-24px', '-48px']);
    rerender(view([kept]));
    expect(drawn(container)).toEqual([['1', `url("${icon.url}")`]]);
    expect(container.querySelector('[data-marker-id="1"]')).toBe(element);
    rerender(view([]));
    expect(drawn(container)).toEqual([]);
  });

  it('runs a marker\'s tap action', () => {
    const onTap = vi.fn();
    const { container } = render(<LeafletMapView initialCameraPosition={camera} markers={[pin('9', onTap)]} />);
    fireEvent.click(container.querySelector('[data-marker-id="9"]')!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['with a tile address, tiles and their attribution', 'http://127.0.0.1:1/{z}/{x}/{y}.png', 'Tiles by test'],
    ['without one, a plain map', '', null],
  ])('draws %s', (_name, mapTileUrl, attribution) => {
    settings.override({ ...builtInSettings, mapTileUrl, mapTileAttribution: 'Tiles by test' });
    const props: MapViewProps = { initialCameraPosition: camera, markers: [] };
    const { container } = render(<LeafletMapView {...props} />);
    expect(container.querySelector('.leaflet-control-attribution')?.textContent ?? null).toBe(attribution);
    expect(container.querySelector('.leaflet-tile-pane')!.childElementCount).toBe(mapTileUrl ? 1 : 0);
  });

  it('shows the my-location button only with the layer', () => {
    const button = (props: Partial<MapViewProps>) => {
      const { container } = render(<LeafletMapView initialCameraPosition={camera} markers={[]} {...props} />);
      return within(container).queryByRole('button', { name: 'My location' });
    };
    expect(button({ myLocationEnabled: true })).not.toBeNull();
    expect(button({ myLocationEnabled: false })).toBeNull();
    expect(button({ myLocationEnabled: true, myLocationButtonEnabled: false })).toBeNull();
  });
});
