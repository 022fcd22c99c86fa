/**
 * One queue of work over the harness's workers for every road at once: each road's first run is queued
 * ahead of every case, the cases it opens join the queue as it ends, the longest first, so that no worker
 * idles while a road waits for its clean run or its tail. Each road's outcome is its own, so that its test
 * reports only its own failures.
 */

/** A case of a road: it answers the failures it found, each naming the case. */
export interface PoolCase<W> {
  key: string;
  run: (worker: W) => Promise<string[]>;
  /** Its expected length in any unit, for the order: the longest start first, so the tail is short. */
  weight: number;
}

/** A road's work: its first run on a worker opens its cases (none when it failed). */
export interface PoolRoad<W> {
  key: string;
  first: (worker: W) => Promise<PoolCase<W>[]>;
}

export interface RoadOutcome {
  /** The failures of the road's cases, and a thrown first run or case by its key. */
  failed: string[];
  /** Cases the guard kept from starting. */
  notRun: string[];
}

interface Item<W> {
  road: string;
  key: string;
  weight: number;
  run: (worker: W) => Promise<void>;
  /** Called instead of `run` when the guard keeps it from starting. */
  skipped?: () => void;
}

export interface PoolOptions {
  /** After this long since `began` no item starts; each is listed as not run instead. */
  guardMs: number;
  began: number;
  now?: () => number;
}

/** A wait for the next change: `next()` settles at the following `tell()`. */
export function wakeUp(): { tell: () => void; next: () => Promise<void> } {
  let wake: () => void = () => undefined;
  let woken = new Promise<void>((r) => {
    wake = r;
  });
  return {
    tell: () => {
      wake();
      woken = new Promise<void>((r) => {
        wake = r;
      });
    },
    next: () => woken,
  };
}

/** Starts the work at once; a road's outcome settles when its first run and all its cases have. */
export function startPool<W>(
  workers: W[],
  roads: PoolRoad<W>[],
  { guardMs, began, now = Date.now }: PoolOptions,
): { outcome: (road: string) => Promise<RoadOutcome>; done: Promise<void> } {
  const outcomes = new Map<string, RoadOutcome>();
  const settled = new Map<string, Promise<RoadOutcome>>();
  const open = new Map<string, { items: number; settle: () => void }>();
  const queue: Item<W>[] = [];
  let opening = roads.length;
  const news = wakeUp();

  const finish = (road: string) => {
    const state = open.get(road);
    if (!state) return;
    state.items -= 1;
    if (state.items === 0) state.settle();
  };

  /** Keeps the queue longest first; equal weights keep their order (first runs stay ahead of cases). */
  const enqueue = (item: Item<W>) => {
    const at = queue.findIndex((q) => q.weight < item.weight);
    if (at < 0) queue.push(item);
    else queue.splice(at, 0, item);
  };

  for (const road of roads) {
    const outcome: RoadOutcome = { failed: [], notRun: [] };
    outcomes.set(road.key, outcome);
    settled.set(
      road.key,
      new Promise<RoadOutcome>((resolve) => {
        open.set(road.key, { items: 1, settle: () => resolve(outcome) });
      }),
    );
    enqueue({
      road: road.key,
      key: `${road.key}:clean`,
      weight: Number.POSITIVE_INFINITY,
      run: async (worker) => {
        try {
          const cases = await road.first(worker);
          const state = open.get(road.key);
          if (state) state.items += cases.length;
          for (const c of cases)
            enqueue({
              road: road.key,
              key: c.key,
              weight: c.weight,
              run: async (w) => {
                try {
                  outcome.failed.push(...(await c.run(w)));
                } catch (error) {
                  outcome.failed.push(`${c.key}: ${String(error)}`);
                }
              },
            });
        } catch (error) {
          outcome.failed.push(`${road.key}:clean: ${String(error)}`);
        } finally {
          opening -= 1;
        }
      },
      skipped: () => {
        opening -= 1;
      },
    });
  }

  const worker = async (w: W) => {
    for (;;) {
      const item = queue.shift();
      if (!item) {
        if (opening === 0) return;
        await news.next();
        continue;
      }
      if (now() - began > guardMs) {
        outcomes.get(item.road)?.notRun.push(item.key);
        item.skipped?.();
      } else await item.run(w);
      finish(item.road);
      news.tell();
    }
  };

  if (workers.length === 0) throw new Error('a pool needs a worker');
  const done = Promise.all(workers.map((w) => worker(w))).then(() => undefined);
  return {
    outcome: (road) => settled.get(road) ?? Promise.reject(new Error(`${road} is not in the pool`)),
    done,
  };
}
