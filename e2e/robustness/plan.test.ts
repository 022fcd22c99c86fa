/*
 * Pins the case planning and the answer mutations with small fixtures, without a browser. One
 * made-up road feeds the planning tests, which look at the keys, counts and repeatability of the
 * cases built from it. The quota tests check how extra cases are shared out under a budget. The
 * mutation tests pass one small envelope through the functions and parse the resulting body again
 * to see what changed.
 */
import { describe, expect, it } from 'vitest';
import { appendText, INJECTION, keyPaths, MUTATIONS, mutate, shownTexts } from './mutations';
import { buildCases, burstOf, CASE_BUDGET, EXTRA_CASES, extraQuota, generalise, hangPoints } from './plan';
import type { AnswerPoint, Road } from './types';

const point = (method: string, path: string, n: number, screen: string, spins: boolean): AnswerPoint => ({
  method,
  path,
  n,
  screen,
  spins,
});

/**
 * Each point serves an expectation below: Detail has three first calls against two on
 * HomeMainPage, one of them without a spinner, and Pay is named in `wayOut`.
 */
const road: Road = {
  key: 'r',
  member: 'first',
  screens: [],
  steps: [],
  points: [
    point('GET', '/home', 1, 'HomeMainPage', false),
    point('GET', '/products', 1, 'HomeMainPage', false),
    point('GET', '/product/detail/{id}', 1, 'Detail', true),
    point('GET', '/cart/count', 1, 'Detail', true),
    point('GET', '/reply/{id}', 1, 'Detail', false),
    point('POST', '/order/pay', 1, 'Pay', true),
  ],
  actions: [{ name: '确认支付', step: 3, path: '/order/pay' }],
  wayOut: { Pay: () => undefined as never },
};

describe('the case plan', () => {
  it.each([
    ['/product/detail/1', '/product/detail/{id}'],
    ['/order/create/3f9a2b7c', '/order/create/{id}'],
    ['/order/cashier/wx2026122600001/order', '/order/cashier/{id}/order'],
    ['/v2/cart_list', '/v2/cart_list'],
    ['/get_new_app/1', '/get_new_app/{id}'],
  ])('generalises %s to %s', (raw, general) => expect(generalise(raw)).toBe(general));

  it("bursts the widest first load and hangs each screen's first spinning call, none of a screen that refuses back", () => {
    // The burst takes in `/reply/{id}` although it does not spin, so width counts all of a
    // screen's calls. The number after # is the point's `n`.
    expect(burstOf(road)).toEqual(['GET /product/detail/{id}#1', 'GET /cart/count#1', 'GET /reply/{id}#1']);
    // HomeMainPage has no spinning call, and its first call is expected instead. Pay is left out
    // despite its spinning POST, as it has a way out of its own.
    expect(hangPoints(road).map((p) => p.path)).toEqual(['/home', '/product/detail/{id}']);
  });

  it('makes the same list from the same seed, another from another, with every family on the road', () => {
    // Payloads are looked up by road key, a space, then method, path and `#n`. Just one point has
    // a payload here.
    const payloads = new Map<string, unknown>([['r GET /products#1', { list: [{ id: 1, name: 'a' }] }]]);
    const one = buildCases([road], payloads, 7, 2).map((c) => c.key);
    expect(buildCases([road], payloads, 7, 2).map((c) => c.key)).toEqual(one);
    // One for each of the two hang points expected above.
    expect(one.filter((k) => k.endsWith('hang-back'))).toHaveLength(2);
    expect(one.filter((k) => k.includes(':tap2'))).toHaveLength(3);
    expect(one).toContain('r:burst110002');
    // With a last argument of 0 instead of 2, the mutation cases must still span at least three
    // families.
    const families = buildCases([road], payloads, 7, 0)
      .filter((c) => c.kind === 'mutation')
      .map((c) => c.mutation?.family);
    expect(new Set(families).size).toBeGreaterThanOrEqual(3);
    const seeds = new Set(
      [1, 2, 3, 4, 5].map((s) =>
        buildCases([road], payloads, s, 2)
          .map((c) => c.key)
          .join(),
      ),
    );
    // Asks only that the five seeds do not all give one list; two of them may agree.
    expect(seeds.size).toBeGreaterThan(1);
  });
});

describe('the extra quota', () => {
  const sum = (shares: number[]) => shares.reduce((a, b) => a + b, 0);

  // The totals follow from the room left: floors of CASE_BUDGET - 2 and 1 leave one case, so the
  // quota shrinks to 1, and a floor at or over the budget leaves 0, never a negative number.
  it.each([
    ['a small floor', [10, 20, 30], EXTRA_CASES],
    ['a floor close to the budget', [CASE_BUDGET - 2, 1], 1],
    ['a floor at the budget', [CASE_BUDGET], 0],
    ['a floor over the budget', [CASE_BUDGET, 40], 0],
  ])('gives way before the floor: %s', (_, floors, total) => {
    const shares = extraQuota(floors);
    expect(sum(shares)).toBe(total);
    // One share for each floor, zeros included, so shares and roads can be matched by index.
    expect(shares).toHaveLength(floors.length);
  });

  it("shares the quota out whole by the roads' places, and a local raise over any floor", () => {
    // 7 over three roads is 2 each with 1 left over, which goes to the first: 3, 2, 2.
    expect(extraQuota([1, 1, 1], 7)).toEqual([3, 2, 2]);
    // An explicit total is handed out in full even though these floors already exceed the budget.
    expect(extraQuota([CASE_BUDGET, 1], 5)).toEqual([3, 2]);
    // The quota is over all roads: adding a road never adds extra cases.
    expect(sum(extraQuota([5, 5, 5, 5]))).toBe(sum(extraQuota([5, 5, 5])));
  });
});

type Row = Record<string, unknown>;

describe('the mutations', () => {
  const body = JSON.stringify({
    status: 200,
    msg: 'ok',
    data: { list: [{ id: 1, name: '大米' }], total: 1 },
  });

  it('lists key paths by the first element of a list, four levels at most', () => {
    // The second element of the list adds no paths, even though it is a different shape from the
    // first.
    expect(keyPaths({ list: [{ id: 1, name: 'a' }, { id: 2 }], total: 1 })).toEqual([
      'list',
      'list.0',
      'list.0.id',
      'list.0.name',
      'total',
    ]);
    // The recursion stops at depth 4, so `a.b.c.d` is listed but the `e` inside it is not.
    expect(keyPaths({ a: { b: { c: { d: { e: 1 } } } } })).toEqual(['a', 'a.b', 'a.b.c', 'a.b.c.d']);
  });

  // The value rewritten is the row's name. It does not parse as a number, so `other-type` gives 7;
  // a numeric text such as '5' would give 6 instead.
  it.each([
    ['removed', (row: Row) => expect(row).not.toHaveProperty('name')],
    ['null', (row: Row) => expect(row.name).toBeNull()],
    ['other-type', (row: Row) => expect(row.name).toBe(7)],
    ['long-text', (row: Row) => expect(row.name).toHaveLength(20_000)],
    ['injection', (row: Row) => expect(row.name).toBe(INJECTION)],
    ['huge', (row: Row) => expect(row.name).toBe(1e21)],
  ])('rewrites one payload value: %s', (name, expectIt) => {
    // The path is relative to `data`; `mutate` adds that prefix itself.
    const made = mutate(name, body, 'list.0.name');
    // Narrows the union for the compiler, since only a fulfilled delivery has a body.
    if (made.kind !== 'fulfill') throw new Error('not fulfilled');
    expectIt((JSON.parse(made.body) as { data: { list: Row[] } }).data.list[0] ?? {});
  });

  it('breaks the envelope, the body and the transport as named', () => {
    const of = (name: string) => mutate(name, body);
    expect(JSON.parse((of('status-text') as { body: string }).body).status).toBe('200');
    // The fixture's `data` is an object, so the other shape is an empty list; a list would become
    // an empty object.
    expect(JSON.parse((of('data-other') as { body: string }).body).data).toEqual([]);
    expect(JSON.parse((of('msg-missing') as { body: string }).body)).not.toHaveProperty('msg');
    // Half of the text leaves its braces open, so parsing must throw.
    expect(() => JSON.parse((of('cut-short') as { body: string }).body)).toThrow();
    expect(of('http500-html')).toMatchObject({ status: 500, contentType: 'text/html' });
    expect(of('abort')).toEqual({ kind: 'abort' });
    // Runs every listed name, because one without a branch or a payload maker makes `mutate`
    // throw. The key path matters to the payload family alone.
    for (const names of Object.values(MUTATIONS))
      for (const n of names) expect(() => mutate(n, body, 'total')).not.toThrow();
  });

  it('appends the injection only to texts shown and never sent back', () => {
    const answer = JSON.stringify({
      status: 200,
      msg: '成功',
      data: { name: '大米', uni: 'k123', note: '隐藏', price: '59.90' },
    });
    const paths = shownTexts(answer, '大米 k123 成功 59.90', ['/order/pay {"uni":"k123"}']);
    // One path survives: `uni` is on the page but goes back in a later request, `note` is not
    // visible, `price` is a number written as text, and `msg` is visible but lies outside `data`.
    expect(paths).toEqual(['data.name']);
    expect(JSON.parse(appendText(answer, paths, '<b>')).data).toEqual({
      name: '大米<b>',
      uni: 'k123',
      note: '隐藏',
      price: '59.90',
    });
  });
});
