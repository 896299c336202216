import { expectAccessible } from './axe';
import { expect, skipFirstStart, test } from './fixtures';

test.describe('first start', () => {
  test('asks for the camera once, then goes through the splash to the login page on every start', async ({ page, harness }) => {
    await page.goto('/');
    await expect(page.getByText('Loading app....')).toBeVisible();
    await expect(page.getByText('Please provide Permissions')).toBeVisible();
    await expectAccessible(page, 'permission-page');
    await page.screenshot({ path: 'test-results/screens/permission-page.png' });
    await page.getByRole('button', { name: 'Allow Permissions' }).tap();
    // The camera is allowed for this context: a new root app with its own splash.
    await expect(page.getByText('Loading app....')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();
    // The gate and the login page bring app roots of their own, inside the second root app.
    expect(await page.locator('.app-root').count()).toBe(4);
    // document.title trims; the title element keeps the trailing blank.
    expect(await page.locator('title').textContent()).toBe('Kandorvel ');

    await page.reload();
    await expect(page.getByText('Loading app....')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/splash.png' });
    await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();
    await expect(page.getByText('Please provide Permissions')).toHaveCount(0);
    expect(await page.locator('.app-root').count()).toBe(3);
    expect(harness.state.backendUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  test.describe('with nothing allowed yet', () => {
    test.use({ permissions: [] });

    test('with the camera refused, opens the settings help and keeps the page', async ({ page }) => {
      // A refusal as the browser gives it when the site's camera setting is Block.
      await page.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Allow Permissions' }).tap();
      const help = page.getByRole('dialog', { name: 'Allow the camera for this site' });
      await expect(help).toBeVisible();
      await expectAccessible(page, 'the settings help');
      // The sheet takes the focus, and gives it back to the button when it closes.
      await expect(help.getByRole('button', { name: 'Close' })).toBeFocused();
      await help.getByRole('button', { name: 'Close' }).tap();
      await expect(help).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Allow Permissions' })).toBeFocused();
      await expect(page.getByText('Please provide Permissions')).toBeVisible();
      await page.getByRole('button', { name: 'Allow Permissions' }).tap();
      await expect(help).toBeVisible();
      // Back returns to the app, as it does from the phone's settings page.
      await page.goBack();
      await expect(help).toHaveCount(0);
      await expect(page.getByText('Please provide Permissions')).toBeVisible();
    });

    test('without a camera, the help says none was found and what to check, not that it is blocked', async ({ page }) => {
      // What the browser answers on a device without a camera.
      await page.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Allow Permissions' }).tap();
      const help = page.getByRole('dialog', { name: 'No camera was found' });
      await expect(help).toBeVisible();
      await expect(help).toContainText('no other app or tab is using the camera');
      await expect(help).not.toContainText('blocked');
      await expect(help).not.toContainText('Set Camera to Allow');
      await page.screenshot({ path: 'test-results/screens/no-camera-help.png' });
      await help.getByRole('button', { name: 'Close' }).tap();
      await expect(page.getByText('Please provide Permissions')).toBeVisible();
    });
  });

  test("the browser's Back closes a pushed page, and a page closed by its own button takes its history entry along", async ({ page }) => {
    await skipFirstStart(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' }).tap();
    await expect(page.getByRole('heading', { level: 2 })).toContainText('Terms and Conditions');
    await page.goBack();
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();
    // Closing it with its own button takes its history entry along: Back then has nothing of ours to pop.
    await page.getByRole('button', { name: 'Terms and Conditions / Privacy Policy' }).tap();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.history.state?.kandorvelRoute ?? null)).toBeNull();
  });
});
