/*
 * Draws the cash desk from the values and handlers of useHomeOrderPayPageState and keeps no state
 * itself. The confirm button starts the payment, the second button opens the result without
 * paying, and the home icon resets to the shell. The countdown follows systemClock unless the
 * caller passes another clock, as the tests do to move time by hand.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { HomeIconButton } from '../../components/HomeIconButton';
import { Page } from '../../components/Page';
import { useRefuseBack } from '../../platform/navigator';
import { useHomeOrderPayPageState } from './HomeOrderPayPageState';
import { type CountdownClock, systemClock } from './payCountdown';
import './checkout.css';

/** The cash desk: pays one order from the member's balance before its deadline. */
export function HomeOrderPayPage({ uni, clock = systemClock }: { uni: string; clock?: CountdownClock }) {
  // With the back key refused, the member leaves by paying, by putting the payment off or by the
  // home icon.
  useRefuseBack();
  // Amounts are empty text until the cashier answers and the time until the first tick, so no
  // separate loading view is needed.
  const state = useHomeOrderPayPageState(uni, clock);
  return (
    <Page
      title="收银台"
      className="checkout-page"
      bar={{ light: true, left: <HomeIconButton onClick={state.goHome} /> }}
      footer={
        <footer className="pay-foot">
          <button type="button" className="checkout-button" onClick={() => void state.getPayInfo()}>
            确认支付
          </button>
          <button type="button" className="pay-later" onClick={state.goPayResult}>
            暂不支付
          </button>
        </footer>
      }
    >
      <section className="pay-head">
        <div className="pay-amount">
          <span className="pay-amount-sign">￥</span>
          {state.payPrice}
        </div>
        <div className="pay-chip">
          支付剩余时间:<span className="pay-time">{state.timeText}</span>
        </div>
      </section>
      <section className="sure-card pay-methods">
        <div className="pay-methods-title">支付方式</div>
        <div className="pay-method">
          <img src="/assets/images/yuezhifu.png" alt="" width={30} height={30} />
          <div className="pay-method-text">
            <div className="pay-method-name">余额支付</div>
            <div className="pay-method-balance">
              可用余额<span className="pay-method-money">￥{state.nowMoney}</span>
            </div>
          </div>
          <CheckCircleFill className="pay-method-check" aria-label="已选择" />
        </div>
      </section>
    </Page>
  );
}
