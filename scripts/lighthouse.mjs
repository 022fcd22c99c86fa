// A cold start as a member's phone sees it, measured with Lighthouse's mobile preset (its throttling).
// The production build is built for a backend on another origin (as the packaged app calls a remote
// one) and served compressed from 127.0.0.1; the stand-in backend answers on a second loopback origin.
// Lighthouse's own storage and cache reset stays on: every run downloads everything again. The agreement
// of this version and the demo member's session are stored beforehand through a page of the app's origin
// that does not load the app (Lighthouse's reset keeps local storage).
// Five runs of the home tab (median and range of score, FCP, LCP, TBT, CLS, transfer and requests), then
// five user flows timing the tap on the first goods cell until the product detail shows (INP, TBT, time to
// the detail's frame). The JSON reports go to dist/lighthouse/.
// Usage: npm run lighthouse [-- --port N] [--runs N]   (the stand-in answers on port N + 1)
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildProduction, DIST } from './build.mjs';

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const port = Number(arg('--port') ?? 4440);
const apiPort = port + 1;
const runs = Number(arg('--runs') ?? 5);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const version = JSON.parse(readFileSync('package.json', 'utf8')).version;
const pageOrigin = `http://127.0.0.1:${port}`;
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const REPORTS = join(DIST, 'lighthouse');
const DETAIL_FRAME = '[data-page="HomeProductsDetialsPage"] .detail-footer';

process.env.VITE_API_ORIGIN = apiOrigin;
buildProduction(['--logLevel', 'warn']);
mkdirSync(REPORTS, { recursive: true });

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);
// The agreement accepted and the demo member's session, as the app stores them.
let seedPage = '';
const seedPageOf = (token) =>
  `<!doctype html><meta charset="utf-8"><script>localStorage.setItem(${JSON.stringify(`CapacitorStorage.${version}`)}, 'true');localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(token)});</script>`;

// The page's origin: the built files (gzip where it pays, long-lived caching for hashed assets), the
// seeding page, and the stand-in's pictures passed through from the backend's origin.
const pages = createServer((req, res) => {
  const url = new URL(req.url ?? '/', pageOrigin);
  if (url.pathname === '/__seed') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(seedPage);
    return;
  }
  if (/^\/(dev-images|dev-media|uploads)\//.test(url.pathname)) {
    const upstream = httpRequest(
      `${apiOrigin}${url.pathname}${url.search}`,
      { headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
    return;
  }
  let file = join(DIST, normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, ''));
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
  const ext = extname(file);
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control':
      url.pathname.startsWith('/assets/') && ext !== '.html'
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
  };
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (gzip) headers['Content-Encoding'] = 'gzip';
  res.writeHead(200, headers);
  const stream = createReadStream(file);
  (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
});

// The backend's origin: the stand-in under Vite's preview server (its own lock bypassed: the page's
// origin is not a Vite server).
const api = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--port',
    String(apiPort),
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
let apiExited = false;
api.on('exit', () => {
  apiExited = true;
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (name, values, digits, unit, target) =>
  console.log(
    `${name.padEnd(26)} ${median(values).toFixed(digits).padStart(9)} ${unit.padEnd(3)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]${target ? `  target ${target}` : ''}`,
  );

let chrome;
let browser;
try {
  await new Promise((resolve, reject) => pages.listen(port, '127.0.0.1', resolve).on('error', reject));
  for (let i = 0; ; i++) {
    if (apiExited) throw new Error(`the stand-in backend could not start on port ${apiPort}`);
    try {
      if ((await fetch(`${apiOrigin}/api/__dev/reset`, { method: 'POST' })).ok) break;
    } catch {
      // not up yet
    }
    if (i > 150) throw new Error(`the stand-in backend did not start at ${apiOrigin}`);
    await new Promise((r) => setTimeout(r, 200));
  }

  const login = await fetch(`${apiOrigin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800138000', password: '123456' }),
  });
  seedPage = seedPageOf((await login.json()).data.token);

  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox', '--lang=zh-CN'],
  });
  browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const seeding = await browser.newPage();
  await seeding.goto(`${pageOrigin}/__seed`);
  await seeding.close();

  const home = [];
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(`${pageOrigin}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('lighthouse gave no result');
    writeFileSync(join(REPORTS, `home-${i + 1}.json`), JSON.stringify(lhr));
    const value = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    home.push({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint') / 1000,
      lcp: value('largest-contentful-paint') / 1000,
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      transfer: value('total-byte-weight') / 1024,
      requests: requests.length,
    });
    console.log(
      `home run ${i + 1}: score ${home[i].score}, LCP ${home[i].lcp.toFixed(2)} s, TBT ${home[i].tbt.toFixed(0)} ms`,
    );
  }

  const taps = [];
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
    });
    await flow.navigate(`${pageOrigin}/`);
    await page.waitForSelector('.home-goods-cell img[src]:not([aria-hidden])');
    await page.waitForNetworkIdle({ idleTime: 500 });
    await flow.startTimespan();
    const tapAt = await page.evaluate(() => performance.now());
    await page.click('.home-goods-cell');
    try {
      await page.waitForSelector(DETAIL_FRAME, { timeout: 60_000 });
    } catch (error) {
      await page.screenshot({ path: join(REPORTS, 'tap-failure.png') });
      throw error;
    }
    const shownAt = await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    await flow.endTimespan();
    const flowResult = await flow.createFlowResult();
    writeFileSync(join(REPORTS, `tap-${i + 1}.json`), JSON.stringify(flowResult));
    const span = flowResult.steps.at(-1).lhr;
    taps.push({
      inp: span.audits['interaction-to-next-paint']?.numericValue ?? Number.NaN,
      tbt: span.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      shown: (shownAt - tapAt) / 1000,
    });
    console.log(
      `tap run ${i + 1}: INP ${taps[i].inp.toFixed(0)} ms, TBT ${taps[i].tbt.toFixed(0)} ms, detail after ${taps[i].shown.toFixed(2)} s`,
    );
    await page.close();
  }

  const of = (list, key) => list.map((r) => r[key]);
  console.log(`\nhome tab, cold, Lighthouse mobile preset, median of ${runs} [range]`);
  row('performance score', of(home, 'score'), 0, '', '≥ 95');
  row('first contentful paint', of(home, 'fcp'), 2, 's');
  row('largest contentful paint', of(home, 'lcp'), 2, 's', '≤ 2.5 s');
  row('total blocking time', of(home, 'tbt'), 0, 'ms', '≤ 100 ms');
  row('cumulative layout shift', of(home, 'cls'), 3, '', '≤ 0.02');
  row('transferred', of(home, 'transfer'), 1, 'KiB');
  row('requests', of(home, 'requests'), 0, '');
  console.log(`\ntap on the first goods cell → product detail, median of ${runs} [range]`);
  row('interaction to next paint', of(taps, 'inp'), 0, 'ms', '≤ 200 ms');
  row('total blocking time', of(taps, 'tbt'), 0, 'ms');
  row('tap → detail shown', of(taps, 'shown'), 2, 's');
  console.log(`\nreports in ${REPORTS}/`);
} finally {
  await browser?.disconnect();
  await chrome?.kill();
  api.kill('SIGTERM');
  pages.close();
}
