/*
 * Tests the web view on its own: a dev server serves a harness page that exposes `window.harness`.
 * A test opens that page, hands the view some HTML, and lets scripts in the iframe report through
 * the `ShopInfo` and `Report` channels. What arrived is read back from `received`, and the spinner
 * and toast states from `overlay` and `faces`. `beforeAll` must have set `harnessUrl` before the
 * first page opens; when `skip` is set, no server starts and the tests do not run.
 */
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import react from '@vitejs/plugin-react';
import type { Frame, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupPhone } from './browser';
import type { Harness } from './harness/webview';

const { phone, skip } = setupPhone();

// The view is tried on a page of its own (e2e/harness), served from the sources by a dev server.
let harnessServer: ViteDevServer | undefined;
let harnessUrl = '';

beforeAll(async () => {
  if (skip) return;
  // `configFile: false` leaves the project's own Vite config out, so the React plugin has to be
  // named here. With port 0 the system picks a free port, which is why the address is read back
  // after `listen`.
  harnessServer = await createServer({
    configFile: false,
    root: process.cwd(),
    plugins: [react()],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await harnessServer.listen();
  const address = harnessServer.httpServer?.address();
  // `address()` gives a string for a pipe and null when the server is not listening; only the
  // object form has a port.
  const port = typeof address === 'object' && address ? address.port : 0;
  harnessUrl = `http://127.0.0.1:${port}/e2e/harness/webview.html`;
});

afterAll(async () => {
  await harnessServer?.close();
});

async function openHarness(): Promise<Page> {
  const context = await phone.newContext({ acceptAgreement: false });
  const page = await context.newPage();
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.harness !== undefined);
  return page;
}

/**
 * `evaluate` passes data as its argument, not functions, so `read` travels as source text and is
 * rebuilt in the page: `(h) => h.faces` runs as `return ((h) => h.faces)(h)`. It must therefore
 * not use variables of the test around it, and its result must be serialisable.
 */
const harness = <T>(page: Page, read: (h: Harness) => T) =>
  page.evaluate(
    (source) => new Function('h', `return (${source})(h)`)(window.harness),
    read.toString(),
  ) as Promise<T>;

/**
 * Returns after the frame's load event, so inline scripts in `body` have run by then. Their
 * messages may still be on the way, which is why callers poll `received`.
 */
async function load(page: Page, body: string): Promise<Frame> {
  await page.evaluate(
    (html) => window.harness.setHtml(html),
    `<!DOCTYPE html><html><head></head><body>${body}</body></html>`,
  );
  const handle = await page.waitForSelector('iframe.web-view');
  const frame = (await handle.contentFrame())!;
  await frame.waitForLoadState('load');
  return frame;
}

const received = (page: Page) => page.evaluate(() => window.harness.received);

describe.skipIf(skip)('the web view', () => {
  it('carries page messages on its named channels, and only from its own page with its token', async () => {
    const page = await openHarness();
    await load(
      page,
      `<script>
        ShopInfo.postMessage('规格');
        Report.postMessage(typeof window.Unknown);
        // A message without the view's token is not taken for a channel's.
        parent.postMessage({ kind: 'channel', channel: 'ShopInfo', message: 'forged' }, '*');
        try { window.ShopInfo = null; } catch (e) {}
        ShopInfo.postMessage(42);
      </script>`,
    );
    // The list shows three rules: a name that is no channel is undefined in the page, assigning
    // null to `ShopInfo` does not remove it, and the number 42 arrives as the string '42'.
    await expect
      .poll(() => received(page))
      .toEqual([
        ['ShopInfo', '规格'],
        ['Report', 'undefined'],
        ['ShopInfo', '42'],
      ]);
    // A poll stops at its first match, so this pause gives a late forged message time to turn up
    // as a fourth entry.
    await page.waitForTimeout(200);
    await expect(received(page)).resolves.toHaveLength(3);
    await page.context().close();
  });

  it('passes the arguments of a call as data, never as script', async () => {
    const page = await openHarness();
    const frame = await load(
      page,
      `<p id="name"></p><script>
        window.setChooseName = function (name, extra) {
          document.getElementById('name').textContent = name;
          Report.postMessage(JSON.stringify([name, extra === undefined ? null : extra]));
        };
      </script>`,
    );
    // The text tries to break out of a quoted argument, out of a script element and through an
    // image's error handler. The page writes it with `textContent`, so a value in `injected` would
    // mean that the call itself had been built as script.
    const hostile = `x'); window.injected = 1; ('"</script><img src=x onerror="window.injected=2">`;
    await page.evaluate((text) => window.harness.call('setChooseName', text, 7), hostile);
    await expect.poll(() => received(page)).toEqual([['Report', JSON.stringify([hostile, 7])]]);
    await expect(frame.locator('#name').textContent()).resolves.toBe(hostile);
    await expect(frame.evaluate(() => (window as { injected?: number }).injected)).resolves.toBeUndefined();

    // Maps cross as plain objects; a function the page does not define is not called.
    await page.evaluate(() =>
      window.harness.callWithMap('setChooseName', [
        ['b', 1],
        ['a', 2],
      ]),
    );
    // This call must neither throw nor report, so the total stays at two: one entry for the
    // hostile text and one for the map.
    await page.evaluate(() => window.harness.call('notThere', 1));
    await expect.poll(async () => (await received(page)).length).toBe(2);
    await expect(received(page)).resolves.toContainEqual(['Report', JSON.stringify([{ b: 1, a: 2 }, null])]);
    await page.context().close();
  });

  it('keeps empty and # links inside the page and opens other links inside the view with the spinner', async () => {
    const page = await openHarness();
    const frame = await load(
      page,
      `<a id="empty" href="">空</a> <a id="none">无</a> <a id="anchor" href="#far">跳到底部</a>
       <div style="height:3000px"></div><h2 id="far">底部</h2>
       <a id="out" href="/assets/images/logo.png" target="_blank">图片</a>`,
    );
    const startUrl = frame.url();
    await frame.locator('#empty').tap();
    await frame.locator('#none').tap();
    await frame.locator('#anchor').tap();
    // The target lies below a 3000 px block, so a scroll beyond 2000 shows that the anchor was
    // followed. The frame's URL must still equal `startUrl`, without `#far`.
    await expect.poll(() => frame.evaluate(() => window.scrollY)).toBeGreaterThan(2000);
    expect(frame.url()).toBe(startUrl);
    await expect(page.evaluate(() => location.pathname)).resolves.toBe('/e2e/harness/webview.html');

    // Clearing `faces` drops the states of the first load, so the list checked below holds only
    // what the link caused.
    await page.evaluate(() => {
      window.harness.faces = [];
    });
    await frame.locator('#out').tap();
    // `frames()` starts with the main frame, so index 1 is the view. The total of two checked
    // below shows that the `_blank` target added no further frame.
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/\/assets\/images\/logo\.png$/);
    // The page a link opened is shown in the same view, and the spinner it raised came down on load.
    await expect.poll(() => harness(page, (h) => h.overlay().kind)).toBe('none');
    await expect(harness(page, (h) => h.faces)).resolves.toEqual(['spinner', 'none']);
    expect(page.frames()).toHaveLength(2);
    await expect(page.evaluate(() => location.pathname)).resolves.toBe('/e2e/harness/webview.html');
    await page.context().close();
  });

  it('brings the spinner down when the page has loaded and toasts a resource that fails', async () => {
    const page = await openHarness();
    await load(page, '<p>正文</p>');
    await expect.poll(() => harness(page, (h) => h.overlay().kind)).toBe('none');
    await expect(harness(page, (h) => h.faces)).resolves.toEqual(['spinner', 'none']);

    await load(page, '<p>图片</p><img src="http://127.0.0.1:9/missing.png">');
    await expect
      .poll(() => harness(page, (h) => h.overlay()))
      .toEqual({ kind: 'toast', text: '资源加载失败: http://127.0.0.1:9/missing.png' });
    await page.context().close();
  });

  it('brings the spinner of a page still loading down when the view goes away', async () => {
    // A picture that never arrives holds the frame's load event back.
    const hanging = createHttpServer(() => undefined);
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    const { port } = hanging.address() as AddressInfo;
    const page = await openHarness();
    // The HTML is set directly because `load` would wait for a load event that this page does not
    // reach.
    await page.evaluate(
      (html) => window.harness.setHtml(html),
      `<!DOCTYPE html><html><head></head><body><img src="http://127.0.0.1:${port}/slow.png"></body></html>`,
    );
    await page.waitForSelector('iframe.web-view');
    await expect.poll(() => harness(page, (h) => h.overlay())).toEqual({ kind: 'spinner' });
    await page.evaluate(() => window.harness.setHtml(''));
    await expect.poll(() => harness(page, (h) => h.overlay())).toEqual({ kind: 'none' });
    await page.context().close();
    // `close` calls back only when every connection has ended, and the unanswered picture request
    // may still hold one open.
    hanging.closeAllConnections();
    await new Promise((resolve) => hanging.close(resolve));
  });

  it('keeps page scripts away from the app, its storage and the session token', async () => {
    const page = await openHarness();
    // A probe reports the value it read, or `denied` when the read throws. Six probes thus give
    // six reports either way, and the poll waits for all of them before the list is compared in
    // order.
    await load(
      page,
      `<script>
        function probe(name, read) {
          try { Report.postMessage(name + ':' + String(read())); }
          catch (e) { Report.postMessage(name + ':denied'); }
        }
        probe('localStorage', function () { return localStorage.getItem('CapacitorStorage.token'); });
        probe('parentDocument', function () { return parent.document.title; });
        probe('parentStorage', function () { return parent.localStorage.length; });
        probe('topLocation', function () { return top.location.href; });
        probe('cookie', function () { return document.cookie; });
        // The bridge took its script, with the view's token, out of the page before the page ran.
        probe('source', function () { return /[0-9a-f]{32}/.test(document.documentElement.outerHTML); });
      </script>`,
    );
    await expect.poll(async () => (await received(page)).length).toBe(6);
    const reports = (await received(page)).map(([, message]) => message);
    // The pattern in the `source` probe does not match its own text in the page, so `false` means
    // that no run of 32 hex digits was left in the markup.
    expect(reports).toEqual([
      'localStorage:denied',
      'parentDocument:denied',
      'parentStorage:denied',
      'topLocation:denied',
      'cookie:denied',
      'source:false',
    ]);
    expect(JSON.stringify(reports)).not.toContain('secret-session-token');
    await page.context().close();
  });
});
