// Draws the recommended area's title mark at three times its 15 x 15 size with headless Chromium:
// node scripts/draw-search-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = 'public/assets/images';

// A cut gem in the shop's red, lit from the upper left.
const zuoshi = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 45 45" width="45" height="45">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#e93323"/>
  </linearGradient></defs>
  <polygon points="12,6 33,6 42,17 22.5,41 3,17" fill="url(#g)"/>
  <polygon points="3,17 42,17 22.5,41" fill="#c9251a" opacity="0.35"/>
  <polygon points="12,6 17,17 22.5,6 28,17 33,6" fill="#fff" opacity="0.28"/>
  <polygon points="17,17 28,17 22.5,41" fill="#fff" opacity="0.18"/>
</svg>`;

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, headless: true });
mkdirSync(OUT, { recursive: true });
const page = await browser.newPage({ viewport: { width: 45, height: 45 } });
await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${zuoshi}`);
await page.screenshot({ path: `${OUT}/zuoshi.png`, omitBackground: true });
await browser.close();
