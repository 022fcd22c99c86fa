/*
 * Holds the cart screen's state and turns taps into requests. A paged list feeds its lines to a
 * selection reducer, which keeps the chosen lines and the pieces per line, while a separate count
 * request supplies the piece count and the price of the whole cart. A quantity changes here only
 * after the server has accepted it. A deletion, or the end of an ordering trip, restarts the list,
 * which clears the selection and asks for the count again.
 */
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { toastFailure } from '../../utils/failure';
import type { ResultData } from '../../utils/ResultData';
import { ensureLogin, openOrderSure, openProduct } from '../routes';
import {
  allSelectedOf,
  cartSelectionReducer,
  emptySelection,
  lineKey,
  selectionTotal,
} from './cartSelection';

const CART_PAGE_SIZE = 50;

/** What a line can do; one object for the screen's life, so that a line redraws only for its own data. */
export interface CartLineActions {
  open(line: Json): void;
  toggle(line: Json): void;
  add(line: Json): void;
  reduce(line: Json): void;
}

export interface CarsPageState {
  lineActions: CartLineActions;
  list: PagedList;
  lineNum: ReadonlyMap<string, number>;
  selectedLines: ReadonlyMap<string, Json>;
  allSelected: boolean;
  manageMode: boolean;
  count: number;
  total: string;
  onRefresh(): Promise<void>;
  clickLineMark(line: Json): void;
  clickSelectAll(): void;
  flipManageMode(): void;
  addCount(line: Json): void;
  reduceCount(line: Json): void;
  clickOrder(): void;
  delCart(): void;
  collectCart(): void;
  openLine(line: Json): void;
}

export function useCarsPageState(): CarsPageState {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [manageMode, setManageMode] = useState(false);
  // Until the first count answer arrives the count reads 0, so the footer actions do nothing.
  const [cartCount, setCartCount] = useState<Json>(Json.empty);
  const [selection, dispatch] = useReducer(cartSelectionReducer, emptySelection);
  const signal = route.signal;

  // A failed count only toasts: the earlier count and price stay on screen.
  const getCartCountInfo = useCallback(async () => {
    const result = await api.get('/cart/count', { params: { numType: 0 }, signal });
    if (result.ok) setCartCount(result.data);
    else toastFailure(result);
  }, [api, signal]);

  // Starting over (a pull-down, a pull-up on an empty cart, a change) asks the count beside page 1.
  const list = usePagedList({
    limit: CART_PAGE_SIZE,
    request: (page, limit, pageSignal) =>
      api.get('/cart/list', { params: { page, limit }, withLoading: false, signal: pageSignal }),
    itemsOf: (result) => result.data.at('valid').list(),
    onRestart: () => {
      dispatch({ kind: 'clear' });
      void getCartCountInfo();
    },
    onPage: (items, page) => dispatch({ kind: 'page', items, page, pageSize: CART_PAGE_SIZE }),
  });
  const onRefresh = list.refresh;

  const items = list.items;
  const allSelected = allSelectedOf(selection, items);
  const count = cartCount.at('count').intOrZero();
  // The server's sum covers the whole cart, so it fits only when every line is both loaded and
  // chosen. With 120 lines in the cart and the first 50 loaded and ticked, the total is still
  // summed from the selected lines.
  const total =
    allSelected && selection.wholeCartLoaded
      ? cartCount.at('sum_price').strOr('0')
      : selectionTotal(selection);

  const clickLineMark = (line: Json) => dispatch({ kind: 'toggle', line });

  const clickSelectAll = () => dispatch({ kind: 'toggleAll', items });

  // Changes a line by one piece: type 1 adds and type 0 takes away, and the reducer then gets +1
  // or -1. The dispatch must stay behind the result check, or a refused change would still alter
  // the number shown.
  const setCarNum = async (line: Json, type: 0 | 1) => {
    const key = lineKey(line);
    const result = await api.post('/v2/set_cart_num', {
      params: {
        product_id: String(line.at('product_id').intOrZero()),
        num: 1,
        unique: line.path('productInfo', 'attrInfo', 'unique').strOr(''),
        type,
      },
      signal,
    });
    if (!result.ok) {
      toastFailure(result);
      return;
    }
    dispatch({ kind: 'step', key, by: type === 1 ? 1 : -1 });
    void getCartCountInfo();
  };

  // A line without an entry counts as 0 pieces.
  const shownNum = (line: Json) => selection.lineNum.get(lineKey(line)) ?? 0;

  const addCount = (line: Json) => {
    // Tests the number after the tap: with a stock of 5, a line at 4 passes (5 < 5 is false) and a
    // line at 5 is refused (5 < 6). A missing stock reads as 0, which refuses too.
    if (line.at('trueStock').intOrZero() < shownNum(line) + 1) {
      Loading.toast('该商品库存有限');
      return;
    }
    void setCarNum(line, 1);
  };

  const reduceCount = (line: Json) => {
    // The last piece cannot be taken away here; a line leaves the cart through delCart.
    if (shownNum(line) === 1) {
      Loading.toast('该商品1件起购');
      return;
    }
    void setCarNum(line, 0);
  };

  /** The footer's gate: nothing while the cart counts no piece, the login page without a session. */
  const footerAllows = () => count > 0 && ensureLogin();

  const afterChange = (result: ResultData, done: () => void) => {
    if (result.ok) done();
    else toastFailure(result);
  };

  const clickOrder = async () => {
    if (!footerAllows()) return;
    const cartId = [...selection.selected.keys()].join(',');
    await openOrderSure(route, { cartId, newFlag: '0' });
    // Loads the cart anew once openOrderSure resolves, so that lines which left the cart meanwhile
    // are neither shown nor still selected.
    void list.restart();
  };

  const delCart = async () => {
    if (!footerAllows()) return;
    if (selection.selected.size === 0) {
      Loading.toast('请选择需要删除的商品');
      return;
    }
    const ids = [...selection.selected.keys()].join(',');
    const result = await api.post('/cart/del', { params: { ids }, signal });
    afterChange(result, () => void list.restart());
  };

  const collectCart = async () => {
    if (!footerAllows()) return;
    if (selection.selected.size === 0) {
      Loading.toast('请选择需要收藏的商品');
      return;
    }
    // Sends product ids, whereas delCart sends the selection's own keys. The list is not restarted
    // afterwards, since the cart's lines stay as they are.
    const id = [...selection.selected.values()]
      .map((line) => String(line.at('product_id').intOrZero()))
      .join(',');
    const result = await api.post('/collect/all', {
      params: { category: 'product', id },
      signal,
    });
    afterChange(result, () => Loading.toast('收藏成功'));
  };

  const openLine = (line: Json) => openProduct(route, line.at('product_id').intOrZero());
  // The actions read the latest selection and counts when they run, not when the line was drawn.
  const latest = useRef({ openLine, clickLineMark, addCount, reduceCount });
  // Without a dependency list this runs after every render, and as a layout effect it finishes
  // before the browser paints, so a tap on the new screen meets the new functions.
  useLayoutEffect(() => {
    latest.current = { openLine, clickLineMark, addCount, reduceCount };
  });
  const lineActions = useMemo<CartLineActions>(
    () => ({
      // The ref is read inside the arrow on purpose: handing over latest.current.openLine itself
      // would keep the first render's function for good.
      open: (line) => latest.current.openLine(line),
      toggle: (line) => latest.current.clickLineMark(line),
      add: (line) => latest.current.addCount(line),
      reduce: (line) => latest.current.reduceCount(line),
    }),
    [],
  );

  return {
    lineActions,
    list,
    lineNum: selection.lineNum,
    selectedLines: selection.selected,
    allSelected,
    manageMode,
    count,
    total,
    onRefresh,
    clickLineMark,
    clickSelectAll,
    flipManageMode: () => setManageMode((on) => !on),
    addCount,
    reduceCount,
    clickOrder: () => void clickOrder(),
    delCart: () => void delCart(),
    collectCart: () => void collectCart(),
    openLine,
  };
}
