// Draws the order centre's header picture (an order slip with a clock) as PNG with headless Chromium:
// node scripts/draw-order-images.mjs
import { writeSvgPictures } from './svg-pictures.mjs';

/**
 * Describes one picture as SVG text with a file name and pixel size, and hands it to the shared
 * `writeSvgPictures` helper along with the output folder.
 */
const OUT = 'public/assets/images';

const orderTime = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 55" width="64" height="55">
  <rect x="6" y="4" width="38" height="47" rx="5" fill="#fff" opacity="0.95"/>
  <rect x="15" y="1" width="20" height="8" rx="3" fill="#ffd0c9"/>
  <rect x="12" y="16" width="26" height="3.4" rx="1.7" fill="#f7a59b"/>
  <rect x="12" y="24" width="20" height="3.4" rx="1.7" fill="#f7a59b"/>
  <rect x="12" y="32" width="14" height="3.4" rx="1.7" fill="#f7a59b"/>
  <circle cx="46" cy="38" r="14" fill="#ffb03a"/>
  <circle cx="46" cy="38" r="10.5" fill="#fff"/>
  <path d="M46 31.5 V38.5 L50.5 41.5" fill="none" stroke="#e93323" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * `size` repeats the width and height written in the SVG, so change both together.
 */
const pictures = [{ name: 'orderTime.png', svg: orderTime, size: [64, 55] }];

// Awaited at the top level, so a rejected write makes the script fail.
await writeSvgPictures(pictures, OUT);
