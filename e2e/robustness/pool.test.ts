/*
 * Checks the scheduling of `startPool` with made-up roads and plain strings as workers, so no
 * browser is needed. A helper builds roads whose runs only sleep and write to a log the test hands
 * in; the tests then wait for `done` and compare that log, or what `outcome` gives for a road,
 * with the expected order and failures. The order tests rest on small real timers, while the guard
 * test passes its own clock to the pool.
 */
import { describe, expect, it } from 'vitest';
import { type PoolCase, type PoolRoad, startPool } from './pool';

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A road whose first run takes `firstMs` and opens cases of the given lengths; each run is logged. */
function road(
  key: string,
  firstMs: number,
  cases: [string, number, string[]?][],
  log: string[],
): PoolRoad<string> {
  return {
    key,
    first: async (worker) => {
      log.push(`${worker} start ${key}:clean`);
      await tick(firstMs);
      log.push(`${worker} end ${key}:clean`);
      return cases.map(
        ([name, ms, failed]): PoolCase<string> => ({
          key: `${key}:${name}`,
          weight: ms,
          // The sleep doubles as the case's weight, so a longer case is also queued earlier. A
          // case named `throws` rejects after its sleep; another answers its listed failures, or
          // an empty list when none were given.
          run: async (w) => {
            log.push(`${w} start ${key}:${name}`);
            await tick(ms);
            if (name === 'throws') throw new Error('over the limit');
            return failed ?? [];
          },
        }),
      );
    },
  };
}

describe('the shared pool', () => {
  it("starts every road's first run ahead of any case and lets a road's cases run while another road's first run lasts", async () => {
    const log: string[] = [];
    const pool = startPool(
      ['w1', 'w2'],
      [
        road('slow', 60, [['a', 5]], log),
        road(
          'quick',
          5,
          [
            ['b', 5],
            ['c', 5],
          ],
          log,
        ),
      ],
      { guardMs: 60_000, began: Date.now() },
    );
    await pool.done;
    // Sorted, because the claim is which two runs come first, not which of them logs first.
    expect(log.slice(0, 2).sort()).toEqual(['w1 start slow:clean', 'w2 start quick:clean']);
    // The quick road's cases are done on the second worker before the slow road's first run ends.
    expect(log.indexOf('w2 start quick:c')).toBeLessThan(log.indexOf('w1 end slow:clean'));
    expect(await pool.outcome('slow')).toEqual({ failed: [], notRun: [] });
  });

  it('keeps each road its own failures, a thrown case or first run named by its key', async () => {
    const log: string[] = [];
    const broken: PoolRoad<string> = {
      key: 'broken',
      first: async () => {
        throw new Error('no browser');
      },
    };
    const pool = startPool(
      ['w1', 'w2', 'w3'],
      [
        road(
          'one',
          1,
          [
            ['bad', 1, ['one:bad on X: a mask left']],
            ['throws', 1],
          ],
          log,
        ),
        broken,
        road('two', 1, [['ok', 1]], log),
      ],
      { guardMs: 60_000, began: Date.now() },
    );
    await pool.done;
    // The first case answers its failure as text, which is kept as it is; the thrown one gets its
    // key put in front by the pool.
    expect(await pool.outcome('one')).toEqual({
      failed: ['one:bad on X: a mask left', 'one:throws: Error: over the limit'],
      notRun: [],
    });
    // A first run that throws opens no cases, yet the road still settles with that one failure and
    // `done` still resolves.
    expect(await pool.outcome('broken')).toEqual({ failed: ['broken:clean: Error: no browser'], notRun: [] });
    expect(await pool.outcome('two')).toEqual({ failed: [], notRun: [] });
  });

  it('starts the longest cases first', async () => {
    const log: string[] = [];
    // With a single worker the start order is exactly the queue order: the first run has infinite
    // weight, then come 9, 4 and 1.
    const pool = startPool(
      ['w1'],
      [
        road(
          'r',
          1,
          [
            ['short', 1],
            ['long', 9],
            ['mid', 4],
          ],
          log,
        ),
      ],
      {
        guardMs: 60_000,
        began: Date.now(),
      },
    );
    await pool.done;
    expect(log.filter((l) => l.includes(' start '))).toEqual([
      'w1 start r:clean',
      'w1 start r:long',
      'w1 start r:mid',
      'w1 start r:short',
    ]);
  });

  it.each([
    ['after the first runs', 1, { early: ['early:x', 'early:y'], late: ['late:clean'] }],
    ['before anything', -1, { early: ['early:clean'], late: ['late:clean'] }],
  ])(
    'lists what the guard kept from starting (%s) and still settles every road',
    async (_, guardMs, notRun) => {
      const log: string[] = [];
      const began = Date.now();
      // A clock moved by hand. With a guard of 1, `early` starts at 0 elapsed and ends at 5, so
      // its two opened cases and `late:clean` are listed instead of run. With -1, even 0 elapsed
      // is past the guard, so neither first run starts. The case `z` is never listed, since only a
      // first run makes its road's cases known.
      let now = began;
      const pool = startPool(
        ['w1'],
        [
          {
            key: 'early',
            first: async () => {
              now += 5; // the clock passes the guard while the first run lasts
              return road(
                'early',
                0,
                [
                  ['x', 1],
                  ['y', 1],
                ],
                log,
              ).first('w1');
            },
          },
          road('late', 0, [['z', 1]], log),
        ],
        { guardMs, began, now: () => now },
      );
      await pool.done;
      expect((await pool.outcome('early')).notRun).toEqual(notRun.early);
      expect((await pool.outcome('late')).notRun).toEqual(notRun.late);
    },
  );
});
