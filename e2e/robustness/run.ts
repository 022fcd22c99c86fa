import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { ARTIFACTS, PHONE, seedPhone } from '../browser';
import { appendText, INJECTION, mutate } from './mutations';
import { generalise, pointKey } from './plan';
import { wakeUp } from './pool';
import type { Action, AnswerPoint, ApiCall, CaseRecord, CaseSpec, Road, SentRequest, Step } from './types';

const MEMBERS = { first: '13800138000', second: '13900139000' } as const;
const STEP_WAIT_MS = 3000;
const LATE_FAILURE = '迟到的失败';
const TAB_PAGES: Record<string, string> = {
  首页: 'HomeMainPage',
  购物车: 'CarsPage',
  我的: 'UserCenterPage',
};

/** What the clean run learns for the cases: the points asked, their answers and the page's texts. */
export interface CleanRun {
  points: AnswerPoint[];
  bodies: Map<string, string>;
  /** The generalised points' request bodies and queries, in order, to tell texts the app sends back. */
  sent: { point: string; text: string }[];
  visible: string;
  asks: Record<string, number>;
}

/** What a case needs beyond its planned. */
export interface CaseInput {
  planned: CaseSpec;
  road: Road;
  browser: Browser;
  baseUrl: string;
  clean?: CleanRun;
  /** The hostile run's rewrites: key paths by point. */
  hostile?: Map<string, string[]>;
  /** Milliseconds spent per phase, added up (for measuring where a case waits). */
  times?: Record<string, number>;
  /** Told the case's context as soon as it exists, so that a case over its limit can be stopped. */
  onContext?: (context: BrowserContext) => void;
  /** A new phone made ahead (its context new and never used), else one is made now. */
  phone?: Promise<FreshPhone>;
}

/** A context made for one case with its first page, which has not loaded anything yet. */
export interface FreshPhone {
  context: BrowserContext;
  page: Page;
}

/**
 * A new context and its blank page: storage, cookies, caches and service workers all its own. Made while
 * the worker's previous case still runs, so that the next case need not wait for it.
 */
export async function freshPhone(browser: Browser): Promise<FreshPhone> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(RECORDER);
  return { context, page: await context.newPage() };
}

// The app's own document records its uncaught errors and its screens' holders and toasts as they change.
const RECORDER = () => {
  if (window !== window.top) return;
  const w = window as unknown as Record<string, unknown>;
  const errors: string[] = [];
  const log: { holders: string[]; toasts: string[]; mark: number }[] = [];
  let mark = 0;
  w.__robust = { errors, log, mark: () => (mark += 1) };
  window.addEventListener('error', (e) => errors.push(`error: ${e.message}`));
  window.addEventListener('unhandledrejection', (e) => errors.push(`rejection: ${String(e.reason)}`));
  const snap = () => {
    const holders = [...document.querySelectorAll('.route[data-page]')].map(
      (el) => el.getAttribute('data-page') ?? '',
    );
    const toasts = [...document.querySelectorAll('[role="alert"]')].map((el) => el.textContent ?? '');
    const last = log.at(-1);
    if (
      last &&
      last.holders.join() === holders.join() &&
      last.toasts.join() === toasts.join() &&
      last.mark === mark
    )
      return;
    log.push({ holders, toasts, mark });
  };
  new MutationObserver(snap).observe(document, { subtree: true, childList: true, characterData: true });
};

/** What counts as a popup over a screen: antd's layers, the SKU panel, dialogs. */
const POPUP_SELECTOR = '.adm-popup-body, .adm-center-popup-body, .adm-picker, .sku-layer, [role="dialog"]';

interface Facts {
  holders: string[];
  popups: number;
  mask: boolean;
  toasts: string[];
  tabBar: boolean;
  tab: string;
}

const facts = (page: Page): Promise<Facts> =>
  page.evaluate((POPUPS) => {
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    return {
      holders: [...document.querySelectorAll('.route[data-page]')].map(
        (el) => el.getAttribute('data-page') ?? '',
      ),
      popups: [...document.querySelectorAll(POPUPS)]
        .filter(shown)
        .filter((el, _, all) => !all.some((o) => o !== el && o.contains(el))).length,
      mask: !!document.querySelector('[data-testid="loading-mask"]'),
      toasts: [...document.querySelectorAll('[role="alert"]')].map((el) => el.textContent ?? ''),
      tabBar: !!document.querySelector('.main-tab-bar'),
      tab: document.querySelector('.main-tab[aria-selected="true"] .main-tab-title')?.textContent ?? '',
    };
  }, POPUP_SELECTOR);

const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

const sameScreens = (a: Facts, b: Facts) => a.holders.join() === b.holders.join() && a.popups === b.popups;

const screenOf = (f: Facts) => {
  const top = f.holders.at(-1) ?? '';
  return top === 'MainAppPage' ? (TAB_PAGES[f.tab] ?? 'HomeMainPage') : top;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A wait is woken by any request seen or ended, so that it ends as soon as its condition holds rather
// than at its next poll (the poll stays for what no event tells, such as the page's own facts).
const requests = wakeUp();
const changed = requests.tell;

async function until(done: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await done()) return true;
    const left = deadline - Date.now();
    if (left < 0) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      requests.next(),
      new Promise<void>((r) => {
        timer = setTimeout(r, Math.min(20, left + 1));
      }),
    ]);
    clearTimeout(timer);
  }
}

async function api(baseUrl: string, path: string, body?: unknown) {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return (await res.json()) as { data: { token?: string } };
}

/** Calls the stand-in as the road's member, for a road's set-up; a failed call fails the case. */
const memberCall =
  (baseUrl: string, token: string | undefined): ApiCall =>
  async (method, path, body) => {
    const res = await fetch(`${baseUrl}/api${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { 'Authori-Zation': `Bearer  ${token}` } : {}),
      },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const answer = (await res.json()) as { status?: number; msg?: string; data?: unknown };
    if (answer.status !== 200)
      throw new Error(`set-up ${method} ${path}: ${answer.status} ${answer.msg ?? ''}`);
    return answer.data;
  };

type Timed = <T>(phase: string, work: Promise<T>) => Promise<T>;

/** Runs one case: the road with its rewritten answers, the back-walk, and the record the checks read. */
export async function runCase(
  input: CaseInput,
): Promise<{ record: CaseRecord; clean?: CleanRun; page: Page }> {
  const { planned, road, browser, baseUrl, clean } = input;
  const times = input.times ?? {};
  let lapped = Date.now();
  const lap = (phase: string) => {
    const now = Date.now();
    times[phase] = (times[phase] ?? 0) + now - lapped;
    lapped = now;
  };
  /** Adds the time of `work` to `phase` (nested in a lap; not subtracted from it). */
  const timed: Timed = async (phase, work) => {
    const begun = Date.now();
    try {
      return await work;
    } finally {
      times[`~${phase}`] = (times[`~${phase}`] ?? 0) + Date.now() - begun;
    }
  };
  await api(baseUrl, '/__dev/reset');
  const token =
    road.member === 'none'
      ? undefined
      : (await api(baseUrl, '/login', { account: MEMBERS[road.member], password: '123456' })).data.token;
  if (road.setup) await road.setup(memberCall(baseUrl, token));
  lap('setup');
  const { context, page } = await (input.phone ?? freshPhone(browser));
  input.onContext?.(context);
  lap('phone');
  // Before the app's first document: the agreement and the member's token.
  await seedPhone(context, { token });
  await page.clock.install({ time: Date.now() });
  // Everything the page has on its way (scripts of lazily loaded screens too, which then ask the API).
  const open = new Set<unknown>();
  page.on('request', (r) => {
    if (!r.url().includes('/api/__robust/')) open.add(r);
    changed();
  });
  const over = (r: unknown) => {
    open.delete(r);
    changed();
  };
  page.on('requestfinished', over);
  page.on('requestfailed', over);

  const sent: SentRequest[] = [];
  const counts = new Map<string, number>();
  const learned: CleanRun = { points: [], bodies: new Map(), sent: [], visible: '', asks: {} };
  let pending = 0;
  let delivered110002 = false;
  let held: { release: (how: 'late' | 'drop') => Promise<void> } | undefined;
  let markers = 0;
  const markerSeen = new Set<number>();
  const holds: Promise<void>[] = [];
  let endHolds: () => void = () => undefined;
  const ended = new Promise<void>((r) => {
    endHolds = r;
  });
  // The double tap's slowed answer: its request and how it ends.
  let slowed: { method: string; path: string; ending: 'pass' | '500' | '110002'; done: boolean } | undefined;

  const burst = new Set(planned.burst ?? []);
  const mutation = planned.kind === 'mutation' ? planned.mutation?.name : undefined;

  await page.route('**/dev-images/**', (route) =>
    planned.kind === 'pictures404' ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
  );
  await page.route(`${baseUrl}/api/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const raw = url.pathname.replace(/^\/api/, '');
    if (raw.startsWith('/__dev/')) return route.fallback();
    if (raw === '/__robust/marker') {
      markerSeen.add(Number(url.searchParams.get('n')));
      changed();
      return route.fulfill({ status: 204, body: '' });
    }
    const method = request.method();
    const path = generalise(raw);
    const n = (counts.get(`${method} ${path}`) ?? 0) + 1;
    counts.set(`${method} ${path}`, n);
    const point = pointKey({ method, path, n });
    const body = request.postData() ?? '';
    sent.push({ seq: sent.length, method, path, point, body });
    pending += 1;
    try {
      if (planned.kind === 'clean') {
        const f = await facts(page).catch(() => undefined);
        learned.points.push({ method, path, n, screen: f ? screenOf(f) : '', spins: !!f?.mask });
        learned.sent.push({
          point,
          text: `${decodeURIComponent(url.pathname)} ${decodeURIComponent(url.search)} ${body}`,
        });
      }
      if (planned.kind === 'hang' && point === planned.point) {
        let answer: (how: 'late' | 'drop') => void = () => undefined;
        const how = new Promise<'late' | 'drop'>((r) => {
          answer = r;
        });
        let finished: () => void = () => undefined;
        const done = new Promise<void>((r) => {
          finished = r;
        });
        held = {
          release: async (h) => {
            answer(h);
            await done;
          },
        };
        const outcome = await Promise.race([how, ended.then(() => 'drop' as const)]);
        if (outcome === 'late')
          await route
            .fulfill({
              status: 200,
              contentType: 'application/json',
              body: JSON.stringify({ status: 400, msg: LATE_FAILURE }),
            })
            .catch(() => undefined);
        else await route.abort().catch(() => undefined);
        finished();
        return;
      }
      if (slowed && !slowed.done && method === slowed.method && path === slowed.path) {
        slowed.done = true;
        const ending = slowed.ending;
        await sleep(1500);
        if (ending === '500')
          return await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
        if (ending === '110002') {
          delivered110002 = true;
          return await route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"status":110002,"msg":"请登录"}',
          });
        }
      }
      const rewrite = mutation && point === planned.point ? mutate(mutation, '', planned.keyPath) : undefined;
      if (rewrite?.kind === 'abort') return await route.abort();
      if (rewrite?.kind === 'hang') {
        const hold = ended;
        holds.push(hold);
        await hold;
        return await route.abort().catch(() => undefined);
      }
      if (rewrite?.kind === 'slow') await sleep(rewrite.ms);
      const rewritten =
        planned.kind === 'clean' ||
        burst.has(point) ||
        (mutation !== undefined && point === planned.point && rewrite?.kind !== 'slow') ||
        (planned.kind === 'hostile' && !!input.hostile?.has(point));
      // An answer given as it is goes its own way to the page (the page's requests still count it open).
      if (!rewritten) return await route.continue();
      const response = await route.fetch();
      let text = await response.text();
      if (planned.kind === 'clean') learned.bodies.set(point, text);
      if (burst.has(point)) {
        delivered110002 = true;
        await page.evaluate(() => (window as unknown as { __robust: { mark: () => void } }).__robust.mark());
        return await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"status":110002,"msg":"请登录"}',
        });
      }
      if (mutation && point === planned.point && rewrite?.kind !== 'slow') {
        const made = mutate(mutation, text, planned.keyPath);
        if (made.kind === 'fulfill') {
          if (mutation === 'status-110002') {
            delivered110002 = true;
            await page.evaluate(() =>
              (window as unknown as { __robust: { mark: () => void } }).__robust.mark(),
            );
          }
          return await route.fulfill({ status: made.status, contentType: made.contentType, body: made.body });
        }
      }
      const paths = input.hostile?.get(point);
      if (planned.kind === 'hostile' && paths) text = appendText(text, paths, INJECTION);
      return await route.fulfill({ response, body: text });
    } catch {
      // The page went away or aborted the request itself.
    } finally {
      pending -= 1;
      changed();
    }
  });

  const record: CaseRecord = {
    key: planned.key,
    kind: planned.kind,
    errors: [],
    leftover: { mask: false, toasts: [] },
    backs: [],
    home: false,
    asks: {},
    cleanAsks: clean?.asks ?? {},
    readOnlyPosts: (road.readOnlyPosts ?? []).map((path) => `POST ${path}`),
    // The clean run is its own measure: counts are compared after the walk.
    injected: { flag: undefined, elements: 0, tokenBefore: token ?? null, tokenAfter: null },
    reachedEnd: false,
    mustReachEnd: planned.kind === 'clean' || planned.kind === 'hostile' || planned.kind === 'pictures404',
    endsSession: road.endsSession,
    top: '',
  };

  /** A marker request from the page after two frames: everything sent before it has reached the route. */
  const settlePoint = () => timed('settle', settleOnce());
  const settleOnce = async () => {
    markers += 1;
    const n = markers;
    // The frames and the marker in one call: the marker leaves the page only after both frames.
    await page
      .evaluate(
        (m) =>
          new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))).then(() =>
            fetch(`/api/__robust/marker?n=${m}`).then(() => undefined),
          ),
        n,
      )
      .catch(() => undefined);
    await until(() => markerSeen.has(n), 2000);
  };

  /** Waits for every answer (a hang ends by the app's own time-out on the page's clock), then the toasts. */
  const quiet = () => timed('quiet', quietOnce());
  const quietOnce = async () => {
    // A screen's answers may come one after another: the page is calm only when a settle point passes
    // with nothing sent, not in the gap between one answer and the request it sets off.
    await stepEnd();
    const parked = (held ? 1 : 0) + holds.length;
    if (
      !(await timed(
        'pendingWait',
        until(() => pending <= parked && open.size <= parked, 1500),
      )) ||
      pending > 0
    ) {
      await page.clock.fastForward(121_000);
      // A hang ends when the page gives up on it (its own time-out); the harness's route may still hold
      // it until the case ends.
      await timed(
        'pendingEnd',
        until(() => pending === 0 || (open.size === 0 && pending <= holds.length), 2000),
      );
    }
    await settlePoint();
    await page.clock.fastForward(3000);
    await twoFrames(page);
  };

  /** The end of a step: nothing on its way (but a held answer) and two frames drawn without a new request. */
  const stepEnd = () => timed('stepEnd', stepEndOnce());
  const stepEndOnce = async () => {
    const deadline = Date.now() + 4000;
    const parked = () => (held ? 1 : 0) + holds.length;
    let calm = 0;
    while (calm < 2 && Date.now() < deadline) {
      await until(() => open.size <= parked(), Math.max(0, deadline - Date.now()));
      const before = sent.length + open.size;
      await settlePoint();
      calm = sent.length + open.size === before && open.size <= parked() ? calm + 1 : 0;
    }
  };

  /** A step's time on the page's clock, once what the act started (a lazily loaded script too) is under way. */
  const letPass = async (ms?: number) => {
    if (!ms) return;
    await stepEnd();
    await page.clock.fastForward(ms);
  };

  /**
   * A step's target within 3 seconds, on the page's clock: waited for while the page has anything on its
   * way; once it has nothing (and a settle point passes without a new request), only the app's own timers
   * could still bring the target, so the clock is moved on by what is left of the 3 seconds instead.
   */
  const appears = async (target: Locator): Promise<boolean> => {
    const shown = async () => !!held || (await target.isVisible().catch(() => false));
    const parked = () => (held ? 1 : 0) + holds.length;
    const begun = Date.now();
    const spent = () => Date.now() - begun;
    for (;;) {
      if (await shown()) return true;
      if (spent() >= STEP_WAIT_MS) return false;
      if (open.size > parked()) {
        await until(() => open.size <= parked(), STEP_WAIT_MS - spent());
        continue;
      }
      const before = sent.length + open.size;
      await settlePoint();
      if (await shown()) return true;
      if (sent.length + open.size !== before || open.size > parked()) continue;
      const rest = STEP_WAIT_MS - spent();
      if (rest > 0) await page.clock.fastForward(rest);
      await stepEnd();
      return shown();
    }
  };

  const hangBack = () => timed('hangBack', hangBackOnce());
  const hangBackOnce = async () => {
    const before = await facts(page);
    const screen = planned.point ? road.points.find((p) => pointKey(p) === planned.point)?.screen : undefined;
    const tab = screen ? road.leaveTab?.[screen] : undefined;
    if (tab) await page.getByRole('tab', { name: tab }).click({ timeout: STEP_WAIT_MS });
    else await page.goBack({ timeout: 2000 }).catch(() => null);
    const started = Date.now();
    const gone = await until(async () => !(await facts(page)).mask, 500);
    const maskGoneMs = gone ? Date.now() - started : null;
    const afterBack = await facts(page);
    // Within the same half second as the mask: a screen the leave opened (a guest's login page) may still
    // be sliding in over the point.
    const tappable = await until(
      () =>
        page.evaluate(() => {
          const el = document.elementFromPoint(187, 420);
          const holders = document.querySelectorAll('.route[data-page]');
          const top = holders[holders.length - 1];
          return !!el && !!top && top.contains(el) && !el.closest('[data-testid="loading-mask"]');
        }),
      500,
    );
    await held?.release('late');
    await settlePoint();
    await twoFrames(page);
    const after = await facts(page);
    record.hang = {
      maskGoneMs,
      tappable,
      lateToasts: after.toasts.filter((t) => t.includes(LATE_FAILURE)),
      changed: !sameScreens(afterBack, after),
    };
    void before;
  };

  try {
    const heldScreen =
      planned.kind === 'hang' ? road.points.find((p) => pointKey(p) === planned.point)?.screen : undefined;
    lap('context');
    await page.goto(`${baseUrl}/`);
    lap('goto');
    await stepEnd();
    lap('load');
    const steps = road.steps;
    let i = 0;
    for (; i < steps.length; i++) {
      const s = steps[i];
      if (!s) break;
      const target = s.target(page).first();
      if (heldScreen && !held && screenOf(await facts(page)) === heldScreen) {
        // The held answer is the first of the screen on top: it is asked before the road may go on.
        await until(() => !!held, STEP_WAIT_MS);
      }
      const shows = await timed('target', appears(target));
      if (held && planned.kind === 'hang') {
        await hangBack();
        break;
      }
      if (!shows) {
        record.stoppedAt = `${s.label} (never showed)`;
        break;
      }
      if (planned.kind === 'clean')
        // biome-ignore lint/performance/useDomNodeTextContent: the texts a person sees, not hidden ones
        learned.visible += `\n${await page.evaluate(() => document.body.innerText)}`;
      const act = s.act ?? 'tap';
      const action = road.actions.find((a) => a.step === i);
      if (action && planned.action?.name === action.name) {
        await timed(
          'doubleTap',
          doubleTap(
            page,
            planned,
            action,
            target,
            record,
            sent,
            () => pending,
            (v) => {
              slowed = v;
            },
            quiet,
            () => letPass(s.pass),
          ),
        );
        break;
      }
      try {
        await perform(target, act);
      } catch (error) {
        record.stoppedAt = `${s.label} (${String(error).split('\n')[0]})`;
        break;
      }
      await letPass(s.pass);
      await stepEnd();
    }
    if (i >= steps.length) {
      record.reachedEnd = true;
      if (planned.kind === 'clean') {
        await settlePoint();
        // biome-ignore lint/performance/useDomNodeTextContent: the texts a person sees, not hidden ones
        learned.visible += `\n${await page.evaluate(() => document.body.innerText)}`;
      }
    }
    if (planned.kind === 'hang' && held && !record.hang) await hangBack();
    lap('steps');
    await quiet();
    lap('quiet');
    const left = await facts(page);
    record.leftover = { mask: left.mask, toasts: left.toasts };
    record.top = left.holders.at(-1) ?? '';
    if (delivered110002) {
      const log = await page.evaluate(
        () =>
          (
            window as unknown as {
              __robust: { log: { holders: string[]; toasts: string[]; mark: number }[] };
            }
          ).__robust.log,
      );
      let appearances = 0;
      let maxAtOnce = 0;
      let open = false;
      const toasts = new Set<string>();
      for (const entry of log) {
        const logins = entry.holders.filter((h) => h === 'LoginPage').length;
        maxAtOnce = Math.max(maxAtOnce, logins);
        if (logins > 0 && !open) appearances += 1;
        open = logins > 0;
        if (entry.mark > 0) for (const t of entry.toasts) toasts.add(t);
      }
      record.login = { appearances, maxAtOnce, toasts: [...toasts], mask: left.mask };
    }
    await backWalk(page, road, record, sent, settlePoint, baseUrl, timed);
    lap('walk');
    await quiet();
    lap('quiet');
    const end = await page.evaluate(() => {
      const w = window as unknown as { __robust?: { errors: string[] }; __injected?: unknown };
      return {
        errors: w.__robust?.errors ?? [],
        flag: w.__injected,
        elements: document.querySelectorAll('[data-injected]').length,
        token: localStorage.getItem('CapacitorStorage.token'),
      };
    });
    lap('end');
    record.errors = end.errors;
    record.injected = { ...record.injected, flag: end.flag, elements: end.elements, tokenAfter: end.token };
  } finally {
    endHolds();
    await Promise.all(holds);
  }
  for (const r of sent) {
    const k = `${r.method} ${r.path}`;
    record.asks[k] = (record.asks[k] ?? 0) + 1;
  }
  if (planned.kind === 'clean') {
    learned.asks = record.asks;
    record.cleanAsks = record.asks;
  }
  return { record, clean: planned.kind === 'clean' ? learned : undefined, page };
}

/** What a person does to a step's target. */
async function perform(target: Locator, act: NonNullable<Step['act']>): Promise<void> {
  if (act === 'tap') await target.click({ timeout: STEP_WAIT_MS });
  else if (act === 'wait') {
    // only waited for
  } else if (act === 'back') await target.page().goBack({ timeout: STEP_WAIT_MS });
  else if ('fill' in act) await target.fill(act.fill, { timeout: STEP_WAIT_MS });
  else await target.press(act.press, { timeout: STEP_WAIT_MS });
}

async function doubleTap(
  page: Page,
  planned: CaseSpec,
  action: Action,
  target: ReturnType<Page['locator']>,
  record: CaseRecord,
  sent: SentRequest[],
  pending: () => number,
  slow: (v: { method: string; path: string; ending: 'pass' | '500' | '110002'; done: boolean }) => void,
  quiet: () => Promise<void>,
  pass: () => Promise<void>,
): Promise<void> {
  const ending = planned.kind === 'tap2-500' ? '500' : planned.kind === 'tap2-110002' ? '110002' : 'pass';
  const { path } = action;
  const method = action.method ?? 'POST';
  slow({ method, path, ending, done: false });
  // Counted from the taps on: the same path may have been sent earlier on the road (a second form's code).
  const from = sent.length;
  const posts = () => sent.slice(from).filter((r) => r.method === method && r.path === path).length;
  const box = await target.boundingBox();
  // Two clicks in one task, before the app can draw anything or raise its mask; then a finger 300 ms on.
  await target.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await sleep(300);
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await pass();
  await until(() => posts() > 0 && pending() === 0, 4000);
  await quiet();
  // The double tap itself sends one, whatever its answer: a second one here would let the tap after the
  // failure find the order made and send nothing, which the total alone would not tell.
  const first = posts();
  let expected = 1;
  let what = 'two clicks in one task and a tap';
  if (ending !== 'pass') {
    // A guest's form above the login page opens no second one: there is no login page to go back from.
    if (ending === '110002' && (await facts(page)).holders.at(-1) === 'LoginPage') {
      await page.goBack({ timeout: 2000 }).catch(() => null);
      await until(async () => (await facts(page)).holders.at(-1) !== 'LoginPage', 2000);
    }
    expected = 2;
    what = `one more tap after the ${ending === '500' ? 'failure' : 'login page'}`;
    // A control whose screen closed with the answer is first brought back, as a person would.
    for (const step of planned.action?.again ?? []) {
      const again = step.target(page).first();
      await again.waitFor({ timeout: STEP_WAIT_MS }).catch(() => undefined);
      await perform(again, step.act ?? 'tap').catch(() => undefined);
      await quiet();
    }
    await target.click({ timeout: STEP_WAIT_MS }).catch(() => undefined);
    await pass();
    await until(() => pending() === 0, 4000);
    await quiet();
  }
  record.doubleTap = { sent: posts(), expected, what, first };
}

async function backWalk(
  page: Page,
  road: Road,
  record: CaseRecord,
  sent: SentRequest[],
  settlePoint: () => Promise<void>,
  baseUrl: string,
  timed: Timed,
): Promise<void> {
  for (let i = 0; i < 16; i++) {
    const before = await facts(page);
    if (before.holders.length === 1 && before.holders[0] === 'MainAppPage' && before.popups === 0) {
      record.home = before.tabBar;
      return;
    }
    const mark = sent.length;
    await timed(
      'goBack',
      page.goBack({ timeout: 2000 }).catch(() => null),
    );
    let after = before;
    const top = before.holders.at(-1) ?? '';
    // The app handles back at once; a closing popup animates. Where the road says back is refused (and
    // no popup is open), a settle point tells a refusal without waiting out an animation's time.
    const refusal = !!road.wayOut?.[top] && before.popups === 0;
    if (refusal) await settlePoint();
    await timed(
      'backWait',
      until(
        async () => {
          after = await facts(page);
          return !sameScreens(before, after);
        },
        refusal ? 0 : 1000,
      ),
    );
    let wayOut: string | undefined;
    if (sameScreens(before, after)) {
      const way = road.wayOut?.[top];
      if (!way || before.popups > 0) {
        record.stuck = `back changed nothing on ${top}${before.popups ? ' (a popup is open)' : ''}`;
        return;
      }
      wayOut = top;
      await way(page)
        .first()
        .click({ timeout: STEP_WAIT_MS })
        .catch(() => undefined);
      await until(async () => {
        after = await facts(page);
        return !sameScreens(before, after);
      }, 2000);
      if (sameScreens(before, after)) {
        record.stuck = `the way out of ${top} changed nothing`;
        return;
      }
    }
    const leftApp = !page.url().startsWith(baseUrl) || after.holders.length === 0;
    const closed = after.holders.length < before.holders.length && !wayOut;
    let uncovered: string | undefined;
    const loginsBefore = loginPages(after);
    if (closed) {
      // The screen the back uncovered, even when what it asked then opens another on top (a login page for
      // a session the backend no longer knows).
      uncovered = screenOf(after);
      await settlePoint();
      after = await facts(page);
    }
    record.backs.push({
      before: before.holders,
      after: after.holders,
      popupsBefore: before.popups,
      popupsAfter: after.popups,
      wayOut,
      uncovered,
      sent: closed ? sent.slice(mark).map((r) => `${r.method} ${r.path}`) : [],
      allowed: uncovered
        ? [
            ...(road.reloads?.[uncovered] ?? []),
            // A login page the uncovered screen's allowed reload opened (the backend no longer knows the
            // session) asks its own first answer; it is that page's, not a reload.
            ...(loginPages(after) > loginsBefore ? LOGIN_FIRST_LOAD : []),
          ]
        : [],
      leftApp,
    });
    if (leftApp) return;
  }
  record.stuck = 'the back-walk took more than 16 backs';
}

/** What a login page asks as it opens. */
const LOGIN_FIRST_LOAD = ['GET /wechat/get_logo'];

const loginPages = (screens: { holders: readonly string[] }) =>
  screens.holders.filter((h) => h === 'LoginPage').length;

/** A failing case's picture among the test artifacts. */
export async function picture(page: Page, key: string): Promise<void> {
  mkdirSync(`${ARTIFACTS}/robustness`, { recursive: true });
  await page
    .screenshot({ path: `${ARTIFACTS}/robustness/${key.replace(/[^\w.-]+/g, '_')}.png`, timeout: 3000 })
    .catch(() => undefined);
}
