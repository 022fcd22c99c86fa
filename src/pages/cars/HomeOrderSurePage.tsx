/*
 * Draws the checkout screen: delivery address, goods lines, remark, totals and the submit bar,
 * with the address panel over them. It holds no state of its own; the values come from the hook's
 * `model` and `totalText`, and taps and typing go back to the hook's functions. Those change the
 * model and redraw, which renders these components again.
 */
import { RightOutline } from 'antd-mobile-icons';
import { AddressPanel, addressLine, namePhone } from '../../components/AddressPanel';
import { LabelValueRow } from '../../components/LabelValueRow';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import type { Json } from '../../platform/json';
import { keyedBy } from '../../platform/listKeys';
import { useHomeOrderSurePageState } from './HomeOrderSurePageState';
import './checkout.css';

/**
 * The whole card is one button, so a tap anywhere on it runs `onTap`, which loads the address list
 * before the panel opens. Whether an address is drawn depends on `addressId`, with 0 meaning none,
 * and not on what `address` contains.
 */
function DeliveryHeader({
  address,
  addressId,
  onTap,
}: {
  /**
   * Read field by field while drawing; an empty record is fine as long as `addressId` is 0.
   */
  address: Json;
  addressId: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="sure-card sure-delivery" onClick={onTap}>
      <div className="sure-delivery-top">
        <span className="sure-tag">商城配送</span>
        <span className="sure-delivery-hint">由平台为您提供配送服务</span>
        <span className="sure-switch">
          切换地址
          <RightOutline />
        </span>
      </div>
      <div className="sure-divider" />
      <div className="sure-address">
        {addressId !== 0 ? (
          <div className="sure-address-text">
            <div className="sure-address-name">{namePhone(address)}</div>
            <div className="sure-address-line">
              {address.at('is_default').intOrZero() === 1 && <span className="sure-default">[默认]</span>}
              {addressLine(address)}
            </div>
          </div>
        ) : (
          <div className="sure-address-text sure-address-empty">设置收货地址</div>
        )}
        <RightOutline className="sure-arrow" />
      </div>
    </button>
  );
}

/**
 * `totalNum` is the sum of the quantities, not the number of lines: two lines with quantities 2
 * and 1 show '共3件商品'. It is computed by the hook together with `lines`, so the two must be passed
 * from the same model.
 */
function GoodsCard({ lines, totalNum }: { lines: Json[]; totalNum: number }) {
  return (
    <section className="sure-card sure-goods">
      <div className="sure-goods-count">共{totalNum}件商品</div>
      {keyedBy(lines, 'id').map(([key, line]) => {
        // Product fields are nested and may be absent; each read has a fallback, so a sparse line
        // shows blanks or x0 instead of breaking the list.
        const info = line.at('productInfo');
        return (
          <div className="sure-line" key={key}>
            <NetImage src={info.at('image').strOr('')} width={60} height={60} radius={4} />
            <div className="sure-line-body">
              <div className="sure-line-top">
                <span className="sure-line-name">{info.at('store_name').strOr('')}</span>
                <span className="sure-line-num">x{line.at('cart_num').intOrZero()}</span>
              </div>
              <div className="sure-line-suk">{info.path('attrInfo', 'suk').strOr('')}</div>
              <div className="sure-line-price">￥{info.path('attrInfo', 'price').strOr('')}</div>
            </div>
          </div>
        );
      })}
    </section>
  );
}

/** Order confirmation: turns cart lines (or an immediate purchase) into an order. */
export function HomeOrderSurePage({ cartId, newFlag }: { cartId: string; newFlag: string }) {
  // `totalText` is '' while a price is being fetched or after it failed, so both places that show
  // the total then show '￥' alone. The submit button is not disabled meanwhile; a repeated tap is
  // stopped inside `confirmOrder`.
  const state = useHomeOrderSurePageState(cartId, newFlag);
  const { model } = state;
  return (
    <Page
      title="提交订单"
      bar={{ light: true }}
      className="checkout-page"
      footer={
        <footer className="sure-bar">
          <span className="sure-bar-total">
            合计:<span className="sure-bar-money">￥{state.totalText}</span>
          </span>
          <button type="button" className="sure-bar-submit" onClick={() => void state.confirmOrder()}>
            提交订单
          </button>
        </footer>
      }
    >
      <DeliveryHeader
        address={model.addressInfo}
        addressId={model.addressId}
        onTap={() => void state.getAddressList()}
      />
      <img className="sure-stripe" src="/assets/images/line.jpg" alt="" />
      <GoodsCard lines={model.cartInfo} totalNum={model.totalNum} />
      <section className="sure-card sure-remark">
        <LabelValueRow label="备注说明" value="" />
        <textarea
          className="sure-remark-input"
          rows={3}
          placeholder="请添加备注信息（150字以内）"
          value={model.remark}
          onChange={(event) => state.setRemark(event.target.value)}
        />
      </section>
      <section className="sure-card">
        <LabelValueRow label="商品总价" value={`￥${state.totalText}`} />
      </section>
      <AddressPanel
        visible={model.showAddressPanel}
        addresses={model.addressList}
        addressId={model.addressId}
        onClose={state.closeAddressPanel}
        onChoose={state.chooseAddress}
        onOther={() => void state.chooseOtherAddress()}
      />
    </Page>
  );
}
