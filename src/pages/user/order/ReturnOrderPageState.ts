/*
 * Holds the state behind the refund list: the chosen tab, the paged request filtered by it, and
 * the opening of a case. Both selectTab and openCase end by restarting the list.
 */
import { useRef, useState } from 'react';
import type { Json } from '../../../platform/json';
import { useRoute } from '../../../platform/navigator';
import { usePagedList } from '../../../platform/pagedList';
import { ApiRequest } from '../../../utils/ApiRequest';
import { openOrderDetials } from '../../routes';

/** The tabs and the `refund_status` each sends. */
export const RETURN_TABS = [
  { label: '全部', refundStatus: 0 },
  { label: '申请中', refundStatus: 1 },
  { label: '已退款', refundStatus: 2 },
] as const;

export function useReturnOrderPageState() {
  const route = useRoute();
  const [tabIndex, setTabIndex] = useState(0);
  const refundStatus = useRef(0);
  const list = usePagedList({
    limit: 20,
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get('/order/refund/list', {
        params: { page, limit, refund_status: refundStatus.current },
        withLoading: false,
        signal,
      }),
    itemsOf: (result) => result.data.at('list').list(),
  });

  /** A tab tap, also on the tab already shown, restarts at page 1 of that tab. */
  function selectTab(index: number): void {
    setTabIndex(index);
    // The request reads this ref, so it must be set before the restart; the tabIndex state would
    // still hold the old tab until the next render.
    refundStatus.current = RETURN_TABS[index]?.refundStatus ?? 0;
    void list.restart();
  }

  async function openCase(record: Json): Promise<void> {
    // Mode '1' makes the detail load from the refund endpoint. The list restarts once this await
    // ends.
    await openOrderDetials(route, { mode: '1', uni: record.at('order_id').strOr('') });
    void list.restart();
  }

  return { tabIndex, list, selectTab, openCase };
}
