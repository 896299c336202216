import { render, screen, within } from '@testing-library/react';
import { expect, it } from 'vitest';
import { photoArrayJson, photoJson } from '../test/fakes/photoJson';
import { settle } from '../test/settle';
import { useUserMapPage } from '../test/userMapPage';
import { embed } from '../toolkit/page';
import { UserMapWidget } from './UserMapWidget';

// The starting position lives as long as the process: this file's one test sees
// the first own-photo map pages of its process, whatever runs elsewhere and in which order.

const { fakes, listRequests, lastList, markerNames, answerList } = useUserMapPage();

it('starts as an empty box while no position is stored, then takes its own fix, which the next page starts from', async () => {
  fakes.position.serviceEnabled = false;
  const first = render(embed(new UserMapWidget()));
  await settle();
  expect(screen.queryByTestId('map-view')).toBeNull();
  expect(fakes.position.calls.filter((call) => call === 'getCurrentPosition')).toEqual([]);
  expect(listRequests()).toEqual([]);
  expect(fakes.lines).toContain('Getting locations');
  first.unmount();

  fakes.position.serviceEnabled = true;
  render(embed(new UserMapWidget()));
  await settle();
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
  expect(within(later.container).getByTestId('map-view').dataset).toMatchObject({ lat: '40.5', lng: '-3.75', zoom: '6' });
});
