import { useCallback, useRef, useState } from 'react';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { parseDecimal } from '../../platform/numbers';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { toastFailure } from '../../utils/failure';
import type { ResultData } from '../../utils/ResultData';
import { ensureLogin, openOrderSure, openProduct } from '../routes';

export const CART_PAGE_SIZE = 50;

/** A line's key: its `id` as an integer in decimal; the selection, the quantities and the ids sent use it. */
export const lineKey = (line: Json) => String(line.at('id').intOrZero());

const linePrice = (line: Json) => line.path('productInfo', 'attrInfo', 'price').strOr('');

/** Whole cents of a price text; a text that is not a decimal number counts as 0. */
const centsOf = (price: string) => Math.round((parseDecimal(price) ?? 0) * 100);

const money = (cents: number) => (cents / 100).toFixed(2);

/**
 * The sum the checkout would be charged for the selected lines: each line's price times its shown
 * quantity, in whole cents so that the two decimals are exact.
 */
export function selectionTotal(selected: Map<string, Json>, lineNum: Map<string, number>): string {
  let cents = 0;
  for (const [key, line] of selected) cents += centsOf(linePrice(line)) * (lineNum.get(key) ?? 0);
  return money(cents);
}

export interface CarsPageState {
  list: PagedList;
  lineNum: Map<string, number>;
  selectedLines: Map<string, Json>;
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
  const [, redraw] = useState(0);
  const [manageMode, setManageMode] = useState(false);
  const [cartCount, setCartCount] = useState<Json>(Json.empty);
  // Kept in refs: list answers and step answers change them between renders.
  const lineNum = useRef(new Map<string, number>());
  const selectedLines = useRef(new Map<string, Json>());
  // Lines the member took out of the selection; a later list answer bringing them leaves them out.
  const unticked = useRef(new Set<string>());
  // The last list answer brought fewer lines than a page: every line of the cart is loaded.
  const wholeCartLoaded = useRef(false);
  const refreshing = useRef<Promise<void> | null>(null);
  const signal = route.signal;
  const update = () => redraw((n) => n + 1);

  const clearLines = () => {
    lineNum.current = new Map();
    selectedLines.current = new Map();
    unticked.current = new Set();
    wholeCartLoaded.current = false;
  };

  const list = usePagedList({
    limit: CART_PAGE_SIZE,
    request: (page, limit, pageSignal) =>
      api.get('/cart/list', { params: { page, limit }, withLoading: false, signal: pageSignal }),
    itemsOf: (result) => result.data.at('valid').list(),
    onPage: (items, page) => {
      if (page === 1) clearLines();
      for (const line of items) {
        const key = lineKey(line);
        lineNum.current.set(key, line.at('cart_num').intOrZero());
        if (!unticked.current.has(key) && !selectedLines.current.has(key))
          selectedLines.current.set(key, line);
      }
      wholeCartLoaded.current = items.length < CART_PAGE_SIZE;
    },
  });

  const getCartCountInfo = useCallback(async () => {
    const result = await api.get('/cart/count', { params: { numType: 0 }, signal });
    if (result.ok) setCartCount(result.data);
    else toastFailure(result);
  }, [api, signal]);

  // The list page and the count together, without waiting for each other.
  const onRefresh = useCallback((): Promise<void> => {
    clearLines();
    void getCartCountInfo();
    const job = list.refresh().finally(() => {
      if (refreshing.current === job) refreshing.current = null;
    });
    refreshing.current = job;
    return job;
  }, [list.refresh, getCartCountInfo]);

  // A pull-up on an empty cart is a refresh; asked again while that refresh runs, it waits for it.
  const loadMore = useCallback((): Promise<void> => {
    if (list.items.length > 0) return list.loadMore();
    return refreshing.current ?? onRefresh();
  }, [list.items.length, list.loadMore, onRefresh]);

  const items = list.items;
  const allSelected = items.every((line) => selectedLines.current.has(lineKey(line)));
  const count = cartCount.at('count').intOrZero();
  const total =
    allSelected && wholeCartLoaded.current
      ? cartCount.at('sum_price').strOr('0')
      : selectionTotal(selectedLines.current, lineNum.current);

  const clickLineMark = (line: Json) => {
    const key = lineKey(line);
    if (selectedLines.current.delete(key)) {
      unticked.current.add(key);
    } else {
      selectedLines.current.set(key, line);
      unticked.current.delete(key);
    }
    update();
  };

  const clickSelectAll = () => {
    if (allSelected) {
      for (const key of selectedLines.current.keys()) unticked.current.add(key);
      selectedLines.current = new Map();
    } else {
      for (const line of items) {
        const key = lineKey(line);
        if (!selectedLines.current.has(key)) selectedLines.current.set(key, line);
      }
      unticked.current = new Set();
    }
    update();
  };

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
    lineNum.current.set(key, (lineNum.current.get(key) ?? 0) + (type === 1 ? 1 : -1));
    update();
    void getCartCountInfo();
  };

  const shownNum = (line: Json) => lineNum.current.get(lineKey(line)) ?? 0;

  const addCount = (line: Json) => {
    if (line.at('trueStock').intOrZero() < shownNum(line) + 1) {
      Loading.toast('该商品库存有限');
      return;
    }
    void setCarNum(line, 1);
  };

  const reduceCount = (line: Json) => {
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
    const cartId = [...selectedLines.current.keys()].join(',');
    await openOrderSure(route, { cartId, newFlag: '0' });
    if (!signal.aborted) void onRefresh();
  };

  const delCart = async () => {
    if (!footerAllows()) return;
    if (selectedLines.current.size === 0) {
      Loading.toast('请选择需要删除的商品');
      return;
    }
    const ids = [...selectedLines.current.keys()].join(',');
    const result = await api.post('/cart/del', { params: { ids }, signal });
    afterChange(result, () => void onRefresh());
  };

  const collectCart = async () => {
    if (!footerAllows()) return;
    if (selectedLines.current.size === 0) {
      Loading.toast('请选择需要收藏的商品');
      return;
    }
    const id = [...selectedLines.current.values()]
      .map((line) => String(line.at('product_id').intOrZero()))
      .join(',');
    const result = await api.post('/collect/all', {
      params: { category: 'product', id },
      signal,
    });
    afterChange(result, () => Loading.toast('收藏成功'));
  };

  return {
    list: { ...list, refresh: onRefresh, loadMore },
    lineNum: lineNum.current,
    selectedLines: selectedLines.current,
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
    openLine: (line: Json) => openProduct(route, line.at('product_id').intOrZero()),
  };
}
