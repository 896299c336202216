import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { UserDetails } from '../session/UserDetails';
import { httpAnswer, type PendingRequest } from './fakes/http';
import { installPhotoMapFakes, restorePhotoMapFakes, type PhotoMapFakes } from './photoMapFakes';
import { settle } from './settle';

/**
 * The own-photo map page in a test file: the photo map stand-ins around each
 * test, with Ana's e-mail and picture known, and ways to read and answer the page.
 */
export function useUserMapPage() {
  const fakes = {} as PhotoMapFakes;
  beforeEach(() => {
    Object.assign(fakes, installPhotoMapFakes());
    UserDetails.email = 'ana@example.com';
    UserDetails.profileImage = 'http://pictures.test/ana.jpg';
  });
  afterEach(restorePhotoMapFakes);

  const listRequests = (): PendingRequest[] => fakes.http.requests.filter((request) => request.url.includes('/userImages/'));
  return {
    fakes,
    listRequests,
    lastList: (): PendingRequest => listRequests().at(-1)!,
    /** The markers' names, or null while no map is shown. */
    markerNames: (): (string | null)[] | null =>
      screen.queryByTestId('map-view')
        ? within(screen.getByTestId('map-view'))
            .queryAllByRole('button')
            .map((button) => button.getAttribute('aria-label'))
        : null,
    async answerList(body: string, request = listRequests().at(-1)!): Promise<void> {
      request.respond(httpAnswer(body, { contentType: 'application/json; charset=utf-8' }));
      await settle();
    },
  };
}
