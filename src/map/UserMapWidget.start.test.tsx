import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { UserDetails } from '../session/UserDetails';
import type { FakeHttpClient } from '../test/fakes/http';
import { photoArrayJson, photoJson } from '../test/fakes/photoJson';
import type { FakePositionService } from '../test/fakes/position';
import { installPhotoMapFakes, restorePhotoMapFakes } from '../test/photoMapFakes';
import { settle } from '../test/settle';
import { userMapPage } from '../test/userMapPage';
import { embed } from '../toolkit/page';
import { UserMapWidget } from './UserMapWidget';

// The starting position lives as long as the process: this file's one test sees
// the first own-photo map pages of its process, whatever runs elsewhere and in which order.

let http: FakeHttpClient;
let position: FakePositionService;
let lines: string[];
const { listRequests, lastList, markerNames, answerList } = userMapPage(() => http);

beforeEach(() => {
  ({ http, position, lines } = installPhotoMapFakes());
  UserDetails.email = 'ana@example.com';
  UserDetails.profileImage = 'http://pictures.test/ana.jpg';
});
afterEach(restorePhotoMapFakes);

it('starts as an empty box while no position is stored, then takes its own fix, which the next page starts from', async () => {
  position.serviceEnabled = false;
  const first = render(embed(new UserMapWidget()));
  await settle();
  expect(screen.queryByTestId('map-view')).toBeNull();
  expect(position.calls.filter((call) => call === 'getCurrentPosition')).toEqual([]);
  expect(listRequests()).toEqual([]);
  expect(lines).toContain('Getting locations');
  first.unmount();

  position.serviceEnabled = true;
  render(embed(new UserMapWidget()));
  await settle();
  expect(screen.queryByTestId('map-view')).toBeNull();
  // The first fix is UserLocation's, the second the page's own.
  position.pendingFixes[1]!.answer(40.5, -3.75);
  await settle();
  expect(screen.getByTestId('map-view').dataset).toMatchObject({ lat: '40.5', lng: '-3.75', zoom: '6', myLocation: 'true' });
  expect(lastList().url).toBe('http://localhost:9090/userImages/ana@example.com');
  await answerList(photoArrayJson(photoJson(1)));
  expect(markerNames()).toEqual(['Marker 1']);
  expect(lines.slice(-2)).toEqual(['ana@example.com', '1']);

  const later = render(embed(new UserMapWidget()));
  expect(within(later.container).getByTestId('map-view').dataset).toMatchObject({ lat: '40.5', lng: '-3.75', zoom: '6' });
});
