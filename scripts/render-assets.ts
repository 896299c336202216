/**
 * Renders every SVG under public/assets (recursively) to a PNG beside it,
 * with the same base name, at the SVG's intrinsic size and with a
 * transparent background; then renders the app icon (assets/appIcon.svg) at
 * the sizes browsers and home screens ask for: public/favicon.ico and the
 * icons the web app manifest names.
 *
 *   npm run assets                    # all SVGs and the app icons
 *   npm run assets -- --icons         # only the app icons
 *   npm run assets -- a.svg ...       # only the given files
 *
 * Text in the drawings asks for Roboto first; the project's own Roboto
 * (from @fontsource/roboto) is loaded into the page so the PNGs use the
 * app's typeface, with the generic sans-serif family as the fallback.
 */
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { icoFromPngs } from './ico';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = path.join(root, 'public', 'assets');
const fontDir = path.join(root, 'node_modules', '@fontsource', 'roboto', 'files');
const publicDir = path.join(root, 'public');
const appIconSvg = path.join(assetsDir, 'appIcon.svg');

interface IconTarget {
  /** Under public/. */
  file: string;
  size: number;
  /** Opaque backdrop; absent for a transparent one. */
  background?: string;
  /** Share of the square the drawing fills: a maskable icon keeps it inside the circle every mask leaves whole. */
  fill: number;
}

const deepPurple = '#673AB7';
const iconTargets: IconTarget[] = [
  { file: 'icons/icon-192.png', size: 192, fill: 1 },
  { file: 'icons/icon-512.png', size: 512, fill: 1 },
  { file: 'icons/maskable-512.png', size: 512, background: deepPurple, fill: 0.62 },
  // iOS fills transparency with black, so its home-screen icon brings its own backdrop.
  { file: 'apple-touch-icon.png', size: 180, background: deepPurple, fill: 0.78 },
];
const faviconSizes = [16, 32, 48];

async function findSvgs(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await findSvgs(full)));
    else if (entry.isFile() && entry.name.toLowerCase().endsWith('.svg')) out.push(full);
  }
  return out.sort();
}

async function fontFaces(): Promise<string> {
  const rules: string[] = [];
  for (const weight of [400, 500, 700, 900]) {
    const file = path.join(fontDir, `roboto-latin-${weight}-normal.woff2`);
    if (!existsSync(file)) continue;
    const data = (await readFile(file)).toString('base64');
    rules.push(
      `@font-face{font-family:'Roboto';font-style:normal;font-weight:${weight};` +
        `src:url(data:font/woff2;base64,${data}) format('woff2');}`,
    );
  }
  return rules.join('\n');
}

/** Reads the intrinsic pixel size from the root element's width/height (or viewBox). */
function intrinsicSize(svg: string, file: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!open) throw new Error(`${file}: no <svg> element`);
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(open)?.[1];
  let width = parseFloat(attr('width') ?? '');
  let height = parseFloat(attr('height') ?? '');
  const viewBox = attr('viewBox')?.trim().split(/[\s,]+/).map(Number);
  if ((!width || !height) && viewBox?.length === 4) {
    width ||= viewBox[2];
    height ||= viewBox[3];
  }
  if (!width || !height) throw new Error(`${file}: cannot tell the intrinsic size`);
  return { width: Math.round(width), height: Math.round(height) };
}

/** The app icon drawn into a square of `size` pixels, as PNG bytes. */
async function renderIcon(page: Page, svg: string, target: Omit<IconTarget, 'file'>): Promise<Buffer> {
  const { size, background, fill } = target;
  await page.setViewportSize({ width: size, height: size });
  const drawn = Math.round(size * fill);
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
      `html,body{margin:0;padding:0;background:transparent;}` +
      `#icon{width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;` +
      `background:${background ?? 'transparent'};}` +
      `#icon>svg{display:block;width:${drawn}px;height:${drawn}px;}</style></head>` +
      `<body><div id="icon">${svg.replace(/^\s*<\?xml[^>]*\?>/, '')}</div></body></html>`,
    { waitUntil: 'load' },
  );
  return page.locator('#icon').screenshot({ omitBackground: background === undefined });
}

async function renderAppIcons(page: Page): Promise<void> {
  const svg = await readFile(appIconSvg, 'utf8');
  for (const target of iconTargets) {
    const out = path.join(publicDir, target.file);
    await mkdir(path.dirname(out), { recursive: true });
    await writeFile(out, await renderIcon(page, svg, target));
    console.log(`${path.relative(root, appIconSvg)} -> ${path.relative(root, out)} (${target.size}x${target.size})`);
  }
  const pngs = [];
  for (const size of faviconSizes) pngs.push({ size, png: await renderIcon(page, svg, { size, fill: 1 }) });
  const favicon = path.join(publicDir, 'favicon.ico');
  await writeFile(favicon, icoFromPngs(pngs));
  console.log(`${path.relative(root, appIconSvg)} -> ${path.relative(root, favicon)} (${faviconSizes.join(', ')} px)`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const iconsOnly = args.includes('--icons');
  const named = args.filter((arg) => arg !== '--icons').map((p) => path.resolve(p));
  const files = iconsOnly ? [] : named.length > 0 ? named : await findSvgs(assetsDir);
  const withIcons = iconsOnly || named.length === 0;
  if (files.length === 0 && !withIcons) {
    console.log('No SVG files found under public/assets.');
    return;
  }

  const fonts = await fontFaces();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const file of files) {
      const svg = await readFile(file, 'utf8');
      const { width, height } = intrinsicSize(svg, file);
      await page.setViewportSize({ width: Math.max(width, 16), height: Math.max(height, 16) });
      const markup = svg.replace(/^\s*<\?xml[^>]*\?>/, '');
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>${fonts}\n` +
          `html,body{margin:0;padding:0;background:transparent;}` +
          `body>svg{display:block;width:${width}px;height:${height}px;}</style></head>` +
          `<body>${markup}</body></html>`,
        { waitUntil: 'load' },
      );
      await page.evaluate(async () => {
        await Promise.all(
          ['400', '500', '700', '900'].map((w) => document.fonts.load(`${w} 16px Roboto`).catch(() => [])),
        );
        await document.fonts.ready;
      });
      const target = path.join(path.dirname(file), `${path.basename(file, path.extname(file))}.png`);
      await page.locator('body > svg').screenshot({ path: target, omitBackground: true });
      console.log(`${path.relative(root, file)} -> ${path.relative(root, target)} (${width}x${height})`);
    }
    if (withIcons) await renderAppIcons(page);
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
