// Draws the PNG pictures of src/assets/imgs from the SVG sources beside this file,
// at twice their size for sharp phone screens: `node scripts/pictures/rasterise.mjs`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'src', 'assets', 'imgs');
const PICTURES = [
  'level1',
  'level2',
  'level3',
  'arrow',
  'speedclock',
  'nodownloads',
  'static/content1',
  'static/content2',
];

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const name of PICTURES) {
    const svg = readFileSync(join(here, `${name}.svg`), 'utf8');
    // The first match in the text wins, and stroke-width="2" would match too, so the root svg tag
    // must give its size in plain digits before any such attribute. A missing or "24px" size gives
    // NaN.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width, height });
    // The zero margin puts the drawing at the corner of the viewport, which has just been set to
    // its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Without omitBackground the transparent parts would come out white.
    await page.locator('svg').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
    console.log(`${name}.png ${width}×${height}`);
  }
} finally {
  await browser.close();
}
