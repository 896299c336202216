import type { Page } from '@playwright/test';
import { expect, skipFirstStart, test } from './fixtures';

interface StartTimes {
  /** When the splash picture was first painted. */
  splashPainted?: number;
  /** When the permission page's text came into the page. */
  permissionShown?: number;
  /** The sum of the layout shifts no input caused. */
  shifts: number;
}

/** A phone on a slow mobile network (DevTools' "Fast 3G") with a CPU 4 times slower than this machine's. */
async function throttle(page: Page): Promise<void> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Network.enable');
  await devTools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
    uploadThroughput: ((750 * 1024) / 8) * 0.9,
  });
  await devTools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Records, from the first byte on, when the splash picture is painted, when the permission page comes, and every layout shift. */
async function watchStart(page: Page): Promise<() => Promise<StartTimes>> {
  await page.addInitScript(() => {
    const times: StartTimes = { shifts: 0 };
    Object.assign(window, { startTimes: times });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
        if (entry.identifier === 'splash-logo') times.splashPainted ??= entry.renderTime;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) times.shifts += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver(() => {
      if (times.permissionShown === undefined && document.body?.textContent?.includes('Please provide Permissions')) times.permissionShown = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { startTimes: StartTimes }).startTimes);
}

test.describe('a start on a slow phone', () => {
  test('paints the splash picture before the permission page appears', async ({ page }) => {
    await throttle(page);
    const times = await watchStart(page);
    await page.goto('/');
    await expect(page.getByText('Please provide Permissions')).toBeVisible({ timeout: 30_000 });
    const { splashPainted, permissionShown } = await times();
    expect(splashPainted, 'the splash picture was painted').toBeGreaterThan(0);
    expect(splashPainted!).toBeLessThan(permissionShown!);
  });

  test('shows the login page without a layout shift while its logo and fonts arrive', async ({ page }) => {
    await skipFirstStart(page);
    await throttle(page);
    const times = await watchStart(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible({ timeout: 30_000 });
    const logo = page.getByRole('img', { name: 'Kandorvel' });
    await expect(logo).toHaveJSProperty('complete', true);
    await page.evaluate(() => document.fonts.ready);
    // A frame for any shift the last arrivals caused.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect((await times()).shifts).toBe(0);
  });
});
