// Draws the pictures shipped in public/assets/images/ (tab icons, the empty-list picture and the
// picture placeholder) from SVG, rasterised with headless Chromium. Run: node scripts/draw-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { logoMark } from './logo-mark.mjs';

/**
 * Collects every picture in one list of name, pixel size and SVG text, then has a single Chromium
 * page render the list in order. The tab icons are added by a loop over `tabs`, the two larger
 * pictures by separate pushes, and nothing is written until the list is complete. The folder is
 * resolved from the script's own location, so the working directory does not matter. Its trailing
 * slash is needed: without it, resolving a file name against this URL would replace `images`
 * instead of going inside it.
 */
const OUT = new URL('../public/assets/images/', import.meta.url);
const RED = '#E93323';
const GREY = '#9E9E9E';

/**
 * Returns a run of attributes, not an element, to be placed inside a tag. On the 24 grid at 75 px
 * a unit is 3.125 px, so the 1.7 stroke is about 5.3 px wide.
 */
const stroke = (color) =>
  `fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`;

// Tab icons on a 24-point grid: outlined grey when not selected, filled red when selected.
const tabs = {
  1: {
    plain: `<path d="M3.5 10.2 12 3.6l8.5 6.6V19a1.6 1.6 0 0 1-1.6 1.6H5.1A1.6 1.6 0 0 1 3.5 19z" ${stroke(GREY)}/>
      <path d="M9.4 20.5v-5.6h5.2v5.6" ${stroke(GREY)}/>`,
    selected: `<path d="M3.2 10.2 12 3.3l8.8 6.9V19a1.9 1.9 0 0 1-1.9 1.9H5.1A1.9 1.9 0 0 1 3.2 19z" fill="${RED}"/>
      <rect x="9.6" y="14.4" width="4.8" height="6.5" rx="0.8" fill="#fff"/>`,
  },
  2: {
    plain: `${['3.8 3.8', '13.4 3.8', '3.8 13.4']
      .map((p) => {
        const [x, y] = p.split(' ');
        return `<rect x="${x}" y="${y}" width="6.8" height="6.8" rx="1.6" ${stroke(GREY)}/>`;
      })
      .join('')}<circle cx="16.8" cy="16.8" r="3.5" ${stroke(GREY)}/>`,
    selected: `${['3.3 3.3', '13.1 3.3', '3.3 13.1']
      .map((p) => {
        const [x, y] = p.split(' ');
        return `<rect x="${x}" y="${y}" width="7.6" height="7.6" rx="1.8" fill="${RED}"/>`;
      })
      .join('')}<circle cx="16.9" cy="16.9" r="3.9" fill="${RED}"/>`,
  },
  3: {
    plain: `<path d="M2.8 3.8h2.4l2.3 11h10.6l2.1-7.6H6.3" ${stroke(GREY)}/>
      <circle cx="9" cy="19.2" r="1.5" ${stroke(GREY)}/><circle cx="16.6" cy="19.2" r="1.5" ${stroke(GREY)}/>`,
    selected: `<path d="M2.8 3.8h2.4l2.3 11h10.6l2.1-7.6H6.3" fill="none" stroke="${RED}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M6.4 7.2h13.8l-2.1 7.6H7.9z" fill="${RED}"/>
      <circle cx="9" cy="19.2" r="1.9" fill="${RED}"/><circle cx="16.6" cy="19.2" r="1.9" fill="${RED}"/>`,
  },
  4: {
    plain: `<circle cx="12" cy="8.2" r="4.2" ${stroke(GREY)}/>
      <path d="M4.2 20.4c.9-4 4-6.2 7.8-6.2s6.9 2.2 7.8 6.2" ${stroke(GREY)}/>`,
    selected: `<circle cx="12" cy="8.2" r="4.7" fill="${RED}"/>
      <path d="M3.6 20.2c.8-4.4 4.1-6.9 8.4-6.9s7.6 2.5 8.4 6.9a1 1 0 0 1-1 1.2H4.6a1 1 0 0 1-1-1.2z" fill="${RED}"/>`,
  },
};

/**
 * `size` sets the pixels and `viewBox` the drawing units, so a shape keeps its coordinates when
 * the output size changes. The empty-list picture, for example, has 240 units on 480 px, which is
 * 2 px per unit.
 */
const svg = (size, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;

const pictures = [];
// The key of `tabs` goes into the file name, with suffix 001 for the plain state and 002 for the
// selected one: tab 3 gives `3-001.png` and `3-002.png`.
for (const [n, icon] of Object.entries(tabs)) {
  pictures.push({ name: `${n}-001.png`, size: 75, svg: svg(75, '0 0 24 24', icon.plain) });
  pictures.push({ name: `${n}-002.png`, size: 75, svg: svg(75, '0 0 24 24', icon.selected) });
}

// The empty-list picture: an open, empty parcel box on a soft disc, with its caption.
pictures.push({
  name: 'empty.png',
  size: 480,
  svg: svg(
    480,
    '0 0 240 240',
    `<ellipse cx="120" cy="176" rx="76" ry="10" fill="#EDEDED"/>
     <circle cx="120" cy="104" r="74" fill="#F7F7F7"/>
     <path d="M72 96l48-18 48 18v58l-48 18-48-18z" fill="#FFFFFF" stroke="#D6D6D6" stroke-width="2.4" stroke-linejoin="round"/>
     <path d="M72 96l48 18 48-18M120 114v58" fill="none" stroke="#D6D6D6" stroke-width="2.4" stroke-linejoin="round"/>
     <path d="M72 96l-14 20 48 18 14-20zM168 96l14 20-48 18-14-20z" fill="#FAFAFA" stroke="#D6D6D6" stroke-width="2.4" stroke-linejoin="round"/>
     <path d="M96 60l6 10M120 50v12M144 60l-6 10" stroke="${RED}" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>
     <text x="120" y="214" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-size="15" fill="#AAAAAA">暂无数据</text>`,
  ),
});

// The stand-in of a backend picture: a quiet grey field with a shopping-bag mark.
pictures.push({
  name: 'logo.png',
  size: 240,
  svg: svg(
    240,
    '0 0 120 120',
    `<rect width="120" height="120" fill="#F2F2F2"/>
     ${logoMark('#DCDCDC')}`,
  ),
});

/**
 * `which` runs only if CHROMIUM_PATH is unset or empty. Its output ends in a newline, which must
 * be trimmed to give a usable path; if it finds no chromium, the call throws and the script stops
 * before drawing.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
/**
 * A scale factor of 1 makes one CSS pixel one PNG pixel, so a 75 px icon gives a 75 px file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const picture of pictures) {
  // The viewport follows each picture, from 75 px icons up to the 480 px one, so the SVG fills it
  // exactly.
  await page.setViewportSize({ width: picture.size, height: picture.size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  await page.locator('svg').screenshot({ path: new URL(picture.name, OUT).pathname, omitBackground: true });
}
await browser.close();
console.log(`drew ${pictures.length} pictures`);
