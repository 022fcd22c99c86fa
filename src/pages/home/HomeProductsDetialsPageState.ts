/*
 * Holds the state and actions behind a product page. The first load fetches the detail, fills the
 * HTML template and selects the first SKU, while a separate request gets the cart count. Stock,
 * price and image are worked out on each render from the chosen SKU, or from the product itself
 * when it has no SKUs. Both order buttons pass one gate that opens the panel and checks the stock,
 * and their requests share a one-at-a-time lock with the favourite button.
 */
import { useCallback, useRef, useState } from 'react';
import { loadShippedTemplate } from '../../platform/htmlTemplate';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useBackHandler, useRoute } from '../../platform/navigator';
import { screenWidth } from '../../platform/screen';
import type { WebViewController } from '../../platform/WebView';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure, toastFailure } from '../../utils/failure';
import type { ResultData } from '../../utils/ResultData';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openCart, openOrderSure, openReplies, resetToShell } from '../routes';
import { fillShopTemplate } from './shopTemplate';

const SHOP_TEMPLATE_URL = '/assets/html/shop.html';

const loadShopTemplate = () => loadShippedTemplate(SHOP_TEMPLATE_URL);

/** The product page: detail, SKU choice, quantity, favourite, cart and buy-now. */
export function useHomeProductsDetialsPageState(id: string) {
  const route = useRoute();
  const controller = useRef<WebViewController>(null);
  const [detailInfo, setDetailInfo] = useState<Json>(Json.empty);
  const [skuList, setSkuList] = useState<Json[]>([]);
  const [selectSku, setSelectSku] = useState<Json>(Json.empty);
  const [attrName, setAttrName] = useState('');
  const [title, setTitle] = useState('');
  // Starts as true so that the buy button does not read as sold out while the detail is still
  // loading.
  const [hasStock, setHasStock] = useState(true);
  const [showSku, setShowSku] = useState(false);
  const [cartCount, setCartCount] = useState<Json>(Json.empty);
  const [num, setNum] = useState(1);
  const [collected, setCollected] = useState(false);
  const [html, setHtml] = useState('');
  // Actions that change the cart or the favourites take one tap at a time.
  const busy = useRef(false);

  const storeInfo = detailInfo.at('storeInfo');
  const hasSpecs = skuList.length > 0;
  // With SKUs, the product's own figures are ignored: if the product reports a stock of 10 and the
  // chosen SKU 3, the quantity limit is 3.
  const inUse = hasSpecs ? selectSku : storeInfo;
  const stockInUse = inUse.at('stock').intOrZero();
  const priceInUse = inUse.at('price').strOr('');
  const imageInUse = inUse.at('image').strOr('');
  /** Requests name the product by the detail's own id, not by the id the page was opened with. */
  const productId = String(storeInfo.at('id').num() ?? 0);

  // Runs on first load and again after a successful add to the cart. A failure shows a toast and
  // leaves the previous count in place.
  const getCartCountInfo = async (): Promise<void> => {
    const result = await ApiRequest.getInstance().get('/cart/count', {
      params: { numType: 0 },
      signal: route.signal,
    });
    if (result.ok) setCartCount(result.data);
    else toastFailure(result);
  };

  // A failed detail request is returned, not shown here; the callback passed to useFirstLoad below
  // hands the result to showFailure.
  async function loadGoodsDetialsInfo(): Promise<ResultData> {
    // The template is read while the detail is on its way.
    loadShopTemplate().catch(() => undefined);
    // The id becomes one path segment, so it is encoded; a slash in it would otherwise change the
    // path.
    const result = await ApiRequest.getInstance().get(`/product/detail/${encodeURIComponent(id)}`, {
      signal: route.signal,
    });
    if (!result.ok) return result;
    const detail = result.data;
    const info = detail.at('storeInfo');
    setDetailInfo(detail);
    setCollected(info.at('userCollect').bool());
    setTitle(info.at('store_name').strOr(''));
    const attrs = detail.at('productAttr').list();
    if (attrs.length > 0) setAttrName(attrs[0]?.at('attr_name').strOr('') ?? '');
    // The early call above swallows its rejection, so this awaited call is the one whose page and
    // failure count. Title and favourite are already set by now and need not wait for the
    // template.
    const shop = await loadShopTemplate();
    // Only the values are kept, in the order entries() gives them; the first one becomes the
    // preselected SKU.
    const skuValues = detail
      .at('productValue')
      .entries()
      .map(([, skuValue]) => skuValue);
    setSkuList(skuValues);
    const page = fillShopTemplate(shop, detail, screenWidth());
    const first = skuValues[0];
    if (first) {
      setSelectSku(first);
      setHasStock(first.at('stock').intOrZero() >= 1);
    } else {
      setHasStock(info.at('stock').intOrZero() >= 1);
    }
    setHtml(page);
    return result;
  }

  useFirstLoad(loadGoodsDetialsInfo, (result) => showFailure(result, '服务失败'));
  useFirstLoad(getCartCountInfo);

  const openPanel = useCallback(() => setShowSku(true), []);
  const closePanel = useCallback(() => setShowSku(false), []);
  useBackHandler(showSku, closePanel);

  // hasStock is stored, not derived, so it has to change together with the selection. The quantity
  // is kept: with 5 chosen, a switch to a SKU with a stock of 3 is caught by the check in
  // clickAction.
  const chooseSku = (sku: Json) => {
    setSelectSku(sku);
    // The web view is told the new choice as well; before it has a controller the call is skipped.
    controller.current?.call('setChooseName', sku.at('suk').strOr(''));
    setHasStock(sku.at('stock').intOrZero() >= 1);
  };

  const clickMinus = () => {
    if (num === 1) Loading.toast('该商品1件起购');
    else setNum(num - 1);
  };

  const clickPlus = () => {
    // With a stock of 3 and num at 3, 4 > 3 gives the toast and num stays 3.
    if (num + 1 > stockInUse) Loading.toast('该商品库存有限');
    else setNum(num + 1);
  };

  /** Runs one cart or favourite request at a time. */
  const exclusive = async (work: () => Promise<void>): Promise<void> => {
    // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
    // That tap is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Released after a throw too, otherwise one failed request would block these buttons for
      // good.
      busy.current = false;
    }
  };

  const setCarNumSku = (productIdText: string, unique: string, quantity: number) =>
    exclusive(async () => {
      const result = await ApiRequest.getInstance().post('/v2/set_cart_num', {
        params: { product_id: productIdText, num: quantity, unique, type: 1 },
        signal: route.signal,
      });
      if (!result.ok) {
        toastFailure(result);
        return;
      }
      // Only success closes the panel and resets the quantity; after a failure both stay, so the
      // same choice can be sent again. The count refresh is not awaited and does not hold the
      // lock.
      setShowSku(false);
      setNum(1);
      void getCartCountInfo();
    });

  const addCarNumSku = (productIdText: string, unique: string, quantity: number) =>
    exclusive(async () => {
      const result = await ApiRequest.getInstance().post('/cart/add', {
        params: {
          productId: productIdText,
          cartNum: quantity,
          unique,
          new: 1,
          virtual_type: storeInfo.at('virtual_type').intOrZero(),
        },
        signal: route.signal,
      });
      if (!result.ok) {
        toastFailure(result);
        return;
      }
      // The order page is opened with the cart id from this answer, so it can only follow a
      // successful request.
      const cartId = result.data.at('cartId').strOr('');
      void openOrderSure(route, { cartId, newFlag: '1' });
    });

  /** The two action buttons: the first tap opens the panel, later ones act on the choice. */
  const clickAction = (send: typeof setCarNumSku) => {
    // This comes before the stock checks, so a sold-out selection still opens the panel, where
    // another SKU can be picked.
    if (!showSku) {
      setShowSku(true);
      return;
    }
    if (!hasStock) return;
    if (stockInUse < num) {
      Loading.toast('库存不足');
      return;
    }
    // A product without SKUs sends an empty unique.
    void send(productId, hasSpecs ? selectSku.at('unique').strOr('') : '', num);
  };

  const clickAddCart = () => clickAction(setCarNumSku);
  const clickBuyNow = () => clickAction(addCarNumSku);

  const collectCart = () =>
    exclusive(async () => {
      // Read once before the request, so the endpoint, the toast and the new value agree. The
      // heart changes only after the server has accepted.
      const wasCollected = collected;
      const result = await ApiRequest.getInstance().post(wasCollected ? '/collect/del' : '/collect/all', {
        params: { category: 'product', id: productId },
        signal: route.signal,
      });
      if (!result.ok) {
        toastFailure(result);
        return;
      }
      Loading.toast(wasCollected ? '取消收藏成功' : '收藏成功');
      setCollected(!wasCollected);
    });

  const clickHome = resetToShell;
  const clickCart = () => void openCart(route);
  const clickReply = () => void openReplies(route, productId);

  return {
    controller,
    html,
    storeInfo,
    skuList,
    selectSku,
    attrName,
    title,
    hasStock,
    showSku,
    num,
    collected,
    count: cartCount.at('count').intOrZero(),
    stockInUse,
    priceInUse,
    imageInUse,
    showAddButton: storeInfo.at('cart_button').intOrZero() > 0,
    openPanel,
    closePanel,
    chooseSku,
    clickMinus,
    clickPlus,
    clickAddCart,
    clickBuyNow,
    collectCart,
    clickHome,
    clickCart,
    clickReply,
  };
}
