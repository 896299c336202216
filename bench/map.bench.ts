// The photo map's two costs: reading a long photo answer (against JSON.parse
// of the same body, in the same run) and drawing its markers in Chromium.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { readPhotoAnswer } from '../src/map/photoArray';
import type { HttpResponse } from '../src/platform/http';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function photoArray(count: number, center: { lat: number; lng: number }, spread: number): string {
  const elements: string[] = [];
  for (let i = 0; i < count; i++) {
    // Spread over a grid; fixed digits keep a fraction part on every position.
    const lat = center.lat + spread * (((i * 7919) % 1000) / 1000 - 0.5);
    const lng = center.lng + spread * (((i * 104729) % 1000) / 1000 - 0.5);
    elements.push(
      `{"id":${1_000_000_000_000 + i},"lat":${lat.toFixed(6)},"lng":${lng.toFixed(6)},"city":"","userID":"${i % 97}",` +
        `"date":"2026-12-31T06:00:00.000Z","views":${i % 1000},"likes":${i % 37},` +
        `"url":"http://localhost:9090/files/${i.toString(16).padStart(32, '0')}.jpg","comment":"Photo number ${i}, with a comment"}`,
    );
  }
  return `[${elements.join(',')}]`;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function benchReading(): boolean {
  const count = 10_000;
  const bytes = new TextEncoder().encode(photoArray(count, { lat: 48.85, lng: 2.35 }, 0.5));
  const answer: HttpResponse = { status: 200, headers: new Headers({ 'Content-Type': 'application/json; charset=utf-8' }), bodyBytes: bytes };
  const reading: number[] = [];
  const parsing: number[] = [];
  for (let round = 0; round < 25; round++) {
    let start = performance.now();
    const records = readPhotoAnswer(answer);
    reading.push(performance.now() - start);
    start = performance.now();
    const parsed = JSON.parse(new TextDecoder().decode(bytes)) as unknown[];
    parsing.push(performance.now() - start);
    if (records.length !== count || parsed.length !== count) throw new Error('the bench body did not read in full');
  }
  // The first rounds warm the JIT up.
  const read = median(reading.slice(5));
  const parse = median(parsing.slice(5));
  const ratio = read / parse;
  console.log(`Reading ${count} photos (${(bytes.length / 1e6).toFixed(1)} MB): ${read.toFixed(1)} ms; JSON.parse: ${parse.toFixed(1)} ms; ratio ${ratio.toFixed(2)} (target at most 3)`);
  return ratio <= 3;
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

/** Serves the built bench page and answers the photo request, a while after it is asked, with `body`. */
function serve(dir: string, body: string, answerDelayMs: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/api/allImages/')) {
      setTimeout(() => response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body), answerDelayMs);
      return;
    }
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(server)));
}

async function benchMarkers(): Promise<boolean> {
  const count = 2_000;
  const here = { lat: 64.125, lng: -21.9375 };
  const outDir = mkdtempSync(join(tmpdir(), 'kandorvel-bench-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let server: Server | undefined;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/markers/index.html') } },
    });
    // The answer waits until the map view has loaded, so the time is the reading and the drawing.
    server = await serve(outDir, photoArray(count, here, 0.008), 1_000);
    const { port } = server.address() as AddressInfo;
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
        geolocation: { latitude: here.lat, longitude: here.lng },
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      page.on('console', () => {});
      await page.goto(`http://127.0.0.1:${port}/bench/markers/index.html?markers=${count}`);
      await page.waitForFunction(() => (window as unknown as { timing: { shownAt?: number } }).timing.shownAt !== undefined, null, { timeout: 30_000 });
      const timing = await page.evaluate(() => (window as unknown as { timing: { answerAt: number; shownAt: number; markerCount: number } }).timing);
      if (timing.markerCount !== count) throw new Error(`${timing.markerCount} markers shown, ${count} expected`);
      times.push(timing.shownAt - timing.answerAt);
      await context.close();
    }
    const shown = median(times);
    console.log(`${count} markers shown ${shown.toFixed(0)} ms after the answer (median of ${times.length}: ${times.map((t) => t.toFixed(0)).join(', ')}; target at most 500)`);
    return shown <= 500;
  } finally {
    server?.close();
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const readingMet = benchReading();
const markersMet = await benchMarkers();
if (!readingMet || !markersMet) {
  console.log('A target was missed.');
  process.exitCode = 1;
}
