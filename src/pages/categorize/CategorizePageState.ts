/*
 * Keeps the state of a shop category screen in one mutable model: the category tree, the paged
 * goods, cart quantities, the cart bar, a variant panel and a cart panel. Handlers write into the
 * model and then call redraw, and the callbacks that outlive a render read the model when they
 * run. The category answer has to arrive before any goods are asked for, because the goods request
 * takes its ids from the model. A cart change is posted first, applied to the local quantities
 * once the server accepts it, and followed by a fresh read of the cart totals.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useBackHandler, useRoute } from '../../platform/navigator';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { useScreenModel } from '../../platform/screenModel';
import { ApiRequest } from '../../utils/ApiRequest';
import { toastFailure } from '../../utils/failure';
import { UserManager } from '../../utils/UserManager';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openOrderSure, openProduct, openSearch, pushLoginPage } from '../routes';

export const GOODS_PAGE_SIZE = 20;

/** An id read as an integer, in decimal text (0 when absent). */
export const idText = (record: Json) => String(record.at('id').intOrZero());

/** The stock rule of every plus on this screen: refused only when one more would exceed the stock. */
export const plusAllowed = (quantity: number, stock: number) => quantity + 1 <= stock;

/**
 * With a stock of 5, a quantity of 4 passes (5 <= 5) and a quantity of 5 is refused (6 <= 5) with
 * this text. A missing stock reads as 0, so it refuses too.
 */
const LIMITED = '该商品库存有限';
const AT_LEAST_ONE = '该商品1件起购';

interface Model {
  cateList: Json[];
  selectIndex: number;
  /** The chosen sub-category's id text; the top category's own while "全部" is chosen. */
  sid: string;
  subExpanded: boolean;
  /** Cart quantity per product id text. */
  productNum: Map<string, number>;
  /**
   * The whole "/cart/count" answer: "count" and "sum_price" feed the bar, "ids" feeds the
   * checkout.
   */
  cartCount: Json;
  showSku: boolean;
  skuInfo: Json;
  attrName: string;
  skuList: Json[];
  selectSku: Json;
  /**
   * Quantity being picked in the variant panel, from 1 up; it is not the amount already in the
   * cart.
   */
  num: number;
  showCart: boolean;
  cartList: Json[];
  /** Quantity per cart line id text. */
  lineNum: Map<string, number>;
}

/**
 * A function rather than a constant, so that each call builds its own maps and arrays; the
 * handlers change these in place and must not share them between screens.
 */
const initialModel = (): Model => ({
  cateList: [],
  selectIndex: 0,
  sid: '',
  subExpanded: false,
  productNum: new Map(),
  cartCount: Json.empty,
  showSku: false,
  skuInfo: Json.empty,
  attrName: '',
  skuList: [],
  selectSku: Json.empty,
  num: 1,
  showCart: false,
  cartList: [],
  lineNum: new Map(),
});

/** What a goods cell may do; the same functions for the screen's whole life, so cells stay memoised. */
export interface GoodsCellActions {
  open(item: Json): void;
  plus(item: Json): void;
  minus(item: Json): void;
  chooseSku(item: Json): void;
}

/**
 * The raw cart answer is left out of the type; callers get it as the derived count and sumPrice.
 */
export interface CategorizePageState extends Readonly<Omit<Model, 'cartCount'>> {
  list: PagedList;
  count: number;
  sumPrice: string;
  cellActions: GoodsCellActions;
  clickSearch(): void;
  clickCate(index: number): void;
  clickSub(sid: string): void;
  setSubExpanded(expanded: boolean): void;
  chooseValue(sku: Json): void;
  skuMinus(): void;
  skuPlus(): void;
  skuConfirm(): void;
  closeSku(): void;
  clickBag(): void;
  lineMinus(line: Json): void;
  linePlus(line: Json): void;
  delCart(): void;
  closeCartByDim(): void;
  clickPay(): void;
}

/** The category screen: the tree, its goods page by page, the cart bar and its two panels. */
export function useCategorizePageState(): CategorizePageState {
  const route = useRoute();
  const signal = route.signal;
  const api = ApiRequest.getInstance();
  const [model, redraw] = useScreenModel(initialModel);

  // loadCateData starts this list through restart once a category is chosen. Before that cateList
  // is empty and cid would come out as "0".
  const list = usePagedList({
    limit: GOODS_PAGE_SIZE,
    manualStart: true,
    request: (page, limit, pageSignal) => {
      const cid = idText(model.cateList[model.selectIndex] ?? Json.empty);
      // With top category 12, a sid of "12" means no sub-category is chosen and is sent as "0"; a
      // sid of "34" goes out as it is, beside cid 12.
      return api.get('/products', {
        params: { page, limit, type: 1, cid, sid: model.sid === cid ? '0' : model.sid },
        withLoading: false,
        signal: pageSignal,
      });
    },
    onPage: (items) => {
      // The server's cart_num replaces the local quantity of each product on the page, so a
      // restart also brings productNum back in line with the cart.
      for (const item of items) model.productNum.set(idText(item), item.at('cart_num').intOrZero());
    },
  });
  const loadProductsData = list.restart;

  const getCartCountInfo = useCallback(async () => {
    const result = await api.get('/cart/count', { params: { numType: 0 }, signal });
    if (!result.ok) {
      toastFailure(result);
      return;
    }
    model.cartCount = result.data;
    redraw();
  }, [api, signal, model, redraw]);

  const loadCateData = useCallback(async () => {
    const result = await api.get('/category', { withLoading: false, signal });
    if (!result.ok || !result.data.isList) return;
    // Appends to the existing array, so a second run would list every category twice.
    model.cateList.push(...result.data.list());
    redraw();
    const first = model.cateList[0];
    if (!first) return;
    // The index and sid must be set before the goods are requested, since the request reads both
    // from the model.
    model.selectIndex = 0;
    model.sid = idText(first);
    redraw();
    void loadProductsData();
  }, [api, signal, model, redraw, loadProductsData]);

  // The goods follow the category answer; the bar shows the cart from the start. Both keep their
  // failures to themselves: "/category" silently, "/cart/count" with its own toast.
  useFirstLoad(() => {
    void loadCateData();
    void getCartCountInfo();
    return undefined;
  });

  // Cart changes go one at a time: a step computed from a quantity another step is still changing
  // could pass the stock.
  const busy = useRef(false);
  // A call made while another is running is dropped, not queued. With 4 in the cart and a stock of
  // 5, two quick taps both pass the stock check, but the second finds busy set and posts nothing.
  // The flag is a ref so that it changes at once, without waiting for a render.
  const oneAtATime = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Released in finally, so a step that throws does not block later cart changes.
      busy.current = false;
    }
  }, []);

  /** One step of a cart quantity; a line id names a line of the cart panel, else the product's own. */
  const setCarNum = useCallback(
    (lineId: string, productId: string, unique: string, type: 0 | 1) =>
      oneAtATime(async () => {
        // The amount stays at 1 and type gives the direction: 1 adds, 0 takes away.
        const result = await api.post('/v2/set_cart_num', {
          params: { product_id: productId, num: 1, unique, type },
          signal,
        });
        if (!result.ok) {
          toastFailure(result);
          return;
        }
        const step = type === 1 ? 1 : -1;
        // Only one of the two maps moves. Taking one from cart line "88" at 3 sets lineNum to 2
        // and leaves productNum as it was until the goods are read again.
        const counts = lineId === '' ? model.productNum : model.lineNum;
        const key = lineId === '' ? productId : lineId;
        counts.set(key, (counts.get(key) ?? 0) + step);
        redraw();
        void getCartCountInfo();
      }),
    [api, signal, model, redraw, getCartCountInfo, oneAtATime],
  );

  // Resets the data of the variant panel but neither hides it nor redraws; the callers do that.
  const clearSku = useCallback(() => {
    model.selectSku = Json.empty;
    model.skuInfo = Json.empty;
    model.skuList = [];
    model.attrName = '';
    model.num = 1;
  }, [model]);

  const clickChooseProductsSku = useCallback(
    async (productId: string) => {
      // Cleared before the request, so a failed answer cannot leave the previous product's
      // variants in the model.
      clearSku();
      redraw();
      const result = await api.get(`/v2/get_attr/${encodeURIComponent(productId)}/0`, { signal });
      if (!result.ok) {
        toastFailure(result);
        return;
      }
      const info = result.data;
      model.skuInfo = info;
      model.attrName = info.at('productAttr').at(0).at('attr_name').strOr('');
      // productValue is an object with one entry per variant; the keys are dropped and the values
      // kept as the list.
      model.skuList = info
        .at('productValue')
        .entries()
        .map(([, value]) => value);
      model.num = 1;
      // The first variant is preselected. With no variants this is empty, its stock reads as 0,
      // and skuConfirm refuses.
      model.selectSku = model.skuList[0] ?? Json.empty;
      model.showSku = true;
      redraw();
    },
    [api, signal, model, redraw, clearSku],
  );

  // Made once: the cells keep their memo across redraws, and each reads the model when tapped.
  const cellActions = useMemo<GoodsCellActions>(
    () => ({
      open: (item) => openProduct(route, idText(item)),
      plus: (item) => {
        const id = idText(item);
        // The quantity comes from productNum, not from the item's own cart_num, which still holds
        // the number from when the page was loaded.
        if (!plusAllowed(model.productNum.get(id) ?? 0, item.at('stock').intOrZero())) {
          Loading.toast(LIMITED);
          return;
        }
        void setCarNum('', id, '', 1);
      },
      minus: (item) => {
        const id = idText(item);
        if ((model.productNum.get(id) ?? 0) === 1) {
          Loading.toast(AT_LEAST_ONE);
          return;
        }
        void setCarNum('', id, '', 0);
      },
      chooseSku: (item) => void clickChooseProductsSku(idText(item)),
    }),
    [route, model, setCarNum, clickChooseProductsSku],
  );

  // Shared by both category levels: the choice is stored first, then the goods restart from it.
  const select = (index: number, sid: string) => {
    model.selectIndex = index;
    model.sid = sid;
    model.subExpanded = false;
    redraw();
    void loadProductsData();
  };

  const clickCate = (index: number) => {
    const cate = model.cateList[index];
    // An index outside the list is ignored. Using the category's own id as sid selects the whole
    // category.
    if (cate) select(index, idText(cate));
  };

  const clickSub = (sid: string) => select(model.selectIndex, sid);

  const setSubExpanded = (expanded: boolean) => {
    model.subExpanded = expanded;
    redraw();
  };

  const closeSku = useCallback(() => {
    model.showSku = false;
    redraw();
  }, [model, redraw]);

  const skuStock = () => model.selectSku.at('stock').intOrZero();

  const skuPlus = () => {
    if (!plusAllowed(model.num, skuStock())) {
      Loading.toast(LIMITED);
      return;
    }
    model.num += 1;
    redraw();
  };

  const skuMinus = () => {
    if (model.num === 1) {
      Loading.toast(AT_LEAST_ONE);
      return;
    }
    model.num -= 1;
    redraw();
  };

  const setCarNumSku = (productId: string, unique: string) =>
    oneAtATime(async () => {
      // Copied before the request because skuPlus and skuMinus are not held back by oneAtATime and
      // may change model.num meanwhile. The amount added locally must equal the amount posted.
      const num = model.num;
      const result = await api.post('/v2/set_cart_num', {
        params: { product_id: productId, num, unique, type: 1 },
        signal,
      });
      if (!result.ok) {
        toastFailure(result);
        return;
      }
      // Variants of one product share a single number here: 2 in the cart plus 3 of another
      // variant shows 5.
      model.productNum.set(productId, (model.productNum.get(productId) ?? 0) + num);
      clearSku();
      model.showSku = false;
      redraw();
      void getCartCountInfo();
    });

  const skuConfirm = () => {
    const stock = skuStock();
    if (stock <= 0) {
      Loading.toast('该商品暂无库存');
      return;
    }
    // chooseValue keeps the picked quantity when the variant changes, so 3 picked against a stock
    // of 5 may now face a stock of 2. That is why the stock is compared again before posting.
    if (stock < model.num) {
      Loading.toast('该商品库存不够');
      return;
    }
    void setCarNumSku(idText(model.skuInfo.at('storeInfo')), model.selectSku.at('unique').strOr(''));
  };

  const chooseValue = (sku: Json) => {
    model.selectSku = sku;
    redraw();
  };

  // Changes the model only; the callers redraw and decide what to fetch.
  const emptyCartPanel = () => {
    model.showCart = false;
    model.cartList = [];
    model.lineNum = new Map();
  };

  // The old lines are dropped first, and the panel opens only when a non-empty list arrives. After
  // a failure it stays closed.
  const getCartListInfo = async () => {
    model.cartList = [];
    model.lineNum = new Map();
    redraw();
    const result = await api.get('/v2/cart_list', { signal });
    if (!result.ok || !result.data.isList) return;
    const lines = result.data.list();
    if (lines.length === 0) {
      Loading.toast('购物车为空');
      return;
    }
    for (const line of lines) {
      // Keyed by the line's id rather than the product's, matching the key setCarNum uses for
      // panel lines.
      model.lineNum.set(idText(line), line.at('cart_num').intOrZero());
      model.cartList.push(line);
    }
    model.showCart = true;
    redraw();
  };

  const clickBag = () => {
    if (model.showCart) {
      emptyCartPanel();
      redraw();
      return;
    }
    void getCartListInfo();
  };

  // Steps made in the panel changed lineNum alone, so the goods are read again to refresh the
  // quantities in the product cells.
  const closeCartByDim = useCallback(() => {
    model.showCart = false;
    model.cartList = [];
    model.lineNum = new Map();
    redraw();
    void loadProductsData();
  }, [model, redraw, loadProductsData]);

  // The order must match the first three parameters of setCarNum; "as const" keeps it a fixed
  // tuple that can be spread into the call.
  const lineArgs = (line: Json) =>
    [
      idText(line),
      String(line.at('product_id').intOrZero()),
      line.at('product_attr_unique').strOr(''),
    ] as const;

  const linePlus = (line: Json) => {
    const n = model.lineNum.get(idText(line)) ?? 0;
    if (!plusAllowed(n, line.path('productInfo', 'attrInfo', 'stock').intOrZero())) {
      Loading.toast(LIMITED);
      return;
    }
    void setCarNum(...lineArgs(line), 1);
  };

  const lineMinus = (line: Json) => {
    if ((model.lineNum.get(idText(line)) ?? 0) === 1) {
      Loading.toast(AT_LEAST_ONE);
      return;
    }
    void setCarNum(...lineArgs(line), 0);
  };

  const delCart = () =>
    void oneAtATime(async () => {
      // Deletes every line loaded into the panel, sent as one text such as "3,8". If the server
      // refuses, the panel stays as it is.
      const ids = model.cartList.map(idText).join(',');
      const result = await api.post('/cart/del', { params: { ids }, signal });
      if (!result.ok) return;
      emptyCartPanel();
      redraw();
      void getCartCountInfo();
      void loadProductsData();
    });

  const clickPay = async () => {
    // Nothing happens until a cart answer with a positive count is in; the login check comes after
    // that.
    if (model.cartCount.at('count').intOrZero() <= 0) return;
    if (!UserManager.getInstance().isLogin()) {
      void pushLoginPage();
      return;
    }
    // The ids come from the latest count answer, so checkout works without the cart panel having
    // been opened.
    const cartId = model.cartCount
      .at('ids')
      .list()
      .map((id) => id.display())
      .join(',');
    await openOrderSure(route, { cartId, newFlag: '0' });
    // An order placed there consumed the cart's lines: the goods and the bar both read again.
    void loadProductsData();
    void getCartCountInfo();
  };

  // Each handler is tied to the flag of its own layer. Going back from the cart panel uses
  // closeCartByDim, so it reloads the goods as well.
  useBackHandler(model.subExpanded, () => setSubExpanded(false));
  useBackHandler(model.showSku, closeSku);
  useBackHandler(model.showCart, closeCartByDim);

  // The spread is shallow: productNum and lineNum are the model's own maps, changed in place. A
  // consumer that memoises on the map's identity would miss a new quantity.
  return {
    ...model,
    list,
    count: model.cartCount.at('count').intOrZero(),
    sumPrice: model.cartCount.at('sum_price').strOr('0'),
    cellActions,
    clickSearch: () => void openSearch(route),
    clickCate,
    clickSub,
    setSubExpanded,
    chooseValue,
    skuMinus,
    skuPlus,
    skuConfirm,
    closeSku,
    clickBag,
    lineMinus,
    linePlus,
    delCart,
    closeCartByDim,
    clickPay: () => void clickPay(),
  };
}
