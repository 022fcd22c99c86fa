import { useCallback, useRef, useState } from 'react';
import { useRoute } from '../../platform/navigator';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { openScoreGoods, openScoreSearch } from '../routes';

/** A sort toggle: 0 off, 1 ascending, 2 descending. */
export type SortState = 0 | 1 | 2;

export interface ScoreSort {
  priceSort: SortState;
  salesSort: SortState;
}

const ORDER_TEXT = ['', 'asc', 'desc'] as const;
const nextSort = (sort: SortState): SortState => ((sort + 1) % 3) as SortState;

/** The list's query: every key on every request, both sort keys also when off. */
export function scoreListQuery(page: string, limit: string, storeName: string, sort: ScoreSort) {
  return {
    page,
    limit,
    store_name: storeName,
    cid: '0',
    sid: '0',
    news: '0',
    priceOrder: ORDER_TEXT[sort.priceSort],
    salesOrder: ORDER_TEXT[sort.salesSort],
    timestamp: String(Date.now()),
  };
}

export interface HomePageState {
  list: PagedList;
  sort: ScoreSort;
  clickDefault(): void;
  clickPrice(): void;
  clickSales(): void;
  clickGoods(id: number): void;
  /** The search box's submit: the trimmed text opens the results; a blank one does nothing. */
  search(text: string): void;
}

/**
 * The points mall's goods, page by page, with its own sort state. `storeName` is "" for the mall
 * itself and the search text for the results.
 */
export function useHomePageState(storeName: string): HomePageState {
  const route = useRoute();
  const [sort, setSort] = useState<ScoreSort>({ priceSort: 0, salesSort: 0 });
  // The request reads the sort of the latest tap, before the redraw that shows it.
  const sortNow = useRef(sort);

  const list = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get('/store_integral/list', {
        params: scoreListQuery(page, limit, storeName, sortNow.current),
        withLoading: false,
        signal,
      }),
  });

  const { restart } = list;
  // A tap while a page loads starts over: the superseded answer changes nothing.
  const applySort = useCallback(
    (change: (sort: ScoreSort) => ScoreSort) => {
      sortNow.current = change(sortNow.current);
      setSort(sortNow.current);
      void restart();
    },
    [restart],
  );

  const clickGoods = useCallback((id: number) => openScoreGoods(route, id), [route]);

  return {
    list,
    sort,
    clickDefault: () => applySort(() => ({ priceSort: 0, salesSort: 0 })),
    clickPrice: () => applySort((s) => ({ ...s, priceSort: nextSort(s.priceSort) })),
    clickSales: () => applySort((s) => ({ ...s, salesSort: nextSort(s.salesSort) })),
    clickGoods,
    search: (text: string) => {
      const searchText = text.trim();
      if (searchText) void openScoreSearch(route, searchText);
    },
  };
}
