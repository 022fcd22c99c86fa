// Draws the category screen's pictures (the cell's cart mark, the bottom bar's basket) as PNG with
// headless Chromium, at three times their shown size: node scripts/draw-category-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = 'public/assets/images';

// A red disc with a white cart: the "add one" mark of a product cell, shown 25 by 25.
const cart = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50" width="25" height="25">
  <circle cx="25" cy="25" r="24" fill="#e93323"/>
  <path d="M11.5 14.5h4.2l3.6 15.2a2 2 0 0 0 2 1.6h12.4a2 2 0 0 0 1.9-1.5l2.8-10.3H17.6"
    fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="22" cy="36.6" r="2.6" fill="#fff"/>
  <circle cx="33.2" cy="36.6" r="2.6" fill="#fff"/>
</svg>`;

// The bottom bar's basket, shown 40 by 40: a red disc with a white basket and its handle.
const basket = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="40" height="40">
  <circle cx="40" cy="40" r="39" fill="#e93323"/>
  <circle cx="40" cy="40" r="33" fill="#ff5a45" opacity="0.35"/>
  <path d="M29 34 L37 20 M51 34 L43 20" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>
  <path d="M18 34 H62 L57.5 56.5 a4 4 0 0 1 -3.9 3.3 H26.4 a4 4 0 0 1 -3.9 -3.3 Z" fill="#fff"/>
  <path d="M32 41 V53 M40 41 V53 M48 41 V53" stroke="#e93323" stroke-width="3.2" stroke-linecap="round"/>
</svg>`;

const pictures = [
  { name: 'gouwuche1.png', svg: cart, size: [25, 25] },
  { name: 'lanzi.png', svg: basket, size: [40, 40] },
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, headless: true });
mkdirSync(OUT, { recursive: true });
for (const { name, svg, size } of pictures) {
  const page = await browser.newPage({ viewport: { width: size[0], height: size[1] }, deviceScaleFactor: 3 });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.screenshot({ path: `${OUT}/${name}`, type: 'png', omitBackground: true });
  await page.close();
}
await browser.close();
