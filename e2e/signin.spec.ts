/*
 * Drives the login page in a browser, from the account chooser through to the home page, the terms
 * page and the notice a banned user gets. Two helpers run code inside the page: one reads the
 * signed-in user's document out of localStorage, the other times the busy overlay on the page's
 * own clock. The tests start from a fresh page through `openLoginPage` or `signIn`, then check
 * what the page shows against stored data, the backend's answer or the console lines kept by the
 * harness. Accessibility checks and screenshots are taken at the states along the way, so each
 * must follow a check that its state has been reached.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { cutTexts } from './layout';
import { uniqueEmail } from './photos';
import { openLoginPage, signIn } from './signIn';

/** The signed-in user's document as the stand-in document store keeps it in this browser. */
function storedUserDocument(page: Page): Promise<Record<string, unknown>> {
  // Needs a signed-in user: without one the parsed value is null and reading `uid` throws, which
  // fails the test. A missing document comes back as null in spite of the declared type.
  return page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('kandorvel.auth.currentUser') ?? 'null') as { uid: string };
    return JSON.parse(localStorage.getItem(`kandorvel.documents.users/${user.uid}`) ?? 'null') as Record<string, unknown>;
  });
}

/**
 * Times in the page itself, so neither the test's own delays nor the polling of
 * its checks count: the tap on the sign-in button, and the moment the busy
 * overlay that came up after it is gone again.
 */
async function timeBusyOverlay(page: Page): Promise<() => Promise<number | undefined>> {
  // The times live on `window`, so a reload or navigation loses them together with the listeners.
  // Call this after the page is open and before the tap.
  await page.evaluate(() => {
    const times: { tap?: number; shown?: boolean; gone?: number } = {};
    (window as unknown as { overlayTimes: typeof times }).overlayTimes = times;
    document.addEventListener(
      'click',
      (event) => {
        // The target may be an element inside the button, hence `closest`. `??=` keeps the first
        // tap, and listening in the capture phase records it before the button's own handlers run.
        if ((event.target as Element).closest('button')?.textContent === 'Login With Google') times.tap ??= performance.now();
      },
      true,
    );
    // An absent overlay counts as gone only once it has been seen; otherwise the first unrelated
    // change to the page would end the timing before the overlay came up.
    new MutationObserver(() => {
      const overlay = document.querySelector('[data-testid="busy-overlay"]');
      if (overlay) times.shown = true;
      else if (times.shown) times.gone ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => {
      const { tap, gone } = (window as unknown as { overlayTimes: { tap?: number; gone?: number } }).overlayTimes;
      // A tap at 1200 ms and an overlay gone at 10250 ms give 9050. Until both moments are
      // recorded the result is undefined.
      return tap === undefined || gone === undefined ? undefined : gone - tap;
    });
}

test.describe('sign-in', () => {
  test('a new user signs in, is registered, gets a document, and stays signed in across a reload', async ({ page, harness }) => {
    const email = uniqueEmail('new-user');
    await openLoginPage(page);
    await expectAccessible(page, 'login');
    await page.screenshot({ path: 'test-results/screens/login.png' });
    await page.getByRole('button', { name: 'Login With Google' }).tap();
    const chooser = page.getByRole('dialog', { name: 'Add an account' });
    await chooser.getByLabel('E-mail').fill(email);
    await chooser.getByLabel('Name').fill('Ana Lima');
    await expectAccessible(page, 'chooser-add');
    await page.screenshot({ path: 'test-results/screens/chooser-add.png' });
    await chooser.getByRole('button', { name: 'Next' }).tap();

    // A locator is looked up anew at each use, so this one still works after the reloads below.
    const mapTab = page.getByRole('tab', { name: 'Map', exact: true });
    await expect(mapTab).toHaveAttribute('aria-selected', 'true');
    await expect(mapTab.locator('span').last()).toHaveCSS('font-weight', '700');
    await expect(mapTab.locator('.icon')).toHaveCSS('color', 'rgb(255, 110, 64)');
    await expectAccessible(page, 'home');
    await page.screenshot({ path: 'test-results/screens/home.png' });

    // `backendUrl` already ends in a slash, so the path starts without one. Encoding turns the @
    // of the address into %40.
    const answer = await page.request.get(`${harness.state.backendUrl}user/email/${encodeURIComponent(email)}`);
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toMatchObject({ email, name: 'Ana Lima', imageUrl: '', banned: false });
    const document = await storedUserDocument(page);
    // Compares the whole set of keys, sorted because their order doesn't matter. `toMatchObject`
    // on the next line would let an extra field pass.
    expect(Object.keys(document).sort()).toEqual(['displayName', 'email', 'lastSeen', 'photoUrl', 'uid']);
    expect(document).toMatchObject({ email, displayName: 'Ana Lima', photoUrl: null, uid: expect.any(String) });
    expect(harness.consoleLines).toContain(`Username: Ana Lima`);

    await page.reload();
    await expect(mapTab).toBeVisible();
    // Holds a meaning only after the wait for the tab: on a page still loading, a count of 0 would
    // pass at once.
    await expect(page.getByRole('button', { name: 'Login With Google' })).toHaveCount(0);
    expect((await storedUserDocument(page)).uid).toBe(document.uid);

    // Still signed in, but the document is gone: the home page all the same, not an endless wait.
    await page.evaluate((uid) => localStorage.removeItem(`kandorvel.documents.users/${uid}`), String(document.uid));
    await page.reload();
    await expect(mapTab).toBeVisible();
    await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
  });

  test('a cancelled sign-in leaves the login page under the overlay until 9 s after the tap', async ({ page }) => {
    // A device that remembers an account shows it in the chooser.
    const longEmail = 'a.very.long.address.that.keeps.going.on.and.on@subdomain.example-company.co.uk';
    // Must be registered before `openLoginPage` navigates, so the accounts are stored before the
    // app's scripts run. The address goes in as an argument because the function runs in the page
    // and can't see the test's variables.
    await page.addInitScript((long) => {
      localStorage.setItem(
        'kandorvel.signIn.accounts',
        JSON.stringify([
          { email: 'remembered@example.com', displayName: 'Remembered Person' },
          { email: long, displayName: 'Long' },
        ]),
      );
    }, longEmail);
    await openLoginPage(page);
    const button = page.getByRole('button', { name: 'Login With Google' });
    const overlayShownMs = await timeBusyOverlay(page);
    await button.tap();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await expect(chooser.getByRole('button', { name: 'Remembered Person remembered@example.com' })).toBeVisible();
    await expectAccessible(page, 'chooser-list');
    await page.screenshot({ path: 'test-results/screens/chooser-list.png' });
    // An address too long for the sheet is shown whole, over more lines: an account is told by it.
    const height = async (text: string) => (await chooser.getByText(text, { exact: true }).boundingBox())!.height;
    expect(await height(longEmail)).toBeGreaterThan(await height('remembered@example.com'));
    expect(await cutTexts(page)).toEqual([]);
    await chooser.getByRole('button', { name: 'Cancel' }).tap();
    await expect(chooser).toHaveCount(0);

    const overlay = page.getByTestId('busy-overlay');
    await expect(overlay).toBeVisible();
    await expectAccessible(page, 'login-busy');
    await page.screenshot({ path: 'test-results/screens/login-busy.png' });
    // The overlay takes the taps meant for the button and the link: no chooser, no terms.
    for (const target of [button, page.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' })]) {
      // Taps by coordinates, since a locator's `tap` would wait for the covered element to be able
      // to receive the tap and time out under the overlay.
      const box = (await target.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);

    // The wait is longer than the 10 s limit below, so an overlay that goes slightly late fails on
    // its measured time.
    await expect(overlay).toHaveCount(0, { timeout: 12_000 });
    const shownMs = (await overlayShownMs())!;
    console.log(`overlay shown for ${Math.round(shownMs)} ms after the tap`);
    expect(shownMs).toBeGreaterThanOrEqual(9000);
    expect(shownMs).toBeLessThan(10_000);
    await button.tap();
    await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
  });

  test('the terms page opens from the login page, scrolls under its close button, and closes back', async ({ page }) => {
    await openLoginPage(page);
    await page.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' }).tap();
    const close = page.getByRole('button', { name: 'Close' });
    await expect(page.getByRole('heading', { level: 2 })).toContainText('Terms and Conditions');
    await expectAccessible(page, 'terms-top');
    await page.screenshot({ path: 'test-results/screens/terms-top.png' });
    // Position and size before scrolling, compared at the end to show that the button stayed in
    // place.
    const before = await close.boundingBox();

    await page.getByText('Kandorvel terms and privacy policy, written by the Kandorvel team.').scrollIntoViewIfNeeded();
    await expect(page.getByText('Kandorvel terms and privacy policy, written by the Kandorvel team.')).toBeInViewport();
    // Proves the page really scrolled; without that, an unchanged button position would show
    // nothing.
    await expect(page.getByRole('heading', { level: 2 })).not.toBeInViewport();
    await expectAccessible(page, 'terms-end');
    await page.screenshot({ path: 'test-results/screens/terms-end.png' });
    expect(await close.boundingBox()).toEqual(before);

    await close.tap();
    await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  });

  test('a user banned through the admin command sees the banned text on "Share"', async ({ page, harness }) => {
    const email = uniqueEmail('banned');
    await signIn(page, { email, name: 'Bo Banned' });
    expect(harness.admin(['ban', email])).toContain('is banned');

    // Empties the harness's own array in place, so the poll below can't be met by a line logged
    // before the ban.
    harness.consoleLines.length = 0;
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Map', exact: true })).toBeVisible();
    // The details fetch after the reload brings the banned flag.
    await expect.poll(() => harness.consoleLines.includes('UserName Bo Banned')).toBe(true);
    await page.getByRole('tab', { name: 'Share' }).tap();
    await expect(page.getByText('Sorry you are no longer able to access this area')).toBeVisible();
    await expectAccessible(page, 'share-banned');
    await page.screenshot({ path: 'test-results/screens/share-banned.png' });
    await page.getByRole('tab', { name: 'Account' }).tap();
    // The banned text belongs to "Share" alone and must not stay on another tab.
    await expect(page.getByText('Sorry you are no longer able to access this area')).toHaveCount(0);
  });
});
