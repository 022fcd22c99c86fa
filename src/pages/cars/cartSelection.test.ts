/*
 * Drives the cart's selection reducer directly, without rendering, by feeding it list pages, ticks
 * and quantity steps. Each test starts from `emptySelection` and passes every returned state into
 * the next action, then reads the selected keys or the total.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { allSelectedOf, cartSelectionReducer, emptySelection, selectionTotal } from './cartSelection';

const line = (id: number, price: string, num = 1) =>
  Json.from({ id, cart_num: num, productInfo: { attrInfo: { price } } });
/**
 * In cents a is worth 2 x 1010 and b 1 x 30; the price of c is no decimal, so its 5 pieces add 0.
 */
const a = line(1, '10.10', 2);
const b = line(2, '0.30', 1);
const c = line(3, 'x', 5);

/**
 * The default page size of 2 makes a page with one line the last page.
 */
const page = (items: Json[], pageNo = 1, pageSize = 2) =>
  ({ kind: 'page', items, page: pageNo, pageSize }) as const;

describe('the cart selection', () => {
  it('selects every line a page brings, except those the member unticked, in the order selected', () => {
    let s = cartSelectionReducer(emptySelection, page([a, b]));
    expect([...s.selected.keys()]).toEqual(['1', '2']);
    s = cartSelectionReducer(s, { kind: 'toggle', line: a });
    s = cartSelectionReducer(s, page([c], 2));
    expect([...s.selected.keys()]).toEqual(['2', '3']);
    // One line arrived for a page size of 2, so the cart has no further page.
    expect(s.wholeCartLoaded).toBe(true);
    // The same lines again in page 2 leave the untick in place; a fresh page 1 starts afresh.
    expect([...cartSelectionReducer(s, page([a], 2)).selected.keys()]).toEqual(['2', '3']);
    expect([...cartSelectionReducer(s, page([a, b], 1)).selected.keys()]).toEqual(['1', '2']);
    s = cartSelectionReducer(s, { kind: 'toggle', line: a });
    expect([...s.selected.keys()]).toEqual(['2', '3', '1']);
  });

  it('select-all ticks every shown line, and unticks all once all are ticked', () => {
    let s = cartSelectionReducer(cartSelectionReducer(emptySelection, page([a, b])), {
      kind: 'toggle',
      line: b,
    });
    expect(allSelectedOf(s, [a, b])).toBe(false);
    s = cartSelectionReducer(s, { kind: 'toggleAll', items: [a, b] });
    expect(allSelectedOf(s, [a, b])).toBe(true);
    s = cartSelectionReducer(s, { kind: 'toggleAll', items: [a, b] });
    expect(s.selected.size).toBe(0);
    // The lines unticked so stay out when the next page brings them again.
    expect(cartSelectionReducer(s, page([a, b], 2)).selected.size).toBe(0);
  });

  it.each([
    ['the shown quantities', [], '20.50'],
    ['a quantity stepped up', [{ kind: 'step', key: '2', by: 1 } as const], '20.80'],
    ['a quantity stepped down', [{ kind: 'step', key: '1', by: -1 } as const], '10.40'],
  ])(
    'sums the selected lines in whole cents with %s, a price that is no decimal counting 0',
    (_n, steps, total) => {
      // With all three lines selected the total is 2020 + 30 = 2050 cents. One more b makes 2080;
      // one less a makes 1040.
      let s = cartSelectionReducer(emptySelection, page([a, b, c], 1, 5));
      for (const step of steps) s = cartSelectionReducer(s, step);
      expect(selectionTotal(s)).toBe(total);
    },
  );
});
