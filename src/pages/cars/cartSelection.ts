import type { Json } from '../../platform/json';
import { formatMoney, moneyCents } from '../../platform/numbers';

/** A line's key: its `id` as an integer in decimal; the selection, the quantities and the ids sent use it. */
export const lineKey = (line: Json) => String(line.at('id').intOrZero());

const linePrice = (line: Json) => line.path('productInfo', 'attrInfo', 'price').strOr('');

/** The cart's own bookkeeping of the lines the list shows. */
export interface CartSelection {
  /** The quantity shown per line; a step changes it once the backend took the step. */
  readonly lineNum: ReadonlyMap<string, number>;
  /** The selected lines, in the order they were selected. */
  readonly selected: ReadonlyMap<string, Json>;
  /** Lines the member took out of the selection; a later list answer bringing them leaves them out. */
  readonly unticked: ReadonlySet<string>;
  /** The last list answer brought fewer lines than a page: every line of the cart is loaded. */
  readonly wholeCartLoaded: boolean;
}

export type CartSelectionAction =
  | { kind: 'clear' }
  | { kind: 'page'; items: Json[]; page: number; pageSize: number }
  | { kind: 'toggle'; line: Json }
  | { kind: 'toggleAll'; items: Json[] }
  | { kind: 'step'; key: string; by: 1 | -1 };

export const emptySelection: CartSelection = {
  lineNum: new Map(),
  selected: new Map(),
  unticked: new Set(),
  wholeCartLoaded: false,
};

/** Whether every line shown is selected (an empty list counts as all). */
export const allSelectedOf = (selection: CartSelection, items: Json[]) =>
  items.every((line) => selection.selected.has(lineKey(line)));

export function cartSelectionReducer(state: CartSelection, action: CartSelectionAction): CartSelection {
  switch (action.kind) {
    case 'clear':
      return emptySelection;
    case 'page': {
      // A first page starts the bookkeeping afresh; every line arriving is selected unless unticked.
      const base = action.page === 1 ? emptySelection : state;
      const lineNum = new Map(base.lineNum);
      const selected = new Map(base.selected);
      for (const line of action.items) {
        const key = lineKey(line);
        lineNum.set(key, line.at('cart_num').intOrZero());
        if (!base.unticked.has(key) && !selected.has(key)) selected.set(key, line);
      }
      return {
        lineNum,
        selected,
        unticked: base.unticked,
        wholeCartLoaded: action.items.length < action.pageSize,
      };
    }
    case 'toggle': {
      const key = lineKey(action.line);
      const selected = new Map(state.selected);
      const unticked = new Set(state.unticked);
      if (selected.delete(key)) {
        unticked.add(key);
      } else {
        selected.set(key, action.line);
        unticked.delete(key);
      }
      return { ...state, selected, unticked };
    }
    case 'toggleAll': {
      if (allSelectedOf(state, action.items)) {
        return {
          ...state,
          selected: new Map(),
          unticked: new Set([...state.unticked, ...state.selected.keys()]),
        };
      }
      const selected = new Map(state.selected);
      for (const line of action.items) {
        const key = lineKey(line);
        if (!selected.has(key)) selected.set(key, line);
      }
      return { ...state, selected, unticked: new Set() };
    }
    case 'step': {
      const lineNum = new Map(state.lineNum);
      lineNum.set(action.key, (lineNum.get(action.key) ?? 0) + action.by);
      return { ...state, lineNum };
    }
  }
}

/**
 * The sum the checkout would be charged for the selected lines: each line's price times its shown
 * quantity, in whole cents so that the two decimals are exact. A price that is not a decimal counts 0.
 */
export function selectionTotal(selection: CartSelection): string {
  let cents = 0;
  for (const [key, line] of selection.selected)
    cents += (moneyCents(linePrice(line)) ?? 0) * (selection.lineNum.get(key) ?? 0);
  return formatMoney(cents / 100);
}
