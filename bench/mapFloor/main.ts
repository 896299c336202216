// The floor of the map bench: a plain Leaflet page that asks for the same
// photo answer and draws each photo on Leaflet's own canvas renderer, with a
// tap that opens a bare window.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

interface Photo {
  lat: number;
  lng: number;
  comment: string;
  url: string;
}

const timing: { answerAt?: number; shownAt?: number } = {};
/** Where the photo nearest the view's centre stands, in page pixels. */
function nearestPhoto(): { x: number; y: number } {
  const centre = map.getSize().divideBy(2);
  let best = { x: 0, y: 0, distance: Infinity };
  for (const photo of photos) {
    const { x, y } = map.latLngToContainerPoint([photo.lat, photo.lng]);
    const distance = (x - centre.x) ** 2 + (y - centre.y) ** 2;
    if (distance < best.distance) best = { x, y, distance };
  }
  return { x: best.x, y: best.y };
}
Object.assign(window, { timing, nearestPhoto });

const query = new URLSearchParams(location.search);
const here: L.LatLngTuple = [Number(query.get('lat')), Number(query.get('lng'))];
const map = L.map('map', { center: here, zoom: 15, zoomControl: false, attributionControl: false });
L.control.zoom({ position: 'bottomright' }).addTo(map);
const renderer = L.canvas();

function open(photo: Photo): void {
  const window = document.createElement('div');
  window.className = 'window';
  window.setAttribute('role', 'dialog');
  const picture = document.createElement('img');
  picture.src = photo.url;
  picture.alt = 'Photo';
  const comment = document.createElement('p');
  comment.textContent = photo.comment;
  window.append(picture, comment);
  document.body.append(window);
}

const response = await fetch(`/api/allImages/${here[0]}/${here[1]}`);
const body = await response.arrayBuffer();
timing.answerAt = performance.now();
const photos = JSON.parse(new TextDecoder().decode(body)) as Photo[];
for (const photo of photos) {
  L.circleMarker([photo.lat, photo.lng], { renderer, radius: 12, color: '#FFFFFF', weight: 2, fillColor: '#673AB7', fillOpacity: 1 })
    .on('click', () => open(photo))
    .addTo(map);
}
// The renderer draws in the next frame; the frame after that starts once it has been shown.
requestAnimationFrame(() => requestAnimationFrame(() => (timing.shownAt = performance.now())));
