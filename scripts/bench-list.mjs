// The long-list benchmark (a measurement, not a test): the cart of 500 lines over 10 pages in headless
// Chromium at 375x812 with the CPU slowed down 4×, on the production build with the stand-in backend.
// Each run opens the app on the home tab, taps the cart tab and pulls up until every line is in, then
// scrolls the whole list top to bottom. It prints, as median [range] of the runs: the longest task while
// pages are appended, the longest while scrolling, the time from the tap to all lines, the DOM size.
// Usage: npm run bench:list [-- --no-build] [--port N] [--runs N]
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const LINES = 500;
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const port = Number(arg('--port') ?? 4440);
const runs = Number(arg('--runs') ?? 5);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const version = JSON.parse(readFileSync('package.json', 'utf8')).version;
const base = `http://127.0.0.1:${port}`;

if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['scripts/build.mjs', '--stand-in', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}

const preview = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
let previewExited = false;
preview.on('exit', () => {
  previewExited = true;
});

async function api(path, body) {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return res.json();
}

// Every long task of the page, from its first script on.
function observeLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function oneRun(browser) {
  await api(`/__dev/reset?longCart=${LINES}`);
  const login = await api('/login', { account: '13800138000', password: '123456' });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ([key, token]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(`CapacitorStorage.${key}`, 'true');
        localStorage.setItem('CapacitorStorage.token', token);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [version, login.data.token],
  );
  await context.addInitScript(observeLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/`);
  await page.getByRole('tab', { name: '购物车' }).waitFor();
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const now = () => page.evaluate(() => performance.now());
  // The list draws only the lines near the screen: it is complete when its footer says no more follow.
  const complete = () =>
    page.evaluate(() => document.querySelector('.cars-body .list-footer')?.textContent === '没有更多了');
  const tapAt = await now();
  await page.getByRole('tab', { name: '购物车' }).click();
  await page.locator('.cars-line').first().waitFor({ timeout: 60_000 });
  // Pull up until every line is in: the list asks the next page when its end comes near.
  const scrollToEnd = () =>
    page.evaluate(() => {
      let box = document.querySelector('.cars-line')?.parentElement ?? null;
      while (
        box &&
        !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
      )
        box = box.parentElement;
      (box ?? document.scrollingElement)?.scrollTo({ top: 1e9 });
    });
  const deadline = Date.now() + 120_000;
  while (!(await complete())) {
    if (Date.now() > deadline) throw new Error(`the ${LINES} lines were not all in after 120 s`);
    await scrollToEnd();
    await page.waitForTimeout(50);
  }
  const allAt = await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  const count = await page.locator('.cars-count').textContent();
  if (Number(count) < LINES) throw new Error(`the cart counts ${count} pieces, not ${LINES} lines or more`);
  await page.waitForTimeout(500);
  const appendedUntil = await now();

  // Scroll the whole list from the top, one screen height at a time, a frame between the steps.
  const scrollFrom = await now();
  await page.evaluate(async () => {
    let box = document.querySelector('.cars-line')?.parentElement ?? null;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
    )
      box = box.parentElement;
    const scroller = box ?? document.scrollingElement;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    scroller.scrollTop = 0;
    await frame();
    await frame();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 400;
      await frame();
      await frame();
    }
  });
  await page.waitForTimeout(300);
  const scrollUntil = await now();
  const tasks = await page.evaluate(() => window.__longTasks);
  const longest = (from, to) =>
    Math.max(0, ...tasks.filter(([start]) => start >= from && start < to).map(([, d]) => d));
  const result = {
    appendLongest: longest(tapAt, appendedUntil),
    appendLongTasks: tasks.filter(([start]) => start >= tapAt && start < appendedUntil).length,
    scrollLongest: longest(scrollFrom, scrollUntil),
    allLines: (allAt - tapAt) / 1000,
    dom: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let browser;
try {
  for (let i = 0; ; i++) {
    if (previewExited) throw new Error(`the preview server could not start on port ${port}`);
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 150) throw new Error(`preview server did not start at ${base}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  browser = await chromium.launch({ executablePath: chromePath, headless: true });
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await oneRun(browser);
    results.push(r);
    console.log(
      `run ${i + 1}: append longest ${r.appendLongest.toFixed(0)} ms (${r.appendLongTasks} long tasks), scroll longest ${r.scrollLongest.toFixed(0)} ms, all lines ${r.allLines.toFixed(2)} s, DOM ${r.dom}`,
    );
  }
  const row = (name, key, unit, digits, target) => {
    const values = results.map((r) => r[key]);
    console.log(
      `${name.padEnd(34)} ${median(values).toFixed(digits).padStart(8)} ${unit}  [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]${target ? `  target ${target}` : ''}`,
    );
  };
  console.log(`\n${LINES} cart lines, CPU 4× slower, median of ${runs} [range]`);
  row('longest task while appending', 'appendLongest', 'ms', 0, '≤ 100 ms');
  row('long tasks while appending', 'appendLongTasks', '', 0);
  row('longest task while scrolling', 'scrollLongest', 'ms', 0, '≤ 50 ms');
  row('tap on the tab → all lines', 'allLines', 's', 2, '< 4 s');
  row('DOM elements', 'dom', '', 0);
} finally {
  await browser?.close();
  preview.kill('SIGTERM');
}
