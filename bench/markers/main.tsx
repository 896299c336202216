// The main map alone, against the bench's photo server, timing how long the
// markers of the photo answer take to show: the keyboard targets over the
// icons come in the same step that draws the canvas.
import '../../src/toolkit/base.css';
import { createRoot } from 'react-dom/client';
import { builtInSettings, settings } from '../../src/config';
import { MapWidget } from '../../src/map/mapWidget';
import { FetchHttpClient, httpClient } from '../../src/platform/http';
import { embed } from '../../src/toolkit/page';

interface Timing {
  answerAt?: number;
  shownAt?: number;
}
const timing: Timing = {};
Object.assign(window, { timing });

settings.override({ ...builtInSettings, backendBaseUrl: location.origin + '/api/', mapTileUrl: '' });
const client = new FetchHttpClient();
httpClient.override({
  async get(url, headers) {
    const answer = await client.get(url, headers);
    timing.answerAt = performance.now();
    return answer;
  },
  post: (url, headers, body) => client.post(url, headers, body),
});

function watch(): void {
  if (timing.answerAt !== undefined && document.querySelector('.map-view-marker-target')) {
    // The next frame starts once this one, with the markers, has been drawn.
    requestAnimationFrame(() => {
      timing.shownAt = performance.now();
    });
    return;
  }
  requestAnimationFrame(watch);
}
requestAnimationFrame(watch);

createRoot(document.getElementById('root')!).render(embed(new MapWidget()));
