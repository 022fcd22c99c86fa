import { FAMILIES, keyPaths, MUTATIONS } from './mutations';
import type { AnswerPoint, CaseSpec, Family, Road } from './types';

/** The seed of the case list; `ROBUSTNESS_SEED` picks another. */
export const SEED = 20261226;
/** Cases above the floor, over all roads; `ROBUSTNESS_CASES` raises it locally. The first to shrink. */
export const EXTRA_CASES = 7;
/**
 * The cases the pool runs in 4 minutes on four workers at the mean case time measured: as roads add to
 * the floor, the extra cases give way first, so that the floor keeps the time.
 */
export const CASE_BUDGET = 330;

/**
 * Each road's share of the extra cases (by its place in the table): `EXTRA_CASES`, or less as the floors
 * reach the budget; `raised` (set locally) is shared out whole.
 */
export function extraQuota(floors: number[], raised?: number): number[] {
  const floor = floors.reduce((a, b) => a + b, 0);
  const total = raised ?? Math.min(EXTRA_CASES, Math.max(0, CASE_BUDGET - floor));
  const each = Math.floor(total / Math.max(1, floors.length));
  return floors.map((_, i) => each + (i < total % floors.length ? 1 : 0));
}

/** A small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const pick = <T>(rand: () => number, items: readonly T[]): T => {
  const item = items[Math.floor(rand() * items.length)];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
};

export const pointKey = (p: Pick<AnswerPoint, 'method' | 'path' | 'n'>) => `${p.method} ${p.path}#${p.n}`;

/** Numbers, order keys and other ids in a path become `{id}`, so that a road's points do not move. */
export function generalise(path: string): string {
  return path
    .split('/')
    .map((s) => (/^\d+$/.test(s) || (/\d/.test(s) && s.length >= 6) ? '{id}' : s))
    .join('/');
}

/**
 * The first load that asks the most paths at once (two at least): a screen's run of answers in a row,
 * as they were asked.
 */
export function burstOf(road: Road): string[] {
  const runs: AnswerPoint[][] = [];
  for (const p of road.points) {
    const last = runs.at(-1);
    if (last && last[0]?.screen === p.screen) last.push(p);
    else runs.push([p]);
  }
  let best: AnswerPoint[] = [];
  const width = (run: AnswerPoint[]) => new Set(run.map((p) => p.path)).size;
  for (const run of runs) if (width(run) >= 2 && width(run) > width(best)) best = run;
  return best.map(pointKey);
}

/** For each screen, its first answer point that raises the spinner (or its first at all). */
export function hangPoints(road: Road): AnswerPoint[] {
  const out: AnswerPoint[] = [];
  const screens = [...new Set(road.points.map((p) => p.screen))];
  for (const screen of screens) {
    if (road.wayOut?.[screen]) continue;
    const own = road.points.filter((p) => p.screen === screen);
    const first = own.find((p) => p.spins) ?? own[0];
    // A tab page is left by another tab, which a spinner's mask covers: its way out lies under the mask.
    if (first && !(road.leaveTab?.[screen] && first.spins)) out.push(first);
  }
  return out;
}

/** A payload case needs a key path of the clean answer; `payloads` holds each point's clean `data`. */
export function buildCases(
  roads: Road[],
  payloads: Map<string, unknown>,
  seed: number,
  extra: number,
): CaseSpec[] {
  const cases: CaseSpec[] = [];
  const floors = new Map<string, CaseSpec[]>();
  for (const road of roads) {
    const rand = random(seed ^ hash(road.key));
    const own: CaseSpec[] = [];
    for (const kind of ['clean', 'hostile', 'pictures404'] as const)
      own.push({ key: `${road.key}:${kind}`, road: road.key, kind });
    const burst = burstOf(road);
    if (burst.length >= 2)
      own.push({ key: `${road.key}:burst110002`, road: road.key, kind: 'burst110002', burst });
    const hangs = new Set(hangPoints(road).map(pointKey));
    for (const point of hangs)
      own.push({ key: `${road.key}:${point}:hang-back`, road: road.key, kind: 'hang', point });
    const rest = road.points.filter((p) => !hangs.has(pointKey(p)));
    // Each family at least once a road: the families take turns from a place the seed chooses.
    let turn = Math.floor(rand() * FAMILIES.length);
    for (const p of rest) {
      const family = FAMILIES[turn % FAMILIES.length] as Family;
      turn += 1;
      own.push(mutationCase(road.key, pointKey(p), family, payloads, rand));
    }
    for (const action of road.actions)
      for (const kind of ['tap2', 'tap2-500', 'tap2-110002'] as const)
        own.push({ key: `${road.key}:${action.name}:${kind}`, road: road.key, kind, action });
    floors.set(road.key, own);
    cases.push(...own);
  }
  const rand = random(seed);
  const all = roads.flatMap((road) => road.points.map((p) => ({ road: road.key, point: pointKey(p) })));
  for (let i = 0; i < extra && all.length > 0; i++) {
    const { road, point } = pick(rand, all);
    const family = pick(rand, FAMILIES);
    const c = mutationCase(road, point, family, payloads, rand);
    if (cases.some((x) => x.key === c.key)) continue;
    cases.push({ ...c, extra: true });
  }
  return cases;
}

function mutationCase(
  road: string,
  point: string,
  family: Family,
  payloads: Map<string, unknown>,
  rand: () => number,
): CaseSpec {
  const paths = family === 'payload' ? keyPaths(payloads.get(`${road} ${point}`)) : [];
  // A payload with nothing inside to rewrite (an empty map, a bare value) takes an envelope mutation.
  const chosen: Family = family === 'payload' && paths.length === 0 ? 'envelope' : family;
  const name = pick(rand, MUTATIONS[chosen]);
  const keyPath = chosen === 'payload' ? pick(rand, paths) : undefined;
  return {
    key: [road, point, name, keyPath].filter(Boolean).join(':'),
    road,
    kind: 'mutation',
    point,
    mutation: { family: chosen, name },
    keyPath,
  };
}
