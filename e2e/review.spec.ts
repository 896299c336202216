/*
 * Plays the app under awkward conditions: double taps, a browser that refuses to keep site data,
 * right-to-left text and a very slow upload. The screen alone would not show a second save or a
 * second picture, so the tests also count requests, look into the app's picture folder in the
 * browser's private file system and read the backend's list of photos. The journey without storage
 * is one function run twice, first with storage calls made to fail by script and then in a browser
 * whose own settings block them. Listeners and init scripts are set up before the page they
 * concern is loaded or tapped.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { createBackendUser, drawJpeg, expectPictureShown, photosOf, tapMarker, uniqueEmail, uploadPhoto } from './photos';
import { signIn, signInFromLoginPage } from './signIn';

const shots = 'test-results/screens';

/** Two taps of one finger, `gapMs` apart, at the middle of the button as it stood at the first. */
async function doubleTap(page: Page, name: string, gapMs = 0): Promise<void> {
  // The place is read once, before the first tap, because the button may have moved or gone by the
  // second. Tapping by coordinates hits whatever lies there then, as a finger would, where a
  // locator would wait for the button to return.
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // With a gap of 0 the second tap follows as soon as the first call has returned.
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Ends only when the video has readyState 4, enough data to play, so that a picture can be taken
 * at once.
 */
async function openCamera(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Share' }).tap();
  await expect(page.getByRole('button', { name: 'Take picture' })).toBeVisible();
  await expect(page.locator('.camera-preview video')).toHaveJSProperty('readyState', 4);
}

/** The sizes of the picture files the app keeps. */
async function pictureFileSizes(page: Page): Promise<number[]> {
  // Goes down one folder at a time. getDirectoryHandle does not create anything here and rejects
  // for a missing folder, so a picture has to have been taken before this is called.
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ['Quillmoor', 'Camera', 'Images']) folder = await folder.getDirectoryHandle(name);
    const sizes: number[] = [];
    // The cast gives the folder handle its keys() method, an async iterator over the names, for
    // the type checker.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      sizes.push((await (await folder.getFileHandle(name)).getFile()).size);
    }
    return sizes;
  });
}

/**
 * Counts the names without opening the files. As above, the folders have to exist already, which
 * they do after the first capture.
 */
async function pictureFileCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ['Quillmoor', 'Camera', 'Images']) folder = await folder.getDirectoryHandle(name);
    let count = 0;
    for await (const _ of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) count++;
    return count;
  });
}

test.describe('fast fingers', () => {
  test('a double tap on "Save" saves once and leaves the user on the profile; one on "Cancel" opens no map', async ({ page }) => {
    await signIn(page, { email: uniqueEmail('double-save'), name: 'Quick Fingers' });
    // Keeps the body of each save request, so the test can check both how many were sent and what
    // the one request carried.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/updateUser')) updates.push(request.postData() ?? '');
    });
    await page.getByRole('tab', { name: 'Account' }).tap();

    await page.getByRole('button', { name: 'Edit' }).tap();
    await doubleTap(page, 'Cancel');
    // "Edit" can be tapped only on the profile, so this step fails if the second tap on "Cancel"
    // has led somewhere else.
    await page.getByRole('button', { name: 'Edit' }).tap();
    await page.getByRole('textbox', { name: 'About' }).fill('Saved once');
    await doubleTap(page, 'Save');
    // Leaves a second for a second save or an unwanted log-out to show itself before the checks
    // below.
    await page.waitForTimeout(1000);

    await expect(page.getByRole('heading', { name: 'ACCOUNT', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login With Google' })).toHaveCount(0);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toContain('"bio":"Saved once"');

    // A deliberate tap afterwards works as before.
    await page.getByRole('button', { name: 'Log Out' }).tap();
    await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();
  });

  test('a double tap on the shutter stores one picture and opens one upload page, whatever the gap between the taps', async ({ page }) => {
    await signIn(page, { email: uniqueEmail('double-shutter'), name: 'Shutter Bug' });
    await openCamera(page);
    // A capture's folder steps wait behind the one before: the gaps around its length matter most.
    const gaps = [0, 20, 30, 40, 45, 50, 55, 70, 100];
    for (const [index, gapMs] of gaps.entries()) {
      // The page is open on the camera at the start of every round, and both taps aim at the
      // shutter's place even if the upload page has opened in between.
      await doubleTap(page, 'Take picture', gapMs);
      await expect(page.getByPlaceholder('Say something')).toBeVisible();
      // The first upload page is visible by now. The pause gives a second one time to open, which
      // the count of 1 would then catch.
      await page.waitForTimeout(500);
      await expect(page.getByPlaceholder('Say something'), `a gap of ${gapMs} ms`).toHaveCount(1);
      // Pictures from earlier rounds stay in the folder, so the expected number grows by one each
      // round: 1 after the gap of 0 ms, 5 after 45 ms and 9 after 100 ms.
      expect(await pictureFileCount(page), `a gap of ${gapMs} ms`).toBe(index + 1);
      await page.getByRole('button', { name: 'Close' }).tap();
      await expect(page.getByPlaceholder('Say something')).toHaveCount(0);
      // The camera has to be running again before the next round, or its taps would meet a preview
      // that has no picture yet.
      await expect(page.locator('.camera-preview video')).toHaveJSProperty('readyState', 4);
    }
  });
});

/**
 * From a first start on a browser that keeps nothing for the site: the
 * permission page, sign-in as a new user, the map, and a photo shared. The
 * console lines are the page's.
 */
async function shareWithoutSiteStorage(page: Page, backendUrl: string, lines: string[], comment: string): Promise<void> {
  // A fresh address, so the list read at the end can hold only what this journey has shared.
  const email = uniqueEmail('no-storage');
  await page.goto('/');
  // Nothing can remember the first start: the permission page shows, then the login page.
  await page.getByRole('button', { name: 'Allow Permissions' }).tap();
  await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();
  await signInFromLoginPage(page, { email, name: 'Private Browser' });
  await expect(page.locator('.leaflet-container')).toBeVisible();

  await openCamera(page);
  await page.getByRole('button', { name: 'Take picture' }).tap();
  await page.getByPlaceholder('Say something').fill(comment);
  await page.getByRole('button', { name: 'Share' }).tap();
  // The upload has to finish before the message appears, hence the longer limit.
  await expect(page.getByText('Upload Successful')).toBeVisible({ timeout: 15_000 });

  const photos = [...(await photosOf(page.request, backendUrl, email)).values()];
  // Comparing the whole list shows that the photo arrived, and arrived once.
  expect(photos.map((photo) => photo.comment)).toEqual([comment]);
  // The app reports this once in the whole journey, so the caller has to collect console lines
  // from before the first page load.
  expect(lines.filter((line) => /will not be remembered/.test(line))).toHaveLength(1);
}

test.describe('site storage blocked', () => {
  test('a new user signs in, sees the map and shares a photo; one line says accounts are not remembered', async ({ page, context, harness }) => {
    await context.setGeolocation({ latitude: 35.6875, longitude: 139.6875 });
    // As a browser that blocks this site's data: reaching the storage throws, and so does the file system.
    await page.addInitScript(() => {
      // Reading the property itself throws, not just the calls on it, so code that guards only
      // getItem or setItem would still fail. The init script runs before the page's own scripts,
      // so the app never gets to see a working storage.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
        },
      });
      // This one returns a rejected promise instead of throwing, as a refused asynchronous call
      // does.
      navigator.storage.getDirectory = () => Promise.reject(new DOMException('Storage directory access is denied.', 'SecurityError'));
    });
    await shareWithoutSiteStorage(page, harness.state.backendUrl, harness.consoleLines, 'Shared without site storage');
  });

  test('in a browser whose settings block site data, the same journey works', async ({ harness }, testInfo) => {
    // A profile of its own whose content settings block every site's data, as a user can set them.
    const profile = testInfo.outputPath('profile');
    // The preferences have to be in place before the launch, because the browser reads them from
    // its profile folder when it starts.
    mkdirSync(join(profile, 'Default'), { recursive: true });
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }));
    const { use } = testInfo.project;
    // The profile folder needs a browser launched for it, which does not pick up the project's
    // settings by itself. They are passed on here by hand, and baseURL is what lets goto('/') find
    // the app.
    const context = await chromium.launchPersistentContext(profile, {
      ...use.launchOptions,
      viewport: use.viewport,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      locale: use.locale,
      permissions: use.permissions,
      geolocation: { latitude: 35.6875, longitude: 139.75 },
      baseURL: harness.state.appUrl,
    });
    try {
      // A persistent context usually opens with a page already there, which is used if so.
      const page = context.pages()[0] ?? (await context.newPage());
      const uncaught: string[] = [];
      const lines: string[] = [];
      // This page is not the one from the fixtures, so its errors and console lines are gathered
      // here, beginning before the first load.
      page.on('pageerror', (error) => uncaught.push(String(error)));
      page.on('console', (message) => lines.push(message.text()));
      await page.goto('/');
      // Makes sure the block is really in force. If the folder opened, this would give 'open' and
      // the test would stop, where the journey would otherwise succeed in an ordinary browser and
      // show nothing.
      expect(await page.evaluate(() => navigator.storage.getDirectory().then(() => 'open', (error: Error) => error.name))).toBe('SecurityError');
      await shareWithoutSiteStorage(page, harness.state.backendUrl, lines, 'Shared with site data blocked');
      expect(uncaught).toEqual([]);
    } finally {
      // The test launched this browser itself, so it closes it even when a check has failed.
      await context.close();
    }
  });
});

test.describe('right-to-left text', () => {
  const comment = 'شروق الشمس فوق الميناء';

  test('an Arabic comment reads right to left in the upload field and in the photo window', async ({ page, context, request, harness }) => {
    const here = { latitude: 25.25, longitude: 55.3125 };
    await context.setGeolocation(here);
    const owner = uniqueEmail('rtl-owner');
    const ownerId = await createBackendUser(request, harness.state.backendUrl, owner, 'RTL Owner');
    // The photo lies 0.001 degrees, about 110 metres, north of the user, so its marker is in view
    // without sitting on the user's own position.
    const photo = await uploadPhoto(request, harness.state.backendUrl, {
      lat: here.latitude + 0.001,
      lng: here.longitude,
      userID: ownerId,
      comment,
      jpeg: await drawJpeg(page, 'Dubai', 30),
    });
    await signIn(page, { email: uniqueEmail('rtl-viewer'), name: 'RTL Viewer' });

    await tapMarker(page, photo.id);
    const window = page.getByRole('dialog', { name: 'Photo' });
    const shown = window.getByText(comment);
    await expect(shown).toBeVisible();
    await expectPictureShown(page);
    // The computed direction is the one the browser has settled on, including where it is worked
    // out from the text.
    expect(await shown.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    await expectAccessible(page, 'photo-window-arabic');
    await page.screenshot({ path: `${shots}/photo-window-arabic.png` });
    await window.getByRole('button', { name: 'Close' }).tap();

    await openCamera(page);
    await page.getByRole('button', { name: 'Take picture' }).tap();
    const field = page.getByPlaceholder('Say something');
    await field.fill(comment);
    expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    await expectAccessible(page, 'upload-field-arabic');
    await page.screenshot({ path: `${shots}/upload-field-arabic.png` });
    // Left-to-right text keeps its look.
    await field.fill('Sunrise over the harbour');
    expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    await page.getByRole('button', { name: 'Close' }).tap();

    await page.getByRole('tab', { name: 'Account' }).tap();
    await page.getByRole('button', { name: 'Edit' }).tap();
    // Each field gets Arabic and then Latin text, so the direction has to follow the content as it
    // changes. The field's name is passed as the message, to tell which one failed.
    for (const name of ['Name', 'About']) {
      const profileField = page.getByRole('textbox', { name });
      await profileField.fill('نور الهدى');
      expect(await profileField.evaluate((element) => getComputedStyle(element).direction), name).toBe('rtl');
      await profileField.fill('Nour');
      expect(await profileField.evaluate((element) => getComputedStyle(element).direction), name).toBe('ltr');
    }
  });
});

test.describe('slow uplink', () => {
  test('a picture whose bytes keep going out for over a minute still reaches the backend and is reported a success', async ({ page, context, harness }) => {
    await context.setGeolocation({ latitude: -22.9375, longitude: -43.1875 });
    // The page's clock runs as usual, and the test moves it on while the bytes go out at their own pace.
    await page.clock.install();
    const email = uniqueEmail('slow-uplink');
    // The app is loaded with the page clock already installed, so its timers are the ones that are
    // moved on later.
    await signIn(page, { email, name: 'Slow Uplink' });
    await openCamera(page);
    await page.getByRole('button', { name: 'Take picture' }).tap();
    await page.getByPlaceholder('Say something').fill('Sent over a slow line');
    // The fake camera's pictures are small; a phone's are megabytes. The picture becomes one of those.
    const size = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [1600, 1200];
      const g = canvas.getContext('2d')!;
      const noise = g.createImageData(canvas.width, canvas.height);
      // Random noise hardly compresses, which makes 1600 by 1200 pixels a JPEG of over a million
      // bytes. Every fourth byte (index 3, 7, 11 and so on) is the opacity and is set to 255.
      for (let i = 0; i < noise.data.length; i++) noise.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      g.putImageData(noise, 0, 0);
      const jpeg = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.9));
      let folder = await navigator.storage.getDirectory();
      for (const name of ['Quillmoor', 'Camera', 'Images']) folder = await folder.getDirectoryHandle(name);
      // The file is overwritten under its old name, so the upload page that is already open on it
      // still finds it when "Share" is tapped.
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        const writable = await (await folder.getFileHandle(name)).createWritable();
        await writable.write(jpeg);
        // What is written reaches the file only when the stream is closed.
        await writable.close();
      }
      return jpeg.size;
    });
    // Only one picture has been taken, so the first size is that of the replaced file.
    expect((await pictureFileSizes(page))[0]).toBe(size);
    expect(size).toBeGreaterThan(1_000_000);

    // An uplink slow enough that the picture takes about ten seconds of real time.
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    // Throughput is in bytes per second, so a tenth of the size takes ten seconds, and -1 leaves
    // the download unlimited. This is set only now, so that signing in and opening the camera run
    // at full speed.
    await network.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: size / 10 });
    await page.getByRole('button', { name: 'Share' }).tap();
    const success = page.getByText('Upload Successful');
    const failure = page.getByText('Upload failed, please check your internet connection');
    // Until the answer has come or the page has closed without one; the toasts then run their own time.
    const settled = async () => harness.consoleLines.includes('200 returned') || (await page.getByPlaceholder('Say something').count()) === 0;
    let movedOnMs = 0;
    // Each turn moves the page on by 10 seconds while about 400 ms really pass, so ten real
    // seconds are some 25 turns, or 250 seconds for the page. The limit of 600,000 ms ends the
    // loop after 60 turns if no answer comes.
    while (!(await settled()) && movedOnMs < 600_000) {
      await page.clock.fastForward(10_000);
      movedOnMs += 10_000;
      await page.waitForTimeout(400);
    }
    await expect(success).toBeVisible();
    await expect(failure).toHaveCount(0);
    // Shows that the upload really lasted past a minute of page time, which takes at least seven
    // turns. A picture sent too quickly would pass the other checks without testing this.
    expect(movedOnMs).toBeGreaterThan(60_000);
    const photos = [...(await photosOf(page.request, harness.state.backendUrl, email)).values()];
    expect(photos.map((photo) => photo.comment)).toEqual(['Sent over a slow line']);
  });
});
