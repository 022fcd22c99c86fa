import { useCallback, useRef, useState } from 'react';
import { Json } from '../../platform/json';
import { useRoute } from '../../platform/navigator';
import { parseDecimal } from '../../platform/numbers';
import { type PagedList, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { useFirstLoad } from '../../utils/useFirstLoad';

/** The filter chips in order; a chip's index is the `type` its list asks for. */
export const REPLY_KINDS = [
  { label: '全部', count: 'sum_count' },
  { label: '好评', count: 'good_count' },
  { label: '中评', count: 'in_count' },
  { label: '差评', count: 'poor_count' },
] as const;

/**
 * A rating as the star display shows it: text holding a decimal number; any other text, and a value of
 * another JSON type, count as 0.
 */
export function starValue(rating: Json): number {
  return parseDecimal(rating.strOr('0')) ?? 0;
}

export interface HomeProductsReplyPageState {
  list: PagedList;
  replyConfig: Json;
  selectType: number;
  /**
   * Whether a list answer has brought a review: from then on the summary and the chips stay, so a kind
   * without reviews can be left again.
   */
  showSummary: boolean;
  clickType(type: number): void;
}

/** "商品评分": the product's rating summary, asked once, over its reviews of the chosen kind. */
export function useHomeProductsReplyPageState(productId: string): HomeProductsReplyPageState {
  const route = useRoute();
  const segment = encodeURIComponent(productId);
  const [replyConfig, setReplyConfig] = useState<Json>(Json.empty);
  const [selectType, setSelectType] = useState(0);
  // The kind the next list request asks for.
  const sentType = useRef(0);
  const [showSummary, setShowSummary] = useState(false);

  const list = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get(`/reply/list/${segment}`, {
        params: { page, limit, type: sentType.current },
        withLoading: false,
        signal,
      }),
    onPage: (items) => {
      if (items.length > 0) setShowSummary(true);
    },
  });

  // The summary is asked once; neither a refresh nor a chip asks it again.
  useFirstLoad(async () => {
    const result = await ApiRequest.getInstance().get(`/reply/config/${segment}`, {
      withLoading: true,
      signal: route.signal,
    });
    if (result.ok) setReplyConfig(result.data);
    return result;
  });

  // The selected chip reloads too.
  const { restart } = list;
  const clickType = useCallback(
    (type: number) => {
      sentType.current = type;
      setSelectType(type);
      void restart();
    },
    [restart],
  );

  return { list, replyConfig, selectType, showSummary, clickType };
}
