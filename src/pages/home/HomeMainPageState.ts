import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import type { Json } from '../../platform/json';
import { errorText, Loading, showFailure } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { UserManager } from '../../utils/UserManager';
import { ensureLogin } from '../login/loginGate';
import { type Notice, readHomeLayout } from './homeLayout';
import {
  HomePage,
  HomeProductsSearchPage,
  HomeSaleAreaPage,
  NewsCenterPage,
  NewsDetialsPage,
  SalerCenterPage,
} from './homeRoutes';
import { openProduct } from './openProduct';

export const NOT_PROMOTER_TEXT = '您不是正式会员,无法使用此功能';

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
  const userBusy = useRef(false);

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

  const clickSearch = () => void route.push(createElement(HomeProductsSearchPage));
  const clickNoticeCenter = () => void route.push(createElement(NewsCenterPage));
  const clickNoticeItem = (id: string) => void route.push(createElement(NewsDetialsPage, { id }));
  const clickBuySome = () => void route.push(createElement(HomeSaleAreaPage));
  const clickScoreCenter = () => {
    if (ensureLogin()) void route.push(createElement(HomePage, { title: '积分商城' }));
  };

  /**
   * Opens the distribution centre for a promoter. After a cold start no screen may have asked "/user"
   * yet, so an empty user map is filled first (stored also when the tab was left meanwhile).
   */
  const clickSalerCenter = async (): Promise<void> => {
    if (!ensureLogin()) return;
    const session = UserManager.getInstance();
    if (session.getUser().length === 0) {
      if (userBusy.current) return;
      userBusy.current = true;
      const alive = mounted.current.signal;
      const result = await ApiRequest.getInstance()
        .get('/user')
        .finally(() => {
          userBusy.current = false;
        });
      if (result.ok) session.user = result.data;
      if (alive.aborted) return;
      if (!result.ok) {
        showFailure(result);
        return;
      }
    }
    if (session.getUser().at('is_promoter').intOrZero() === 1)
      void route.push(createElement(SalerCenterPage));
    else Loading.toast(NOT_PROMOTER_TEXT);
  };

  const clickGoods = (item: Json) => openProduct(item.at('id').num() ?? 0);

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
