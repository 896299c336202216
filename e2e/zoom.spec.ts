/*
 * Takes one signed-in user through the app's screens in a viewport of 206 x 457 CSS pixels and
 * checks on each that no text is cut and no controls overlap. The user and a photo are created in
 * the backend first, then the test goes from login through the map, the camera, the upload page
 * and the profile to the own-photo map. Each screen is awaited before it is measured, since a
 * check on a page still being built would prove little. The camera page gets extra checks on where
 * its two buttons lie.
 */
import type { Page } from '@playwright/test';
import { doubleTapMs } from '../src/profile/RowTaps';
import { expect, skipFirstStart, test } from './fixtures';
import { cutTexts, overlappingControls } from './layout';
import { markers, tapMarker, userWithPhoto } from './photos';

// A place of this file's own, far from the other journeys' photos.
const here = { latitude: 59.3125, longitude: 18.0625 };
const shots = 'test-results/screens';

/**
 * Comparing with an empty list, rather than checking a length, makes a failure print the offending
 * entries beside the screen's name.
 */
async function expectNothingCut(page: Page, screen: string): Promise<void> {
  expect(await cutTexts(page), `texts cut at 200 % zoom on ${screen}`).toEqual([]);
  expect(await overlappingControls(page), `controls over each other at 200 % zoom on ${screen}`).toEqual([]);
}

// 200 % zoom of the 412 x 915 phone: half as many CSS pixels, each drawn twice as large.
test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 4 });

test.describe('at 200 % zoom', () => {
  test('nothing is cut on any screen, and the camera switch leaves the shutter free', async ({ page, context, request, harness }) => {
    const backend = harness.state.backendUrl;
    await context.setGeolocation(here);
    // The photo lies about 28 m from the position set above: 0.0002 degrees of latitude are some
    // 22 m, and 0.0003 degrees of longitude some 17 m this far north.
    const { email, photo } = await userWithPhoto(
      page,
      request,
      backend,
      { tag: 'zoomed', name: 'Zoë Zoomed' },
      { lat: 59.3127, lng: 18.0628, comment: 'Old town roofs in the snow, seen from the tower', label: 'Zoom', hue: 40 },
    );
    // A device that remembers this account: the chooser lists it with its e-mail.
    await page.addInitScript((address) => {
      // Runs in the page before the page's own scripts, on every load, so it must be registered
      // before goto for the chooser to find the entry.
      localStorage.setItem('kandorvel.signIn.accounts', JSON.stringify([{ email: address, displayName: 'Zoë Zoomed' }]));
    }, email);
    await skipFirstStart(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();
    await expectNothingCut(page, 'the login page');
    await page.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' }).tap();
    await expectNothingCut(page, 'the terms page');
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByRole('button', { name: 'Login With Google' }).tap();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await expect(chooser.getByText(email)).toBeVisible();
    await expectNothingCut(page, 'the account chooser');
    await page.screenshot({ path: `${shots}/zoom-chooser.png` });
    // The name is matched as a part of the button's label, so the display name may stand beside
    // the e-mail.
    await chooser.getByRole('button', { name: email }).tap();
    await expect(page.getByRole('tab', { name: 'Map', exact: true })).toBeVisible();

    await expect(markers(page)).toHaveCount(1);
    await expectNothingCut(page, 'the photo map');
    await tapMarker(page, photo.id);
    const window = page.getByRole('dialog', { name: 'Photo' });
    // The first 37 characters are "Old town roofs in the snow, seen from"; getByText finds them as
    // a substring, so the rest of the comment does not matter here.
    await expect(window.getByText(photo.comment.slice(0, 37))).toBeVisible();
    await expectNothingCut(page, 'the photo window');
    await page.screenshot({ path: `${shots}/zoom-window.png` });
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Share' }).tap();
    const shutter = page.getByRole('button', { name: 'Take picture' });
    const change = page.getByRole('button', { name: 'Switch camera' });
    await expect(shutter).toBeVisible();
    // A readyState of 2 means the video has a frame to show. Without this wait the screenshot and
    // the shutter could come before the camera's first picture. The loop has no limit of its own;
    // the test's timeout ends it.
    await page.locator('.camera-preview video').evaluate(async (video: HTMLVideoElement) => {
      while (video.readyState < 2) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await page.screenshot({ path: `${shots}/zoom-camera.png` });
    await expectNothingCut(page, 'the camera page');
    const shutterBox = (await shutter.boundingBox())!;
    const changeBox = (await change.boundingBox())!;
    // The switch has to start at or after the shutter's right edge and end within the 206 pixel
    // screen. With a shutter at x 68 and 70 wide, for example, it has to fit between 138 and 206.
    expect(changeBox.x).toBeGreaterThanOrEqual(shutterBox.x + shutterBox.width);
    expect(changeBox.x + changeBox.width).toBeLessThanOrEqual(206);
    // Still a target a finger can hit.
    expect(Math.min(changeBox.width, changeBox.height)).toBeGreaterThanOrEqual(24);
    // A tap on the shutter's middle reaches the shutter, not the switch.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'),
      [shutterBox.x + shutterBox.width / 2, shutterBox.y + shutterBox.height / 2],
    );
    // elementFromPoint returns the topmost element, which may be an icon inside the button, so
    // closest climbs to the button before the label is read.
    expect(hit).toBe('Take picture');
    await shutter.tap();
    await expect(page.getByPlaceholder('Say something')).toBeVisible();
    await expectNothingCut(page, 'the upload page');
    // Leaves the upload page without sending, so the account keeps the single photo that the
    // marker count on its own map expects.
    await page.getByRole('button', { name: 'Close' }).tap();

    await page.getByRole('tab', { name: 'Account' }).tap();
    await expect(page.getByRole('heading', { name: 'ACCOUNT' })).toBeVisible();
    await expectNothingCut(page, 'the profile page');
    await page.getByRole('button', { name: 'Edit' }).tap();
    await expectNothingCut(page, 'the profile page in edit mode');
    await page.screenshot({ path: `${shots}/zoom-profile-edit.png` });
    await page.getByRole('button', { name: 'Cancel' }).tap();
    // A tap where the rows have just moved would count as the second half of a double tap.
    await page.waitForTimeout(doubleTapMs);
    await page.getByRole('button', { name: 'Change picture' }).tap();
    const notice = page.getByRole('dialog');
    // innerText yields a newline for a rendered line break, where textContent would yield nothing
    // for a br element. toHaveText then folds white space, so the exact spaces around the break do
    // not count.
    await expect(notice.locator('#not-live-message')).toHaveText('Sorry this feature \n is not live yet ', { useInnerText: true });
    await expectNothingCut(page, 'the not-live notice');
    await page.screenshot({ path: `${shots}/zoom-not-live-notice.png` });
    await notice.getByRole('button', { name: 'OK' }).tap();

    await page.getByRole('button', { name: 'My Map' }).tap();
    await expect(markers(page)).toHaveCount(1);
    await expectNothingCut(page, 'the own-photo map');
    await tapMarker(page, photo.id);
    // The window locator from the photo map works here as well, because it is looked up again at
    // each use. The test ends with the question unanswered, so nothing is deleted.
    await window.getByRole('button', { name: 'Delete Image' }).tap();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectNothingCut(page, 'the delete confirmation');
    await page.screenshot({ path: `${shots}/zoom-delete.png` });
  });
});
