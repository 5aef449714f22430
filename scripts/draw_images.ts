// Draws the app's pictures: every SVG in scripts/images/ becomes a PNG of the same name and size
// in public/assets/images/, on a transparent background. Run: npx tsx scripts/draw_images.ts
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../chromium.ts';

const source = join(import.meta.dirname, 'images');
const target = join(import.meta.dirname, '..', 'public', 'assets', 'images');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const file of readdirSync(source).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(source, file), 'utf8');
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = join(target, `${basename(file, '.svg')}.png`);
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`drew ${out}`);
  }
} finally {
  await browser.close();
}
