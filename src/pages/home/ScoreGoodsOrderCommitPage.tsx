/*
 * Lays out the points checkout: address band, goods, points rows, remark and the footer with the
 * total and the submit button. The hook owns the data, the requests and the checks; this component
 * turns its Json into text and passes taps back. Tapping the address band loads the address list,
 * and the AddressPanel opens when the hook sets showAddressPanel. Submitting goes through
 * confirmOrder, which decides whether anything is sent, so the button is never disabled here.
 */
import { RightOutline } from 'antd-mobile-icons';
import { AddressPanel, addressLine, namePhone } from '../../components/AddressPanel';
import { LabelValueRow } from '../../components/LabelValueRow';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import { useScoreGoodsOrderCommitPageState } from './ScoreGoodsOrderCommitPageState';
import './scoreCheckout.css';

/** "积分订单": the points checkout of the chosen SKU. */
export function ScoreGoodsOrderCommitPage({ unique }: { unique: string }) {
  // The hook's async handlers are called with `void` because the page does not wait for them: they
  // report through state, toasts or navigation.
  const state = useScoreGoodsOrderCommitPageState(unique);
  // The band is switched by addressId, not by the address record: 0 means none is set and shows
  // "设置收货地址", whatever the record holds.
  const { address, confirmInfo } = state;
  // Until a confirmation arrives, confirmInfo is the empty Json, and the reads below fall back to
  // empty text, or to 0 for the price, so the page can draw without a loading branch.
  const info = confirmInfo.at('productInfo');
  // The total is read as text while the good's price is read as a number, matching a confirmation
  // such as total_price "100" with price 100.
  const totalText = confirmInfo.at('total_price').strOr('');
  return (
    <Page
      title="积分订单"
      bar={{ light: true }}
      className="score-checkout"
      footer={
        <footer className="score-bar">
          <span className="score-bar-total">
            合计:<span className="score-bar-points">{totalText}积分</span>
          </span>
          <button type="button" className="score-bar-submit" onClick={() => void state.confirmOrder()}>
            立即兑换
          </button>
        </footer>
      }
    >
      <div className="score-address-band">
        <button
          type="button"
          className="score-sheet score-address"
          onClick={() => void state.getAddressList()}
        >
          {state.addressId !== 0 ? (
            <span className="score-address-text">
              <span className="score-address-name">{namePhone(address)}</span>
              <span className="score-address-line">
                {address.at('is_default').intOrZero() === 1 && <span className="score-default">[默认]</span>}
                {addressLine(address)}
              </span>
            </span>
          ) : (
            <span className="score-address-text score-address-empty">设置收货地址</span>
          )}
          <RightOutline className="score-arrow" />
        </button>
      </div>
      <img className="score-stripe" src="/assets/images/line.jpg" alt="" />
      <section className="score-sheet score-goods">
        <div className="score-goods-count">共1件商品</div>
        <div className="score-goods-line">
          <NetImage src={info.at('image').strOr('')} width={60} height={60} radius={4} eager />
          <div className="score-goods-body">
            <div className="score-goods-top">
              <span className="score-goods-name">{info.at('store_name').strOr('')}</span>
              <span className="score-goods-num">x1</span>
            </div>
            <div className="score-goods-suk">{info.at('suk').strOr('')}</div>
            <div className="score-goods-price">{info.at('price').intOrZero()}积分</div>
          </div>
        </div>
      </section>
      <section className="score-sheet score-rows">
        <LabelValueRow label="可用积分" value={confirmInfo.at('integral').strOr('')} />
        <LabelValueRow label="快递费用" value="免运费" />
        <LabelValueRow label="备注信息" value="" />
        <textarea
          className="score-remark"
          rows={3}
          enterKeyHint="next"
          aria-label="备注信息"
          placeholder="请添加备注信息（150字以内）"
          value={state.remark}
          onChange={(event) => state.setRemark(event.target.value)}
        />
      </section>
      <AddressPanel
        visible={state.showAddressPanel}
        addresses={state.addressList}
        addressId={state.addressId}
        onClose={state.closeAddressPanel}
        onChoose={state.chooseAddress}
        onOther={() => void state.chooseOtherAddress()}
      />
    </Page>
  );
}
