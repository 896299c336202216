/*
 * Goes through the account page as a signed-in user: editing and saving the details, changing
 * users, the notice behind the camera button, the report mail and the terms. Every user gets a
 * fresh address, so no test starts from details saved by another. Saving goes through one helper
 * that returns only after the backend has answered, which lets a test read the backend or log out
 * straight afterwards. The fields are locked until "Edit" is tapped, so each edit begins there.
 */
import type { Page } from '@playwright/test';
import { builtInSettings } from '../src/config';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { uniqueEmail } from './photos';
import { signIn, signInFromLoginPage } from './signIn';

/**
 * Waits for the heading, so that callers do not look for fields while the tab is still changing.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).tap();
  await expect(page.getByRole('heading', { name: 'ACCOUNT', exact: true })).toBeVisible();
}

/**
 * A locator is looked up anew each time it is used, so the field is found again after the page has
 * been left and reopened. The same goes for the one below.
 */
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Name' });
const aboutField = (page: Page) => page.getByRole('textbox', { name: 'About' });

/** Taps "Save" and waits until the backend has answered. */
async function save(page: Page): Promise<void> {
  // The wait begins before the tap and is awaited after it. Begun after the tap, it could miss a
  // quick answer and then run into the timeout.
  const saved = page.waitForResponse((response) => response.url().endsWith('/updateUser'));
  await page.getByRole('button', { name: 'Save' }).tap();
  await saved;
}

test.describe('profile', () => {
  test('edits, cancels and saves the name and about text', async ({ page, harness }) => {
    const email = uniqueEmail('profile-edit');
    // The picture's address lies on the test's own backend, so showing it needs no outside server.
    await signIn(page, { email, name: 'Rosa Marin', photoUrl: `${harness.state.backendUrl}default.jpg` });
    await openAccount(page);
    await expect(page.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    await expect(nameField(page)).toHaveValue('Rosa Marin');
    await expect(nameField(page)).toBeDisabled();
    await expectAccessible(page, 'profile-view');
    await page.screenshot({ path: 'test-results/screens/profile-view.png' });

    await page.getByRole('button', { name: 'Edit' }).tap();
    await expect(nameField(page)).toBeFocused();
    await aboutField(page).fill('Only a draft');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(aboutField(page)).toBeDisabled();
    // "Cancel" locks the field but leaves the draft standing in it, so the next edit starts from
    // that text.
    await expect(aboutField(page)).toHaveValue('Only a draft');

    await page.getByRole('button', { name: 'Edit' }).tap();
    // About grows with its text up to ten lines, then scrolls.
    const about = aboutField(page);
    // Fills in the given number of lines and measures the box. Both heights include the padding,
    // so the content scrolls exactly when scrollHeight is the larger one.
    const heightWith = async (lines: number) => {
      await about.fill(Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'));
      return about.evaluate((element) => ({ height: element.clientHeight, scrolls: element.scrollHeight > element.clientHeight }));
    };
    const one = await heightWith(1);
    const three = await heightWith(3);
    // Going from one line to three adds two line heights, and the padding cancels out. With
    // heights of 40 and 80, say, a line is 20 and ten lines come to 40 + 9 * 20 = 220.
    const lineHeight = (three.height - one.height) / 2;
    // A box that does not grow would give a line height of 0 here.
    expect(lineHeight).toBeGreaterThan(10);
    expect(await heightWith(10)).toEqual({ height: one.height + 9 * lineHeight, scrolls: false });
    // Four lines more than the limit leave the height at that of ten lines, and only the scrolling
    // changes.
    expect(await heightWith(14)).toEqual({ height: one.height + 9 * lineHeight, scrolls: true });

    await nameField(page).fill('Rosa M. Marin');
    await aboutField(page).fill('Street photos from the old town.\nMostly at dawn.');
    await expectAccessible(page, 'profile-edit');
    await page.screenshot({ path: 'test-results/screens/profile-edit.png' });
    await save(page);
    // With the button gone the page has left editing, so what follows is read from the saved
    // state.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);

    // Asks the backend directly, since the fields would show the new text even if it had not been
    // stored. Further properties in the answer, such as the id, are ignored by toMatchObject.
    const answer = await page.request.get(`${harness.state.backendUrl}user/email/${encodeURIComponent(email)}`);
    expect(await answer.json()).toMatchObject({
      email,
      name: 'Rosa M. Marin',
      bio: 'Street photos from the old town.\nMostly at dawn.',
    });

    // Leaves the tab and comes back, so the details have to survive the page being left.
    await page.getByRole('tab', { name: 'Map', exact: true }).tap();
    await openAccount(page);
    await expect(nameField(page)).toHaveValue('Rosa M. Marin');
    await expect(aboutField(page)).toHaveValue('Street photos from the old town.\nMostly at dawn.');
  });

  test('after "Log Out" the next user sees their own details, not the last one\'s', async ({ page }) => {
    await signIn(page, { email: uniqueEmail('profile-first'), name: 'First User' });
    await openAccount(page);
    await page.getByRole('button', { name: 'Edit' }).tap();
    // The first user needs an About text of their own: the second user's field is expected to be
    // empty, so anything carried over would show.
    await aboutField(page).fill('The first user wrote this.');
    await save(page);

    // "Log Out" has moved up to where "Save" was: a tap there at once counts as a double tap.
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'Log Out' }).tap();
    await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();

    // The login page is already open after "Log Out", so the sign-in carries on from there in the
    // same page, with whatever the app still holds in memory.
    await signInFromLoginPage(page, { email: uniqueEmail('profile-second'), name: 'Second User' });
    await openAccount(page);
    await expect(nameField(page)).toHaveValue('Second User');
    await expect(aboutField(page)).toHaveValue('');
  });

  test('the camera button opens the not-live notice, which each of its three ways closes', async ({ page }) => {
    await signIn(page, { email: uniqueEmail('profile-notice'), name: 'Nora Quist' });
    await openAccount(page);
    const notice = page.getByRole('dialog');
    // Each way of closing needs the notice open again, so this runs three times and checks the
    // message every time.
    const open = async () => {
      await page.getByRole('button', { name: 'Change picture' }).tap();
      await expect(notice).toBeVisible();
      await expect(notice.locator('#not-live-message')).toHaveText('Sorry this feature \n is not live yet ', { useInnerText: true });
    };

    await open();
    await expectAccessible(page, 'not-live-notice');
    await page.screenshot({ path: 'test-results/screens/not-live-notice.png' });
    // The whole strip is the button, not just its word, so its box gives a point 8 pixels in from
    // the left edge at half height.
    const strip = await notice.getByRole('button', { name: 'OK' }).boundingBox();
    // Near the strip's edge, well away from the word.
    await page.touchscreen.tap(strip!.x + 8, strip!.y + strip!.height / 2);
    await expect(notice).toHaveCount(0);

    await open();
    await notice.getByRole('button', { name: 'Close' }).tap();
    await expect(notice).toHaveCount(0);

    await open();
    // A point outside the notice, which closes it too.
    await page.touchscreen.tap(20, 120);
    await expect(notice).toHaveCount(0);
    // The focus is back on the button that opened the notice, without the keyboard's ring after a tap.
    const opener = page.getByRole('button', { name: 'Change picture' });
    await expect(opener).toBeFocused();
    await expect(opener).toHaveCSS('outline-style', 'none');
    await expect(page.getByRole('heading', { name: 'ACCOUNT', exact: true })).toBeVisible();
  });

  test('"Report an issue" opens a mail to the support address', async ({ page }) => {
    await signIn(page, { email: uniqueEmail('profile-report'), name: 'Ravi Sen' });
    await openAccount(page);
    // Opening a mail link shows up as a request with a mailto: address. The wait is set up before
    // the tap so that the request cannot be missed.
    const mailto = page.waitForEvent('request', (request) => request.url().startsWith('mailto:'));
    await page.getByRole('button', { name: 'Report an issue' }).tap();
    const url = new URL((await mailto).url());
    // In a mailto: address the path is the recipient, which may be percent-encoded and is decoded
    // before the comparison.
    expect(decodeURIComponent(url.pathname)).toBe(builtInSettings.supportEmailAddress);
    expect(url.searchParams.get('subject')).toBe('Reporting an issue With Kandorvel app');
    expect(url.searchParams.get('body')).toBe('I would lile to report.... ');
    // A parameter that is absent reads as null, so the mail has no further recipients.
    expect(url.searchParams.get('cc')).toBeNull();
    expect(url.searchParams.get('bcc')).toBeNull();
    await expect(page.getByRole('heading', { name: 'ACCOUNT', exact: true })).toBeVisible();
  });

  test('the terms link opens the terms over the tab bar, and its close button returns to the profile', async ({ page }) => {
    await signIn(page, { email: uniqueEmail('profile-terms'), name: 'Tess Uhl' });
    await openAccount(page);
    const tabBar = page.getByRole('tablist');
    await page.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' }).tap();
    // toBeHidden also passes for an element that has been removed, so this holds whether the terms
    // cover the tab bar or replace it.
    await expect(tabBar).toBeHidden();
    await expect(page.getByRole('heading', { name: 'ACCOUNT', exact: true })).toBeHidden();
    await expectAccessible(page, 'profile-terms');
    await page.screenshot({ path: 'test-results/screens/profile-terms.png' });
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('heading', { name: 'ACCOUNT', exact: true })).toBeVisible();
    await expect(tabBar).toBeVisible();
  });
});
