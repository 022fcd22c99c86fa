/*
 * Loads a points good, fills an HTML template with it and runs the choice of a variant up to the
 * checkout. Loading selects the first variant; choosing another updates the selection, the
 * exchange flag and the name shown inside the web page. The button reads that selection, so
 * without a loaded variant it cannot reach the checkout.
 */
import { useCallback, useRef, useState } from 'react';
import { loadShippedTemplate } from '../../platform/htmlTemplate';
import { Json } from '../../platform/json';
import { useBackHandler, useRoute } from '../../platform/navigator';
import { screenWidth } from '../../platform/screen';
import type { WebViewController } from '../../platform/WebView';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import type { ResultData } from '../../utils/ResultData';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openScoreGoodsOrderCommit, resetToShell } from '../routes';
import { fillScoreTemplate } from './scoreTemplate';

const SCORE_TEMPLATE_URL = '/assets/html/score.html';

const loadScoreTemplate = () => loadShippedTemplate(SCORE_TEMPLATE_URL);

/** The points good: its page, the SKU panel and the exchange button. */
export function useGoodsDetialsPageState(id: number) {
  const route = useRoute();
  const controller = useRef<WebViewController>(null);
  const [detailInfo, setDetailInfo] = useState<Json>(Json.empty);
  const [skuList, setSkuList] = useState<Json[]>([]);
  const [selectedSku, setSelectedSku] = useState<Json>(Json.empty);
  const [attrName, setAttrName] = useState('');
  const [pageTitle, setPageTitle] = useState('');
  // True before the answer arrives, so the button starts out with its enabled label; the checkout
  // still needs a variant's unique.
  const [canExchange, setCanExchange] = useState(true);
  const [panelShown, setPanelShown] = useState(false);
  const [html, setHtml] = useState('');
  // Until the member has opened the panel with the button or chosen a chip, the button only opens it.
  const firstTap = useRef(true);

  async function loadGoodsDetialsInfo(): Promise<ResultData> {
    // The template is read while the detail is on its way.
    loadScoreTemplate().catch(() => undefined);
    const result = await ApiRequest.getInstance().get(`/store_integral/detail/${encodeURIComponent(id)}`, {
      signal: route.signal,
    });
    // The failed result is handed back for the first-load callback to show, and no variant gets
    // selected.
    if (!result.ok) return result;
    const detail = result.data;
    setDetailInfo(detail);
    setPageTitle(detail.path('storeInfo', 'title').strOr(''));
    const attrs = detail.at('productAttr').list();
    if (attrs.length > 0) setAttrName(attrs[0]?.at('attr_name').strOr('') ?? '');
    // Asked for again and awaited this time. A rejection here is not swallowed as in the early
    // call, and ends the load.
    const template = await loadScoreTemplate();
    const skuValues = detail
      .at('productValue')
      .entries()
      .map(([, skuValue]) => skuValue);
    setSkuList(skuValues);
    // Built before a variant is selected: if filling throws, selectedSku stays empty and the
    // button cannot check out.
    const page = fillScoreTemplate(template, detail, screenWidth());
    const first = skuValues[0];
    if (first) {
      setSelectedSku(first);
      setCanExchange(first.at('quota').intOrZero() >= 1);
    }
    setHtml(page);
    return result;
  }

  useFirstLoad(loadGoodsDetialsInfo, (result) => showFailure(result, '服务失败'));

  // Leaves firstTap alone, so after the web page opens the panel the button's next tap still just
  // shows it, unless a chip was chosen.
  const openPanel = useCallback(() => setPanelShown(true), []);
  const hidePanel = useCallback(() => setPanelShown(false), []);
  useBackHandler(panelShown, hidePanel);

  const chooseSku = (sku: Json) => {
    firstTap.current = false;
    setSelectedSku(sku);
    // Passes the variant's name into the web page; skipped while no controller is attached.
    controller.current?.call('setChooseName', sku.at('suk').strOr(''));
    // A quota of 1 is enough to exchange, 0 or a missing one is not.
    setCanExchange(sku.at('quota').intOrZero() >= 1);
  };

  // With a first variant of quota 5, tap one opens the panel and tap two goes to the checkout,
  // even if the panel was closed in between.
  const clickAction = () => {
    if (firstTap.current) {
      firstTap.current = false;
      setPanelShown(true);
      return;
    }
    const unique = selectedSku.at('unique').strOr('');
    if (canExchange && unique) void openScoreGoodsOrderCommit(route, unique);
  };

  return {
    controller,
    html,
    storeInfo: detailInfo.at('storeInfo'),
    skuList,
    selectedSku,
    attrName,
    pageTitle,
    canExchange,
    panelShown,
    openPanel,
    hidePanel,
    chooseSku,
    clickAction,
    /** The panel's close mark leaves the whole screen. */
    closeScreen: () => route.close(),
    clickHome: resetToShell,
  };
}
