/*
 * Draws one order or after-sales case from the loaded record and leaves it to the order rules
 * which buttons, steps and money rows appear. The state hook supplies the model and its reload
 * function, the action hook receives both, and the footer, line and copy buttons call into that
 * hook. Until the first answer the record is empty, so fields are read with a fallback and the
 * page draws without a loading branch. A finished load replaces the record and draws the page
 * again.
 */
import { InformationCircleFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { LabelValueRow } from '../../../components/LabelValueRow';
import { NetImage } from '../../../components/NetImage';
import { Page } from '../../../components/Page';
import type { Json } from '../../../platform/json';
import { keyedBy } from '../../../platform/listKeys';
import { screenWidth } from '../../../platform/screen';
import { useOrderDetialsActions } from './OrderDetialsActions';
import { useOrderDetialsPageState } from './OrderDetialsPageState';
import { OrderGoodsCell } from './OrderGoodsCell';
import {
  type DetailAction,
  detailActions,
  lineActions,
  moneyRows,
  orderStepper,
  stepLook,
  typeOf,
} from './orderRules';
import './orderDetail.css';

/**
 * Typed as a full Record, so a new DetailAction does not compile until it has a label here.
 * detailActions picks which buttons appear and in what order; the order of these entries has no
 * effect. `fits` adds the is-fit class and is set for the two longest labels.
 */
const BAR_BUTTONS: Record<DetailAction, { label: string; filled: boolean; fits?: boolean }> = {
  cancel: { label: '取消订单', filled: false },
  pay: { label: '立即付款', filled: true },
  batchRefund: { label: '批量退款', filled: false },
  logistics: { label: '查看物流', filled: false },
  take: { label: '确认收货', filled: true },
  again: { label: '再次购买', filled: true },
  cancelApply: { label: '取消申请', filled: true },
  returnInfo: { label: '填写退货信息', filled: true, fits: true },
  returnLogistics: { label: '查看退货物流', filled: false, fits: true },
  delete: { label: '删除订单', filled: false },
};

const buttonClass = (filled: boolean, fits = false) =>
  `order-button${filled ? ' is-filled' : ''}${fits ? ' is-fit' : ''}`;

/**
 * The steps share the screen width less 100: five steps on a 400 wide screen get 60 each. Titles
 * serve as keys, so they must differ within one stepper. aria-current marks the active step, and
 * the test finds it by that attribute.
 */
function Stepper({ order }: { order: Json }) {
  const stepper = orderStepper(order.at('shipping_type').intOrZero(), typeOf(order));
  const last = stepper.titles.length - 1;
  // Colours the line between step `index` and the next one. That line is drawn in two halves, the
  // right half of one step and the left half of its neighbour, and both ask for the same index so
  // that they match. With active 2, the lines after steps 0, 1 and 2 are red and the one after
  // step 3 is not. The outer ends of the row get is-none instead.
  const connector = (index: number) => (index <= stepper.active ? 'is-red' : '');
  return (
    <ol className="detail-steps" aria-label="订单进度">
      {stepper.titles.map((title, index) => (
        <li
          key={title}
          className="detail-step"
          aria-current={index === stepper.active ? 'step' : undefined}
          style={{ width: (screenWidth() - 100) / stepper.titles.length }}
        >
          <span className="detail-step-track">
            <span className={`detail-step-line ${index > 0 ? connector(index - 1) : 'is-none'}`} />
            <span className={`detail-step-mark is-${stepLook(stepper, index)}`} />
            <span className={`detail-step-line ${index < last ? connector(index) : 'is-none'}`} />
          </span>
          <span className="detail-step-title">{title}</span>
        </li>
      ))}
    </ol>
  );
}

function Block({ className, children }: { className?: string; children: ReactNode }) {
  return <section className={`detail-block ${className ?? ''}`}>{children}</section>;
}

/** The after-sales pictures: four squares to a row, leaving out entries that are not addresses. */
function ApplicationPictures({ pictures }: { pictures: string[] }) {
  // A quarter of the width left after 60 for margins and gaps: on a 390 wide screen a side is
  // 82.5.
  const side = (screenWidth() - 60) / 4;
  // The same address twice is two pictures: repeats get a running suffix.
  const seen = new Map<string, number>();
  return (
    <div className="detail-pictures">
      {pictures.map((src) => {
        // For the addresses a, b, a the keys are a, b and a#1. The map starts empty on each
        // render, so an unchanged list keeps its keys.
        const repeat = seen.get(src) ?? 0;
        seen.set(src, repeat + 1);
        return (
          <NetImage
            key={repeat === 0 ? src : `${src}#${repeat}`}
            src={src}
            width={side}
            height={side}
            radius={5}
            plain
          />
        );
      })}
    </div>
  );
}

/** One order, or one after-sales case of an order, with what its state allows. */
export function OrderDetialsPage({ mode, uni }: { mode: string; uni: string }) {
  // `mode` is what the opener asked for; model.detailMode is what the last answer left of it. They
  // differ when the screen was opened with "1" but the order has no refund under way: detailMode
  // is then "" while `mode` is still "1".
  const { model, getOrderInfo } = useOrderDetialsPageState(mode, uni);
  // The order goes in as a getter, because a load puts a new record into the model. An action
  // therefore reads the record current at the tap, not the one from the render that created it.
  const actions = useOrderDetialsActions(uni, () => model.orderInfo, getOrderInfo);
  const order = model.orderInfo;
  // Follows the record's refund status, not the mode. An order with refund_status 1 opened with
  // mode "" gets the after-sales header and no stepper, yet no application reasons, since those
  // need detailMode "1".
  const refundView = model.refundView;
  const text = (key: string) => order.at(key).strOr('');
  // A missing number reads as 0, so before the load checks such as shipping_type === 1 are false
  // and the order shows as unpaid.
  const int = (key: string) => order.at(key).intOrZero();
  // Type 3 brings up the refusal and its reason, though only in the after-sales view. Types 4 and
  // 5 bring up the return address in either view, or a request to contact the administrator while
  // refund_name is empty.
  const refundType = int('refund_type');
  const lines = order.at('cartInfo').list();
  // An entry that is not a string becomes an empty list, which flatMap drops: "/a.png", 5,
  // "/b.png" leaves two pictures.
  const pictures = order
    .at('refund_img')
    .list()
    .flatMap((p) => p.str() ?? []);
  // Picks one of three delivery blocks: express, send or fictitious. For another value, the empty
  // one before shipping included, none is drawn.
  const delivery = text('delivery_type');

  // The buyer's note depends on `mode` and the application block on model.detailMode, so the two
  // conditions are not interchangeable. The recipient rows of the after-sales view look at the
  // first line's product and are left out when its virtual_type is 3; with no lines they stay.
  // confirmView has to remain in the tree, as it is the dialog the guarded footer actions wait on.
  return (
    <Page
      title="订单详情"
      bar={{ light: true }}
      className="order-detail-page"
      footer={
        <footer className="detail-bar">
          {detailActions(order).map((action) => (
            <button
              type="button"
              key={action}
              className={buttonClass(BAR_BUTTONS[action].filled, BAR_BUTTONS[action].fits)}
              onClick={() => actions.run(action)}
            >
              {BAR_BUTTONS[action].label}
            </button>
          ))}
        </footer>
      }
    >
      <header className={refundView ? 'detail-head is-refund' : 'detail-head'}>
        <div className="detail-head-texts">
          <div className="detail-head-msg">{order.path('_status', '_msg').strOr('')}</div>
          <div className="detail-head-time">{`${text('add_time_y')} ${text('add_time_h')}`}</div>
        </div>
        {!refundView && (
          <NetImage
            src={text('status_pic')}
            width={60}
            height={60}
            fit="contain"
            eager
            className="detail-head-pic"
          />
        )}
      </header>

      {(refundType === 4 || refundType === 5) && (
        <Block className="detail-address">
          {text('refund_name') !== '' ? (
            <>
              <div className="detail-address-top">
                <span className="detail-strong">{`${text('refund_name')}  ${text('refund_phone')}`}</span>
                <button type="button" className="detail-copy" onClick={actions.copyReturnAddress}>
                  复制
                </button>
              </div>
              <div className="detail-grey">{text('refund_address')}</div>
              <div className="detail-red">请按以上退货信息将商品退回</div>
            </>
          ) : (
            <div className="detail-red">请联系管理员获取退货地址</div>
          )}
          <img className="detail-line-picture" src="/assets/images/line.jpg" alt="" />
        </Block>
      )}

      {!refundView && (
        <Block>
          <Stepper order={order} />
        </Block>
      )}

      {!refundView && int('virtual_type') === 0 && int('shipping_type') === 1 && (
        <Block className="detail-address">
          <div className="detail-strong">{`${text('real_name')}  ${text('user_phone')}`}</div>
          <div className="detail-grey">{text('user_address')}</div>
          <img className="detail-line-picture" src="/assets/images/line.jpg" alt="" />
        </Block>
      )}

      {refundView && refundType === 3 && (
        <Block className="detail-refusal">
          <div className="detail-refusal-title">
            <InformationCircleFill /> 拒绝退款
          </div>
          <div className="detail-grey">拒绝原因:{text('refuse_reason')}</div>
        </Block>
      )}

      <Block className="detail-goods">
        <div className="detail-count">{`共${int('total_num')}件商品`}</div>
        {keyedBy(lines, 'id').map(([key, line]) => {
          // Decided per line but with the whole order at hand, so one line may offer a review
          // while its neighbour does not.
          const { comment, refund } = lineActions(order, line);
          // The button row is left out when the line allows neither action, so no empty container
          // is drawn. Both handlers receive the line itself: a review needs its `unique`, a refund
          // its id and piece counts.
          return (
            <OrderGoodsCell key={key} line={line} detail eager>
              {(comment || refund) && (
                <div className="detail-line-buttons">
                  {comment && (
                    <button type="button" className="order-button" onClick={() => actions.orderComment(line)}>
                      评价
                    </button>
                  )}
                  {refund && (
                    <button
                      type="button"
                      className="order-button"
                      onClick={() => actions.clickOnereturn(line)}
                    >
                      申请退款
                    </button>
                  )}
                </div>
              )}
            </OrderGoodsCell>
          );
        })}
      </Block>

      {model.detailMode === '1' && (
        <Block>
          <LabelValueRow label="申请理由" value={text('refund_reason')} />
          <LabelValueRow label="用户备注" value={text('refund_explain')} />
          {pictures.length > 0 && (
            <>
              <LabelValueRow label="申请图片" value="" />
              <ApplicationPictures pictures={pictures} />
            </>
          )}
        </Block>
      )}

      <Block>
        <div className="detail-order-number">
          <span className="detail-order-label">订单编号:</span>
          <span className="detail-order-id">{text('order_id')}</span>
          <button type="button" className="detail-copy" onClick={actions.copyOrderId}>
            复制
          </button>
        </div>
        <LabelValueRow label="下单时间" value={`${text('add_time_y')} ${text('add_time_h')}`} />
        <LabelValueRow label="支付状态" value={int('paid') < 1 ? '未支付' : '已支付'} />
        <LabelValueRow label="支付方式" value={order.path('_status', '_payType').strOr('')} />
        {text('mark') !== '' && mode !== '1' && (
          <LabelValueRow label={int('pid') > 0 ? '买家备注' : '买家留言'} value={text('mark')} />
        )}
        {text('remark') !== '' && <LabelValueRow label="商家备注" value={text('remark')} />}
      </Block>

      {refundView && lines[0]?.path('productInfo', 'virtual_type').intOrZero() !== 3 && (
        <Block>
          <LabelValueRow label="收货人" value={text('real_name')} />
          <LabelValueRow label="联系电话" value={text('user_phone')} />
          {int('shipping_type') === 1 && <LabelValueRow label="收货地址" value={text('user_address')} />}
        </Block>
      )}

      {delivery === 'express' && (
        <Block>
          <LabelValueRow label="配送方式" value="发货" />
          <LabelValueRow label="快递公司" value={text('delivery_name')} />
          <LabelValueRow label="快递单号" value={text('delivery_id')} />
        </Block>
      )}
      {delivery === 'send' && (
        <Block>
          <LabelValueRow label="配送方式" value="送货" />
          <LabelValueRow label="配送人姓名" value={text('delivery_name')} />
          <LabelValueRow label="送货人电话" value={text('delivery_id')} />
        </Block>
      )}
      {delivery === 'fictitious' && (
        <Block>
          <LabelValueRow label="虚拟发货" value="已发货，请注意查收" />
          {text('fictitious_content') !== '' && (
            <LabelValueRow label="虚拟备注" value={text('fictitious_content')} />
          )}
        </Block>
      )}

      <Block className="detail-money">
        {moneyRows(order).map(([label, value]) => (
          <LabelValueRow key={label} label={label} value={value} />
        ))}
        <div className="detail-money-divider" />
        <div className="detail-paid">
          实付款:<span className="detail-paid-amount">{`￥${order.at('pay_price').strOr('0')}`}</span>
        </div>
      </Block>
      {actions.confirmView}
    </Page>
  );
}
