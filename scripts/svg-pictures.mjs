// Writes SVG drawings out as PNG pictures with headless Chromium, for the draw-*-images scripts.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** Each picture `{ name, svg, size: [width, height] }` as a PNG with a transparent ground under `out`. */
export async function writeSvgPictures(pictures, out = 'public/assets/images') {
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  mkdirSync(out, { recursive: true });
  for (const { name, svg, size } of pictures) {
    const page = await browser.newPage({ viewport: { width: size[0], height: size[1] } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    await page.screenshot({ path: `${out}/${name}`, type: 'png', omitBackground: true });
    await page.close();
  }
  await browser.close();
}
