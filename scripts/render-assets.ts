/**
 * Renders every SVG under public/assets (recursively) to a PNG beside it,
 * with the same base name, at the SVG's intrinsic size and with a
 * transparent background.
 *
 *   npx tsx scripts/render-assets.ts            # all SVGs
 *   npx tsx scripts/render-assets.ts a.svg ...  # only the given files
 *
 * Text in the drawings asks for Roboto first; the project's own Roboto
 * (from @fontsource/roboto) is loaded into the page so the PNGs use the
 * app's typeface, with the generic sans-serif family as the fallback.
 */
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = path.join(root, 'public', 'assets');
const fontDir = path.join(root, 'node_modules', '@fontsource', 'roboto', 'files');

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

async function main(): Promise<void> {
  const args = process.argv.slice(2).map((p) => path.resolve(p));
  const files = args.length > 0 ? args : await findSvgs(assetsDir);
  if (files.length === 0) {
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
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
