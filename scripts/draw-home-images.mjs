// Draws the home tab's pictures (the four entries and the notice label) as PNGs at three times their
// size, from the SVGs below, with headless Chromium. Run: node scripts/draw-home-images.mjs
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Each entry of `pictures` is a complete SVG document, and its key becomes the PNG's file name.
 * One Chromium page is reused for the whole run: the loop at the end replaces its content with
 * each SVG and photographs just that element. The path is relative, so the script has to be
 * started from the project root.
 */
const OUT = 'public/assets/images';

/**
 * The glyph is drawn in 90 × 90 units but shown at 135 px, so 1 unit is 1.5 px and the 4.5 stroke
 * comes out 6.75 px wide. The group sets `fill="none"`, so glyph paths show as white outlines
 * unless they set their own fill.
 */
const circle = (
  from,
  to,
  glyph,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="135" height="135" viewBox="0 0 90 90">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="45" cy="45" r="43" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;

const pictures = {
  // 消费专区: a shopping bag
  xfzq: circle(
    '#ff7a45',
    '#e93323',
    '<path d="M27 35h36l-3 28a4 4 0 0 1-4 3.6H34a4 4 0 0 1-4-3.6z"/><path d="M36 40v-7a9 9 0 0 1 18 0v7"/>',
  ),
  // 新闻专题: a newspaper
  xwzt: circle(
    '#5ab0ff',
    '#3478f6',
    '<rect x="25" y="26" width="34" height="40" rx="4"/><path d="M59 36h5v24a6 6 0 0 1-6 6"/><path d="M32 36h20M32 45h20M32 54h12"/>',
  ),
  // 分销中心: three linked people
  fxzx: circle(
    '#b48cff',
    '#8e5bd8',
    '<circle cx="45" cy="33" r="7"/><path d="M33 56a12 12 0 0 1 24 0"/><circle cx="27" cy="45" r="5"/><circle cx="63" cy="45" r="5"/><path d="M18 62a9 9 0 0 1 12-8M72 62a9 9 0 0 0-12-8"/>',
  ),
  // 积分商城: a gift box
  jfsc: circle(
    '#ffc53d',
    '#f28c28',
    '<rect x="26" y="40" width="38" height="26" rx="3"/><rect x="23" y="32" width="44" height="9" rx="2"/><path d="M45 32v34"/><path d="M45 32c-4-8-14-10-14-3 0 3 6 3 14 3zM45 32c4-8 14-10 14-3 0 3-6 3-14 3z"/>',
  ),
  // The notice bar's label, 65 × 18
  xwjb: `<svg xmlns="http://www.w3.org/2000/svg" width="195" height="54" viewBox="0 0 130 36">
<text x="0" y="28" font-family="Noto Sans CJK SC, sans-serif" font-size="27" font-weight="900" font-style="italic" fill="#282828">商城</text>
<rect x="60" y="4" width="68" height="28" rx="14" fill="#e93323"/>
<text x="94" y="26.5" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="700" fill="#fff">快报</text>
</svg>`,
};

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, svg] of Object.entries(pictures)) {
  // Replacing the whole document also keeps the gradient id `g`, shared by the four circles, from
  // clashing between pictures.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // `omitBackground` drops the browser's default white page, so the corners outside the circle
  // stay transparent.
  await page.locator('svg').screenshot({ path: `${OUT}/${name}.png`, omitBackground: true });
}
await browser.close();
