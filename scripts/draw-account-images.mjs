// Draws the member centre's pictures (header texture, membership band, order and service icons) as PNG
// with headless Chromium: node scripts/draw-account-images.mjs
import { writeSvgPictures } from './svg-pictures.mjs';

const OUT = 'public/assets/images';
/**
 * The order icons take their red from here. The disc of menu_spread.png spells out the same colour
 * as its own literal, so a change here recolours the order icons and leaves that disc as it is.
 */
const RED = '#E93323';

/**
 * Returns attributes, not an element, so it has to stand inside a tag. The width counts in units
 * of the view box around it and grows with the picture: 3 on the 48 grid drawn at 87 pixels is 3 ×
 * 87 / 48, about 5.4 pixels.
 */
const line = (color, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// The header texture: soft light shapes laid over the red block (transparent elsewhere).
const header = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 380" width="750" height="380">
  <defs>
    <linearGradient id="shade" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff6a4d" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#c81f12" stop-opacity="0.35"/>
    </linearGradient>
  </defs>
  <rect width="750" height="380" fill="url(#shade)"/>
  <circle cx="660" cy="40" r="150" fill="#fff" fill-opacity="0.08"/>
  <circle cx="720" cy="170" r="90" fill="#fff" fill-opacity="0.06"/>
  <circle cx="40" cy="330" r="120" fill="#fff" fill-opacity="0.05"/>
  <path d="M0 250 C150 200 300 300 460 250 S700 200 750 230 V380 H0 Z" fill="#fff" fill-opacity="0.05"/>
</svg>`;

// The membership band: light gold with a crown at its left end, for brown text from 70 points in.
const band = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 84" width="750" height="84">
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fbe9c3"/>
      <stop offset="1" stop-color="#eccb8b"/>
    </linearGradient>
  </defs>
  <path d="M30 0 H720 A30 30 0 0 1 750 30 V84 H0 V30 A30 30 0 0 1 30 0 Z" fill="url(#gold)"/>
  <g transform="translate(44 22)">
    <path d="M4 34 L0 8 L14 20 L26 2 L38 20 L52 8 L48 34 Z" fill="#b7803a"/>
    <rect x="4" y="37" width="44" height="5" rx="2.5" fill="#b7803a"/>
    <circle cx="26" cy="22" r="4" fill="#fbe9c3"/>
  </g>
  <path d="M690 18 l8 0 m-4 -4 l0 8" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/**
 * Only width and height follow the size while the view box stays at 48, so one set of coordinates
 * serves each size: at 90 pixels a unit is 1.875 pixels. The body goes in as raw markup,
 * unescaped, and what it draws outside 0 to 48 is cut off.
 */
const icon = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${size}" height="${size}">${body}</svg>`;

// Order icons: red outlines on a 48 grid.
const orders = {
  'daifukuan.png': `<rect x="6" y="11" width="36" height="27" rx="5" ${line(RED, 3)}/>
    <path d="M6 19 H42" ${line(RED, 3)}/><path d="M13 30 H21" ${line(RED, 3)}/>
    <circle cx="34" cy="30" r="3" fill="${RED}"/>`,
  'daifahuo.png': `<path d="M8 15 L24 7 L40 15 V33 L24 41 L8 33 Z" ${line(RED, 3)}/>
    <path d="M8 15 L24 23 L40 15 M24 23 V41" ${line(RED, 3)}/><path d="M16 11 L32 19" ${line(RED, 2.4)}/>`,
  'daishouhuo.png': `<path d="M4 13 H28 V33 H4 Z" ${line(RED, 3)}/><path d="M28 19 H36 L43 26 V33 H28" ${line(RED, 3)}/>
    <circle cx="12" cy="35" r="4" fill="#fff" ${line(RED, 3)}/><circle cx="35" cy="35" r="4" fill="#fff" ${line(RED, 3)}/>`,
  'daipingjia.png': `<path d="M8 10 H40 A3 3 0 0 1 43 13 V31 A3 3 0 0 1 40 34 H22 L13 41 V34 H8 A3 3 0 0 1 5 31 V13 A3 3 0 0 1 8 10 Z" ${line(RED, 3)}/>
    <path d="M24 15.5 L26.4 20.3 L31.6 21 L27.8 24.6 L28.7 29.8 L24 27.3 L19.3 29.8 L20.2 24.6 L16.4 21 L21.6 20.3 Z" fill="${RED}"/>`,
  'shouhou.png': `<path d="M24 6 L39 11 V23 C39 32 32.5 38.5 24 42 C15.5 38.5 9 32 9 23 V11 Z" ${line(RED, 3)}/>
    <path d="M18 20 H29 A4.5 4.5 0 0 1 29 29 H20" ${line(RED, 3)}/><path d="M21 16.5 L17.5 20 L21 23.5" ${line(RED, 3)}/>`,
};

// Service icons: white marks on coloured discs.
const disc = (color, body) => `<circle cx="24" cy="24" r="23" fill="${color}"/>${body}`;
/**
 * Gives the attributes of a white stroke, 3 units wide unless told otherwise; the finer inner
 * strokes below ask for 2.6. The templates in the table below call it as soon as the table is
 * built, so it has to be defined above them.
 */
const white = (width = 3) => line('#fff', width);
/**
 * Each key is the name of the file to write, so a repeated key would silently replace the earlier
 * icon. The disc comes before the marks in the markup because SVG paints in document order: after
 * them it would cover them. Its radius of 23 about (24, 24) reaches from 1 to 47, which leaves one
 * clear unit at each edge.
 */
const services = {
  'menu_integral.png': disc(
    '#ff9f1a',
    `<circle cx="24" cy="24" r="12" ${white()}/><path d="M20 19 L24 24 L28 19 M24 24 V31 M20 26 H28" ${white(2.6)}/>`,
  ),
  'task_center.png': disc(
    '#3478f6',
    `<rect x="14" y="12" width="20" height="25" rx="3" ${white()}/><path d="M19 20 L22 23 L29 17 M19 30 H29" ${white(2.6)}/>`,
  ),
  'menu_spread.png': disc(
    '#e93323',
    `<circle cx="19" cy="19" r="5" ${white()}/><path d="M10 34 C10 28 14 26 19 26 C24 26 28 28 28 34" ${white()}/>
     <path d="M30 15 A5 5 0 0 1 30 24 M32 27 C36 28 38 30 38 34" ${white(2.6)}/>`,
  ),
  'menu_address.png': disc(
    '#2f9e6e',
    `<path d="M24 37 C17 29 14 24 14 20 A10 10 0 0 1 34 20 C34 24 31 29 24 37 Z" ${white()}/><circle cx="24" cy="20" r="3.5" ${white(2.6)}/>`,
  ),
  'menu_log.png': disc(
    '#8e5bd8',
    `<rect x="13" y="13" width="22" height="23" rx="3" ${white()}/><path d="M18 20 H30 M18 25 H30 M18 30 H25" ${white(2.6)}/>`,
  ),
  'menu_withdraw.png': disc(
    '#1aa3a3',
    `<rect x="12" y="16" width="24" height="18" rx="3" ${white()}/><path d="M24 10 V24 M19 19 L24 24 L29 19" ${white(2.6)}/>`,
  ),
  'menu_money.png': disc(
    '#f28c28',
    `<path d="M13 18 H33 A3 3 0 0 1 36 21 V32 A3 3 0 0 1 33 35 H15 A3 3 0 0 1 12 32 V17 A4 4 0 0 1 16 13 H31" ${white()}/>
     <circle cx="30" cy="26.5" r="2.4" fill="#fff"/>`,
  ),
  'privacy.png': disc(
    '#7a6a58',
    `<rect x="15" y="22" width="18" height="14" rx="3" ${white()}/><path d="M19 22 V18 A5 5 0 0 1 29 18 V22" ${white()}/>
     <path d="M24 27 V31" ${white(2.6)}/>`,
  ),
};

/**
 * The header and the band are whole SVG documents already, while the order and service entries are
 * bare shapes that icon() has to wrap. Each size repeats the width and height written in its SVG,
 * so the two change together: for the order icons that means the 87 given to icon() and both
 * numbers of the size.
 */
const pictures = [
  { name: 'user01.png', svg: header, size: [750, 380] },
  { name: 'member.png', svg: band, size: [750, 84] },
  ...Object.entries(orders).map(([name, body]) => ({ name, svg: icon(87, body), size: [87, 87] })),
  ...Object.entries(services).map(([name, body]) => ({ name, svg: icon(90, body), size: [90, 90] })),
];

// Awaited at the top level, so a failure while drawing rejects the module and ends the script with
// an error code.
await writeSvgPictures(pictures, OUT);
