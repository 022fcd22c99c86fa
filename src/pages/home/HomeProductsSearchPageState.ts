import { useCallback, useRef, useState } from 'react';
import type { Json } from '../../platform/json';
import { useRoute } from '../../platform/navigator';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openProduct } from '../routes';

export interface HomeProductsSearchPageState {
  list: PagedList;
  /** The field's text, exactly as typed. */
  keyword: string;
  hotKeyList: Json[];
  changeKeyword(text: string): void;
  /** The search key or "搜索": the goods for the field's text from page 1. */
  search(): void;
  clickHotKey(entry: Json): void;
  cleanHotKeys(): void;
  clickGoods(id: number): void;
}

/** The product search: the member's history, and the goods matching the field's text page by page. */
export function useHomeProductsSearchPageState(): HomeProductsSearchPageState {
  const route = useRoute();
  const [keyword, setKeyword] = useState('');
  // What the next goods request sends: the field as it is when the request goes out.
  const sentKeyword = useRef('');
  const [hotKeyList, setHotKeyList] = useState<Json[]>([]);

  const list = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get('/products', {
        params: { page, limit, keyword: sentKeyword.current },
        withLoading: false,
        signal,
      }),
  });

  // The history is asked once, when the screen opens; a failure leaves it empty without a message.
  useFirstLoad(async () => {
    const result = await ApiRequest.getInstance().get('/v2/user/search_list', {
      params: { page: '1', limit: '20' },
      withLoading: true,
      signal: route.signal,
    });
    if (result.ok && result.data.isList) setHotKeyList(result.data.list());
    return result;
  }, 'silent');

  const changeKeyword = useCallback((text: string) => {
    sentKeyword.current = text;
    setKeyword(text);
  }, []);

  const { restart } = list;
  const search = useCallback(() => void restart(), [restart]);

  const clickHotKey = useCallback(
    (entry: Json) => {
      changeKeyword(entry.at('keyword').strOr(''));
      void restart();
    },
    [changeKeyword, restart],
  );

  // Cleared only once the backend has: another answer leaves the chips, without a message.
  const cleanHotKeys = useCallback(async () => {
    const result = await ApiRequest.getInstance().get('/v2/user/clean_search', {
      params: {},
      withLoading: true,
      signal: route.signal,
    });
    if (result.ok) setHotKeyList([]);
  }, [route]);

  const clickGoods = useCallback((id: number) => openProduct(route, id), [route]);

  return {
    list,
    keyword,
    hotKeyList,
    changeKeyword,
    search,
    clickHotKey,
    cleanHotKeys: () => void cleanHotKeys(),
    clickGoods,
  };
}
