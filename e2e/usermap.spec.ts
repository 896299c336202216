/*
 * Walks one user's own-photo map against the real backend: two photos far apart are uploaded, one
 * is viewed and deleted, the other is used to check the window's layout. The steps build on each
 * other, since a tap on a marker both opens the photo window and reloads the list, and the marker
 * of a deleted photo goes only with such a reload. What the page shows is compared with what the
 * backend holds through photosOf, which tells a change on the screen from a change in the data.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { createBackendUser, drawJpeg, expectPictureShown, marker, markers, photosOf, tapMarker, uniqueEmail, uploadPhoto } from './photos';
import { signIn } from './signIn';

// Places of this file's own: the user is in one city, their photos in two.
const here = { latitude: -41.2865, longitude: 174.7762 };

/** The window's "Delete Image" button, once scrolled to, lies inside the window, and the window inside the screen. */
async function expectDeleteReachable(page: Page, screenHeight: number): Promise<void> {
  const window = page.getByRole('dialog', { name: 'Photo' });
  const button = window.getByRole('button', { name: 'Delete Image' });
  // Scrolling comes before measuring, because boundingBox gives positions relative to the viewport
  // and they move with the scroll.
  await button.scrollIntoViewIfNeeded();
  const card = (await window.locator('.photo-window-card').boundingBox())!;
  const box = (await button.boundingBox())!;
  expect(card.y).toBeGreaterThanOrEqual(0);
  // On a screen 560 high, a card at y 20 with a height of 520 ends at 540 and passes; one 550 high
  // would end at 570 and fail.
  expect(card.y + card.height).toBeLessThanOrEqual(screenHeight);
  expect(box.y).toBeGreaterThanOrEqual(card.y);
  expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
}

test.describe('the own-photo map', () => {
  test('shows the user\'s photos wherever they were taken, reloads on a tap, and deletes a photo after asking', async ({
    page,
    context,
    request,
    harness,
  }) => {
    const backend = harness.state.backendUrl;
    // Set before the sign-in, so the app has this position from its first page load in this test.
    await context.setGeolocation(here);
    const email = uniqueEmail('own-map');
    const userId = await createBackendUser(request, backend, email, 'Tane Mahuta');
    const kept = await uploadPhoto(request, backend, {
      lat: -41.29,
      lng: 174.78,
      userID: userId,
      comment: 'Harbour from the cable car, on a windy spring morning',
      jpeg: await drawJpeg(page, 'Wellington', 160),
    });
    const doomed = await uploadPhoto(request, backend, {
      lat: -43.53,
      lng: 172.63,
      userID: userId,
      comment: 'Blurry one, to delete',
      jpeg: await drawJpeg(page, 'Christchurch', 330),
    });

    await signIn(page, { email, name: 'Tane Mahuta' });
    await page.getByRole('tab', { name: 'Account' }).tap();
    await page.getByRole('button', { name: 'My Map' }).tap();
    await expect(markers(page)).toHaveCount(2);
    expect(harness.consoleLines).toContain(email);
    await expectAccessible(page, 'usermap');
    await page.screenshot({ path: 'test-results/screens/usermap.png' });

    // The reload is held back until the empty map between tap and answer has been seen, however slow the machine.
    let answerReloads!: () => void;
    // The executor runs at once, so answerReloads is assigned before anything can call it.
    // Resolving it opens the gate for good: the reload after the later tap on the other marker
    // passes without a wait.
    const reloadsHeld = new Promise<void>((resolve) => (answerReloads = resolve));
    // Registered only now, after the map's first load, which would otherwise hang on the gate.
    await page.route('**/userImages/**', async (route) => {
      await reloadsHeld;
      await route.continue();
    });
    await tapMarker(page, doomed.id);
    await expect(markers(page)).toHaveCount(0);
    answerReloads();
    await expect(markers(page)).toHaveCount(2);
    const window = page.getByRole('dialog', { name: 'Photo' });
    await expect(window.getByText('Blurry one, to delete')).toBeVisible();
    // The counts of the list before the tap: the view just sent is not in them.
    await expect(window.locator('.photo-window-views')).toHaveText(' 0 ', { useInnerText: false });
    // Polled, because the view is counted by a request of its own that may still be under way when
    // the window is already open.
    await expect.poll(async () => (await photosOf(request, backend, email)).get(doomed.id)?.views).toBe(1);
    await expectPictureShown(page);
    await expectAccessible(page, 'usermap-window');
    await page.screenshot({ path: 'test-results/screens/usermap-window.png' });

    await window.getByRole('button', { name: 'Delete Image' }).tap();
    // A locator is looked up anew at each use, so this one serves for both times the question is
    // asked.
    const question = page.getByRole('alertdialog');
    await expect(question.getByText('Are you sure you want to delete this image?')).toBeVisible();
    await expectAccessible(page, 'usermap-delete');
    await page.screenshot({ path: 'test-results/screens/usermap-delete.png' });
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await expect(question).toHaveCount(0);
    await expect(window).toBeVisible();
    // Cancel must leave the photo in the backend, not just the window on the screen.
    expect((await photosOf(request, backend, email)).has(doomed.id)).toBe(true);

    await window.getByRole('button', { name: 'Delete Image' }).tap();
    await question.getByRole('button', { name: 'OK' }).tap();
    await expect(question).toHaveCount(0);
    await expect(window).toHaveCount(0);
    expect(harness.consoleLines).toContain('return true');
    // The dialogs can close before the backend has finished the deletion, so the list is asked
    // until the photo is gone.
    await expect.poll(async () => (await photosOf(request, backend, email)).has(doomed.id)).toBe(false);
    // The picture itself must go too, not only its entry in the user's list.
    expect((await request.get(doomed.url)).status()).toBe(404);
    // Nothing reloads after a deletion: the marker stays until the next tap's answer.
    await expect(markers(page)).toHaveCount(2);

    // This tap also triggers the reload that finally drops the deleted photo's marker; the counts
    // further down rely on it.
    await tapMarker(page, kept.id);
    // A comment over two lines makes the window taller, and a small screen makes it scroll: its last button stays reachable.
    await expect(window.getByText('Harbour from the cable car, on a wind')).toBeVisible();
    await expectDeleteReachable(page, 915);
    await expectAccessible(page, 'usermap-window-long');
    await page.screenshot({ path: 'test-results/screens/usermap-window-long.png' });
    // The window stays open while the screen shrinks, so the same card has to adapt from 915 to
    // 560 pixels of height.
    await page.setViewportSize({ width: 360, height: 560 });
    await expectDeleteReachable(page, 560);
    await expectAccessible(page, 'usermap-window-small');
    await page.screenshot({ path: 'test-results/screens/usermap-window-small.png' });
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(markers(page)).toHaveCount(1);
    await expect(marker(page, doomed.id)).toHaveCount(0);
    await window.getByRole('button', { name: 'Close' }).tap();
    await expect(window).toHaveCount(0);

    // With the photo window gone, this name matches the map's own button; a locator that matched
    // two buttons would make the tap fail.
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('button', { name: 'My Map' })).toBeVisible();
    await expect(markers(page)).toHaveCount(0);
  });
});
