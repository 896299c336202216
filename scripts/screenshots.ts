/**
 * Takes the README's pictures of the main screens from a real build of the app
 * against a local backend with a page data folder, at phone size.
 *
 *   npm run screenshots        # writes docs/screenshots/*.png
 *
 * Run by hand after a change to how the screens look. The map draws no tiles
 * unless VITE_MAP_TILE_URL is set, so the pictures need no internet.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, request as apiRequest, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { createBackendUser, markers, uploadPhoto } from '../e2e/photos';
import { buildApp, startAppServer, startBackend, stopProcess } from '../e2e/servers';
import { openLoginPage, signInFromLoginPage } from '../e2e/signIn';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'docs', 'screenshots');
const here = { latitude: 48.8566, longitude: 2.3522 };
const account = { email: 'sam.rivera@example.com', name: 'Sam Rivera' };
const photos = [
  { dLat: 0.004, dLng: -0.0035, comment: 'Morning light on the river', hue: 200 },
  { dLat: -0.003, dLng: 0.003, comment: 'Hills after the rain', hue: 150 },
  { dLat: 0.007, dLng: 0.0025, comment: 'Sunset from the long stairs', hue: 20 },
  { dLat: -0.007, dLng: -0.002, comment: 'Dusk over the old bridge', hue: 270 },
];

interface Scene {
  width: number;
  height: number;
  hue: number;
}

/** A landscape drawn in the page (sky, sun, hills, water), as JPEG bytes and as raw RGBA pixels. */
async function drawScene(page: Page, scene: Scene): Promise<{ jpeg: Buffer; rgba: Buffer }> {
  const { jpeg, rgba } = await page.evaluate(async ({ width, height, hue }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    const horizon = height * 0.62;
    const sky = g.createLinearGradient(0, 0, 0, horizon);
    sky.addColorStop(0, `hsl(${hue + 20}, 60%, 45%)`);
    sky.addColorStop(1, `hsl(${hue - 20}, 80%, 80%)`);
    g.fillStyle = sky;
    g.fillRect(0, 0, width, horizon);
    g.fillStyle = `hsl(${hue + 40}, 100%, 92%)`;
    g.beginPath();
    g.arc(width * 0.68, horizon * 0.55, width * 0.09, 0, Math.PI * 2);
    g.fill();
    for (const [layer, light] of [[0, 38], [1, 26]] as const) {
      g.fillStyle = `hsl(${hue + 150}, 30%, ${light}%)`;
      g.beginPath();
      g.moveTo(0, horizon);
      for (let x = 0; x <= width; x += width / 24) {
        g.lineTo(x, horizon - height * (0.08 + 0.06 * layer) * (1 + Math.sin(x / (width * (0.11 + layer * 0.07)) + layer * 2)) / 2 - layer * 10);
      }
      g.lineTo(width, horizon);
      g.fill();
    }
    const water = g.createLinearGradient(0, horizon, 0, height);
    water.addColorStop(0, `hsl(${hue - 10}, 45%, 55%)`);
    water.addColorStop(1, `hsl(${hue + 10}, 50%, 22%)`);
    g.fillStyle = water;
    g.fillRect(0, horizon, width, height - horizon);
    g.fillStyle = 'rgba(255,255,255,0.25)';
    for (let i = 0; i < 9; i++) g.fillRect(width * 0.6 + Math.sin(i) * 20, horizon + 12 + i * 14, width * 0.16 - i * 4, 3);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85));
    // Plain loops: a helper function here would be renamed by the TypeScript loader into a name the page lacks.
    const parts: string[] = [];
    for (const bytes of [new Uint8Array(await blob.arrayBuffer()), new Uint8Array(g.getImageData(0, 0, width, height).data.buffer)]) {
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      parts.push(btoa(binary));
    }
    return { jpeg: parts[0]!, rgba: parts[1]! };
  }, scene);
  return { jpeg: Buffer.from(jpeg, 'base64'), rgba: Buffer.from(rgba, 'base64') };
}

/** One still frame as a Y4M video (4:2:0), the form Chromium's fake camera plays from a file. */
function y4mFrame(rgba: Buffer, width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 4;
      const [r, g, b] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
      y[row * width + col] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (width / 2) + col / 2;
        u[c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, u, v]);
}

async function shoot(page: Page, name: string): Promise<void> {
  // Let pictures, fonts and transitions settle before the picture is taken.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
  const file = path.join(outDir, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`${path.relative(root, file)} (${Math.round(statSync(file).size / 1024)} KB)`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kandorvel-shots-'));
  const children: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    // The pictures are drawn first: the camera's feed is a file handed to the browser at launch.
    const painter = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    const canvasPage = await painter.newPage();
    const jpegs = [];
    for (const photo of photos) jpegs.push((await drawScene(canvasPage, { width: 480, height: 640, hue: photo.hue })).jpeg);
    const feed = { width: 640, height: 480, hue: 35 };
    const cameraFile = path.join(dataDir, 'camera.y4m');
    writeFileSync(cameraFile, y4mFrame((await drawScene(canvasPage, feed)).rgba, feed.width, feed.height));
    await painter.close();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${cameraFile}`,
        '--use-fake-ui-for-media-stream',
        '--disable-gpu',
        '--no-first-run',
      ],
    });
    // The app's server comes first: the backend answers only the origins it is told of.
    const build = path.join(dataDir, 'app');
    const app = await startAppServer(build);
    children.push(app.child);
    const backend = await startBackend(dataDir, { KANDORVEL_ALLOWED_ORIGINS: new URL(app.url).origin });
    children.push(backend.child);
    buildApp(build, backend.url, process.env.VITE_MAP_TILE_URL ?? '');

    const context = await browser.newContext({
      baseURL: app.url,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      geolocation: here,
      permissions: ['geolocation', 'camera'],
    });
    // Photos around the phone's position, the signed-in user's own.
    const api = await apiRequest.newContext();
    const owner = await createBackendUser(api, backend.url, account.email, account.name);
    for (const [index, photo] of photos.entries()) {
      await uploadPhoto(api, backend.url, {
        lat: here.latitude + photo.dLat,
        lng: here.longitude + photo.dLng,
        userID: owner,
        comment: photo.comment,
        jpeg: jpegs[index]!,
      });
    }
    await api.dispose();

    mkdirSync(outDir, { recursive: true });
    const page = await context.newPage();
    // Past the first start, whose permission page is not one of the main screens.
    await openLoginPage(page);
    await shoot(page, 'login');

    await signInFromLoginPage(page, account);
    await expect(markers(page)).toHaveCount(photos.length);
    await shoot(page, 'map');

    await markers(page).first().tap();
    const photoWindow = page.getByRole('dialog', { name: 'Photo' });
    await expect(photoWindow.getByRole('img', { name: 'Photo' })).toHaveJSProperty('complete', true);
    await shoot(page, 'photo');
    await page.mouse.click(10, 10);
    await expect(photoWindow).toHaveCount(0);

    await page.getByRole('tab', { name: 'Share' }).tap();
    await expect(page.locator('.camera-preview video')).toBeVisible();
    await page.locator('.camera-preview video').evaluate(async (video: HTMLVideoElement) => {
      while (video.readyState < 2) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await shoot(page, 'camera');

    await page.getByRole('button', { name: 'Take picture' }).tap();
    await page.getByPlaceholder('Say something').fill('Sunset from the bridge');
    await shoot(page, 'upload');
    await page.goBack();

    await page.getByRole('tab', { name: 'Account' }).tap();
    await expect(page.getByRole('heading', { name: 'ACCOUNT', exact: true })).toBeVisible();
    await shoot(page, 'profile');
  } finally {
    await browser?.close();
    await Promise.all(children.map(stopProcess));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
