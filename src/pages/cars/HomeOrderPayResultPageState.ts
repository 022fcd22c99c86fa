import { Json } from '../../platform/json';
import { useRoute } from '../../platform/navigator';
import { useScreenModel } from '../../platform/screenModel';
import { ApiRequest } from '../../utils/ApiRequest';
import type { ResultData } from '../../utils/ResultData';
import { openOrderDetials, resetToShell } from '../routes';
import { useOrderScreenStart } from './orderScreenStart';

interface ResultFace {
  title: string;
  picture: string;
  headline: string;
  /** The "失败原因" row is shown. */
  failureRow: boolean;
  /** The red first button, if any. */
  firstButton: string | undefined;
}

/** What the screen shows for the order's `paid` (0 when absent or not a number). */
function resultFace(paid: number): ResultFace {
  if (paid >= 1) {
    return {
      title: '支付成功',
      picture: '/assets/images/ok.png',
      headline: '订单支付成功',
      failureRow: false,
      firstButton: '查看订单',
    };
  }
  const failed = { title: '未支付', picture: '/assets/images/icon-fail.png', headline: '订单支付失败' };
  return paid === 0
    ? { ...failed, failureRow: true, firstButton: '重新支付' }
    : { ...failed, failureRow: false, firstButton: undefined };
}

export function useHomeOrderPayResultPageState(uni: string) {
  const route = useRoute();
  // Without an order number nothing is asked: the unpaid form shows at once.
  const [model, redraw] = useScreenModel(() => ({ orderInfo: Json.from({}), answered: uni === '' }));

  async function check(): Promise<ResultData> {
    const result = await ApiRequest.getInstance().get(`/order/detail/${encodeURIComponent(uni)}/order`, {
      signal: route.signal,
    });
    if (result.ok) model.orderInfo = result.data;
    model.answered = true;
    redraw();
    return result;
  }

  useOrderScreenStart(uni, check);

  function goOrderDetials(): void {
    void openOrderDetials(route, { mode: '', uni });
  }

  const order = model.orderInfo;
  const payType = order.path('_status', '_payType').strOr('');
  return {
    /** Nothing of the outcome is shown until the order's answer is in. */
    face: model.answered ? resultFace(order.at('paid').intOrZero()) : undefined,
    rows: [
      ['订单号', order.at('order_id').strOr('')],
      ['下单时间', order.at('_add_time').strOr('')],
      ['支付方式', payType !== '' ? payType : '暂未支付'],
      ['支付金额', order.at('pay_price').strOr('')],
    ] as [string, string][],
    goOrderDetials,
    goHome: resetToShell,
  };
}
