// Prints the gzipped size of the JavaScript and the render-blocking CSS the
// first page loads, beside a React + ReactDOM hello world built with the same
// Vite set-up, and fails over budget.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const budget = 90 * 1024;
const target = 1.25;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The gzipped bytes of each file that the page's HTML loads before anything is drawn. */
function firstPage(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = { js: new Set(), css: new Set() };
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) files.js.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) files.js.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)) files.css.add(match[1]);
  const sized = (set) => [...set].map((src) => [src, gzipSync(readFileSync(join(dir, src.replace(/^\//, ''))), { level: 9 }).length]);
  const [js, css] = [sized(files.js), sized(files.css)];
  const sum = (list) => list.reduce((total, [, bytes]) => total + bytes, 0);
  return { js: sum(js), css: sum(css), files: [...js, ...css] };
}

async function floor() {
  const outDir = mkdtempSync(join(tmpdir(), 'kandorvel-size-floor-'));
  try {
    await build({
      root: join(root, 'scripts/sizeFloor'),
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    return firstPage(outDir).js;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const app = firstPage(dist);
const floorJs = await floor();
for (const [src, bytes] of app.files) console.log(`  ${src}: ${kb(bytes)} gzipped`);
console.log(
  `First-page JavaScript: ${kb(app.js)} gzipped; React + ReactDOM hello world: ${kb(floorJs)}; ` +
    `ratio ${(app.js / floorJs).toFixed(2)} (target at most ${target}, budget ${budget / 1024} KB)`,
);
console.log(`Render-blocking CSS: ${kb(app.css)} gzipped`);
if (app.js > budget) {
  console.error('Over budget.');
  process.exit(1);
}
