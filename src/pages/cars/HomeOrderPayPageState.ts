/*
 * Loads the cashier answer for one order, counts down to its deadline and pays from the balance.
 * The opening check fills a mutable model and then starts the timer; a change to the model shows
 * only after redraw is called. Payment reads the same model and goes ahead only once cashierReady
 * is set. The timer and the paying flag sit in refs, since they must outlast a redraw without
 * causing one.
 */
import { useEffect, useRef } from 'react';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { parseDecimal } from '../../platform/numbers';
import { useScreenModel } from '../../platform/screenModel';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import type { ResultData } from '../../utils/ResultData';
import { openOrderPayResult, resetToShell } from '../routes';
import { useOrderScreenStart } from './orderScreenStart';
import { type CountdownClock, countdownTick } from './payCountdown';

interface PayModel {
  payInfo: Json;
  timeText: string;
  /** A cashier answer with status 200 and a text `pay_price` arrived: only then may the order be paid. */
  cashierReady: boolean;
}

/** The balance shown is the only payment method: "yue" with type 0. */
const BALANCE_PAY = { paytype: 'yue', type: 0 } as const;

export function useHomeOrderPayPageState(uni: string, clock: CountdownClock) {
  const route = useRoute();
  const [model, redraw] = useScreenModel<PayModel>(() => ({
    payInfo: Json.from({}),
    timeText: '',
    cashierReady: false,
  }));
  // The function that stops the running interval, or undefined while none runs.
  const timer = useRef<(() => void) | undefined>(undefined);
  const paying = useRef(false);
  const api = ApiRequest.getInstance();

  function stopTimer(): void {
    timer.current?.();
    timer.current = undefined;
  }

  function startTime(): void {
    stopTimer();
    // Seconds to microseconds, to match nowMicros. A missing deadline becomes 0, so the first tick
    // shows the end and stops.
    const deadline = model.payInfo.at('invalid_time').intOrZero() * 1_000_000;
    timer.current = clock.every(1000, () => {
      const { text, stop } = countdownTick(deadline - clock.nowMicros());
      model.timeText = text;
      if (stop) stopTimer();
      redraw();
    });
  }

  async function check(): Promise<ResultData> {
    const result = await api.get(`/order/cashier/${encodeURIComponent(uni)}/order`, { signal: route.signal });
    if (!result.ok) return result;
    model.payInfo = result.data;
    model.cashierReady = result.data.at('pay_price').str() !== undefined;
    redraw();
    // Must follow the assignment of payInfo, from which startTime reads the deadline.
    startTime();
    return result;
  }

  useOrderScreenStart(uni, check);
  // The countdown ends with the screen.
  useEffect(() => () => timer.current?.(), []);

  function goPayResult(): void {
    void openOrderPayResult(route, uni);
  }

  async function getPayInfo(): Promise<void> {
    if (paying.current) return;
    if (!model.cashierReady) {
      Loading.errorToast('服务异常');
      return;
    }
    const balance = parseDecimal(model.payInfo.at('now_money').str() ?? '0');
    const price = parseDecimal(model.payInfo.at('pay_price').str() ?? '0');
    if (balance === undefined || price === undefined) {
      Loading.errorToast('服务异常');
      return;
    }
    // A balance equal to the price may pay: 10.00 against 10.00 passes, 9.99 does not.
    if (balance < price) {
      Loading.toast('余额不足');
      return;
    }
    // Set before the await, so a second tap during the request returns at the top.
    paying.current = true;
    const result = await api.post('/order/pay', { params: { uni, ...BALANCE_PAY }, signal: route.signal });
    // Cleared before the result is judged, so a refused payment can be tried again.
    paying.current = false;
    if (!result.ok) {
      showFailure(result);
      return;
    }
    Loading.toast('余额支付成功');
    goPayResult();
  }

  return {
    payPrice: model.payInfo.at('pay_price').strOr(''),
    nowMoney: model.payInfo.at('now_money').strOr(''),
    timeText: model.timeText,
    getPayInfo,
    goPayResult,
    goHome: resetToShell,
  };
}
