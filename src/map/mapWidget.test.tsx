/*
 * Runs MapWidget against fake HTTP, position and icon services and states the requests, markers,
 * log lines and photo windows expected of it. Fixes, icons and photo answers arrive only when a
 * test releases them: render the page, answer its fix, then answer the request that followed. That
 * order matters because the answering helper takes whichever request was recorded last. The fakes
 * sit in module variables that are replaced before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeoPosition } from '../location/GeoPosition';
import { UserLocation } from '../location/UserLocation';
import { FakeHttpClient, httpAnswer, type PendingRequest } from '../test/fakes/http';
import { drawnMarkers } from '../test/fakes/mapView';
import { FakeMarkerIconLoader, fakeIcon } from '../test/fakes/markerIcon';
import { photoArrayJson, photoJson } from '../test/fakes/photoJson';
import { FakePositionService } from '../test/fakes/position';
import { installPhotoMapFakes, restorePhotoMapFakes } from '../test/photoMapFakes';
import { settle } from '../test/settle';
import { embed } from '../toolkit/page';
import { MapWidget } from './mapWidget';

let http: FakeHttpClient;
let position: FakePositionService;
let icons: FakeMarkerIconLoader;
/**
 * The first line is the "Url:" line of the photo request, so checks on what an answer logged start
 * at slice(1).
 */
let lines: string[];

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ http, position, icons, lines } = installPhotoMapFakes());
});
afterEach(restorePhotoMapFakes);

/**
 * Answers the oldest fix still pending and removes it, so a later call reaches the next page's
 * fix. With none pending, shift() gives undefined and the call throws.
 */
async function fix(latitude: number, longitude: number): Promise<void> {
  position.pendingFixes.shift()!.answer(latitude, longitude);
  await settle();
}

/**
 * Newest request of any method: once a tap has sent its POST, this is no longer the photo request.
 */
function lastRequest(): PendingRequest {
  return http.requests[http.requests.length - 1]!;
}

async function answer(body: string | Uint8Array, contentType = 'application/json; charset=utf-8'): Promise<void> {
  lastRequest().respond(httpAnswer(body, { contentType }));
  await settle();
}

/**
 * Queries afresh at each call. A map without markers gives [], but the call throws while no map
 * view is drawn.
 */
const markerButtons = () => within(screen.getByTestId('map-view')).queryAllByRole('button');

/** The main map, past its fix, waiting for the photo answer. */
async function openMapAt(latitude = 48.5, longitude = 2.25): Promise<void> {
  render(embed(new MapWidget()));
  await fix(latitude, longitude);
}

describe('the main map', () => {
  it('waits with "Loading map...." for its fix, then asks for the photos there and shows one marker per photo', async () => {
    render(embed(new MapWidget()));
    expect(screen.getByText('Loading map....')).toBeTruthy();
    expect(icons.loads).toEqual([{ configuration: { devicePixelRatio: 0.5 }, assetName: 'assets/appIcon.png' }]);
    expect(position.calls).toEqual(['getCurrentPosition']);

    await fix(48, 11.5);
    expect(screen.queryByText('Loading map....')).toBeNull();
    const map = screen.getByTestId('map-view');
    expect([map.dataset.lat, map.dataset.lng, map.dataset.zoom, map.dataset.myLocation]).toEqual(['48', '11.5', '15', 'true']);
    // A whole-number latitude is expected in the URL as "48.0", though the map's data attribute
    // reads "48".
    expect(http.requests.map((request) => [request.method, request.url])).toEqual([['GET', 'http://localhost:9090/allImages/48.0/11.5']]);
    expect(lines).toEqual(['Url: http://localhost:9090/allImages/48.0/11.5']);
    expect(markerButtons()).toEqual([]);

    await answer(photoArrayJson(photoJson(1, { lat: '48.125', lng: '11.625' }), photoJson(2)));
    expect(markerButtons().map((button) => button.getAttribute('aria-label'))).toEqual(['Marker 1', 'Marker 2']);
    expect(markerButtons()[0]!.dataset).toMatchObject({ lat: '48.125', lng: '11.625' });
    expect(lines.slice(1)).toEqual(['2']);
  });

  it('shows a known position at once, takes the photos from its own later fix and keeps the camera', async () => {
    UserLocation.userPosition = new GeoPosition(10.5, 20.5);
    render(embed(new MapWidget()));
    const map = screen.getByTestId('map-view');
    expect([map.dataset.lat, map.dataset.lng, map.dataset.zoom]).toEqual(['10.5', '20.5', '15']);
    await fix(30.25, 40.75);
    expect(lastRequest().url).toBe('http://localhost:9090/allImages/30.25/40.75');
    // The fix at 30.25/40.75 decides the request only; the camera is expected to stay at
    // 10.5/20.5.
    expect([screen.getByTestId('map-view').dataset.lat, screen.getByTestId('map-view').dataset.lng]).toEqual(['10.5', '20.5']);
  });

  it('stays on "Loading map...." and asks for nothing when the fix fails and no position is known', async () => {
    render(embed(new MapWidget()));
    position.pendingFixes.shift()!.fail(new Error('permission denied'));
    await settle();
    expect(screen.getByText('Loading map....')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  // Columns: test name, body, expected marker labels, expected log lines after the URL. The logged
  // number counts records, not markers: two photos sharing id 5 log "2" but leave one marker,
  // because markers are keyed by id. A body that is no array makes readPhotoArray throw, so there
  // is no count to log.
  it.each([
    ['an empty array', '[]', [], ['0']],
    ['duplicate ids: one marker, at the later element', photoArrayJson(photoJson(5, { lat: '1.5' }), photoJson(5, { lat: '2.5' })), ['Marker 5'], ['2']],
    ['"lat": 48 in the third element: that one skipped', photoArrayJson(photoJson(1), photoJson(2), photoJson(3, { lat: '48' }), photoJson(4)), ['Marker 1', 'Marker 2', 'Marker 4'], ['3']],
    ['"date": 5: that one skipped', photoArrayJson(photoJson(1, { date: '5' }), photoJson(2)), ['Marker 2'], ['1']],
    ['a null id', photoArrayJson(photoJson('null')), ['Marker null'], ['1']],
    ['no "lng": the record is kept without a marker', photoArrayJson(photoJson(1, { lng: undefined }), photoJson(2)), ['Marker 2'], ['2']],
    ['a "city" nested 10,000 deep in one of two', photoArrayJson(photoJson(1, { city: '['.repeat(10_000) + ']'.repeat(10_000) }), photoJson(2)), ['Marker 1', 'Marker 2'], ['2']],
    ['a body that is not an array', '{"id":1}', [], []],
  ])('%s', async (_name, body, markers, countLines) => {
    await openMapAt();
    await answer(body);
    expect(markerButtons().map((button) => button.getAttribute('aria-label'))).toEqual(markers);
    expect(lines.slice(1)).toEqual(countLines);
  });

  it('names each marker from the photo a tap opens, with the comment cut as its window cuts it', async () => {
    await openMapAt();
    const long = 'A comment that runs on well past forty characters';
    // Four records give three markers: the second photo 2 replaces the first under the same key,
    // and a Map keeps that key's place in the order.
    await answer(photoArrayJson(photoJson(1, { comment: JSON.stringify(long) }), photoJson(2, { comment: '"first"' }), photoJson(2, { comment: '"later"' }), photoJson(3, { comment: 'null' })));
    // The long comment has 49 characters and keeps 37, ending in "fort". Photo 2 reads "first"
    // although its marker was made from the later record, as the name comes from the first record
    // with that id.
    expect(drawnMarkers.latest.map((marker) => marker.name?.())).toEqual(['Photo: ' + long.slice(0, 37), 'Photo: first', 'Photo: null']);
  });

  it('reads nothing of an answer whose bytes its charset cannot decode', async () => {
    await openMapAt();
    // 0xc3 opens a two-byte UTF-8 sequence, which 0x28 cannot complete.
    await answer(new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]));
    expect(markerButtons()).toEqual([]);
    expect(lines.slice(1)).toEqual([]);
  });

  it('gives markers the shared icon once it has loaded; markers made before keep the default marker', async () => {
    const early = render(embed(new MapWidget()));
    await fix(1.5, 2.5);
    await answer(photoArrayJson(photoJson(1)));
    // Released after the marker was made with no icon; a late icon does not rebuild it.
    icons.loadAll();
    await settle();
    expect(markerButtons()[0]!.dataset.icon).toBe('default');
    early.unmount();

    render(embed(new MapWidget()));
    // Released before the fix, so the icon has arrived by the time the answer makes a marker.
    icons.loadAll();
    await fix(1.5, 2.5);
    await answer(photoArrayJson(photoJson(2)));
    expect(markerButtons()[0]!.dataset.icon).toBe(fakeIcon.url);
  });

  it('on a tap counts a view and opens the window with the first record of that id, the same each time', async () => {
    await openMapAt();
    await answer(
      photoArrayJson(
        photoJson(5, { comment: '"the first"', views: '12', likes: '0' }),
        photoJson(5, { comment: '"the second"', views: '99' }),
      ),
    );
    // The second round checks that a view leaves the listed record alone: the window again reads
    // 12, while the POST count grows by one per tap.
    for (const round of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Marker 5' }));
      await settle();
      expect(lastRequest()).toMatchObject({ method: 'POST', url: 'http://localhost:9090/image/views/5' });
      const window = screen.getByRole('dialog', { name: 'Photo' });
      expect(within(window).getByText('the first')).toBeTruthy();
      expect(window.querySelector('.photo-window-views')!.textContent).toBe(' 12 ');
      fireEvent.click(within(window).getByRole('button', { name: 'Close' }));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(http.requests.filter((request) => request.method === 'POST')).toHaveLength(round);
    }
  });

  it('sends "null" as the id of a photo without one', async () => {
    await openMapAt();
    // photoJson takes raw JSON text, so these are JSON nulls and not the string "null".
    await answer(photoArrayJson(photoJson('null', { comment: 'null' })));
    fireEvent.click(screen.getByRole('button', { name: 'Marker null' }));
    await settle();
    expect(lastRequest().url).toBe('http://localhost:9090/image/views/null');
    expect(within(screen.getByRole('dialog')).getByText('null')).toBeTruthy();
  });

  it('lets a fix or an answer that arrives after the page has closed touch nothing', async () => {
    const first = render(embed(new MapWidget()));
    first.unmount();
    await fix(1.5, 2.5);
    expect(http.requests).toEqual([]);

    const second = render(embed(new MapWidget()));
    await fix(1.5, 2.5);
    second.unmount();
    await answer(photoArrayJson(photoJson(1)));
    // No "1" may follow the URL line, as it would if the late answer had been taken as records.
    expect(lines).toEqual(['Url: http://localhost:9090/allImages/1.5/2.5']);
  });
});
