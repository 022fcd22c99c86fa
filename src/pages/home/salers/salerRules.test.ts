/*
 * Checks the pure rules behind the distribution screens without rendering anything: where a poster
 * lies, how sort toggles cycle, how amounts are written and how orders fall into groups. Most
 * cases are table rows of input and expected result; the toggle test instead feeds each returned
 * state into the next tap.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../../platform/json';
import { friendOrderGroups } from './friendOrderGroups';
import { amountText, NO_SORT, type SortStates, tapSort } from './friendSorts';
import { posterGeometry } from './posterGeometry';

describe('poster geometry', () => {
  // First row: 760 - 24 leaves 736, and the app bar takes 56, so the height is 680. The width is
  // 750 / 1500 × 680 = 340, the margin (360 - 340) / 2 = 10 and the row top 680 - 60 - 100 = 520.
  it.each([
    // screen W × H, top inset, picture w × h → height, width, margin, scale, row top
    [360, 760, 24, 750, 1500, 680, 340, 10, 750 / 360, 520],
    [375, 812, 0, 750, 1334, 756, (750 / 1334) * 756, (375 - (750 / 1334) * 756) / 2, 2, 596],
    // A wide picture is cut at both sides: negative margins, the row still centred on the area.
    [375, 812, 20, 1500, 1000, 736, 1104, -364.5, 4, 576],
  ])('%i×%i inset %i, picture %i×%i', (W, H, T, w, h, height, width, margin, scale, rowTop) => {
    const g = posterGeometry({ width: W, height: H, top: T }, { width: w, height: h });
    expect(g.posterHeight).toBe(height);
    // Width, margin and scale come from divisions and may differ in the last bits, so they are
    // compared to nine decimals; the heights are plain subtractions and must match exactly.
    expect(g.posterWidth).toBeCloseTo(width, 9);
    expect(g.margin).toBeCloseTo(margin, 9);
    expect(g.posterScale).toBeCloseTo(scale, 9);
    expect(g.rowTop).toBe(rowTop);
  });

  it('saves the example poster at 2250 × 4250 pixels with a pixel ratio of 3', () => {
    const g = posterGeometry({ width: 360, height: 760, top: 24 }, { width: 750, height: 1500 });
    // 750 / 360 × 3 = 6.25 output pixels per point, so 360 × 680 points become 2250 × 4250.
    const ratio = g.posterScale * 3;
    expect(Math.round(360 * ratio)).toBe(2250);
    expect(Math.round(g.posterHeight * ratio)).toBe(4250);
  });
});

describe('friend sort toggles', () => {
  it('cycles one toggle through its two texts and back to none, resetting the others', () => {
    let states: SortStates = NO_SORT;
    const sent: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const next = tapSort(states, 1);
      states = next.states;
      sent.push(next.sort);
    }
    // The two spaces before the direction are part of the text sent; `childCount` below has one.
    expect(sent).toEqual(['numberCount  DESC', 'numberCount  ASC', '']);
    const team = tapSort([0, 1, 0], 0);
    expect(team).toEqual({ states: [1, 0, 0], sort: 'childCount DESC' });
    // A toggle already at 1 moves on to 2, the ascending text, instead of starting again.
    expect(tapSort([0, 0, 1], 2)).toEqual({ states: [0, 0, 2], sort: 'orderCount  ASC' });
  });

  // The shortest decimal form does no rounding, so the sum of 0.1 and 0.2 keeps its binary error.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, '0'],
  ])('writes the amount %s as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('friend order groups', () => {
  const order = (time_key: string, order_id: string) => ({ time_key, order_id });
  const groups = (payload: unknown) =>
    friendOrderGroups(Json.from(payload)).map((g) => [
      g.at('time').strOr(''),
      g.at('count').strOr(''),
      g
        .at('list')
        .list()
        .map((o) => o.at('order_id').strOr('')),
    ]);

  // Counts are copied from the `time` entry and not computed from the orders: with the label A
  // twice, each group says 1 and holds the same order.
  it.each([
    [
      'an order under no label is shown nowhere',
      {
        time: [{ time: 'A', count: 3 }],
        list: [order('A', '1'), order('B', '2'), order('A', '3'), order('A', '4')],
      },
      [['A', '3', ['1', '3', '4']]],
    ],
    ['orders without labels make no group', { time: [], list: [order('A', '1')] }, []],
    [
      'two equal labels hold the same orders',
      {
        time: [
          { time: 'A', count: 1 },
          { time: 'A', count: 1 },
        ],
        list: [order('A', '1')],
      },
      [
        ['A', '1', ['1']],
        ['A', '1', ['1']],
      ],
    ],
    [
      'a count sent as text reads 0; lists that are no lists are empty',
      { time: [{ time: 'A', count: '2' }], list: 'none' },
      [['A', '0', []]],
    ],
  ])('%s', (_case, payload, expected) => {
    expect(groups(payload)).toEqual(expected);
  });
});
