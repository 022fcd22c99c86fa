import { useRef } from 'react';
import { useConfirmDialog } from '../../../components/ConfirmDialog';
import type { Json } from '../../../platform/json';
import { Loading } from '../../../platform/loading';
import { copyText } from '../../../platform/native';
import { useRoute } from '../../../platform/navigator';
import { ApiRequest } from '../../../utils/ApiRequest';
import { showFailure } from '../../../utils/failure';
import {
  openGoodsReturn,
  openGoodsReturnInfo,
  openGoodsReturnList,
  openOrderComment,
  openOrderPay,
  openOrderSure,
} from '../../routes';
import { type DetailAction, refundablePieces } from './orderRules';

/** The actions a confirmation guards: its dialog and the request that follows "确定". */
const CONFIRMED = {
  cancel: { title: '提示', message: '确认取消该订单', path: () => '/order/cancel', body: 'id' },
  take: {
    title: '确认收货',
    message: '为保障权益，请收到货确认无误后，再确认收货',
    path: () => '/order/take',
    body: 'uni',
  },
  cancelApply: {
    title: '取消申请',
    message: '您确认放弃此次申请吗',
    path: (orderId: string) => `/order/refund/cancel/${encodeURIComponent(orderId)}`,
    body: undefined,
  },
  delete: { title: '提示', message: '确定删除该订单', path: () => '/order/del', body: 'uni' },
} as const;

type Confirmed = keyof typeof CONFIRMED;

const isConfirmed = (action: DetailAction): action is Confirmed => action in CONFIRMED;

/** Toasts whether a copy reached the clipboard: a refused copy is not reported as done. */
export async function copyWithToast(text: string): Promise<void> {
  Loading.toast((await copyText(text)) ? '内容已复制' : '复制失败');
}

/**
 * What the order detail's buttons do. Confirmed actions close the detail on success, so that the screen
 * beneath reloads; of the screens opened from here only the return shipment form is awaited and followed
 * by a reload (the case moves on to its return logistics). The others leave the detail as it was: it does
 * not load again because a screen above it closed.
 */
export function useOrderDetialsActions(uni: string, order: () => Json, getOrderInfo: () => Promise<void>) {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const { confirm, view: confirmView } = useConfirmDialog();
  const buying = useRef(false);

  const orderId = () => order().at('order_id').strOr('');
  const idText = () => String(order().at('id').intOrZero());
  /** The order number of an action; an empty one is refused with a toast. */
  const requireOrderId = (): string | undefined => {
    const id = orderId();
    if (id === '') Loading.toast('缺少订单号');
    return id === '' ? undefined : id;
  };

  async function confirmed(action: Confirmed): Promise<void> {
    const id = requireOrderId();
    if (id === undefined) return;
    const { title, message, path, body } = CONFIRMED[action];
    if ((await confirm(title, message)) !== true) return;
    const result = await api.post(path(id), {
      params: body === undefined ? undefined : { [body]: id },
      signal: route.signal,
    });
    if (result.ok) route.close();
    else showFailure(result);
  }

  /** One request at a time: a second tap while it runs sends nothing. */
  async function buyAgain(): Promise<void> {
    if (buying.current) return;
    buying.current = true;
    try {
      const result = await api.post('/order/again', { params: { uni }, signal: route.signal });
      if (result.ok) void openOrderSure(route, { cartId: result.data.at('cateId').strOr(''), newFlag: '1' });
      else showFailure(result);
    } finally {
      buying.current = false;
    }
  }

  async function run(action: DetailAction): Promise<void> {
    if (isConfirmed(action)) return confirmed(action);
    switch (action) {
      case 'pay': {
        const id = requireOrderId();
        if (id !== undefined) void openOrderPay(route, id);
        return;
      }
      case 'again':
        return buyAgain();
      case 'batchRefund':
        void openGoodsReturnList(route, { uni, id: idText() });
        return;
      case 'returnInfo':
        await openGoodsReturnInfo(route, orderId());
        return getOrderInfo();
      default:
        // The logistics buttons show, but there is nothing behind them.
        return;
    }
  }

  return {
    confirmView,
    run: (action: DetailAction) => void run(action),
    orderComment: (line: Json) => {
      if (requireOrderId() === undefined) return;
      void openOrderComment(route, line.at('unique').strOr(''));
    },
    /** A line's "申请退款": the pieces of the line not yet in a refund. */
    clickOnereturn: (line: Json) => {
      const cartNums = new Map([[String(line.at('id').intOrZero()), refundablePieces(line)]]);
      void openGoodsReturn(route, { uni, id: idText(), cartNums });
    },
    copyOrderId: () => void copyWithToast(orderId()),
    copyReturnAddress: () => {
      const text = (key: string) => order().at(key).strOr('');
      void copyWithToast(text('refund_name') + text('refund_phone') + text('refund_address'));
    },
  };
}
