// Draws the after-sales pictures (the add tile of the picture strips and the five stage stamps of the
// after-sales list) as PNG with headless Chromium: node scripts/draw-after-sales-images.mjs
import { writeSvgPictures } from './svg-pictures.mjs';

const OUT = 'public/assets/images';

// The add tile: a dashed light-grey square with a plus and "上传图片" under it.
const addTile = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 140" width="140" height="140">
  <rect x="3" y="3" width="134" height="134" rx="10" fill="#fafafa" stroke="#cccccc" stroke-width="3" stroke-dasharray="9 7"/>
  <path d="M70 36 V82 M47 59 H93" stroke="#b5b5b5" stroke-width="6" stroke-linecap="round"/>
  <text x="70" y="112" text-anchor="middle" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif" font-size="20" fill="#a0a0a0">上传图片</text>
</svg>`;

// A round stamp: double ring in its colour, the stage's two to three characters across, tilted.
const stamp = (
  color,
  text,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 110 110" width="110" height="110">
  <g transform="rotate(-18 55 55)">
    <circle cx="55" cy="55" r="50" fill="none" stroke="${color}" stroke-width="5"/>
    <circle cx="55" cy="55" r="41" fill="none" stroke="${color}" stroke-width="2"/>
    <path d="M18 44 H92 M18 66 H92" stroke="${color}" stroke-width="2"/>
    <text x="55" y="63" text-anchor="middle" font-family="Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif"
      font-size="${text.length > 3 ? 19 : 23}" font-weight="700" fill="${color}" letter-spacing="1">${text}</text>
  </g>
</svg>`;

const stamps = {
  'shenqingzhong.png': stamp('#f08c00', '申请中'),
  'yijujue.png': stamp('#8c8c8c', '已拒绝'),
  'daituihuo.png': stamp('#1677ff', '待退货'),
  'tuikuanzhong.png': stamp('#e93323', '退款中'),
  'yituikuan.png': stamp('#2f9e6e', '已退款'),
};

const pictures = [
  { name: 'add_mem.png', svg: addTile, size: [140, 140] },
  ...Object.entries(stamps).map(([name, svg]) => ({ name, svg, size: [110, 110] })),
];

await writeSvgPictures(pictures, OUT);
