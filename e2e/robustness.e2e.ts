import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startPreview } from './preview';
import { failures } from './robustness/checks';
import { shownTexts } from './robustness/mutations';
import { buildCases, EXTRA_CASES, pointKey, SEED } from './robustness/plan';
import { KNOWN_CASES, ROADS } from './robustness/roads';
import { type CleanRun, picture, runCase } from './robustness/run';
import type { CaseSpec, Road } from './robustness/types';

const executablePath = inject('chromium');
const seed = Number(process.env.ROBUSTNESS_SEED ?? SEED);
const extra = Number(process.env.ROBUSTNESS_CASES ?? EXTRA_CASES);
const only = process.env.ROBUSTNESS_CASE;
const recordPoints = process.env.ROBUSTNESS_RECORD === '1';
const WORKERS = Math.max(
  1,
  Number(process.env.ROBUSTNESS_WORKERS ?? Math.min(3, Math.floor(availableParallelism() / 2))),
);
const CASE_LIMIT_MS = 20_000;
/** After this the harness starts no more cases and fails with those not run, so the suite stays bounded. */
const GUARD_MS = 6 * 60_000;
const started = Date.now();
const timings: number[] = [];
const notRun: string[] = [];

const servers: ChildProcess[] = [];
const bases: string[] = [];
let browser: Browser | undefined;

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
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  // Each worker its own server and stand-in (the stand-in keeps its state per process), over the one build.
  const first = process.env.ROBUSTNESS_PORTS ? Number(process.env.ROBUSTNESS_PORTS) : undefined;
  const ports = await Promise.all(
    Array.from({ length: WORKERS }, (_, i) => (first ? Promise.resolve(first + i) : freePort())),
  );
  servers.push(...(await Promise.all(ports.map((port) => startPreview(port, { beside: true })))));
  bases.push(...ports.map((port) => `http://127.0.0.1:${port}`));
}, 60_000);

afterAll(async () => {
  await browser?.close();
  for (const s of servers) s.kill('SIGTERM');
  const total = (Date.now() - started) / 1000;
  const mean = timings.length ? timings.reduce((a, b) => a + b, 0) / timings.length / 1000 : 0;
  console.log(
    `robustness: ${timings.length} cases in ${total.toFixed(1)} s on ${WORKERS} workers, mean ${mean.toFixed(2)} s a case` +
      (notRun.length ? `; NOT RUN (the 6-minute guard): ${notRun.join(', ')}` : ''),
  );
  if (total > 240)
    console.log('robustness: the floor alone takes longer than 4 minutes: speed a road or the pool');
});

async function withLimit<T>(work: Promise<T>, key: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${key}: over the ${CASE_LIMIT_MS / 1000}-second limit`)),
      CASE_LIMIT_MS,
    );
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** One case on the worker's server; answers its failures, each naming the case. */
async function play(
  planned: CaseSpec,
  road: Road,
  base: string,
  clean?: CleanRun,
  hostile?: Map<string, string[]>,
) {
  if (!browser) throw new Error('no browser');
  const begun = Date.now();
  const run = await withLimit(
    runCase({ planned, road, browser, baseUrl: base, clean, hostile }),
    planned.key,
  );
  timings.push(Date.now() - begun);
  const failed = failures(run.record);
  if (failed.length > 0) await picture(run.page, planned.key);
  await run.page.context().close();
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

const perRoadCases = (road: Road) =>
  4 + road.points.length + road.actions.length * 3 + Math.ceil(extra / ROADS.length);

describe.skipIf(!executablePath)('robustness', () => {
  for (const road of ROADS) {
    const roadTimeout = 30_000 + Math.ceil(perRoadCases(road) / WORKERS) * CASE_LIMIT_MS;
    it(
      `${road.key}: its runs, its cases and its double taps`,
      async () => {
        const errors: string[] = [];
        const base = bases[0] ?? '';
        const cleanSpec: CaseSpec = { key: `${road.key}:clean`, road: road.key, kind: 'clean' };
        const { run, failed } = await play(cleanSpec, road, base);
        const clean = run.clean;
        if (!clean) throw new Error('the clean run learned nothing');
        const recorded = clean.points.map(
          (x) => `p('${x.method}', '${x.path}', ${x.n}, '${x.screen}', ${x.spins}),`,
        );
        if (recordPoints) console.log(`${road.key} points:\n${recorded.join('\n')}`);
        expect(failed, 'the clean run').toEqual([]);
        // The case list depends only on the table and the seed: the clean run must ask what the table says.
        expect(recorded, `the clean run of ${road.key} asked other answers than its table`).toEqual(
          road.points.map((x) => `p('${x.method}', '${x.path}', ${x.n}, '${x.screen}', ${x.spins}),`),
        );
        errors.push(...failed);
        const cases = buildCases(
          [road],
          payloadsOf(road, clean),
          seed,
          Math.ceil(extra / ROADS.length),
        ).filter((c) => c.kind !== 'clean' && (!only || c.key === only));
        console.log(
          `${road.key}: ${cases.length + 1} cases\n  ${[cleanSpec, ...cases].map((c) => c.key).join('\n  ')}`,
        );
        const hostile = hostilePaths(clean);
        const queue = [...cases];
        const worker = async (base: string) => {
          for (;;) {
            const planned = queue.shift();
            if (!planned) return;
            if (Date.now() - started > GUARD_MS) {
              notRun.push(planned.key);
              continue;
            }
            try {
              const outcome = await play(planned, road, base, clean, hostile);
              if (KNOWN_CASES[planned.key]) continue;
              errors.push(...outcome.failed);
            } catch (error) {
              if (!KNOWN_CASES[planned.key]) errors.push(`${planned.key}: ${String(error)}`);
            }
          }
        };
        await Promise.all(bases.map((b) => worker(b)));
        expect(errors).toEqual([]);
        expect(notRun, 'cases not run within the 6-minute guard').toEqual([]);
      },
      roadTimeout,
    );
  }
});

void pointKey;
