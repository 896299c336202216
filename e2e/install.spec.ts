/*
 * Checks what a browser needs to install the app: a manifest it accepts, icons that load at their
 * declared sizes, and a page that Chromium reports as installable. The first test starts its own
 * browser on a temporary profile and questions it through the DevTools protocol; the second uses
 * the ordinary page and request fixtures for the favicon and linked icons. Both load pictures
 * inside the page through `loadPicture`, where a zero size stands for failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { expect, test } from './fixtures';

/** The picture's drawn size once the page has loaded it; 0 x 0 when it does not load. */
function loadPicture(page: Page, url: string): Promise<{ width: number; height: number }> {
  return page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number }>((resolve) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        // Resolves instead of rejecting, so the caller's expectation fails with the picture's
        // address in its message.
        image.onerror = () => resolve({ width: 0, height: 0 });
        image.src = src;
      }),
    url,
  );
}

interface ManifestAnswer {
  url: string;
  errors: { message: string }[];
  data?: string;
  manifest?: {
    name?: string;
    display?: string;
    orientation?: string;
    startUrl?: string;
    themeColor?: string;
    icons?: { url: string; sizes?: string; type?: string }[];
  };
}

test.describe('installing the app', () => {
  test('Chromium reads the manifest without errors, every icon loads at its size, and it reports the app installable', async ({ playwright, baseURL }) => {
    // A browser profile on disk: Chromium never offers to install from an off-the-record one.
    const profile = mkdtempSync(join(tmpdir(), 'kandorvel-profile-'));
    // This context is launched by hand, so the `guards` fixture does not listen to it; the test
    // collects uncaught errors itself and closes the context in `finally`.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(String(error)));
      await page.goto(baseURL!);
      await expect(page.getByRole('button', { name: 'Allow Permissions' })).toBeVisible();

      const cdp = await context.newCDPSession(page);
      const answer = (await cdp.send('Page.getAppManifest')) as ManifestAnswer;
      expect(answer.url).toBe(new URL('/manifest.webmanifest', baseURL).href);
      expect(answer.errors).toEqual([]);
      const written = JSON.parse(answer.data ?? '{}') as Record<string, unknown>;
      expect(written).toMatchObject({ name: 'Kandorvel', short_name: 'Kandorvel', theme_color: '#673AB7', display: 'standalone' });
      // The browser's own reading of the manifest, where values take another form than in the
      // file: #673AB7 becomes 103, 58, 183, since 0x67 is 103, 0x3A is 58 and 0xB7 is 183.
      expect(answer.manifest).toMatchObject({
        name: 'Kandorvel',
        display: 'kStandalone',
        // The whole app is upright; the camera page's portrait-up lock narrows it further once shown.
        orientation: 'PORTRAIT',
        startUrl: new URL('/', baseURL).href,
        themeColor: 'rgba(103,58,183,1)',
      });

      const icons = answer.manifest?.icons ?? [];
      // Both sizes must be present; further ones are allowed and are checked in the loop as well.
      expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
      for (const icon of icons) {
        // '192x192' becomes 192 and 192. An icon without sizes gives 0 and undefined, which no
        // result of `loadPicture` equals, so it fails.
        const [width, height] = (icon.sizes ?? '').split('x').map(Number);
        expect(await loadPicture(page, icon.url), icon.url).toEqual({ width, height });
      }

      // Chromium checks installability on its own schedule after the manifest has loaded.
      await expect
        .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors)
        .toEqual([]);
      expect(uncaught).toEqual([]);
    } finally {
      // The browser closes first, because it still writes to its profile while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the favicon and the home-screen icon the page names are real pictures, and a missing file is a 404', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Allow Permissions' })).toBeVisible();
    // What a browser asks for on every page load when it has not read the page's links.
    const favicon = await request.get('/favicon.ico');
    expect(favicon.status()).toBe(200);
    expect(favicon.headers()['content-type']).toBe('image/x-icon');

    // `~=` matches one word of the attribute, so a link marked "shortcut icon" is found too.
    const named = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    expect(named).toContain(new URL('/favicon.ico', page.url()).href);
    for (const url of named) expect((await loadPicture(page, url)).width, url).toBeGreaterThan(0);

    // A server that answered unknown paths with the start page would return 200 here and hide a
    // missing icon.
    expect((await request.get('/icons/no-such-icon.png')).status()).toBe(404);
  });
});
