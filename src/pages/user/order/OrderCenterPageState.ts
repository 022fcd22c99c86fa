import { useMemo, useRef, useState } from 'react';
import { useConfirmDialog } from '../../../components/ConfirmDialog';
import { Json } from '../../../platform/json';
import { Loading } from '../../../platform/loading';
import { useRoute } from '../../../platform/navigator';
import { type PagedList, usePagedList } from '../../../platform/pagedList';
import { useScreenModel } from '../../../platform/screenModel';
import { ApiRequest } from '../../../utils/ApiRequest';
import { showFailure } from '../../../utils/failure';
import { UserManager } from '../../../utils/UserManager';
import { runLoad, useFirstLoad } from '../../../utils/useFirstLoad';
import { openOrderDetials, openOrderPay } from '../../routes';
import { ORDER_TABS } from './orderRules';

/** What a card does; one object for the screen's life, so that memoised cards stay as they are. */
export interface OrderCardActions {
  cancelOrder(orderId: string): void;
  deleteOrder(orderId: string): void;
  payOrder(orderId: string): void;
  checkOrderDetials(orderId: string): void;
}

export interface OrderCenterPageState {
  tabIndex: number;
  /** The answer of "/order/data". */
  orderData: Json;
  list: PagedList;
  actions: OrderCardActions;
  selectTab(index: number): void;
  confirmView: ReturnType<typeof useConfirmDialog>['view'];
}

/** An action's order number: an empty one is refused with a toast. */
function present(orderId: string): boolean {
  if (orderId !== '') return true;
  Loading.toast('缺少订单号');
  return false;
}

export function useOrderCenterPageState(initialTab: number): OrderCenterPageState {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [tabIndex, setTabIndex] = useState(initialTab);
  // Read by the list's request, which a tab tap restarts in the same task.
  const selected = useRef(initialTab);
  const [model, redraw] = useScreenModel(() => ({ orderData: Json.from({}) }));
  const { confirm, view: confirmView } = useConfirmDialog();

  const list = usePagedList({
    limit: 20,
    request: (page, limit, signal) =>
      api.get('/order/list', {
        params: { page, limit, type: ORDER_TABS[selected.current]?.type ?? 9 },
        withLoading: false,
        signal,
      }),
  });

  // The figures and the counts: both load when the screen opens and again after every change.
  const check = async () => {
    const result = await api.get('/order/data', { signal: route.signal });
    if (result.ok) {
      model.orderData = result.data;
      redraw();
    }
    return result;
  };
  // Stored only while the screen is open: its signal drops a late answer.
  const requestUserInfo = async () => {
    const result = await api.get('/user', { withLoading: false, signal: route.signal });
    if (result.ok) {
      UserManager.getInstance().user = result.data;
      redraw();
    }
    return result;
  };
  useFirstLoad(check);
  useFirstLoad(requestUserInfo);

  const latest = useRef({ check, requestUserInfo, list });
  latest.current = { check, requestUserInfo, list };

  const actions = useMemo<OrderCardActions>(() => {
    const reload = () => {
      const { check: figures, requestUserInfo: counts, list: orders } = latest.current;
      void runLoad(figures);
      void runLoad(counts);
      void orders.restart();
    };
    const confirmed = async (message: string, path: string, body: Record<string, string>) => {
      if ((await confirm('提示', message)) !== true) return;
      const result = await api.post(path, { params: body, signal: route.signal });
      if (result.ok) reload();
      else showFailure(result);
    };
    return {
      cancelOrder: (orderId) => {
        if (present(orderId)) void confirmed('确认取消该订单', '/order/cancel', { id: orderId });
      },
      deleteOrder: (orderId) => {
        if (present(orderId)) void confirmed('确定删除该订单', '/order/del', { uni: orderId });
      },
      payOrder: (orderId) => {
        if (present(orderId)) void openOrderPay(route, orderId);
      },
      checkOrderDetials: (orderId) => {
        if (!present(orderId)) return;
        // Delivered only while the centre is open: a closed centre reloads nothing.
        void openOrderDetials(route, { mode: '', uni: orderId }).then(reload);
      },
    };
  }, [api, confirm, route]);

  return {
    tabIndex,
    orderData: model.orderData,
    list,
    actions,
    confirmView,
    selectTab(index) {
      setTabIndex(index);
      selected.current = index;
      void list.restart();
    },
  };
}
