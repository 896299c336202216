// The photo map's two costs: reading a long photo answer (against JSON.parse
// of the same body, in the same run) and showing, panning, pinching and
// tapping its markers in Chromium (against a plain Leaflet page).
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { readPhotoAnswer } from '../src/map/photoArray';
import type { HttpResponse } from '../src/platform/http';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the JSON text of `count` photos in a square `spread` degrees wide around `center`.
 * Nothing is random, so a given set of arguments yields the same body on each run. A count of 0
 * gives `[]`.
 */
function photoArray(count: number, center: { lat: number; lng: number }, spread: number): string {
  const elements: string[] = [];
  for (let i = 0; i < count; i++) {
    // Scattered by two fixed hashes of the index; fixed digits keep a fraction part on every position.
    const lat = center.lat + spread * ((Math.imul(i + 1, 2654435761) >>> 0) / 2 ** 32 - 0.5);
    // `Math.imul` returns a signed 32-bit number, and `>>> 0` makes it unsigned; without that the
    // offsets would run from -1 to 0 times `spread` instead of -0.5 to 0.5. For i = 0 the latitude
    // hash is 2654435761 / 2 ** 32 = 0.618, so a spread of 0.5 moves the photo 0.118 * 0.5 = 0.059
    // degrees north.
    const lng = center.lng + spread * ((Math.imul(i + 7, 2246822519) >>> 0) / 2 ** 32 - 0.5);
    elements.push(
      `{"id":${1_000_000_000_000 + i},"lat":${lat.toFixed(6)},"lng":${lng.toFixed(6)},"city":"","userID":"${i % 97}",` +
        `"date":"2026-12-31T06:00:00.000Z","views":${i % 1000},"likes":${i % 37},` +
        `"url":"http://localhost:9090/files/${i.toString(16).padStart(32, '0')}.jpg","comment":"Photo number ${i}, with a comment"}`,
    );
  }
  return `[${elements.join(',')}]`;
}

/**
 * Sorts a copy, because `sort` works in place and callers pair values by index. An even count
 * takes the upper of the two middle values: 20 values give the 11th smallest. The list must not be
 * empty, or the result is undefined in spite of the `!`.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function benchReading(): boolean {
  const count = 10_000;
  const bytes = new TextEncoder().encode(photoArray(count, { lat: 48.85, lng: 2.35 }, 0.5));
  const answer: HttpResponse = { status: 200, headers: new Headers({ 'Content-Type': 'application/json; charset=utf-8' }), bodyBytes: bytes };
  const reading: number[] = [];
  const parsing: number[] = [];
  // Both readers take turns on the same bytes, so a slow spell of the machine falls on both, and
  // the target is set on their ratio rather than on milliseconds.
  for (let round = 0; round < 25; round++) {
    let start = performance.now();
    const records = readPhotoAnswer(answer);
    reading.push(performance.now() - start);
    start = performance.now();
    // Decoding is timed too, since `readPhotoAnswer` is also handed bytes and not text.
    const parsed = JSON.parse(new TextDecoder().decode(bytes)) as unknown[];
    parsing.push(performance.now() - start);
    // Stands outside both timed spans. It keeps a reader that drops photos from counting as a fast
    // one.
    if (records.length !== count || parsed.length !== count) throw new Error('the bench body did not read in full');
  }
  // The first rounds warm the JIT up.
  const read = median(reading.slice(5));
  const parse = median(parsing.slice(5));
  const ratio = read / parse;
  console.log(`Reading ${count} photos (${(bytes.length / 1e6).toFixed(1)} MB): ${read.toFixed(1)} ms; JSON.parse: ${parse.toFixed(1)} ms; ratio ${ratio.toFixed(2)} (target at most 3)`);
  return ratio <= 3;
}

/**
 * Browsers refuse a module script that is not sent with a JavaScript type, so the built pages
 * depend on the `.js` entry.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

/** Serves the built bench page and answers the photo request, a while after it is asked, with `body`. */
function serve(dir: string, body: string, answerDelayMs: number): Promise<Server> {
  const server = createServer((request, response) => {
    // The request carries only a path, and the base is there just to let `URL` parse it. Taking
    // `pathname` drops the query, so the floor's `?lat=...&lng=...` still finds its `index.html`.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/api/allImages/')) {
      // Whatever coordinates follow the prefix, the body is the same. The delay does not enter
      // `shown`, which is counted from the moment the page has the answer.
      setTimeout(() => response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body), answerDelayMs);
      return;
    }
    const file = normalize(join(dir, path));
    // `statSync` throws on a missing path, so `existsSync` has to come before it. A directory is
    // answered with 404, which is why the bench URLs name `index.html` in full.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens, so
  // the caller can read the port from `address()`.
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(server)));
}

interface Round {
  /** From the answer to the first frame after all markers were drawn. */
  shown: number;
  panFps: number;
  pinchFps: number;
  /** Long tasks over the round: load, gestures and tap. */
  longTasks: number;
  tapToWindow: number;
}

interface BenchWindow {
  timing: { answerAt?: number; shownAt?: number };
  /**
   * `longTasks` is a sum of durations in ms, not a number of tasks. `windowAt` goes from undefined
   * to -1 when a dialog is found after a touch, and then to the time of the next frame.
   */
  bench: { longTasks: number; touchedAt?: number; windowAt?: number; countFrames(): () => number };
  nearestPhoto?: () => { x: number; y: number };
}

// Installed before each page's own code: long tasks, frames, and the time from a touch to a window.
// Plain text, so that nothing the bench's own compiler adds ends up in the page.
const instrument = `
  const bench = {
    longTasks: 0,
    touchedAt: undefined,
    windowAt: undefined,
    countFrames() {
      let frames = 0;
      let counting = true;
      const tick = () => {
        if (!counting) return;
        frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const start = performance.now();
      return () => {
        counting = false;
        return frames / ((performance.now() - start) / 1000);
      };
    },
  };
  window.bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('touchstart', (event) => (bench.touchedAt ??= event.timeStamp), { capture: true });
  new MutationObserver(() => {
    if (bench.windowAt !== undefined || bench.touchedAt === undefined || !document.querySelector('[role="dialog"]')) return;
    bench.windowAt = -1;
    requestAnimationFrame(() => (bench.windowAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Touch = { x: number; y: number; id: number };
/**
 * Plays a touch gesture of about `ms` milliseconds, with `fingersAt` giving the fingers for a
 * progress from 0 to 1. Progress follows the clock and not the number of steps, so a slow page
 * gets fewer, longer moves in the same time. The empty list at the end lifts all fingers.
 */
async function gesture(session: CDPSession, ms: number, fingersAt: (t: number) => Touch[]): Promise<void> {
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingersAt(0) });
  const start = Date.now();
  for (let elapsed = 0; elapsed < ms; elapsed = Date.now() - start) {
    await sleep(16);
    // The sleep can run past the end: 2,995 ms into a 3,000 ms gesture, the next move comes at
    // about 3,011 ms, and the cap holds progress at 1 instead of 1.004.
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingersAt(Math.min(1, (Date.now() - start) / ms)) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One page load: the answer shown, 3 s of panning, one pinch, and a tap on the photo nearest the centre. */
async function round(browser: Browser, url: string, here: { lat: number; lng: number }, screenshot?: string): Promise<Round> {
  // A new context for each round starts with an empty cache and storage, so no round gains from
  // the one before.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: here.lat, longitude: here.lng },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    page.on('console', () => {});
    // Init scripts apply to later navigations, so this must come before `goto`.
    await page.addInitScript({ content: instrument });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as BenchWindow).timing?.shownAt !== undefined, null, { timeout: 60_000 });
    const { answerAt, shownAt } = await page.evaluate(() => (window as unknown as BenchWindow).timing);
    if (screenshot) await page.screenshot({ path: screenshot });
    const session = await context.newCDPSession(page);
    const centre = { x: 206, y: 450 };

    // The stop function is kept on `window` because `evaluate` can hand back only values that can
    // be serialised.
    await page.evaluate('window.stopFrames = window.bench.countFrames()');
    // Two swings across and three up and down, starting and ending at the centre. x stays within
    // 86 to 326 and y within 360 to 540, inside the 412 by 915 view.
    await gesture(session, 3000, (t) => [
      { x: centre.x + 120 * Math.sin(2 * Math.PI * 2 * t), y: centre.y + 90 * Math.sin(2 * Math.PI * 3 * t), id: 0 },
    ]);
    const panFps = (await page.evaluate('window.stopFrames()')) as number;
    // Gives movement left over from the pan time to end, so that it does not run into the pinch
    // count.
    await sleep(1200);

    await page.evaluate('window.stopFrames = window.bench.countFrames()');
    // The fingers move from 80 px apart (x 166 and 246) to 280 px apart (x 66 and 346).
    await gesture(session, 1000, (t) => [
      { x: centre.x - 40 - 100 * t, y: centre.y, id: 0 },
      { x: centre.x + 40 + 100 * t, y: centre.y, id: 1 },
    ]);
    const pinchFps = (await page.evaluate('window.stopFrames()')) as number;
    await sleep(1200);

    // The app's photo nearest the centre is its first keyboard target; the floor finds its own.
    const target = await page.evaluate(() => {
      // Only the floor page defines `nearestPhoto`, so its presence tells the two pages apart. It
      // is asked now, after the gestures, because they may have moved the map.
      const floor = (window as unknown as BenchWindow).nearestPhoto;
      if (floor) return floor();
      const box = document.querySelector('.map-view-marker-target')!.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    // The instrument keeps the first touch it sees (`??=`), which by now is the start of the pan.
    // Without this reset the tap would be timed from there.
    await page.evaluate(() => ((window as unknown as BenchWindow).bench.touchedAt = undefined));
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...target, id: 0 }] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Both undefined and the interim -1 fail this test, so the wait ends only when a real frame
    // time is set.
    await page.waitForFunction(() => ((window as unknown as BenchWindow).bench.windowAt ?? -1) > 0, null, { timeout: 10_000 });
    const { touchedAt, windowAt, longTasks } = await page.evaluate(() => (window as unknown as BenchWindow).bench);
    return { shown: shownAt! - answerAt!, panFps, pinchFps, longTasks, tapToWindow: windowAt! - touchedAt! };
  } finally {
    await context.close();
  }
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
};
/**
 * Formats values as median (min-max): 12, 10 and 15 become `12 (10-15)`.
 */
const shownAs = (values: number[], digits = 0) => {
  const { min, median, max } = spread(values);
  return `${median.toFixed(digits)} (${min.toFixed(digits)}-${max.toFixed(digits)})`;
};

/**
 * The main map at 2,000, 10,000 and 30,000 photos against a plain Leaflet page
 * drawing the same answer on its canvas renderer, in the same run, in turns.
 */
async function benchMap(): Promise<boolean> {
  const rounds = 3;
  const here = { lat: 64.125, lng: -21.9375 };
  const outDir = mkdtempSync(join(tmpdir(), 'kandorvel-bench-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let met = true;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: [join(root, 'bench/markers/index.html'), join(root, 'bench/mapFloor/index.html')] },
      },
    });
    console.log('Map, app against the Leaflet canvas floor: median (min-max) of ' + rounds + ' rounds');
    // The area grows with the square of the spread, so the spread grows with the root of the
    // count: 0.008 degrees at 2,000 photos, about 0.018 at 10,000 and 0.031 at 30,000.
    for (const count of [2_000, 10_000, 30_000]) {
      // The same density at every size: the larger answers reach beyond the view.
      const server = await serve(outDir, photoArray(count, here, 0.008 * Math.sqrt(count / 2_000)), 1_000);
      try {
        const { port } = server.address() as AddressInfo;
        const base = `http://127.0.0.1:${port}/bench`;
        const app: Round[] = [];
        const floor: Round[] = [];
        // App and floor alternate, so the two rounds with the same index ran one after the other
        // and can be compared as a pair.
        for (let turn = 0; turn < rounds; turn++) {
          const screenshot = count === 2_000 && turn === 0 ? join(root, 'test-results/screens/bench-map-2000.png') : undefined;
          app.push(await round(browser, `${base}/markers/index.html`, here, screenshot));
          floor.push(await round(browser, `${base}/mapFloor/index.html?lat=${here.lat}&lng=${here.lng}`, here));
        }
        // One ratio per pair, with the median taken afterwards. App times of 300, 200 and 260 ms
        // against a floor of 200 ms each give 1.5, 1 and 1.3, so the median is 1.3 and the target
        // is just met.
        const ratios = app.map((a, index) => a.shown / floor[index]!.shown);
        const take = (rounds: Round[], key: keyof Round) => rounds.map((r) => r[key]);
        console.log(`  ${count} photos`);
        console.log(`    shown after the answer: ${shownAs(take(app, 'shown'))} ms, floor ${shownAs(take(floor, 'shown'))} ms; ratio ${shownAs(ratios, 2)} (target at most 1.3)`);
        console.log(`    pan fps: ${shownAs(take(app, 'panFps'))}, floor ${shownAs(take(floor, 'panFps'))} (target at least 0.9 of the floor)`);
        console.log(`    pinch fps: ${shownAs(take(app, 'pinchFps'))}, floor ${shownAs(take(floor, 'pinchFps'))} (target at least 0.9 of the floor)`);
        console.log(`    long tasks: ${shownAs(take(app, 'longTasks'))} ms, floor ${shownAs(take(floor, 'longTasks'))} ms`);
        console.log(`    tap to window: ${shownAs(take(app, 'tapToWindow'))} ms, floor ${shownAs(take(floor, 'tapToWindow'))} ms (target at most 1.5 times)`);
        // Once a size has missed a target, `met` stays false. The remaining sizes are still
        // measured and printed.
        met &&=
          median(ratios) <= 1.3 &&
          median(take(app, 'panFps')) >= 0.9 * median(take(floor, 'panFps')) &&
          median(take(app, 'pinchFps')) >= 0.9 * median(take(floor, 'pinchFps')) &&
          median(take(app, 'tapToWindow')) <= 1.5 * median(take(floor, 'tapToWindow'));
      } finally {
        server.close();
      }
    }
    return met;
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Runs to its end before Chromium is started, so the two benches do not compete for the processor.
 * A miss here does not keep the map from being measured.
 */
const readingMet = benchReading();
const markersMet = await benchMap();
if (!readingMet || !markersMet) {
  console.log('A target was missed.');
  // Setting the code instead of calling `process.exit` lets pending output finish. `bench/run.ts`
  // counts a status other than 0 as a failed bench.
  process.exitCode = 1;
}
