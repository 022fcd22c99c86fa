import { mkdirSync, readFileSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { LoggedRequest } from '../dev-backend/routes/dev.ts';

export type { LoggedRequest };

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string;
    baseUrl: string;
  }
}

export const ARTIFACTS = 'e2e/artifacts';

export interface Phone {
  browser: Browser;
  baseUrl: string;
  /** A new phone: empty storage, 375x812, touch, zh-CN. */
  newContext(options?: { acceptAgreement?: boolean; token?: string }): Promise<BrowserContext>;
  /** A new phone with the app opened. */
  open(options?: { acceptAgreement?: boolean; token?: string; path?: string }): Promise<Page>;
  /** Restores the stand-in backend's seed. */
  resetBackend(): Promise<void>;
  /** Logs the demo member in through the API and answers the token. */
  loginToken(phone?: string, password?: string): Promise<string>;
  /** Makes the stand-in answer `status` on `path` for the next `times` calls. */
  force(path: string, status: number, times?: number): Promise<void>;
  /** Charges `postage` ("5.00") for deliveries to `province` until the next reset (the shop delivers free). */
  postage(province: string, postage: string): Promise<void>;
  /** The stand-in's request log (emptied by `resetBackend`). */
  requests(): Promise<LoggedRequest[]>;
  /**
   * The request log once a step has ended: first until the log shows `until` (the request the step ends
   * with; a screen may render well after its script has loaded, so its requests cannot be waited for
   * otherwise), then until the page has nothing more on its way: every request its phone has sent (to
   * the API, or for a screen's script) has been answered, so the log holds each API request, and the page
   * has drawn twice since the last answer without sending another. Wait on this, never on a sleep, before
   * asserting that nothing more was sent.
   */
  settled(page: Page, until?: (log: LoggedRequest[]) => boolean): Promise<LoggedRequest[]>;
  screenshot(page: Page, name: string): Promise<void>;
}

/** What a phone's pages have sent: API requests, screens' scripts, pictures. */
interface Traffic {
  sent: number;
  open: Set<Request>;
}

const traffic = new WeakMap<BrowserContext, Traffic>();

function watchTraffic(context: BrowserContext, baseUrl: string): void {
  const watched: Traffic = { sent: 0, open: new Set() };
  context.on('request', (request) => {
    if (request.url().startsWith(`${baseUrl}/api/__dev/`)) return;
    watched.sent += 1;
    watched.open.add(request);
  });
  const ended = (request: Request) => watched.open.delete(request);
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  traffic.set(context, watched);
}

const SETTLE_TIMEOUT_MS = 15_000;
const POLL_MS = 10;

async function poll(done: () => boolean | Promise<boolean>, what: () => string): Promise<void> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what()} after ${SETTLE_TIMEOUT_MS} ms`);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

const untilAnswered = (watched: Traffic) =>
  poll(
    () => watched.open.size === 0,
    () => `requests still unanswered: ${[...watched.open].map((r) => r.url()).join(', ')}`,
  );

const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

// The web build's installed version is the package's (the agreement is accepted per version).
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';

/** A phone's context: 375x812, touch, zh-CN, China's time. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** A new phone of `browser`: empty storage, 375x812, touch, zh-CN, China's time; the agreement and a token seeded. */
export async function newPhoneContext(
  browser: Browser,
  options: { acceptAgreement?: boolean; token?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await seedPhone(context, options);
  return context;
}

/** Seeds a phone's storage before its first page loads: the agreement accepted, a token. */
export async function seedPhone(
  context: BrowserContext,
  { acceptAgreement = true, token }: { acceptAgreement?: boolean; token?: string } = {},
): Promise<void> {
  const seeded: Record<string, string> = {};
  if (acceptAgreement) seeded[`CapacitorStorage.${APP_VERSION}`] = 'true';
  if (token) seeded['CapacitorStorage.token'] = token;
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, seeded);
}

/** Sets up one browser for the file; `skip` is true when the run has no browser (E2E_OPTIONAL). */
export function setupPhone(): { phone: Phone; skip: boolean } {
  const executablePath = inject('chromium');
  const baseUrl = inject('baseUrl');
  const holder = {} as Phone;
  beforeAll(async () => {
    if (!executablePath) return;
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const api = async (path: string, init?: RequestInit) => {
      const res = await fetch(`${baseUrl}/api${path}`, init);
      return (await res.json()) as { status: number; msg: string; data: unknown };
    };
    Object.assign(holder, {
      browser,
      baseUrl,
      async newContext({
        acceptAgreement = true,
        token,
      }: {
        acceptAgreement?: boolean;
        token?: string;
      } = {}) {
        const context = await newPhoneContext(browser, { acceptAgreement, token });
        watchTraffic(context, baseUrl);
        return context;
      },
      async open(options: { acceptAgreement?: boolean; token?: string; path?: string } = {}) {
        const context = await holder.newContext(options);
        const page = await context.newPage();
        await page.goto(`${baseUrl}${options.path ?? '/'}`);
        return page;
      },
      async resetBackend() {
        await api('/__dev/reset', { method: 'POST' });
      },
      async loginToken(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
        const res = await api('/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ account: phone, password }),
        });
        return (res.data as { token: string }).token;
      },
      async force(path: string, status: number, times = 1) {
        await api('/__dev/force', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path, status, times }),
        });
      },
      async postage(province: string, postage: string) {
        const res = await api('/__dev/postage', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ province, postage }),
        });
        if (res.status !== 200) throw new Error(`postage refused: ${res.msg}`);
      },
      async requests() {
        return (await api('/__dev/log')).data as LoggedRequest[];
      },
      async settled(page: Page, until?: (log: LoggedRequest[]) => boolean) {
        const watched = traffic.get(page.context());
        if (!watched) throw new Error('settled() needs a page of a phone opened by this harness');
        if (until) {
          await poll(
            async () => until(await holder.requests()),
            () => 'the request log never showed the request waited for',
          );
        }
        for (;;) {
          await untilAnswered(watched);
          const sent = watched.sent;
          await twoFrames(page);
          if (watched.sent === sent && watched.open.size === 0) break;
        }
        return holder.requests();
      },
      async screenshot(page: Page, name: string) {
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
      },
    } satisfies Partial<Phone>);
  });
  afterAll(async () => {
    await holder.browser?.close();
  });
  return { phone: holder, skip: !executablePath };
}

/** A finger's sideways drag across `target`, as on the phone's screen: rightwards, or leftwards when negative. */
export async function swipe(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + Math.min(box.height / 2, 200);
  const x = box.x + box.width / 2 - distance / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  const step = Math.sign(distance) * 10;
  for (let moved = step; Math.abs(moved) <= Math.abs(distance); moved += step)
    await touch('touchMove', x + moved);
  await touch('touchEnd', x + distance);
  await cdp.detach();
}
