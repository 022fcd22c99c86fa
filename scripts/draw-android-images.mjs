// Draws the Android app's launcher icons and splash from the shop's mark (the bag of the shipped logo),
// at the screen densities Android picks resources by, into android/app/src/main/res/, and takes out
// the template pictures they replace. Run: node scripts/draw-android-images.mjs (npm run android:sync
// runs it when it creates android/).
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { LOGO_MARK_CENTRE, logoMark } from './logo-mark.mjs';

const RES = new URL('../android/app/src/main/res/', import.meta.url).pathname;
const RED = '#E93323';
const SPLASH_BACKGROUND = '#FFFFFF';

/** Pixels per density-independent point of each density Android picks resources by. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The bag, white or coloured, scaled about its middle to (cx, cy) of the picture's grid. */
const mark = (color, cx, cy, scale) =>
  `<g transform="translate(${cx} ${cy}) scale(${scale}) translate(${-LOGO_MARK_CENTRE[0]} ${-LOGO_MARK_CENTRE[1]})">${logoMark(color)}</g>`;

const squareIcon = `<rect width="120" height="120" rx="24" fill="${RED}"/>${mark('#FFFFFF', 60, 60, 1.3)}`;

// Each picture: its grid (the SVG view box), its size in points and where it goes.
const pictures = [
  // Launchers before Android 8: a rounded square and a round icon, 48 points.
  { file: 'ic_launcher.png', dir: 'mipmap', grid: [120, 120], points: [48, 48], body: squareIcon },
  {
    file: 'ic_launcher_round.png',
    dir: 'mipmap',
    grid: [120, 120],
    points: [48, 48],
    body: `<circle cx="60" cy="60" r="60" fill="${RED}"/>${mark('#FFFFFF', 60, 60, 1.2)}`,
  },
  // The adaptive icon's foreground, 108 points, of which the launcher's mask may keep only the middle
  // 66: the bag stays inside that circle; the red behind it is the background colour below.
  {
    file: 'ic_launcher_foreground.png',
    dir: 'mipmap',
    grid: [108, 108],
    points: [108, 108],
    body: mark('#FFFFFF', 54, 54, 0.95),
  },
  // The splash's middle: the icon above the app's name, laid on a plain background by splash.xml so
  // that no screen shape stretches it.
  {
    file: 'splash_mark.png',
    dir: 'drawable',
    grid: [120, 150],
    points: [120, 150],
    body: `<g transform="translate(12 0) scale(0.8)">${squareIcon}</g>
      <text x="60" y="140" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="22"
        font-weight="700" fill="#282828">商城</text>`,
  },
];

// The template's pictures (its own logo) that these replace: files, and folders that held nothing else.
const replacedFiles = ['drawable/splash.png', 'drawable/ic_launcher_background.xml'];
const replacedFolders = [
  'drawable-v24',
  ...Object.keys(DENSITIES).flatMap((d) => [`drawable-port-${d}`, `drawable-land-${d}`]),
];

const xml = (body) => `<?xml version="1.0" encoding="utf-8"?>\n${body}\n`;
const written = {
  'drawable/splash.xml': xml(`<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background" />
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_mark" />
    </item>
</layer-list>`),
  'values/ic_launcher_background.xml': xml(`<resources>
    <color name="ic_launcher_background">${RED}</color>
    <color name="splash_background">${SPLASH_BACKGROUND}</color>
</resources>`),
};

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const { file, dir, grid, points, body } of pictures) {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const [width, height] = points.map((p) => Math.round(p * scale));
    const folder = join(RES, `${dir}-${density}`);
    mkdirSync(folder, { recursive: true });
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${grid.join(' ')}" style="display:block">${body}</svg></body></html>`,
    );
    await page.locator('svg').screenshot({ path: join(folder, file), omitBackground: true });
  }
}
await browser.close();

for (const path of replacedFiles) rmSync(join(RES, path), { force: true });
for (const path of replacedFolders) rmSync(join(RES, path), { recursive: true, force: true });
for (const [path, text] of Object.entries(written)) {
  mkdirSync(join(RES, path, '..'), { recursive: true });
  writeFileSync(join(RES, path), text);
}
console.log(`drew ${pictures.length} pictures at ${Object.keys(DENSITIES).length} densities`);
