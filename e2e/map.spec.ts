/*
 * Runs the photo map in a browser against a live backend: photos are stored straight through the
 * backend's requests, then a newly signed-in viewer finds, opens and likes them. Marker counts are
 * exact, so each test puts its photos around a position of its own, and that position has to stay
 * clear of other tests' photos. What the screen shows and what the backend lists for the photos'
 * owner are checked separately, because the open window does not follow the backend's counts.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  createBackendUser,
  drawJpeg,
  expectPictureShown,
  holdPositions,
  iconDifference,
  markers,
  photosOf,
  tapMarker,
  uniqueEmail,
  uploadPhoto,
  type ListedPhoto,
} from './photos';
import { signIn } from './signIn';

// A place of this file's own, far from the other journeys' photos.
const here = { latitude: 64.125, longitude: -21.9375 };

test.describe('the main photo map', () => {
  test('shows a marker per photo near the user; a tap counts a view and opens the photo, whose first like alone is sent', async ({
    page,
    context,
    request,
    harness,
  }) => {
    const backend = harness.state.backendUrl;
    await context.setGeolocation(here);
    const owner = uniqueEmail('map-owner');
    const ownerId = await createBackendUser(request, backend, owner, 'Map Owner');
    const places = [
      { lat: 64.1262, lng: -21.9352, comment: 'Harbour at dawn', hue: 200 },
      { lat: 64.1238, lng: -21.9401, comment: 'Café Loki – rúgbrauðsís', hue: 20 },
      { lat: 64.1279, lng: -21.9423, comment: 'A very long comment about the church tower and its view', hue: 280 },
    ];
    const photos: ListedPhoto[] = [];
    for (const [index, place] of places.entries()) {
      // The picture is drawn on a plain canvas in the page, so this works before the app has been
      // loaded.
      const jpeg = await drawJpeg(page, `Photo ${index + 1}`, place.hue);
      photos.push(await uploadPhoto(request, backend, { ...place, userID: ownerId, jpeg }));
    }

    // The hold is an init script, which takes effect only in documents loaded after it is added,
    // so it has to come before signing in. Without it the position could arrive before the loading
    // text has been checked and pictured.
    const release = await holdPositions(page);
    await signIn(page, { email: uniqueEmail('map-viewer'), name: 'Map Viewer' });
    await expect(page.getByText('Loading map....')).toBeVisible();
    await expectAccessible(page, 'map-loading');
    await page.screenshot({ path: 'test-results/screens/map-loading.png' });
    await release();
    await expect(markers(page)).toHaveCount(3);
    // Both coordinates are exact binary fractions (64 + 1/8 and 21 + 15/16), so they print without
    // a tail of rounding digits and the line can be compared as text.
    expect(harness.consoleLines).toContain(`Url: ${backend}allImages/64.125/-21.9375`);
    // On an array, toContain looks for a whole element: a line that reads just "3" is needed, not
    // one with a 3 somewhere in it.
    expect(harness.consoleLines).toContain('3');
    // Each marker's box on the canvas shows the app icon.
    for (const photo of photos) expect(await iconDifference(page, photo.id, '/assets/appIcon.png')).toBeLessThan(8);
    await expectAccessible(page, 'map-markers');
    await page.screenshot({ path: 'test-results/screens/map-markers.png' });

    // The listener is in place before the first like and stays on, so the list checked further
    // down holds every like request of the page from here on.
    const likeRequests: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/image/likes/')) likeRequests.push(sent.url());
    });
    const [first] = photos;
    await tapMarker(page, first!.id);
    // The tap does not wait for the view to be stored, so the backend is asked again until it
    // reports 1. By then the window still shows 0.
    await expect.poll(async () => (await photosOf(request, backend, owner)).get(first!.id)?.views).toBe(1);
    const window = page.getByRole('dialog', { name: 'Photo' });
    await expect(window.getByText('Harbour at dawn')).toBeVisible();
    await expect(window.locator('.photo-window-views')).toHaveText(' 0 ', { useInnerText: false });
    await expect(window.locator('.photo-window-like-count')).toHaveText('0');
    await expectPictureShown(page);
    await expectAccessible(page, 'map-window');
    await page.screenshot({ path: 'test-results/screens/map-window.png' });

    const like = window.getByRole('button', { name: 'Like' });
    await like.tap();
    await expect(window.locator('.photo-window-like-count')).toHaveText('1');
    await expect.poll(async () => (await photosOf(request, backend, owner)).get(first!.id)?.likes).toBe(1);
    await expectAccessible(page, 'map-window-liked');
    await page.screenshot({ path: 'test-results/screens/map-window-liked.png' });
    // This tap takes the like back on the screen and the next one gives it again, so the count
    // goes 1, 0, 1 while the backend stays at 1.
    await like.tap();
    await expect(window.locator('.photo-window-like-count')).toHaveText('0');
    await like.tap();
    await expect(window.locator('.photo-window-like-count')).toHaveText('1');
    // That no further request is sent cannot be waited for, so half a second is left in which a
    // second or third one would show up.
    await page.waitForTimeout(500);
    expect(likeRequests).toEqual([`${backend}image/likes/${first!.id}`]);
    expect((await photosOf(request, backend, owner)).get(first!.id)?.likes).toBe(1);

    await window.getByRole('button', { name: 'Close' }).tap();
    await expect(window).toHaveCount(0);

    // The window shows the counts of the list as it was read, the same each time.
    await tapMarker(page, first!.id);
    await expect(window.locator('.photo-window-views')).toHaveText(' 0 ', { useInnerText: false });
    await expect.poll(async () => (await photosOf(request, backend, owner)).get(first!.id)?.views).toBe(2);
    // A point near the left edge of the screen, beside the window: a tap there closes it as the
    // button does.
    await page.touchscreen.tap(20, 450);
    await expect(window).toHaveCount(0);

    const long = photos[2]!;
    await tapMarker(page, long.id);
    // The first 37 characters end in "church" and a space. The space does not matter here, since
    // toHaveText trims and folds white space when it compares with a string.
    await expect(window.locator('.photo-window-comment')).toHaveText(long.comment.slice(0, 37));
    await expectAccessible(page, 'map-window-long');
    await page.screenshot({ path: 'test-results/screens/map-window-long.png' });
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
  });

  test('reaches the photos in view from the map with Tab, nearest the centre first, and opens one with Enter', async ({ page, context, request, harness }) => {
    const backend = harness.state.backendUrl;
    // A place of this test's own.
    const centre = { latitude: 60.3913, longitude: 5.3221 };
    await context.setGeolocation(centre);
    const owner = uniqueEmail('keys-owner');
    const ownerId = await createBackendUser(request, backend, owner, 'Keys Owner');
    const near = { lat: 60.3914, lng: 5.3222, comment: 'Bryggen in the rain, with the wooden houses leaning' };
    // About 130 pixels east of the centre at the map's zoom.
    const far = { lat: 60.3913, lng: 5.3276, comment: 'Fish market' };
    // The far photo is stored before the near one, so a list in the order of storing would give
    // Tab the far one first and fail the test.
    await uploadPhoto(request, backend, { ...far, userID: ownerId, jpeg: await drawJpeg(page, 'Far', 90) });
    const nearPhoto = await uploadPhoto(request, backend, { ...near, userID: ownerId, jpeg: await drawJpeg(page, 'Near', 150) });
    await signIn(page, { email: uniqueEmail('keys-viewer'), name: 'Keys Viewer' });
    await expect(markers(page)).toHaveCount(2);

    const map = page.getByRole('region', { name: 'Photo map' });
    await map.focus();
    await page.keyboard.press('Tab');
    // Named from the photo, with the comment cut as the window cuts it.
    const nearTarget = page.getByRole('button', { name: 'Photo: ' + near.comment.slice(0, 37), exact: true });
    await expect(nearTarget).toBeFocused();
    await page.screenshot({ path: 'test-results/screens/map-keyboard.png' });
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Photo: Fish market', exact: true })).toBeFocused();
    // Back from the far photo to the near one, which Enter then opens. The view counted for the
    // near photo's id below shows that the right one was opened.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const window = page.getByRole('dialog', { name: 'Photo' });
    await expect(window.locator('.photo-window-comment')).toHaveText(near.comment.slice(0, 37));
    await expect.poll(async () => (await photosOf(request, backend, owner)).get(nearPhoto.id)?.views).toBe(1);
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);

    // Two steps closer in: the far photo leaves the view, and the list follows once the zoom has ended.
    await map.focus();
    // Each zoom level doubles the distances on the map, so the far photo's 130 pixels from the
    // centre become about 520 after two levels, while the near one stays close to the middle.
    await page.keyboard.press('NumpadAdd');
    await page.keyboard.press('NumpadAdd');
    await expect(markers(page)).toHaveCount(1);
    await expect(nearTarget).toHaveCount(1);

    // Tapped as what it names, the button opens its photo as a tap on the icon does.
    await nearTarget.tap();
    await expect(window.locator('.photo-window-comment')).toHaveText(near.comment.slice(0, 37));
  });
});
