import { screen, within } from '@testing-library/react';
import { httpAnswer, type FakeHttpClient, type PendingRequest } from './fakes/http';
import { settle } from './settle';

/** Reading and answering the own-photo map page in a test, over the photo map stand-ins. */
export function userMapPage(http: () => FakeHttpClient) {
  const listRequests = (): PendingRequest[] => http().requests.filter((request) => request.url.includes('/userImages/'));
  return {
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
