import { Badge } from 'antd-mobile';
import { CloseOutline, HeartFill, HeartOutline } from 'antd-mobile-icons';
import { AppBar } from '../../components/AppBar';
import { NetImage } from '../../components/NetImage';
import { TagContainer } from '../../components/TagContainer';
import { standardWebViewCallbacks, WebView } from '../../platform/WebView';
import { useHomeProductsDetialsPageState } from './HomeProductsDetialsPageState';
import './detail.css';

const CHOSEN_TAG = {
  decoration: { border: '1px solid #e93323', background: 'rgba(233, 51, 35, 0.098)', borderRadius: 4 },
  text: { color: '#e93323', fontSize: 13 },
};
const PLAIN_TAG = {
  decoration: { border: '1px solid #f2f2f2', background: '#f2f2f2', borderRadius: 4 },
  text: { color: '#282828', fontSize: 13 },
};

function HomeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path
        d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4.2v-6h-5.6v6H5A1.5 1.5 0 0 1 3.5 19z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CartIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path
        d="M2.5 3.5h2.6l2.3 11.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1l1.9-7.3H6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="9.5" cy="19.8" r="1.4" fill="currentColor" />
      <circle cx="17.5" cy="19.8" r="1.4" fill="currentColor" />
    </svg>
  );
}

type State = ReturnType<typeof useHomeProductsDetialsPageState>;

function SkuPanel({ state }: { state: State }) {
  const chosen = state.selectSku.at('unique').strOr('');
  return (
    <div className="sku-layer">
      <button type="button" className="sku-dim" aria-label="关闭规格" onClick={state.closePanel} />
      <section className="sku-panel" aria-label="选择规格">
        <div className="sku-head">
          <NetImage src={state.imageInUse} width={60} height={60} radius={4} />
          <div className="sku-head-info">
            <div className="sku-name">{state.storeInfo.at('store_name').strOr('')}</div>
            <div className="sku-price">
              <small>￥</small>
              {state.priceInUse}
            </div>
            <div className="sku-stock">库存{state.stockInUse}</div>
          </div>
          <button type="button" className="sku-close" aria-label="关闭" onClick={state.closePanel}>
            <CloseOutline />
          </button>
        </div>
        {state.skuList.length > 0 && (
          <>
            <div className="sku-attr">{state.attrName}</div>
            <div className="sku-tags">
              {state.skuList.map((sku, index) => {
                const look = sku.at('unique').strOr('') === chosen ? CHOSEN_TAG : PLAIN_TAG;
                return (
                  <TagContainer
                    // biome-ignore lint/suspicious/noArrayIndexKey: SKUs may repeat a unique
                    key={`${index}:${sku.at('unique').strOr('')}`}
                    text={sku.at('suk').strOr('')}
                    decoration={look.decoration}
                    textStyle={look.text}
                    onTap={() => state.chooseSku(sku)}
                  />
                );
              })}
            </div>
          </>
        )}
        <div className="sku-num">
          <span>数量</span>
          <div className="sku-stepper">
            <button type="button" aria-label="减少" onClick={state.clickMinus}>
              −
            </button>
            <b>{state.num}</b>
            <button type="button" aria-label="增加" onClick={state.clickPlus}>
              +
            </button>
          </div>
        </div>
      </section>
    </div>
  );
}

/** The product page: its HTML page, the SKU panel and the bottom bar. */
export function HomeProductsDetialsPage({ id }: { id: string }) {
  const state = useHomeProductsDetialsPageState(id);
  return (
    <div className="page detail-page">
      <AppBar title={state.title} light />
      <div className="detail-body">
        {state.html && (
          <WebView
            html={state.html}
            title="商品详情"
            style={{ background: '#f5f5f5' }}
            controller={state.controller}
            channels={{ ShopInfo: state.openPanel, ReplyInfo: state.clickReply }}
            {...standardWebViewCallbacks}
          />
        )}
        {state.showSku && <SkuPanel state={state} />}
      </div>
      <footer className="detail-footer">
        <button type="button" className="detail-tool" onClick={state.clickHome}>
          <HomeIcon />
          <span>首页</span>
        </button>
        <button
          type="button"
          className={`detail-tool ${state.collected ? 'is-collected' : ''}`}
          aria-pressed={state.collected}
          onClick={() => void state.collectCart()}
        >
          {state.collected ? <HeartFill fontSize={22} /> : <HeartOutline fontSize={22} />}
          <span>收藏</span>
        </button>
        <button type="button" className="detail-tool" onClick={state.clickCart}>
          <Badge
            content={state.count >= 1 ? state.count : undefined}
            style={{ '--right': '-6px', '--top': '2px', '--color': '#e93323' }}
          >
            <CartIcon />
          </Badge>
          <span>购物车</span>
        </button>
        <div className="detail-actions">
          {state.showAddButton && (
            <button type="button" className="detail-add" onClick={state.clickAddCart}>
              加入购物车
            </button>
          )}
          <button
            type="button"
            className={`detail-buy ${state.hasStock ? '' : 'is-sold-out'}`}
            onClick={state.clickBuyNow}
          >
            {state.hasStock ? '立即购买' : '已售罄'}
          </button>
        </div>
      </footer>
    </div>
  );
}
