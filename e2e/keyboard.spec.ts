/*
 * Walks through the app with key presses and follows where the focus goes: into each dialog or
 * page as it opens, and back to the control that opened it. `tabTo` moves to a control, Enter or
 * Space works it, and Escape or a close button leaves again. Signing in with keys is part of the
 * first test; the other two use `signIn` and tap some tabs to reach their subject. Changes to
 * photos and the profile are confirmed at the backend, not just on the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, skipFirstStart, test } from './fixtures';
import { photosOf, uniqueEmail, userWithPhoto } from './photos';
import { signIn } from './signIn';

// A place of this file's own, far from the other journeys' photos.
const here = { latitude: 46.5, longitude: 7.25 };

/** Presses Tab until `target` has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // The check comes before each press, so a target that already has the focus costs no Tab.
  for (let presses = 0; presses < limit; presses += 1) {
    // An evaluation that fails, for instance because the element was replaced meanwhile, counts as
    // not focused and the tabbing goes on.
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends with a press, not a check, so the last Tab may have reached the target. This
  // line settles it and gives the failure message otherwise.
  await expect(target).toBeFocused();
}

test.describe('by keyboard alone', () => {
  test('signs in, opens a photo from its marker, likes it, closes it back onto the marker, and edits the profile', async ({
    page,
    context,
    request,
    harness,
  }) => {
    const backend = harness.state.backendUrl;
    await context.setGeolocation(here);
    // The photo lies 0.0005 degrees from the user's position both ways, roughly 55 metres north
    // and 40 east, so it is close to where the user stands.
    const { email: owner, photo } = await userWithPhoto(
      page,
      request,
      backend,
      { tag: 'keys-owner', name: 'Key Owner' },
      { lat: 46.5005, lng: 7.2505, comment: 'Lake at noon, seen from the old pier at the east end', label: 'Keys', hue: 210 },
    );
    const email = uniqueEmail('keys-user');

    await skipFirstStart(page);
    await page.goto('/');
    const login = page.getByRole('button', { name: 'Login With Google' });
    await expect(login).toBeVisible();
    await expectAccessible(page, 'the login page');
    await tabTo(page, login);
    await page.keyboard.press('Enter');

    // The chooser puts the focus into its first field itself.
    const chooser = page.getByRole('dialog', { name: 'Add an account' });
    await expect(chooser.getByLabel('E-mail')).toBeFocused();
    await expectAccessible(page, 'the account chooser');
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await expect(chooser.getByLabel('Name')).toBeFocused();
    await page.keyboard.type('Kei Board');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Map', exact: true })).toBeVisible();

    // The photos in view are buttons inside the named map.
    const map = page.getByRole('main').getByLabel('Photo map');
    const marker = map.getByRole('button', { name: /^Photo: / });
    await expect(marker).toHaveCount(1);
    // The comment has 52 characters and the name carries the first 37, which end after "pier". The
    // whole name is compared, so a marker announcing the full comment would fail.
    await expect(marker).toHaveAccessibleName('Photo: ' + photo.comment.slice(0, 37));
    await expectAccessible(page, 'the photo map');
    // The map is a tab stop of its own and is reached before the markers inside it.
    await tabTo(page, map);
    await page.screenshot({ path: 'test-results/screens/keyboard-map.png' });
    await tabTo(page, marker);
    await page.keyboard.press('Enter');

    // In this test `window` is the locator of the photo dialog and hides the browser's global of
    // that name.
    const window = page.getByRole('dialog', { name: 'Photo' });
    await expect(window.getByText(photo.comment.slice(0, 37))).toBeVisible();
    // Opening the photo counts one view. The count is polled because the backend may learn of it
    // after the dialog has appeared.
    await expect.poll(async () => (await photosOf(request, backend, owner)).get(photo.id)?.views).toBe(1);
    const like = window.getByRole('button', { name: 'Like 0', pressed: false });
    await expect(like).toBeFocused();
    await expectAccessible(page, 'the photo window');
    await page.screenshot({ path: 'test-results/screens/keyboard-window.png' });
    await page.keyboard.press('Space');
    // A new locator is needed: once liked, the button is called "Like 1" and is pressed, so `like`
    // no longer matches it. The focus has to survive that change.
    await expect(window.getByRole('button', { name: 'Like 1', pressed: true })).toBeFocused();
    await expect.poll(async () => (await photosOf(request, backend, owner)).get(photo.id)?.likes).toBe(1);
    await expectAccessible(page, 'the photo window, liked');
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
    await expect(marker).toBeFocused();

    // Space opens a photo as well; the window's close button gives the focus back too.
    await page.keyboard.press('Space');
    await expect(window).toBeVisible();
    await tabTo(page, window.getByRole('button', { name: 'Close' }));
    await page.keyboard.press('Enter');
    await expect(window).toHaveCount(0);
    await expect(marker).toBeFocused();

    const accountTab = page.getByRole('navigation', { name: 'Home' }).getByRole('tablist').getByRole('tab', { name: 'Account' });
    await tabTo(page, accountTab);
    await page.keyboard.press('Enter');
    await expect(accountTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'ACCOUNT', level: 1 })).toBeVisible();
    await expectAccessible(page, 'the profile page');
    await page.screenshot({ path: 'test-results/screens/keyboard-tab.png' });

    // The not-live notice and the terms page take the focus, and Escape gives it back.
    const changePicture = page.getByRole('button', { name: 'Change picture' });
    await tabTo(page, changePicture);
    await page.keyboard.press('Enter');
    const notice = page.getByRole('dialog', { name: /Sorry this feature/ });
    await expect(notice.getByRole('button', { name: 'OK' })).toBeFocused();
    await expectAccessible(page, 'the not-live notice');
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    await expect(changePicture).toBeFocused();

    const termsLink = page.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' });
    await tabTo(page, termsLink);
    await page.keyboard.press('Enter');
    const terms = page.getByRole('region', { name: 'Terms and Conditions / Privacy Policy' });
    // The region itself takes the focus, which is what lets the End key scroll it.
    await expect(terms).toBeFocused();
    await page.keyboard.press('End');
    await expect.poll(() => terms.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    await expectAccessible(page, 'the terms page');
    await page.keyboard.press('Escape');
    await expect(terms).toHaveCount(0);
    await expect(termsLink).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: 'Edit' }));
    await page.keyboard.press('Enter');
    const name = page.getByRole('textbox', { name: 'Name' });
    await expect(name).toBeFocused();
    // Selects the old name, so that typing replaces it; otherwise the new text would be added to
    // it. The key is Command on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Kei B. Oard');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'About' })).toBeFocused();
    // A ring marks where the keyboard is, on the fields too.
    await expect(page.getByRole('textbox', { name: 'About' })).toHaveCSS('outline-style', 'solid');
    await page.keyboard.type('Only keys, no taps.');
    await expectAccessible(page, 'the profile page in edit mode');
    await page.screenshot({ path: 'test-results/screens/keyboard-profile-edit.png' });
    await tabTo(page, page.getByRole('button', { name: 'Save' }));
    // The wait starts before the key press, since a quick answer could otherwise pass unseen. Once
    // it has come, the profile can be read back from the backend.
    const saved = page.waitForResponse((response) => response.url().endsWith('/updateUser'));
    await page.keyboard.press('Space');
    await saved;
    // Back in view mode the focus stands on the edit icon, not lost to the page.
    await expect(page.getByRole('button', { name: 'Edit' })).toBeFocused();
    const answer = await request.get(`${backend}user/email/${encodeURIComponent(email)}`);
    expect(await answer.json()).toMatchObject({ email, name: 'Kei B. Oard', bio: 'Only keys, no taps.' });
  });
});

test.describe('Escape', () => {
  test('closes the upload page and the own-photo map as Back does, and the focus goes back to what opened them', async ({ page }) => {
    await signIn(page, { email: uniqueEmail('keys-escape'), name: 'Esc Ape' });

    await page.getByRole('tab', { name: 'Share' }).tap();
    const shutter = page.getByRole('button', { name: 'Take picture' });
    // Waits for a first frame before the shutter is used, as there is no picture to take until
    // then.
    await page.locator('.camera-preview video').evaluate(async (video: HTMLVideoElement) => {
      while (video.readyState < 2) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await tabTo(page, shutter);
    await page.keyboard.press('Enter');
    const comment = page.getByPlaceholder('Say something');
    await expect(comment).toBeVisible();
    // The page's first control has the focus: its close button.
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(comment).toHaveCount(0);
    await expect(shutter).toBeFocused();

    const myMap = page.getByRole('button', { name: 'My Map' });
    await page.getByRole('tab', { name: 'Account' }).tap();
    await tabTo(page, myMap);
    await page.keyboard.press('Enter');
    const ownMap = page.getByRole('main').getByLabel('Photo map');
    await expect(ownMap).toBeFocused();
    // Only asks that the heading is in the document, not that it can be seen.
    await expect(page.getByRole('heading', { name: 'My Map', level: 1 })).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(ownMap).toHaveCount(0);
    await expect(myMap).toBeFocused();
    // Nothing was left in the history for Back to find.
    await expect.poll(() => page.evaluate(() => window.history.state?.kandorvelRoute ?? null)).toBeNull();
  });
});

test.describe('the own-photo map by keyboard', () => {
  test('a photo opened from its marker gives the focus back to the marker, past its delete confirmation and its deletion', async ({
    page,
    context,
    request,
    harness,
  }) => {
    const backend = harness.state.backendUrl;
    const mine = { latitude: 46.75, longitude: 7.5 };
    await context.setGeolocation(mine);
    const { email, photo } = await userWithPhoto(
      page,
      request,
      backend,
      { tag: 'keys-own', name: 'Own Keys' },
      { lat: mine.latitude + 0.0004, lng: mine.longitude + 0.0004, comment: 'My own bridge', label: 'Own', hue: 120 },
    );
    await signIn(page, { email, name: 'Own Keys' });
    await page.getByRole('tab', { name: 'Account' }).tap();
    await tabTo(page, page.getByRole('button', { name: 'My Map' }));
    await page.keyboard.press('Enter');
    // The own map reloads its list on every tap: the marker goes and comes back while its photo is open.
    const marker = page.getByRole('main').getByLabel('Photo map').getByRole('button', { name: 'Photo: My own bridge' });
    const window = page.getByRole('dialog', { name: 'Photo' });
    const remove = window.getByRole('button', { name: 'Delete Image' });
    const confirmation = page.getByRole('alertdialog');

    // A user closes the photo after its list has come back, as the journey waits for here.
    const reloaded = () => page.waitForResponse((answer) => answer.url().includes('/userImages/'));
    await tabTo(page, marker);
    let reload = reloaded();
    await page.keyboard.press('Enter');
    await expect(window).toBeVisible();
    await reload;
    // The list has come back once the marker's button stands again.
    await expect(marker).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
    await expect(marker).toBeFocused();

    reload = reloaded();
    await page.keyboard.press('Space');
    await reload;
    await expect(marker).toHaveCount(1);
    await tabTo(page, remove);
    await page.keyboard.press('Enter');
    await expect(confirmation.getByRole('button', { name: 'OK' })).toBeFocused();
    // Escape closes the confirmation alone: the photo stays open and its delete button has the
    // focus again.
    await page.keyboard.press('Escape');
    await expect(confirmation).toHaveCount(0);
    await expect(remove).toBeFocused();
    // The first Enter opens the confirmation again from the focused delete button, and the second
    // presses its OK, which takes the focus as checked above.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(window).toHaveCount(0);
    // This `photosOf` gives a map keyed by photo id, so a size of 0 means the user's only photo is
    // gone from the backend.
    await expect.poll(async () => (await photosOf(request, backend, email)).size).toBe(0);
    // The deleted photo keeps its marker until the next reload, and the focus is back on it.
    await expect(marker).toBeFocused();
  });
});
