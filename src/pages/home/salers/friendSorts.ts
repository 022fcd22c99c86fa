/** The three sort toggles of the friends list, in the row's order, each cycling 0 → 1 → 2 → 0. */
export const SORT_TOGGLES = [
  { title: '团队排序', values: ['', 'childCount DESC', 'childCount ASC'] },
  { title: '金额排序', values: ['', 'numberCount  DESC', 'numberCount  ASC'] },
  { title: '订单排序', values: ['', 'orderCount  DESC', 'orderCount  ASC'] },
] as const;

export type SortStates = readonly [number, number, number];

export const NO_SORT: SortStates = [0, 0, 0];

/** The icon of a toggle's state: 0 unsorted, 1 descending, 2 ascending. */
export const SORT_ICONS = ['sort2.png', 'sort1.png', 'sort3.png'] as const;

/** A tap on toggle `which`: it takes its next state, the others return to 0; the text to send follows. */
export function tapSort(states: SortStates, which: number): { states: SortStates; sort: string } {
  const next = (((states[which] ?? 0) + 1) % 3) as 0 | 1 | 2;
  const result: [number, number, number] = [0, 0, 0];
  result[which] = next;
  return { states: result, sort: SORT_TOGGLES[which]?.values[next] ?? '' };
}

/** `numberCount` as the row shows it: a JSON number in its shortest decimal form, anything else 0. */
export function amountText(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '0' : String(value);
}
