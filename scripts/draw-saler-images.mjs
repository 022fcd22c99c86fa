// Draws the distribution area's pictures (centre tiles, banner marks, sort states, ranking header,
// medals and podium frames) as PNG with headless Chromium, and the stand-in backend's poster picture and
// code picture: node scripts/draw-saler-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Builds SVG text from small template helpers, gathers it in `pictures` with a folder, file name
 * and pixel size, and renders the entries one by one in a single browser. The tile and banner
 * tables hold bare shapes that `icon` wraps while the list is built; the other tables already hold
 * whole SVGs. App pictures go to `OUT` with a transparent background, the backend's two go to
 * `MEDIA` as opaque ones. Both folders are relative, so the script must start from the project
 * root.
 */
const OUT = 'public/assets/images';
const MEDIA = 'dev-backend/media';
const RED = '#E93323';
/**
 * The three metal colours go to both `medal` and `frame`, so a place has the same colour in the
 * list rows and on the podium.
 */
const GOLD = '#F5B82E';
const SILVER = '#B8C2CC';
const BRONZE = '#D38B4C';

/**
 * Gives the attributes for an outlined shape; `width` is in drawing units, not pixels. The default
 * 3 on a 48 grid drawn at 105 px is about 6.6 px, while a banner mark's 3.2 at 120 px is exactly 8
 * px.
 */
const line = (color, width = 3) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Scales a square grid to `size` pixels. Tiles, banner marks and medals share the 48 grid and
 * differ only in size: 105, 120 and 84 px.
 */
const icon = (size, body, grid = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${grid} ${grid}" width="${size}" height="${size}">${body}</svg>`;

// The centre's four tiles: coloured outlines on a 48 grid.
const tiles = {
  'erweima.png': `<rect x="7" y="7" width="14" height="14" rx="2" ${line('#3478F6')}/>
    <rect x="27" y="7" width="14" height="14" rx="2" ${line('#3478F6')}/>
    <rect x="7" y="27" width="14" height="14" rx="2" ${line('#3478F6')}/>
    <rect x="12" y="12" width="4" height="4" fill="#3478F6"/><rect x="32" y="12" width="4" height="4" fill="#3478F6"/>
    <rect x="12" y="32" width="4" height="4" fill="#3478F6"/>
    <path d="M28 28h5v5h-5zM36 28h5M36 36h5v5M28 38v3" ${line('#3478F6', 2.6)}/>`,
  'tongji.png': `<circle cx="18" cy="17" r="6" ${line('#F28C28')}/>
    <path d="M7 38c0-7 5-11 11-11s11 4 11 11" ${line('#F28C28')}/>
    <circle cx="33" cy="15" r="4.5" ${line('#F28C28', 2.6)}/><path d="M32 25c6 0 9 4 9 10" ${line('#F28C28', 2.6)}/>`,
  'iconfontdingdan.png': `<rect x="10" y="6" width="28" height="36" rx="4" ${line(RED)}/>
    <path d="M17 16h14M17 24h14M17 32h8" ${line(RED)}/>`,
  'shouyimingxi.png': `<circle cx="24" cy="24" r="17" ${line('#2F9E6E')}/>
    <path d="M18 15l6 8 6-8M24 23v12M18 26h12M18 31h12" ${line('#2F9E6E', 2.8)}/>`,
};

// White marks at the banners' top right.
const bannerMarks = {
  'iconfont-tuandui.png': `<circle cx="24" cy="15" r="7" ${line('#fff', 3.2)}/>
    <path d="M10 40c0-8 6-13 14-13s14 5 14 13" ${line('#fff', 3.2)}/>
    <circle cx="9" cy="20" r="4" ${line('#fff', 2.6)}/><circle cx="39" cy="20" r="4" ${line('#fff', 2.6)}/>`,
  'icon-order.png': `<path d="M9 8h30v32l-5-3-5 3-5-3-5 3-5-3-5 3z" ${line('#fff', 3.2)}/>
    <path d="M16 18h16M16 26h16" ${line('#fff', 3.2)}/>`,
};

// The sort toggles' states on a 12 × 16 grid: both arrows grey (none), the lower red (descending),
// the upper red (ascending).
const arrows = (up, down) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 12 16" width="36" height="48">
    <path d="M6 1.5 10.5 6.5H1.5z" fill="${up}"/><path d="M6 14.5 10.5 9.5H1.5z" fill="${down}"/></svg>`;
/**
 * The middle number is the neutral state, with descending before it and ascending after it.
 */
const sorts = {
  'sort1.png': arrows('#C8C8C8', RED),
  'sort2.png': arrows('#C8C8C8', '#C8C8C8'),
  'sort3.png': arrows(RED, '#C8C8C8'),
};

// The income ranking's header: trophies among soft shapes, transparent over the app's red; the place is
// written over its middle.
const rank = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 330" width="750" height="330">
  <circle cx="640" cy="60" r="140" fill="#fff" fill-opacity="0.08"/>
  <circle cx="90" cy="300" r="110" fill="#fff" fill-opacity="0.06"/>
  <path d="M40 70l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" fill="#fff" fill-opacity="0.35"/>
  <path d="M140 230l4 8 9 1-6 6 1 9-8-4-8 4 1-9-6-6 9-1z" fill="#fff" fill-opacity="0.3"/>
  <g transform="translate(560 90) scale(0.85)">
    <path d="M40 20h100v50c0 35-22 60-50 60s-50-25-50-60z" fill="${GOLD}"/>
    <path d="M40 32H18c0 28 12 42 26 44M140 32h22c0 28-12 42-26 44" ${line(GOLD, 9)}/>
    <rect x="78" y="128" width="24" height="28" fill="${GOLD}"/>
    <rect x="52" y="156" width="76" height="18" rx="6" fill="#F9D36B"/>
    <path d="M90 48l7 14 15 2-11 10 3 15-14-7-14 7 3-15-11-10 15-2z" fill="#fff" fill-opacity="0.85"/>
  </g>
</svg>`;

// Medals of the first three rows.
const medal = (color, place) =>
  icon(
    84,
    `<path d="M14 2h8l6 14h-8zM34 2h-8l-6 14h8z" fill="${RED}" fill-opacity="0.85"/>
     <circle cx="24" cy="30" r="15" fill="${color}"/><circle cx="24" cy="30" r="11" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>
     <text x="24" y="36" text-anchor="middle" font-family="sans-serif" font-size="16" font-weight="700" fill="#fff">${place}</text>`,
  );
const medals = {
  'medal01.png': medal(GOLD, 1),
  'medal02.png': medal(SILVER, 2),
  'medal03.png': medal(BRONZE, 3),
};

// Podium frames: a ring with a crown above it; the avatar sits inside the ring (centre 50,62 r 34 of 100 × 100).
const frame = (color, place) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="300" height="300">
    <path d="M30 26 26 6l14 10 10-14 10 14 14-10-4 20z" fill="${color}"/>
    <circle cx="50" cy="62" r="36" fill="none" stroke="${color}" stroke-width="5"/>
    <rect x="36" y="90" width="28" height="10" rx="5" fill="${color}"/>
    <text x="50" y="98.2" text-anchor="middle" font-family="sans-serif" font-size="8" font-weight="700" fill="#fff">NO.${place}</text>
  </svg>`;
/**
 * The number in these file names is not the place: `rankone2.png` is the bronze NO.3 frame and
 * `rankone3.png` the silver NO.2 one. The medal files above do follow the place.
 */
const podium = {
  'rankone1.png': frame(GOLD, 1),
  'rankone2.png': frame(BRONZE, 3),
  'rankone3.png': frame(SILVER, 2),
};

// The stand-in's poster picture: the back office's poster, 750 × 1334, its foot left calm for the code row.
const poster = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334" width="750" height="1334">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FF6A4D"/><stop offset="0.6" stop-color="${RED}"/><stop offset="1" stop-color="#B81E12"/>
  </linearGradient></defs>
  <rect width="750" height="1334" fill="url(#bg)"/>
  <circle cx="640" cy="160" r="220" fill="#fff" fill-opacity="0.08"/>
  <circle cx="80" cy="700" r="180" fill="#fff" fill-opacity="0.06"/>
  <text x="375" y="300" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="92" font-weight="700" fill="#fff">邀请好友</text>
  <text x="375" y="420" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="92" font-weight="700" fill="#FFE08A">一起赚积分</text>
  <text x="375" y="510" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" fill="#fff" fill-opacity="0.85">好友下单 你得分销收益</text>
  <g transform="translate(215 600)">
    <rect width="320" height="280" rx="28" fill="#fff" fill-opacity="0.14"/>
    <path d="M60 110h200l-20 130H80z" fill="#FFE08A"/><path d="M100 110c0-50 30-70 60-70s60 20 60 70" fill="none" stroke="#FFE08A" stroke-width="16"/>
  </g>
  <rect x="40" y="1010" width="670" height="260" rx="24" fill="#fff" fill-opacity="0.96"/>
</svg>`;

// The stand-in's code picture: a code-like pattern of fixed modules (not a readable code).
function codeSvg() {
  // Modules per side. The `viewBox` and white ground below have their size written out as 29,
  // which is 25 plus a margin of 2 on each side, so they must change with `n`.
  const n = 25;
  // A fixed seed gives the same pattern on every run, so redrawing does not change the picture.
  let seed = 7;
  // A linear congruential generator returning values from 0 up to but not including 1. From seed 7
  // the first state is 1282168116, or about 0.597. Later products can exceed the exact integer
  // range of a double and get rounded, but the rounding is repeatable; exact arithmetic would give
  // a different pattern.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Tests the top left 7 × 7 corner. The loop mirrors x or y to reuse it for the other two
  // corners: x = 18 becomes 24 − 18 = 6 and counts as inside the top right one.
  const finder = (x, y) => x < 7 && y < 7;
  let cells = '';
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      const inFinder = finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
      // Corner cells are skipped before `next()` is called, so they use up no number. Drawing a
      // number for them too would shift every later cell.
      if (inFinder) continue;
      // Values above 0.52 draw a dark module, so a little under half the cells are filled. The
      // first cell tested is (7, 0), and its 0.597 fills it.
      if (next() > 0.52) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
    }
  }
  // Three stacked squares, 7 dark, 5 white and 3 dark, each one unit further in. The dark ones set
  // no fill and take `#222` from the surrounding group, so they must stay inside it.
  const eye = (x, y) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  // 240 px over 29 units is about 8.3 px per module, so module edges fall between pixels;
  // `crispEdges` asks for hard edges instead of grey seams.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 29 29" width="240" height="240" shape-rendering="crispEdges">
    <rect x="-2" y="-2" width="29" height="29" fill="#fff"/><g fill="#222">${cells}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</g></svg>`;
}

/**
 * `size` must equal the SVG's own width and height because the screenshot covers the viewport: a
 * smaller one crops the picture, a larger one leaves an empty margin.
 */
const pictures = [
  ...Object.entries(tiles).map(([name, body]) => ({
    dir: OUT,
    name,
    svg: icon(105, body),
    size: [105, 105],
  })),
  ...Object.entries(bannerMarks).map(([name, body]) => ({
    dir: OUT,
    name,
    svg: icon(120, body),
    size: [120, 120],
  })),
  ...Object.entries(sorts).map(([name, svg]) => ({ dir: OUT, name, svg, size: [36, 48] })),
  { dir: OUT, name: 'rank.png', svg: rank, size: [750, 330] },
  ...Object.entries(medals).map(([name, svg]) => ({ dir: OUT, name, svg, size: [84, 84] })),
  ...Object.entries(podium).map(([name, svg]) => ({ dir: OUT, name, svg, size: [300, 300] })),
  { dir: MEDIA, name: 'poster.png', svg: poster, size: [750, 1334], opaque: true },
  { dir: MEDIA, name: 'code.png', svg: codeSvg(), size: [240, 240], opaque: true },
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, headless: true });
for (const { dir, name, svg, size, opaque } of pictures) {
  // Repeated for each entry because the list mixes two folders; with `recursive`, an existing
  // folder is no error.
  mkdirSync(dir, { recursive: true });
  const page = await browser.newPage({ viewport: { width: size[0], height: size[1] } });
  // `display:block` stops the SVG from sitting on a text baseline, and the zero margin puts it at
  // the viewport's corner.
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  // Entries without `opaque` leave it undefined, so `!opaque` is true and their background stays
  // transparent.
  await page.screenshot({ path: `${dir}/${name}`, type: 'png', omitBackground: !opaque });
  await page.close();
}
await browser.close();
