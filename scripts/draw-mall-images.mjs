// Draws the points mall's sort marks (9 x 13, at three times that size) and the carrier mark of the
// points logistics (20 x 20, at three times) with headless Chromium: node scripts/draw-mall-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = 'public/assets/images';
const GREY = '#b8b8b8';
const RED = '#e93323';

// Two small triangles, one over the other: grey both when the sort is off, the lit one red.
const sortMark = (
  up,
  down,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 27 39" width="27" height="39">
  <polygon points="13.5,3 24,16 3,16" fill="${up}"/>
  <polygon points="3,23 24,23 13.5,36" fill="${down}"/>
</svg>`;

// A delivery van in white, for the dark grey square it sits on.
const kuaidi = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="60" height="60">
  <path d="M6 17h29v24H6z" fill="#fff"/>
  <path d="M35 24h10l8 9v8H35z" fill="#fff"/>
  <path d="M39 27h5.5l5 5.5H39z" fill="#666"/>
  <circle cx="16" cy="43" r="5.5" fill="#fff" stroke="#666" stroke-width="3"/>
  <circle cx="44" cy="43" r="5.5" fill="#fff" stroke="#666" stroke-width="3"/>
</svg>`;

const pictures = [
  ['horn', sortMark(GREY, GREY), 27, 39],
  ['up', sortMark(RED, GREY), 27, 39],
  ['down', sortMark(GREY, RED), 27, 39],
  ['kuaidi', kuaidi, 60, 60],
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, headless: true });
mkdirSync(OUT, { recursive: true });
for (const [name, svg, width, height] of pictures) {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.screenshot({ path: `${OUT}/${name}.png`, omitBackground: true });
  await page.close();
}
await browser.close();
