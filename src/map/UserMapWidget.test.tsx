/*
 * Drives the own-photo map and the page around it through fakes for position, HTTP and the map
 * view. A list request stays pending until a test answers or fails it, so the tests decide in
 * which order answers arrive. Markers are read back from the fake map view, requests and log lines
 * from the shared fakes, and settle() lets pending work finish before the checks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserDetails } from '../session/UserDetails';
import { renderDialogHost } from '../test/dialogHost';
import { httpAnswer } from '../test/fakes/http';
import { drawnMarkers } from '../test/fakes/mapView';
import { photoArrayJson, photoJson } from '../test/fakes/photoJson';
import { settle } from '../test/settle';
import { useUserMapPage } from '../test/userMapPage';
import { Navigator } from '../toolkit/navigator';
import { embed } from '../toolkit/page';
import { ShowUserMap } from './ShowUserMap';
import { UserMapWidget } from './UserMapWidget';

const { fakes, listRequests, lastList, markerNames, answerList } = useUserMapPage();

/** The own-photo map with its fix in, waiting for its first list. */
async function openUserMap(): Promise<void> {
  // With autoFix set, no fix has to be answered by hand: once settle() returns, the page has
  // stored its position and sent its first list request.
  fakes.position.autoFix = { latitude: 40.5, longitude: -3.75 };
  render(embed(new UserMapWidget()));
  await settle();
}

describe('the own-photo map', () => {
  it('shows no markers for an empty list', async () => {
    await openUserMap();
    await answerList('[]');
    expect(markerNames()).toEqual([]);
    // Both lines follow the list answer: the email the list was asked for, then the record count,
    // '0' here.
    expect(fakes.lines.slice(-2)).toEqual(['ana@example.com', '0']);
  });

  it('asks for no permission when the first answer is denied forever, and still takes a fix', async () => {
    fakes.position.permission = 'deniedForever';
    await openUserMap();
    expect(fakes.position.calls).not.toContain('requestPermission');
    // One fix is UserLocation's and one the page's own. Only the page's own leads to _getImages,
    // hence a single list request below.
    expect(fakes.position.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(2);
    expect(listRequests()).toHaveLength(1);
  });

  it('on a tap empties the markers at once, opens the photo of the list before, and redraws from the new list', async () => {
    await openUserMap();
    // Both records have id 5. The later one wins the marker, so its lat is 2.5, while a lookup by
    // id stops at the first record, so the window shows 'the earlier' with 4 views.
    await answerList(photoArrayJson(photoJson(5, { comment: '"the earlier"', views: '4', lat: '1.5' }), photoJson(5, { comment: '"the later"', lat: '2.5' })));
    expect(markerNames()).toEqual(['Marker 5']);
    expect(within(screen.getByTestId('map-view')).getByRole('button').dataset.lat).toBe('2.5');

    fireEvent.click(screen.getByRole('button', { name: 'Marker 5' }));
    await settle();
    expect(markerNames()).toEqual([]);
    // The first request followed the fix, the second is the reload the tap starts before it opens
    // the photo. The view count is posted after that reload, which makes it the last request.
    expect(listRequests()).toHaveLength(2);
    expect(fakes.http.requests.at(-1)).toMatchObject({ method: 'POST', url: 'http://localhost:9090/image/views/5' });
    const window = screen.getByRole('dialog', { name: 'Photo' });
    expect(within(window).getByText('the earlier')).toBeTruthy();
    expect(window.querySelector('.photo-window-views')!.textContent).toBe(' 4 ');

    await answerList(photoArrayJson(photoJson(5, { views: '5' }), photoJson(6)));
    expect(markerNames()).toEqual(['Marker 5', 'Marker 6']);
  });

  it('keeps no markers when the reload fails, while the window still opens', async () => {
    await openUserMap();
    await answerList(photoArrayJson(photoJson(5)));
    fireEvent.click(screen.getByRole('button', { name: 'Marker 5' }));
    await settle();
    // The markers were cleared when the reload was sent, so a failure leaves the map empty. The
    // records are replaced only when an answer arrives, so the old list still supplies the window.
    lastList().fail(new TypeError('Failed to fetch'));
    await settle();
    expect(markerNames()).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Photo' })).toBeTruthy();
  });

  it('keeps the answer to the latest reload when an earlier one arrives after it', async () => {
    await openUserMap();
    await answerList(photoArrayJson(photoJson(5), photoJson(6)));
    // Two taps before the first reload has answered: the markers are gone, the second taps one drawn before.
    const tapped = drawnMarkers.latest.find((marker) => marker.markerId === '5')!;
    // Calls the kept onTap directly, because the first tap has already removed the marker's
    // button. Closing the window in each round leaves a single dialog for getByRole to find.
    for (let tap = 0; tap < 2; tap += 1) {
      tapped.onTap!();
      await settle();
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
      await settle();
    }
    // The opening page sent request 1 and the taps 2 and 3. Request 2 no longer equals the page's
    // counter of 3 when its answer comes, so that answer is dropped.
    const [, before, latest] = listRequests();
    // Photo 5 was deleted between the two reloads; the slow first answer still holds it.
    await answerList(photoArrayJson(photoJson(6)), latest);
    await answerList(photoArrayJson(photoJson(5), photoJson(6)), before);
    expect(markerNames()).toEqual(['Marker 6']);
  });

  it('sends nothing and opens nothing for a tap whose photo the list no longer holds', async () => {
    await openUserMap();
    await answerList(photoArrayJson(photoJson(5), photoJson(6)));
    const stale = drawnMarkers.latest.find((marker) => marker.markerId === '5')!;
    fireEvent.click(screen.getByRole('button', { name: 'Marker 6' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    // Answers the reload that the tap on photo 6 started; from here on the page's records hold
    // photo 6 alone.
    await answerList(photoArrayJson(photoJson(6)));

    const sent = fakes.http.requests.length;
    stale.onTap!();
    await settle();
    // Only requests sent after the stale tap count. The reload goes out first in any case, but
    // with no record for id 5 no view count is posted and no window opens.
    expect(fakes.http.requests.slice(sent).map((request) => request.url)).toEqual(['http://localhost:9090/userImages/ana@example.com']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The starting position lives as long as the process: the test set-up puts it back, so these are the first own-photo map pages.
  it('starts as an empty box while no position is stored, then takes its own fix, which the next page starts from', async () => {
    fakes.position.serviceEnabled = false;
    const first = render(embed(new UserMapWidget()));
    await settle();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(fakes.position.calls.filter((call) => call === 'getCurrentPosition')).toEqual([]);
    // The list is asked for only once a fix is in, so a page without one sends no request.
    expect(listRequests()).toEqual([]);
    expect(fakes.lines).toContain('Getting locations');
    first.unmount();

    fakes.position.serviceEnabled = true;
    render(embed(new UserMapWidget()));
    await settle();
    // The first page has already fixed the stored start as "no position", so this page stays empty
    // until its own fix replaces it.
    expect(screen.queryByTestId('map-view')).toBeNull();
    // The first fix is UserLocation's, the second the page's own.
    fakes.position.pendingFixes[1]!.answer(40.5, -3.75);
    await settle();
    expect(screen.getByTestId('map-view').dataset).toMatchObject({ lat: '40.5', lng: '-3.75', zoom: '6', myLocation: 'true' });
    expect(lastList().url).toBe('http://localhost:9090/userImages/ana@example.com');
    await answerList(photoArrayJson(photoJson(1)));
    expect(markerNames()).toEqual(['Marker 1']);
    expect(fakes.lines.slice(-2)).toEqual(['ana@example.com', '1']);

    const later = render(embed(new UserMapWidget()));
    // Checked without settle(): the stored position is read during the build, so the map appears
    // in the first render.
    expect(within(later.container).getByTestId('map-view').dataset).toMatchObject({ lat: '40.5', lng: '-3.75', zoom: '6' });
  });
});

describe('ShowUserMap', () => {
  it('fetches the user details, runs two position requests, and its close button goes back', async () => {
    UserDetails.profileImage = '';
    fakes.position.autoFix = { latitude: 40.5, longitude: -3.75 };
    const context = renderDialogHost();
    const closed = Navigator.of(context).push(new ShowUserMap('someone.else@example.com'));
    await settle();
    expect(fakes.lines.slice(0, 3)).toEqual(['Before null check', '', 'User Image ana@example.com']);
    // One line comes from ShowUserMap's initState, the other from that of the embedded map.
    expect(fakes.lines.filter((line) => line === 'Getting locations from User Location!!!')).toHaveLength(2);
    // Both addresses carry the email from UserDetails, not the one given to the constructor, which
    // plays no part in the requests.
    expect(fakes.http.requests.map((request) => request.url)).toEqual([
      'http://localhost:9090/user/email/ana@example.com',
      'http://localhost:9090/userImages/ana@example.com',
    ]);

    fakes.http.requests[0]!.respond(httpAnswer('{"id":"3","email":"ana@example.com","name":"Ana","bio":"","imageUrl":"x","banned":false}'));
    await settle();
    expect(fakes.lines).toContain('UserName Ana');

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
    await settle();
    expect(screen.getByText('host page')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});
