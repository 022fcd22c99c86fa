// Lighthouse (mobile, its default throttling) on the home tab of the production build served with the
// stand-in backend; prints the performance score, the layout shift and the bundle sizes.
// Lighthouse starts from empty storage, so the profile it runs in is seeded first with the accepted
// agreement of this version (else it would measure the agreement dialog).
// Usage: npm run lighthouse [-- --no-build] [--port N]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const MIN_SCORE = 95;
const MAX_CLS = 0.02;

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.E2E_PORT ?? 4173);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const version = JSON.parse(readFileSync('package.json', 'utf8')).version;

// The size report builds (or, with --no-build, checks) the same production bundle the browser tests serve.
execFileSync(
  process.execPath,
  ['scripts/size.mjs', ...(process.argv.includes('--no-build') ? ['--no-build'] : [])],
  { stdio: 'inherit' },
);

const preview = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
let previewExited = false;
preview.on('exit', () => {
  previewExited = true;
});
const url = `http://127.0.0.1:${port}/`;
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
let chrome;
try {
  for (let i = 0; ; i++) {
    if (previewExited) throw new Error(`the preview server could not start on port ${port}`);
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 150) throw new Error(`preview server did not start at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }

  // The agreement of this version accepted, as the app stores it.
  const seeding = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
  });
  const page = await seeding.newPage();
  await page.goto(url);
  await page.evaluate((key) => localStorage.setItem(`CapacitorStorage.${key}`, 'true'), version);
  await seeding.close();

  chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox'],
  });
  const result = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ['performance'],
    disableStorageReset: true,
    logLevel: 'error',
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('lighthouse gave no result');
  const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
  const cls = lhr.audits['cumulative-layout-shift'].numericValue ?? 0;
  const metric = (id) => lhr.audits[id].displayValue ?? '';
  console.log(`lighthouse performance ${score} (minimum ${MIN_SCORE})`);
  console.log(`cumulative layout shift ${cls.toFixed(3)} (maximum ${MAX_CLS})`);
  console.log(
    `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, SI ${metric('speed-index')}`,
  );
  if (score < MIN_SCORE || cls > MAX_CLS) process.exitCode = 1;
} finally {
  await chrome?.kill();
  preview.kill('SIGTERM');
  rmSync(profile, { recursive: true, force: true });
}
