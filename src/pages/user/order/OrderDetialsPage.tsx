import { LabelValueRow } from '../../../components/LabelValueRow';
import { Page } from '../../../components/Page';
import { useOrderDetialsPageState } from './OrderDetialsPageState';
import { OrderGoodsLines, PlainCard, PlainEmpty } from './PlainOrderParts';
import './orderPlain.css';

/** The order detail; `mode` "1" opens an after-sales case. */
export function OrderDetialsPage({ mode, uni }: { mode: string; uni: string }) {
  const { model } = useOrderDetialsPageState(mode, uni);
  const order = model.orderInfo;
  const loaded = order.length > 0;
  const text = (key: string) => order.at(key).strOr('');
  return (
    <Page title="订单详情" className="plain-page">
      {!loaded ? (
        <PlainEmpty text={uni === '' ? '缺少订单号' : '加载中...'} />
      ) : (
        <>
          <div className="plain-status">
            <div className="plain-status-title">
              {model.refundView ? '售后处理中' : order.path('_status', '_title').strOr('')}
            </div>
            <div className="plain-status-msg">{order.path('_status', '_msg').strOr('')}</div>
          </div>
          <PlainCard title="收货信息">
            <LabelValueRow label="收货人" value={`${text('real_name')}  ${text('user_phone')}`} />
            <LabelValueRow label="收货地址" value={text('user_address')} />
          </PlainCard>
          <PlainCard title={`共${order.at('total_num').intOrZero()}件商品`}>
            <OrderGoodsLines order={order} />
          </PlainCard>
          <PlainCard title="订单信息">
            <LabelValueRow label="订单编号" value={text('order_id')} />
            <LabelValueRow label="下单时间" value={`${text('add_time_y')} ${text('add_time_h')}`.trim()} />
            <LabelValueRow
              label="支付状态"
              value={order.at('paid').intOrZero() === 1 ? '已支付' : '未支付'}
            />
            <LabelValueRow label="支付方式" value={order.path('_status', '_payType').strOr('')} />
            <LabelValueRow label="商品总价" value={`￥${text('total_price')}`} />
            <LabelValueRow label="运费" value={`￥${text('pay_postage')}`} />
            <LabelValueRow label="实付款" value={`￥${text('pay_price')}`} />
          </PlainCard>
        </>
      )}
    </Page>
  );
}
