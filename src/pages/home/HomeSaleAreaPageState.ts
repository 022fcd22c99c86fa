import { useCallback, useMemo, useState } from 'react';
import type { Json } from '../../platform/json';
import { useRoute } from '../../platform/navigator';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import type { ResultData } from '../../utils/ResultData';
import { openProduct } from '../routes';

export interface HomeSaleAreaPageState {
  list: PagedList;
  /** Picture addresses of the area's banners, from the first page's answer. */
  bannerList: string[];
  clickGoods(id: number): void;
}

const listOf = (value: Json) => (value.isList ? value.list() : []);

/** "精品推荐": the back office's banners for the area over its recommended goods, page by page. */
export function useHomeSaleAreaPageState(): HomeSaleAreaPageState {
  const route = useRoute();
  const [bannerList, setBannerList] = useState<string[]>([]);

  const pagedList = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get('/groom/list/1', {
        params: { page, limit },
        withLoading: false,
        signal,
      }),
    // A `list` that is not a list is an empty page, not a failed one.
    itemsOf: (result: ResultData) => listOf(result.data.at('list')),
    // Only the first page brings the banners; later pages leave the carousel as it is.
    onPage: (_items, page, result) => {
      if (page === 1) setBannerList(listOf(result.data.at('banner')).map((b) => b.at('img').strOr('')));
    },
  });

  // A pull-down takes the carousel away with the goods, and the first page's answer rebuilds it.
  const { refresh } = pagedList;
  const list = useMemo(
    () => ({
      ...pagedList,
      refresh: () => {
        setBannerList([]);
        return refresh();
      },
    }),
    [pagedList, refresh],
  );

  const clickGoods = useCallback((id: number) => openProduct(route, id), [route]);
  return { list, bannerList, clickGoods };
}
