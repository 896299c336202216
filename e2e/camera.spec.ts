/*
 * Plays the Share tab as a phone user would: opening the camera, switching it, taking a picture
 * and sending it with a comment and a position, along with two ways the upload can fail. Each test
 * signs in with an address of its own, so the backend's photo list for that address shows just
 * what the test sent. Some helpers read the browser, its video element and its private file
 * storage, while `photosOf` asks the backend straight from the test process. Steps that need a
 * live picture wait in `previewCamera`.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { uniqueEmail } from './photos';
import { signIn } from './signIn';

const shots = 'test-results/screens';

/** Opening a camera waits until the test lets it, so the loading row can be seen. */
async function holdCameraOpening(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load and does not touch a document
  // already open, so this helper has to be called before the app is loaded.
  await page.addInitScript(() => {
    // Bound, because the browser refuses `getUserMedia` when it is called without its
    // `MediaDevices` object as `this`.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    const w = window as unknown as { letCamerasOpen?: () => void };
    // The promise's function runs at once, so `letCamerasOpen` exists before the app starts. One
    // promise serves all calls on this page load: after the release, later openings, such as a
    // camera switch, pass straight through.
    const released = new Promise<void>((resolve) => (w.letCamerasOpen = resolve));
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      await released;
      return open(constraints);
    };
  });
}

/** The label of the camera whose picture the preview shows, once it plays. */
async function previewCamera(page: Page): Promise<string> {
  const video = page.locator('.camera-preview video');
  await expect(video).toBeVisible();
  return video.evaluate(async (element: HTMLVideoElement) => {
    // A ready state of 2 means the current frame is there, and the width stays 0 until the
    // picture's size is known. The loop has no limit of its own; a camera that never plays ends in
    // the test's timeout.
    while (element.readyState < 2 || element.videoWidth === 0) await new Promise((resolve) => setTimeout(resolve, 50));
    return (element.srcObject as MediaStream).getVideoTracks()[0]!.label;
  });
}

/** The picture files the app keeps, by name, with their bytes. */
async function pictureFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    // Each folder is opened inside the one before it. Nothing is created here, so a missing folder
    // rejects instead of giving an empty result: call this only after a picture has been saved.
    for (const name of ['Quillmoor', 'Camera', 'Images']) folder = await folder.getDirectoryHandle(name);
    const files: Record<string, number[]> = {};
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      const file = await (await folder.getFileHandle(name)).getFile();
      // Spread into plain numbers, which cross from the page to the test unchanged and compare by
      // value with the bytes the backend returns.
      files[name] = [...new Uint8Array(await file.arrayBuffer())];
    }
    return files;
  });
}

interface WirePhoto {
  lat: number;
  lng: number;
  userID: string;
  comment: string;
  url: string;
}

/**
 * The raw text comes back beside the parsed list because parsing hides how a number was written:
 * -33.8750 and -33.875 parse to the same value.
 */
async function photosOf(backendUrl: string, email: string): Promise<{ text: string; photos: WirePhoto[] }> {
  // The path is joined without a slash, so `backendUrl` has to end in one. Encoding turns the @ of
  // the address into %40.
  const text = await (await fetch(`${backendUrl}userImages/${encodeURIComponent(email)}`)).text();
  return { text, photos: JSON.parse(text) as WirePhoto[] };
}

async function openCamera(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Share' }).tap();
  await previewCamera(page);
}

async function takePicture(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Take picture' }).tap();
  await expect(page.getByPlaceholder('Say something')).toBeVisible();
}

test.describe('camera and upload', () => {
  test('previews, switches, captures to a file and uploads it with the comment and position', async ({ page, context, harness }) => {
    // Binary fractions, so the texts the app sends are the ones given here.
    await context.setGeolocation({ latitude: -33.875, longitude: 151.1875 });
    const email = uniqueEmail('camera-upload');
    await holdCameraOpening(page);
    await signIn(page, { email, name: 'Camera User' });

    await page.getByRole('tab', { name: 'Share' }).tap();
    // With the opening held this row cannot vanish before it is checked. Without the hold, a fast
    // camera could replace it first.
    await expect(page.getByText('Loading camera...')).toBeVisible();
    await page.evaluate(() => (window as unknown as { letCamerasOpen?: () => void }).letCamerasOpen?.());
    await expect(page.getByText('Loading camera...')).toHaveCount(0);
    const first = await previewCamera(page);
    await expectAccessible(page, 'camera-page');
    await page.screenshot({ path: `${shots}/camera-page.png` });
    // At a phone's full size the switch keeps its 100 by 52 (before the preview's scale).
    expect(await page.getByRole('button', { name: 'Switch camera' }).evaluate((button: HTMLElement) => [button.offsetWidth, button.offsetHeight])).toEqual([100, 52]);

    await page.getByRole('button', { name: 'Switch camera' }).tap();
    const second = await previewCamera(page);
    // Needs a browser with two cameras: the first switch has to change the label and the second
    // has to bring the first one back.
    expect(second).not.toBe(first);
    await page.getByRole('button', { name: 'Switch camera' }).tap();
    expect(await previewCamera(page)).toBe(first);

    await takePicture(page);
    // Read before the upload, to be compared with the stored bytes at the end.
    const files = await pictureFiles(page);
    const [name] = Object.keys(files);
    // Comparing the whole list checks two things at once: exactly one file was kept, and its name
    // is thirteen digits followed by .jpg.
    expect(Object.keys(files)).toEqual([expect.stringMatching(/^\d{13}\.jpg$/)]);
    expect(harness.consoleLines).toContain(`Picture saved to /documents/Quillmoor/Camera/Images/${name}`);
    // The é takes two bytes in UTF-8, the cup and the dash three each, so a wrong encoding
    // anywhere on the way would show in the comparison with the stored comment.
    const comment = 'Café au lait ☕ — très bien';
    await page.getByPlaceholder('Say something').fill(comment);
    await expect(page.getByPlaceholder('Say something')).toHaveCSS('outline-style', 'solid');
    await expectAccessible(page, 'upload-page');
    await page.screenshot({ path: `${shots}/upload-page.png` });

    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByText('Uploading image.... ')).toBeVisible();
    await expect(page.getByTestId('busy-overlay')).toBeVisible();
    await expectAccessible(page, 'upload-progress');
    await page.screenshot({ path: `${shots}/upload-progress.png` });
    await expect(page.getByText('Upload Successful')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'upload-success');
    await page.screenshot({ path: `${shots}/upload-success.png` });
    await expect(page.getByPlaceholder('Say something')).toHaveCount(0);
    expect(await previewCamera(page)).toBe(first);

    const user = (await (await fetch(`${harness.state.backendUrl}user/email/${encodeURIComponent(email)}`)).json()) as { id: string };
    const { text, photos } = await photosOf(harness.state.backendUrl, email);
    // -33.875 is -(33 + 7/8) and 151.1875 is 151 + 3/16, both exact in binary, so no rounding adds
    // digits. The check on raw text also fixes the order, `lat` directly before `lng`.
    expect(text).toContain('"lat":-33.875,"lng":151.1875');
    expect(photos).toHaveLength(1);
    expect(photos[0]).toMatchObject({ userID: user.id, comment });
    const stored = new Uint8Array(await (await fetch(photos[0]!.url)).arrayBuffer());
    // Byte for byte the same as the file the app kept, so a picture encoded anew on its way would
    // fail here.
    expect([...stored]).toEqual(files[name!]);
    // A JPEG file starts with these three bytes; the name's ending alone would not prove the
    // format.
    expect(stored.subarray(0, 3)).toEqual(Uint8Array.of(0xff, 0xd8, 0xff));

    // A redraw of the home page leaves the camera as it is.
    await page.getByRole('tab', { name: 'Share' }).tap();
    await expect(page.getByText('Loading camera...')).toHaveCount(0);
    expect(await previewCamera(page)).toBe(first);
  });

  test('a two-finger pinch over the preview prints its scale and leaves the preview as it was', async ({ page, harness }) => {
    await signIn(page, { email: uniqueEmail('camera-pinch'), name: 'Pinch User' });
    await openCamera(page);
    const frame = page.getByTestId('camera-frame');
    const before = await frame.boundingBox();
    const y = before!.y + before!.height / 3;
    // Both fingers share one height, so their spread is simply the difference in x. The ids stay
    // the same across events, which lets the browser follow each finger from start to move.
    const fingers = (left: number, right: number) => [
      { x: left, y, id: 1 },
      { x: right, y, id: 2 },
    ];
    // Playwright's touchscreen only taps with one finger, so the two touches go through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // Remembers how many lines were printed before the gesture, so earlier output cannot count as
    // a scale.
    const printed = harness.consoleLines.length;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(150, 250) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(100, 300) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Each finger's move is one update: the spread goes from 100 to 150, then to 200.
    const scales = () => harness.consoleLines.slice(printed).filter((line) => /^[\d.]+$/.test(line));
    // Measured against the starting 100, a spread of 150 gives 1.5 and 200 gives 2.0. The lines
    // are compared as text, so a bare 2 would fail. Polling allows for console messages that
    // arrive after the touch events were sent.
    await expect.poll(scales).toEqual(['1.5', '2.0']);
    expect(await frame.boundingBox()).toEqual(before);
    await previewCamera(page);
  });

  test('on a short phone the shutter and the switch stand apart, both above the tab bar, and stay there turned sideways', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, { email: uniqueEmail('camera-small'), name: 'Small Phone User' });
    await openCamera(page);
    for (const [width, height] of [
      [360, 640],
      [640, 360],
    ] as const) {
      // The same page is resized without a reload, so the sideways round checks how an already
      // open camera page adapts.
      await page.setViewportSize({ width, height });
      await expectAccessible(page, `camera-page-${width}x${height}`);
      await page.screenshot({ path: `${shots}/camera-page-${width}x${height}.png` });
      const shutter = (await page.getByRole('button', { name: 'Take picture' }).boundingBox())!;
      const change = (await page.getByRole('button', { name: 'Switch camera' }).boundingBox())!;
      const tabBar = (await page.getByRole('tablist').boundingBox())!;
      // Sideways the page is too short for both: the shutter stays whole, the switch may touch it.
      if (height > width) expect(change.x).toBeGreaterThan(shutter.x + shutter.width);
      expect(change.x + change.width).toBeLessThanOrEqual(width);
      // The half pixel leaves room for fractional layout: with the tab bar at 584, a button may
      // end at 584.5 but not at 585.
      for (const box of [shutter, change]) expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y + 0.5);
    }
  });

  test('without a position the location toast shows and nothing is sent', async ({ page, context, harness }) => {
    // Clearing drops the camera's permission along with the position's, so the camera is granted
    // again afterwards. In the other order the preview could not open.
    await context.clearPermissions();
    await context.grantPermissions(['camera']);
    const email = uniqueEmail('camera-nowhere');
    await signIn(page, { email, name: 'Nowhere User' });
    await openCamera(page);
    await takePicture(page);
    await page.getByRole('button', { name: 'Share' }).tap();
    // Text matching folds runs of blanks, so the two spaces after the full stop count as one.
    await expect(page.getByText('Upload Failed.  Please check your location settings.')).toBeVisible();
    await expect(page.getByPlaceholder('Say something')).toHaveCount(0);
    await previewCamera(page);
    expect((await photosOf(harness.state.backendUrl, email)).photos).toEqual([]);
  });

  test('with the backend out of reach the failure toast shows', async ({ page, context, harness }) => {
    await context.setGeolocation({ latitude: -41.25, longitude: 174.75 });
    const email = uniqueEmail('camera-offline');
    await signIn(page, { email, name: 'Offline User' });
    await openCamera(page);
    await takePicture(page);
    // Only the upload address is cut off, and only for requests from the page. The position is
    // set, so the failure comes from the network alone, and `photosOf` can still ask the backend
    // afterwards.
    await page.route(`${harness.state.backendUrl}storage/uploadFile`, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByText('Upload failed, please check your internet connection')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'upload-failed');
    await page.screenshot({ path: `${shots}/upload-failed.png` });
    await expect(page.getByPlaceholder('Say something')).toHaveCount(0);
    expect((await photosOf(harness.state.backendUrl, email)).photos).toEqual([]);
  });
});
