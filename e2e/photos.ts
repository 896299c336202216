import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** A photo as the backend lists it (numbers as JSON reads them). */
export interface ListedPhoto {
  id: number;
  lat: number;
  lng: number;
  views: number;
  likes: number;
  url: string;
  comment: string;
}

export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** A small JPEG drawn in the browser: a gradient with a label, so each photo looks its own. */
export async function drawJpeg(page: Page, label: string, hue: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([text, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, 320, 240);
      gradient.addColorStop(0, `hsl(${h}, 70%, 55%)`);
      gradient.addColorStop(1, `hsl(${h + 60}, 70%, 35%)`);
      g.fillStyle = gradient;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#fff';
      g.font = 'bold 36px sans-serif';
      g.fillText(text, 24, 130);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [label, hue] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Registers a user with the backend and gives its id. */
export async function createBackendUser(request: APIRequestContext, backendUrl: string, email: string, name: string): Promise<string> {
  const answer = await request.post(backendUrl + 'user', {
    data: { email, name, bio: '', imageUrl: '', banned: false },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { id: string }).id;
}

export interface NewPhoto {
  lat: number;
  lng: number;
  userID: string;
  comment: string;
  jpeg: Buffer;
}

/** Stores a photo the way the upload page does. */
export async function uploadPhoto(request: APIRequestContext, backendUrl: string, photo: NewPhoto): Promise<ListedPhoto> {
  const answer = await request.post(backendUrl + 'storage/uploadFile', {
    multipart: {
      lat: String(photo.lat),
      lng: String(photo.lng),
      userID: photo.userID,
      comment: photo.comment,
      file: { name: `${Date.now()}.jpg`, mimeType: 'image/jpeg', buffer: photo.jpeg },
    },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as ListedPhoto;
}

/** The backend's photos of one owner, by id. */
export async function photosOf(request: APIRequestContext, backendUrl: string, email: string): Promise<Map<number, ListedPhoto>> {
  const answer = await request.get(backendUrl + 'userImages/' + encodeURIComponent(email));
  const photos = (await answer.json()) as ListedPhoto[];
  return new Map(photos.map((photo) => [photo.id, photo]));
}

/**
 * Holds every position answer back, as a position service still looking for
 * satellites does, until the returned release is called; later requests are
 * answered at once.
 */
export async function holdPositions(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const original = geolocation.getCurrentPosition.bind(geolocation);
    let held: (() => void)[] | null = [];
    geolocation.getCurrentPosition = (success, failure, options) => {
      const ask = () => original(success, failure, options);
      if (held) held.push(ask);
      else ask();
    };
    Object.assign(window, {
      releasePositions() {
        const asks = held ?? [];
        held = null;
        for (const ask of asks) ask();
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { releasePositions(): void }).releasePositions());
}

/**
 * The markers in view, found through their keyboard targets: one button laid
 * over each icon the map's canvas draws, carrying its marker's id.
 */
export const markers = (page: Page) => page.locator('.map-view [data-marker-id]');
export const marker = (page: Page, id: number) => page.locator(`.map-view [data-marker-id="${id}"]`);

/** Taps a marker where the canvas draws its icon: the map finds the marker under the finger. */
export async function tapMarker(page: Page, id: number): Promise<void> {
  await marker(page, id).waitFor();
  const box = await marker(page, id).boundingBox();
  if (!box) throw new Error(`marker ${id} is not in view`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * How far the canvas's pixels under a marker's box are from the picture at
 * `iconUrl` drawn in that box (0: the same; 255: nothing alike), over the
 * picture's opaque pixels.
 */
export function iconDifference(page: Page, id: number, iconUrl: string): Promise<number> {
  return marker(page, id).evaluate(async (target, url) => {
    const canvas = target.closest('.map-view')!.querySelector<HTMLCanvasElement>('canvas.map-view-markers')!;
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const box = target.getBoundingClientRect();
    const area = canvas.getBoundingClientRect();
    const ratio = canvas.width / area.width;
    const [left, top, width, height] = [box.left - area.left, box.top - area.top, box.width, box.height].map((value) => Math.round(value * ratio));
    const drawn = canvas.getContext('2d')!.getImageData(left!, top!, width!, height!).data;
    const reference = document.createElement('canvas');
    reference.width = width!;
    reference.height = height!;
    const context = reference.getContext('2d')!;
    context.drawImage(picture, 0, 0, width!, height!);
    const expected = context.getImageData(0, 0, width!, height!).data;
    let total = 0;
    let counted = 0;
    for (let index = 0; index < expected.length; index += 4) {
      if (expected[index + 3] !== 255) continue;
      for (let channel = 0; channel < 3; channel++) total += Math.abs(expected[index + channel]! - drawn[index + channel]!);
      counted += 3;
    }
    return counted === 0 ? 255 : total / counted;
  }, iconUrl);
}

/** Waits until the window's picture has been drawn. */
export async function expectPictureShown(page: Page): Promise<void> {
  const picture = page.getByRole('dialog', { name: 'Photo' }).getByRole('img', { name: 'Photo' });
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
}

/** A new backend user with one photo of their own, drawn with its label and hue. */
export async function userWithPhoto(
  page: Page,
  request: APIRequestContext,
  backendUrl: string,
  user: { tag: string; name: string },
  photo: { lat: number; lng: number; comment: string; label: string; hue: number },
): Promise<{ email: string; photo: ListedPhoto }> {
  const email = uniqueEmail(user.tag);
  const userID = await createBackendUser(request, backendUrl, email, user.name);
  const jpeg = await drawJpeg(page, photo.label, photo.hue);
  return { email, photo: await uploadPhoto(request, backendUrl, { lat: photo.lat, lng: photo.lng, comment: photo.comment, userID, jpeg }) };
}
