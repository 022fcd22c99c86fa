import { useCallback, useRef, useState } from 'react';
import type { Json } from '../../platform/json';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import type { ResultData } from '../../utils/ResultData';
import { useFirstLoad } from '../../utils/useFirstLoad';
import {
  ensureLogin,
  openHomePage,
  openNewsCenter,
  openNewsDetials,
  openProduct,
  openSaleArea,
  openSalerCenter,
  openSearch,
} from '../routes';
import { type Notice, readHomeLayout } from './homeLayout';

const LAYOUT_PATH = '/v2/diy/get_diy/default';

let earlyLayout: Promise<ResultData> | undefined;

/**
 * Asks the home tab's layout as the app starts, before anything is drawn: the answer travels while the
 * first screen is drawn, and the tab's first load takes it instead of asking again.
 */
export function askHomeLayoutEarly(): void {
  earlyLayout = ApiRequest.getInstance().get(LAYOUT_PATH, { withLoading: false });
}

/** The layout asked at the start, once; afterwards (a pull-down, the tab shown again) asked anew. */
function askLayout(signal: AbortSignal): Promise<ResultData> {
  const early = earlyLayout;
  earlyLayout = undefined;
  return early ?? ApiRequest.getInstance().get(LAYOUT_PATH, { withLoading: false, signal });
}

/** The home tab's lists, its refresh and its navigation. */
export function useHomeMainPageState() {
  const route = useRoute();
  const [bannerList, setBannerList] = useState<string[]>([]);
  const [noticeList, setNoticeList] = useState<Notice[]>([]);
  const [productList, setProductList] = useState<Json[]>([]);
  /** The layout's answer is not handled yet: its banner and notice areas keep their room meanwhile. */
  const [layoutPending, setLayoutPending] = useState(true);
  const [refreshing, setRefreshing] = useState(true);
  // One refresh at a time: a pull-down while one runs shares it, so no answer is appended twice.
  const refreshJob = useRef<Promise<void> | null>(null);
  // The tab's requests carry the tab's signal: a tab left (or a shell closed) is answered no more.
  const signal = route.signal;

  const getGoodsList = useCallback(
    async (ids: string): Promise<void> => {
      const result = await ApiRequest.getInstance().get('/products', {
        params: { ids },
        withLoading: false,
        signal,
      });
      if (!result.ok || !result.data.isList) return;
      const items = result.data.list();
      setProductList((list) => [...list, ...items]);
    },
    [signal],
  );

  const getHomeInfo = useCallback(async (): Promise<void> => {
    const result = await askLayout(signal);
    // The answer asked at the start carries no signal of the tab's: a tab left meanwhile takes nothing.
    if (signal.aborted || !result.ok) return;
    const layout = readHomeLayout(result.data);
    // The goods are asked at once; the rest of the layout shows without waiting for them.
    const goods = layout.goodsRequests.map((ids) => getGoodsList(ids));
    setBannerList(layout.banners);
    setNoticeList(layout.notices);
    setLayoutPending(false);
    await Promise.all(goods);
  }, [signal, getGoodsList]);

  const onRefresh = useCallback((): Promise<void> => {
    refreshJob.current ??= (async () => {
      setBannerList([]);
      setProductList([]);
      setNoticeList([]);
      setLayoutPending(true);
      setRefreshing(true);
      try {
        await getHomeInfo();
      } finally {
        refreshJob.current = null;
        setLayoutPending(false);
        setRefreshing(false);
      }
    })();
    return refreshJob.current;
  }, [getHomeInfo]);

  // Failures of the home layout and its goods show nothing.
  useFirstLoad(onRefresh, 'silent');

  const clickSearch = () => void openSearch(route);
  const clickNoticeCenter = () => void openNewsCenter(route);
  const clickNoticeItem = (id: string) => void openNewsDetials(route, id);
  const clickBuySome = () => void openSaleArea(route);
  const clickScoreCenter = () => {
    if (ensureLogin()) void openHomePage(route, '积分商城');
  };
  const clickSalerCenter = () => openSalerCenter(route);

  const clickGoods = (item: Json) => openProduct(route, item.at('id').num() ?? 0);

  return {
    bannerList,
    noticeList,
    productList,
    layoutPending,
    refreshing,
    onRefresh,
    clickSearch,
    clickNoticeCenter,
    clickNoticeItem,
    clickBuySome,
    clickSalerCenter,
    clickScoreCenter,
    clickGoods,
  };
}
