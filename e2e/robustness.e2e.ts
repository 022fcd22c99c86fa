import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startPreview } from './preview';
import { failures } from './robustness/checks';
import { shownTexts } from './robustness/mutations';
import { buildCases, extraQuota, SEED } from './robustness/plan';
import { type PoolCase, startPool } from './robustness/pool';
import { KNOWN_CASES, ROADS } from './robustness/roads';
import { type CleanRun, type FreshPhone, freshPhone, picture, runCase } from './robustness/run';
import type { CaseKind, CaseSpec, Road } from './robustness/types';

const executablePath = inject('chromium');
const seed = Number(process.env.ROBUSTNESS_SEED ?? SEED);
const raised = process.env.ROBUSTNESS_CASES === undefined ? undefined : Number(process.env.ROBUSTNESS_CASES);
const only = process.env.ROBUSTNESS_CASE;
const recordPoints = process.env.ROBUSTNESS_RECORD === '1';
/** Prints where the cases spend their time, by kind and phase. */
const showTimes = process.env.ROBUSTNESS_TIMES === '1';
const WORKERS = Math.max(
  1,
  Number(process.env.ROBUSTNESS_WORKERS ?? Math.min(4, Math.floor(availableParallelism() / 2))),
);
const CASE_LIMIT_MS = 20_000;
/** After this the harness starts no more cases and fails with those not run, so the suite stays bounded. */
const GUARD_MS = 6 * 60_000;
/** What the harness may take on an 8-core machine (four workers). */
const BUDGET_MS = 4 * 60_000;
const started = Date.now();
let poolStarted = started;

interface Timing {
  kind: CaseKind;
  ms: number;
  extra: boolean;
  times: Record<string, number>;
}
const timings: Timing[] = [];
const notRun: string[] = [];

const servers: ChildProcess[] = [];
const bases: string[] = [];
/**
 * Each worker's own browser, by its server's base: with one browser for all, its process and its pipe to
 * the harness are shared by every worker's route, and each case takes a fifth longer.
 */
const browsers = new Map<string, Browser>();

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

beforeAll(async () => {
  if (!executablePath) return;
  // Each worker its own server and stand-in (the stand-in keeps its state per process), over the one build.
  const first = process.env.ROBUSTNESS_PORTS ? Number(process.env.ROBUSTNESS_PORTS) : undefined;
  const ports = await Promise.all(
    Array.from({ length: WORKERS }, (_, i) => (first ? Promise.resolve(first + i) : freePort())),
  );
  servers.push(...(await Promise.all(ports.map((port) => startPreview(port, { beside: true })))));
  bases.push(...ports.map((port) => `http://127.0.0.1:${port}`));
  const launched = await Promise.all(
    bases.map(() =>
      chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] }),
    ),
  );
  bases.forEach((base, i) => {
    const b = launched[i];
    if (b) browsers.set(base, b);
  });
}, 60_000);

const seconds = (ms: number) => (ms / 1000).toFixed(1);

afterAll(async () => {
  await Promise.all([...browsers.values()].map((b) => b.close()));
  for (const s of servers) s.kill('SIGTERM');
  const total = Date.now() - started;
  const setup = poolStarted - started;
  const sum = (list: Timing[]) => list.reduce((a, t) => a + t.ms, 0);
  const mean = timings.length ? sum(timings) / timings.length : 0;
  const floor = timings.filter((t) => !t.extra);
  // Cases wait on their pages, not on the cores: the pool's time is their sum spread over the workers.
  const floorMs = setup + sum(floor) / WORKERS;
  const for300 = setup + (300 * mean) / WORKERS;
  console.log(
    `robustness: ${timings.length} cases (${floor.length} floor, ${timings.length - floor.length} extra) in ` +
      `${seconds(total)} s on ${WORKERS} workers, mean ${seconds(mean)} s a case; ` +
      `300 cases would take about ${seconds(for300)} s` +
      (notRun.length ? `; NOT RUN (the 6-minute guard): ${notRun.join(', ')}` : ''),
  );
  if (floorMs > BUDGET_MS)
    console.log(
      `robustness: the floor alone takes about ${seconds(floorMs)} s on ${WORKERS} workers, longer than 4 minutes: speed a road or the pool`,
    );
  if (showTimes) console.log(timeTable(timings));
});

/** Mean milliseconds per phase for each kind of case. */
function timeTable(list: Timing[]): string {
  const kinds = [...new Set(list.map((t) => t.kind))];
  const phases = [...new Set(list.flatMap((t) => Object.keys(t.times)))];
  const rows = kinds.map((kind) => {
    const of = list.filter((t) => t.kind === kind);
    const mean = (f: (t: Timing) => number) => Math.round(of.reduce((a, t) => a + f(t), 0) / of.length);
    return [
      kind,
      String(of.length),
      String(mean((t) => t.ms)),
      ...phases.map((p) => String(mean((t) => t.times[p] ?? 0))),
    ];
  });
  return [['kind', 'n', 'ms', ...phases], ...rows].map((r) => r.join('\t')).join('\n');
}

async function withLimit<T>(work: Promise<T>, key: string, onLimit: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onLimit();
      reject(new Error(`${key}: over the ${CASE_LIMIT_MS / 1000}-second limit`));
    }, CASE_LIMIT_MS);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Each worker's next phone, made while its case runs. */
const spares = new Map<string, Promise<FreshPhone>>();

function nextPhone(base: string, made: Browser): Promise<FreshPhone> {
  const phone = spares.get(base) ?? freshPhone(made);
  const spare = freshPhone(made);
  spare.catch(() => undefined);
  spares.set(base, spare);
  return phone;
}

/** One case on the worker's server; answers its failures, each naming the case. */
async function play(
  planned: CaseSpec,
  road: Road,
  base: string,
  clean?: CleanRun,
  hostile?: Map<string, string[]>,
) {
  const browser = browsers.get(base);
  if (!browser) throw new Error('no browser');
  const begun = Date.now();
  let context: BrowserContext | undefined;
  const times: Record<string, number> = {};
  const run = await withLimit(
    runCase({
      planned,
      road,
      browser,
      baseUrl: base,
      clean,
      hostile,
      times,
      phone: nextPhone(base, browser),
      onContext: (c) => {
        context = c;
      },
    }),
    planned.key,
    // A case over its limit must not go on driving its page against the worker's next case.
    () => void context?.close().catch(() => undefined),
  );
  const failed = failures(run.record);
  if (failed.length > 0) await picture(run.page, planned.key);
  await run.page.context().close();
  timings.push({ kind: planned.kind, ms: Date.now() - begun, extra: !!planned.extra, times });
  const what = planned.mutation ? ` (${planned.mutation.family} ${planned.mutation.name})` : '';
  return {
    run,
    failed: failed.map((f) => `${planned.key}${what} on ${run.record.top || 'nothing'}: ${f}`),
  };
}

/** The hostile run's rewrites: each answer's shown texts that no later request sends back. */
function hostilePaths(clean: CleanRun): Map<string, string[]> {
  const out = new Map<string, string[]>();
  clean.bodies.forEach((body, point) => {
    const at = clean.sent.findIndex((s) => s.point === point);
    const later = clean.sent.slice(at + 1).map((s) => s.text);
    const paths = shownTexts(body, clean.visible, later);
    if (paths.length > 0) out.set(point, paths);
  });
  return out;
}

function payloadsOf(road: Road, clean: CleanRun): Map<string, unknown> {
  const out = new Map<string, unknown>();
  clean.bodies.forEach((body, point) => {
    try {
      out.set(`${road.key} ${point}`, (JSON.parse(body) as { data?: unknown }).data);
    } catch {
      // not JSON: no key paths
    }
  });
  return out;
}

// The extra cases over all roads, shared among them by their place in the table (so that a road's list
// does not depend on which roads run); it shrinks as the roads' floor grows.
const floorOf = (road: Road) => buildCases([road], new Map(), seed, 0).length;
const extras = extraQuota(ROADS.map(floorOf), raised);

/** How long a kind of case lasts, roughly (seconds, measured): the longest start first. */
const WEIGHT: Record<CaseKind, number> = {
  clean: 9,
  hostile: 6,
  pictures404: 5,
  burst110002: 5,
  hang: 6,
  mutation: 4,
  tap2: 7,
  'tap2-500': 8,
  'tap2-110002': 9,
};

const title = (road: Road) => `${road.key}: its runs, its cases and its double taps`;
const pointLine = (x: Road['points'][number]) =>
  `p('${x.method}', '${x.path}', ${x.n}, '${x.screen}', ${x.spins}),`;

/** What each road's clean run found, for its test to report. */
const cleans = new Map<string, { failed: string[]; recorded: string[] }>();

/** A road's work in the pool: its clean run, then its cases. */
const roadWork = (road: Road, index: number) => ({
  key: road.key,
  first: async (base: string): Promise<PoolCase<string>[]> => {
    const cleanSpec: CaseSpec = { key: `${road.key}:clean`, road: road.key, kind: 'clean' };
    const { run, failed } = await play(cleanSpec, road, base);
    const clean = run.clean;
    if (!clean) throw new Error('the clean run learned nothing');
    const recorded = clean.points.map(pointLine);
    if (recordPoints) console.log(`${road.key} points:\n${recorded.join('\n')}`);
    cleans.set(road.key, { failed, recorded });
    // The case list depends only on the table and the seed: the clean run must ask what the table says.
    if (failed.length > 0 || recorded.join() !== road.points.map(pointLine).join()) return [];
    const cases = buildCases([road], payloadsOf(road, clean), seed, extras[index] ?? 0).filter(
      (c) => c.kind !== 'clean' && (!only || c.key === only),
    );
    console.log(
      `${road.key}: ${cases.length + 1} cases\n  ${[cleanSpec, ...cases].map((c) => c.key).join('\n  ')}`,
    );
    const hostile = hostilePaths(clean);
    return cases.map((planned) => ({
      key: planned.key,
      weight: WEIGHT[planned.kind],
      run: async (worker: string) => {
        const known = !!KNOWN_CASES[planned.key];
        try {
          const outcome = await play(planned, road, worker, clean, hostile);
          return known ? [] : outcome.failed;
        } catch (error) {
          if (known) return [];
          throw error;
        }
      },
    }));
  },
});

type Suite = { tasks: { name: string; mode: string }[] } | undefined;
let pool: ReturnType<typeof startPool<string>> | undefined;

/** The one pool of the file, started by the first road test with every road whose test runs. */
function poolFor(suite: Suite) {
  if (pool) return pool;
  const runs = new Set(suite?.tasks.filter((t) => t.mode === 'run').map((t) => t.name));
  const chosen = ROADS.map((road, index) => ({ road, index })).filter(
    ({ road }) => runs.has(title(road)) && (!only || only.startsWith(`${road.key}:`)),
  );
  poolStarted = Date.now();
  pool = startPool(
    bases,
    chosen.map(({ road, index }) => roadWork(road, index)),
    { guardMs: GUARD_MS, began: started },
  );
  void pool.done.then(() => undefined);
  return pool;
}

// Every road's cases share the one queue: a road's test may wait behind all of them (the guard bounds it).
const allCases = ROADS.reduce((n, road, i) => n + floorOf(road) + (extras[i] ?? 0), 0);
const roadTimeout = Math.min(
  30_000 + Math.ceil(allCases / WORKERS) * CASE_LIMIT_MS,
  GUARD_MS + 2 * CASE_LIMIT_MS + 60_000,
);

describe.skipIf(!executablePath)('robustness', () => {
  for (const road of ROADS) {
    it(
      title(road),
      async ({ task, skip }) => {
        if (only && !only.startsWith(`${road.key}:`)) skip('ROBUSTNESS_CASE names another road');
        const outcome = await poolFor(task.suite).outcome(road.key);
        notRun.push(...outcome.notRun);
        const clean = cleans.get(road.key);
        if (clean) {
          expect(clean.failed, 'the clean run').toEqual([]);
          expect(clean.recorded, `the clean run of ${road.key} asked other answers than its table`).toEqual(
            road.points.map(pointLine),
          );
        }
        expect(outcome.failed).toEqual([]);
        expect(outcome.notRun, 'cases not run within the 6-minute guard').toEqual([]);
      },
      roadTimeout,
    );
  }
});
