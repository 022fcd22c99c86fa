// Draws the checkout screens' pictures (status marks, the balance mark, the address stripe) as PNG/JPEG
// with headless Chromium: node scripts/draw-checkout-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Relative to the working directory, so the script has to be started from the repository root.
 */
const OUT = 'public/assets/images';

const ok = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 140" width="140" height="140">
  <circle cx="70" cy="70" r="66" fill="#e93323"/>
  <circle cx="70" cy="70" r="56" fill="#ff5a45" opacity="0.35"/>
  <path d="M42 72 L62 92 L100 52" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The round caps add 6 units to each end of the bar, which therefore reaches down to 86; the dot
 * starts at 94.5, leaving a gap of 8.5.
 */
const fail = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 140" width="140" height="140">
  <circle cx="70" cy="70" r="66" fill="#ff9f1a"/>
  <circle cx="70" cy="70" r="56" fill="#ffc266" opacity="0.35"/>
  <path d="M70 36 V80" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
  <circle cx="70" cy="102" r="7.5" fill="#fff"/>
</svg>`;

const balance = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="60" height="60">
  <rect x="2" y="2" width="56" height="56" rx="14" fill="#ff8a00"/>
  <rect x="12" y="19" width="36" height="26" rx="5" fill="#fff"/>
  <rect x="12" y="15" width="30" height="8" rx="4" fill="#ffd199"/>
  <rect x="34" y="27" width="14" height="10" rx="3" fill="#ff8a00"/>
  <circle cx="40" cy="32" r="2.4" fill="#fff"/>
</svg>`;

// The airmail stripe under the delivery address: red and blue slanted bars on white.
const stripe = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 6" width="750" height="6">
  <defs><pattern id="p" width="60" height="6" patternUnits="userSpaceOnUse">
    <rect width="60" height="6" fill="#fff"/>
    <polygon points="0,6 6,0 26,0 20,6" fill="#e93323"/>
    <polygon points="30,6 36,0 56,0 50,6" fill="#4a90e2"/>
  </pattern></defs>
  <rect width="750" height="6" fill="url(#p)"/>
</svg>`;

/**
 * An entry without a type is written as PNG. The stripe covers its whole area, so it loses nothing
 * in JPEG, which has no transparency.
 */
const pictures = [
  { name: 'ok.png', svg: ok, size: [140, 140] },
  { name: 'icon-fail.png', svg: fail, size: [140, 140] },
  { name: 'yuezhifu.png', svg: balance, size: [60, 60] },
  { name: 'line.jpg', svg: stripe, size: [750, 6], type: 'jpeg' },
];

/**
 * An empty CHROMIUM_PATH counts as unset. The trim drops the line break that `which` prints; when
 * it finds no chromium, the call throws before anything is drawn.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, headless: true });
mkdirSync(OUT, { recursive: true });
for (const { name, svg, size, type = 'png' } of pictures) {
  const page = await browser.newPage({ viewport: { width: size[0], height: size[1] } });
  // Without this style the body's default margin would shift the drawing and push part of it out
  // of the viewport.
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  // Playwright refuses a quality for PNG, hence the undefined. Omitting the page's white
  // background keeps the area around the round marks transparent.
  await page.screenshot({
    path: `${OUT}/${name}`,
    type,
    omitBackground: type === 'png',
    quality: type === 'jpeg' ? 92 : undefined,
  });
  await page.close();
}
await browser.close();
