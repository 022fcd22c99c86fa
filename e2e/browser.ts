import { mkdirSync, readFileSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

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
  requests(): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
    }[]
  >;
  screenshot(page: Page, name: string): Promise<void>;
}

// The web build's installed version is the package's (the agreement is accepted per version).
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';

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
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
        });
        const seeded: Record<string, string> = {};
        if (acceptAgreement) seeded[`CapacitorStorage.${APP_VERSION}`] = 'true';
        if (token) seeded['CapacitorStorage.token'] = token;
        await context.addInitScript((values: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        }, seeded);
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
      async requests() {
        return (await api('/__dev/log')).data as Awaited<ReturnType<Phone['requests']>>;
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
