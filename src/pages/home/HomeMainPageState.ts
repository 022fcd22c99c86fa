import { useCallback, useEffect, useRef, useState } from 'react';
import type { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { errorText } from '../../utils/failure';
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

/** The home tab's lists, its refresh and its navigation. */
export function useHomeMainPageState() {
  const route = useRoute();
  const [bannerList, setBannerList] = useState<string[]>([]);
  const [noticeList, setNoticeList] = useState<Notice[]>([]);
  const [productList, setProductList] = useState<Json[]>([]);
  /** The layout's answer is not handled yet: its banner and notice areas keep their room meanwhile. */
  const [layoutPending, setLayoutPending] = useState(true);
  const [refreshing, setRefreshing] = useState(true);
  // Aborted when the tab leaves the screen tree (another tab shown, or the shell closed).
  const mounted = useRef(new AbortController());
  // A newer refresh makes the answers of an older one stale.
  const generation = useRef(0);

  const getGoodsList = useCallback(async (ids: string, current: () => boolean): Promise<void> => {
    const result = await ApiRequest.getInstance().get('/products', {
      params: { ids },
      withLoading: false,
      signal: mounted.current.signal,
    });
    if (!current() || !result.ok || !result.data.isList) return;
    const items = result.data.list();
    setProductList((list) => [...list, ...items]);
  }, []);

  const getHomeInfo = useCallback(
    async (current: () => boolean): Promise<void> => {
      const result = await ApiRequest.getInstance().get('/v2/diy/get_diy/default', {
        withLoading: false,
        signal: mounted.current.signal,
      });
      if (!current() || !result.ok) return;
      const layout = readHomeLayout(result.data);
      // The goods are asked at once; the rest of the layout shows without waiting for them.
      const goods = layout.goodsRequests.map((ids) => getGoodsList(ids, current));
      setBannerList(layout.banners);
      setNoticeList(layout.notices);
      setLayoutPending(false);
      await Promise.all(goods);
    },
    [getGoodsList],
  );

  const onRefresh = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    const current = () => generation.current === mine && !mounted.current.signal.aborted;
    setBannerList([]);
    setProductList([]);
    setNoticeList([]);
    setLayoutPending(true);
    setRefreshing(true);
    try {
      await getHomeInfo(current);
    } catch (error) {
      if (current()) Loading.toast(errorText(error));
    } finally {
      if (current()) {
        setLayoutPending(false);
        setRefreshing(false);
      }
    }
  }, [getHomeInfo]);

  useEffect(() => {
    const controller = new AbortController();
    mounted.current = controller;
    void onRefresh();
    return () => controller.abort();
  }, [onRefresh]);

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
